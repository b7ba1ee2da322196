// Backups and the device files. Built with the backups service.

/** Restores the data from the device files of the app folder (phones); nothing on the web. */
export function checkAllData(): void {}
