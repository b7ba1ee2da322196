// Backups and the device files. Nothing is backed up in this version; the settings screen keeps
// its backup block hidden.

/** Restores the data from the device files of the app folder (phones); nothing on the web. */
export function checkAllData(): void {}

/** Saves a backup file of all car data. */
export function backup_get(): void {}

/** Restores the chosen backup files. */
export function backup_set(_files: FileList | null): void {}

/** The backup block of the settings screen has its service. */
export const backupsAvailable = false;
