// Backups and the device files' restore, as the settings and welcome screens and device ready
// call them. The work loads when first used, so the first screen does not wait for it.
const work = () => import('./backupsRun');

/** Restores the data from the device files of the app folder (phones); nothing on the web. */
export function checkAllData(): void {
  void work().then((m) => m.restoreFromDevice());
}

/** Saves a backup file of all car data. */
export function backup_get(): void {
  void work().then((m) => m.makeBackup());
}

/** Restores the first of the chosen files. */
export function backup_set(files: FileList | null): void {
  const file = files?.[0];
  if (file) void work().then((m) => m.restoreFile(file));
}

/** The backup block of the settings screen has its service. */
export const backupsAvailable = true;
