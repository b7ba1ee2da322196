// Device files on phones. Built with the backups service; until then nothing is copied.

/** Rewrites the device files from the stored texts and makes the day's autosave copy. */
export function saveFiles(): void {}
