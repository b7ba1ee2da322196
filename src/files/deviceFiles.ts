// Device files on phones: the copy of the stored data in the app folder after every save, the
// day's autosave and the listing of the folders at device ready. The work loads with the first
// of them, so the first screen does not wait for it.

export { listBackupLocal, listPicturesLocal } from './deviceFilesLists';

const work = () => import('./deviceFilesRun');

/** Rewrites the device files from the stored texts and makes the day's autosave copy. */
export function saveFiles(): void {
  void work().then((m) => m.saveFiles());
}

/** Lists the device folders and prunes the autosaves. */
export function listFilesLocal(): void {
  void work().then((m) => m.listFilesLocal());
}
