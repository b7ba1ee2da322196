// Device files on phones. Nothing is copied to them in this version.

/** Rewrites the device files from the stored texts and makes the day's autosave copy. */
export function saveFiles(): void {}

/** Lists the device folders. */
export function listFilesLocal(): void {}
