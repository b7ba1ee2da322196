// The device files' work: the two data files rewritten after every save, the day's autosave
// 3000 ms later, and the listing and pruning of the app folder. Writes go through the file
// writer; reading, listing and removing through the device folder below. A write the device
// refuses is told once per run: the data itself stays saved in the app's store.
import { KEY, stores } from '../data/storage';
import { tell } from '../ui/notice';
import {
  APP_FOLDER,
  BACKUP_FOLDER,
  CARS_FILE,
  PICTURES_FOLDER,
  SETTINGS_FILE,
  autosaveName,
  autosaveToPrune,
  byDay,
} from './backupsCheck';
import { listBackupLocal, listPicturesLocal } from './deviceFilesLists';
import { fileWriter } from './fileWriter';

/** What the app reads of the device's documents folder, besides writing through the writer. */
export interface DeviceFolder {
  /** The app may read and write the documents folder. */
  granted(): Promise<boolean>;
  /** Asks the user; resolves with the answer. */
  requestPermission(): Promise<boolean>;
  /** The names in a folder; null when it is missing or cannot be read. */
  list(folder: string): Promise<string[] | null>;
  /** A file's text; null when it is missing or cannot be read. */
  read(path: string): Promise<string | null>;
  remove(path: string): Promise<void>;
}

const plugin = () => import('@capacitor/filesystem');

/** Phones: the filesystem plugin over the documents folder, where the file writer writes. */
const pluginFolder: DeviceFolder = {
  granted: async () => {
    const { Filesystem } = await plugin();
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  },
  requestPermission: async () => {
    const { Filesystem } = await plugin();
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  },
  list: async (folder) => {
    const { Filesystem, Directory } = await plugin();
    try {
      const { files } = await Filesystem.readdir({ path: folder, directory: Directory.Documents });
      return files.map((f) => f.name);
    } catch {
      return null;
    }
  },
  read: async (path) => {
    const { Filesystem, Directory, Encoding } = await plugin();
    try {
      const { data } = await Filesystem.readFile({
        path,
        directory: Directory.Documents,
        encoding: Encoding.UTF8,
      });
      return typeof data === 'string' ? data : null;
    } catch {
      return null;
    }
  },
  remove: async (path) => {
    const { Filesystem, Directory } = await plugin();
    await Filesystem.deleteFile({ path, directory: Directory.Documents });
  },
};

const chosen: { folder: DeviceFolder | undefined } = { folder: undefined };

export const deviceFolder = (): DeviceFolder => chosen.folder ?? pluginFolder;

/** Puts another device folder in place (tests). */
export function useDeviceFolder(folder: DeviceFolder | undefined): void {
  chosen.folder = folder;
}

const TEXT = 'text/plain';
const AUTOSAVE_DELAY = 3000;
const PRUNE_DELAY = 1000;

let told = false;

/** A refused write of the device files: the user learns once per run that the folder is behind. */
function refused(what: string, e: unknown): void {
  console.warn(`The device did not take ${what}:`, e);
  if (told) return;
  told = true;
  tell('device_files_failed');
}

/** Writes in flight, and whether a save came meanwhile: the files are then written once more,
 * from the store as the last save left it, so that two writes of one file never overlap. */
let writing: Promise<void> | undefined;
let again = false;
let autosave: ReturnType<typeof setTimeout> | undefined;

async function writeDataFiles(): Promise<void> {
  const writer = fileWriter();
  for (const [name, key] of [
    [CARS_FILE, KEY.CarsData],
    [SETTINGS_FILE, KEY.Settings],
  ] as const) {
    const text = stores.local.get(key);
    if (text === null) continue;
    try {
      await writer.write(APP_FOLDER, name, text, TEXT);
    } catch (e) {
      refused(name, e);
    }
  }
}

async function writeAutosave(): Promise<void> {
  const text = stores.local.get(KEY.CarsData);
  if (text === null) return;
  const name = autosaveName(Date.now());
  try {
    await fileWriter().write(BACKUP_FOLDER, name, text, TEXT);
  } catch (e) {
    refused(name, e);
  }
}

/** The device files after a save; resolves once they are written. Saves within the autosave's
 * wait share its one copy, made from the store as the last of them left it. */
export function saveFiles(): Promise<void> {
  autosave ??= setTimeout(() => {
    autosave = undefined;
    void writeAutosave();
  }, AUTOSAVE_DELAY);
  if (writing) {
    again = true;
    return writing;
  }
  writing = writeDataFiles().finally(() => {
    writing = undefined;
    if (again) {
      again = false;
      void saveFiles();
    }
  });
  return writing;
}

/** Lists "Pictures" and "Backup" of the app folder; 1000 ms later the oldest autosave goes while
 * more than the kept number are there, one per start. Resolves once the pruning is done. */
export async function listFilesLocal(): Promise<void> {
  const folder = deviceFolder();
  if ((await folder.list(APP_FOLDER)) === null) return;
  const pictures = (await folder.list(PICTURES_FOLDER)) ?? [];
  const backups = byDay((await folder.list(BACKUP_FOLDER)) ?? []);
  listPicturesLocal.splice(0, Infinity, ...pictures.map((name) => ({ name })));
  listBackupLocal.splice(0, Infinity, ...backups.map((name) => ({ name })));
  await new Promise((r) => setTimeout(r, PRUNE_DELAY));
  const oldest = autosaveToPrune(listBackupLocal.map((e) => e.name));
  if (oldest === undefined) return;
  try {
    await folder.remove(`${BACKUP_FOLDER}/${oldest}`);
  } catch (e) {
    console.warn(`The device did not remove ${oldest}:`, e);
    return;
  }
  const at = listBackupLocal.findIndex((e) => e.name === oldest);
  if (at >= 0) listBackupLocal.splice(at, 1);
}

/** For tests. */
export function resetDeviceFiles(): void {
  if (autosave) clearTimeout(autosave);
  autosave = undefined;
  writing = undefined;
  again = false;
  told = false;
  listPicturesLocal.length = 0;
  listBackupLocal.length = 0;
}
