// The app's folder tree in the user's cloud drive: "Torvo" with the copy of the car data
// "CarsData.json", "Pictures" with the record photos and "Backup" with the phone's autosaves.
// Every connection finds the tree or creates what is missing, rewrites the data file and, on
// the phone, uploads the device files the drive lacks.
//
// Invariants: the data file is never overwritten with an empty data set (a device that has not
// received its data yet would wipe the drive's copy); an upload is done only once the drive
// answered with the file, and a failed one is tried again and then reported, never passed over.
// One connection runs at a time, so two of them cannot each create a "Torvo".
import { base64OfBytes } from './base64';
import type { NetworkKind } from '../phone/network';
import {
  FOLDER_TYPE,
  base64OfText,
  quoted,
  retried,
  type DriveApi,
  type DriveFile,
} from './driveApi';

const DATA_FILE = 'CarsData.json';
/** How many autosaves the drive's "Backup" keeps. */
const BACKUPS_KEPT = 30;

export type SubFolder = 'Pictures' | 'Backup';

/** The device's own app folder, as the drive uploads read it. */
export interface DeviceFolders {
  /** The names of the files in the app folder's subfolder; none when it is missing. */
  list(folder: SubFolder): Promise<string[]>;
  /** A file of the subfolder, as base64 with its content type. */
  read(folder: SubFolder, name: string): Promise<{ base64: string; type: string }>;
}

export interface DriveDeps {
  /** The car data sets, whose JSON text the data file holds. */
  data(): unknown[];
  /** Records the folder's id in the settings and stores them (no cloud write). */
  recordFolder(id: string): void;
  /** The persistent flag of a connection error already told. */
  errorTold: { get(): boolean; set(): void; clear(): void };
  online(): boolean;
  /** The phone shells, which upload their device files. */
  phone(): boolean;
  /** The connection kind at device ready and whether the settings allow mobile data. */
  network(): NetworkKind;
  gsm(): boolean;
  device: DeviceFolders;
  ui: {
    progressDone(): void;
    connectionError(): void;
    showDriveItem(shown: boolean): void;
    uploadFailed(): void;
  };
  wait(ms: number): Promise<void>;
  log(what: string, e: unknown): void;
}

/** Photos go up in bulk unless the phone is on 2G, or on another mobile network while the app
 * settings hold no `gsm` member. */
export const bulkPhotosAllowed = (network: NetworkKind, gsm: boolean): boolean =>
  network !== '2G' && (network !== 'GSM' || gsm);

/** The date in a backup's name, between its first "(" and the next ")"; "" when none. */
const dayOf = (name: string): string => /\(([^)]*)\)/.exec(name)?.[1] ?? '';

/** The drive's backups, oldest first by the day in their names; names without one come last,
 * so they are the last to be pruned. */
export function backupsOldestFirst(list: readonly DriveFile[]): DriveFile[] {
  return [...list].sort((a, b) => {
    const da = dayOf(a.name);
    const db = dayOf(b.name);
    if (!da || !db) return da ? -1 : db ? 1 : 0;
    return da < db ? -1 : da > db ? 1 : 0;
  });
}

/** The globals of the tree, by the names the rest of the app knows: empty until a connection in
 * this run answers. */
interface TreeState {
  folderTorvo: string;
  folderPictures: string;
  folderBackup: string;
  listPicturesDrive: DriveFile[];
  listBackupDrive: DriveFile[];
}

export function driveTree(deps: DriveDeps) {
  const tree: TreeState = {
    folderTorvo: '',
    folderPictures: '',
    folderBackup: '',
    listPicturesDrive: [],
    listBackupDrive: [],
  };
  let api: DriveApi | undefined;
  let running: Promise<void> | undefined;
  let again = false;
  /** Files of the app folder whose upload failed in this run, retried at the next connection. */
  const pending = new Map<string, { base64: string; type: string }>();

  const attempt = <T>(run: () => Promise<T>) => retried(run, (ms) => deps.wait(ms));

  async function writeData(folder: string): Promise<void> {
    const data = deps.data();
    if (data.length === 0) return;
    const text = JSON.stringify(data);
    try {
      const [file] = await attempt(() =>
        api!.list(
          `${quoted(folder)} in parents and name = ${quoted(DATA_FILE)} and trashed = false`,
        ),
      );
      if (file) await attempt(() => api!.overwrite(file.id, text));
      else await attempt(() => api!.createJson(DATA_FILE, folder, text));
    } catch (e) {
      deps.log('data file', e);
      deps.ui.uploadFailed();
    }
  }

  /** Uploads one device file; false when it failed. */
  async function uploadDeviceFile(folder: SubFolder, name: string, into: string) {
    try {
      const { base64, type } = await deps.device.read(folder, name);
      return await attempt(() => api!.upload(name, type, base64, into));
    } catch (e) {
      deps.log(`upload ${name}`, e);
      return undefined;
    }
  }

  /** Phone: uploads the device files that the drive's subfolder lacks. */
  async function loadFiles(folder: SubFolder): Promise<void> {
    if (!deps.phone()) return;
    const photos = folder === 'Pictures';
    if (photos && !bulkPhotosAllowed(deps.network(), deps.gsm())) return;
    const into = photos ? tree.folderPictures : tree.folderBackup;
    let pruned: string | undefined;
    if (!photos && tree.listBackupDrive.length > BACKUPS_KEPT) {
      // One file per connection: the oldest by the day in its name.
      const oldest = backupsOldestFirst(tree.listBackupDrive)[0]!;
      try {
        await attempt(() => api!.remove(oldest.id));
        tree.listBackupDrive = tree.listBackupDrive.filter((f) => f !== oldest);
        pruned = oldest.name;
      } catch (e) {
        deps.log('prune', e);
      }
    }
    let local: string[];
    try {
      local = await deps.device.list(folder);
    } catch (e) {
      deps.log(`device ${folder}`, e);
      return;
    }
    const list = () => (photos ? tree.listPicturesDrive : tree.listBackupDrive);
    const there = new Set(list().map((f) => f.name));
    let failed = false;
    for (const name of local) {
      if (there.has(name) || name === pruned) continue;
      const file = await uploadDeviceFile(folder, name, into);
      if (file) {
        list().push(file);
        there.add(name);
      } else failed = true;
    }
    if (failed) deps.ui.uploadFailed();
  }

  async function addFolder(name: SubFolder, parent: string): Promise<void> {
    let made: DriveFile;
    try {
      made = await attempt(() => api!.createFolder(name, parent));
    } catch (e) {
      deps.log(`folder ${name}`, e);
      return;
    }
    if (name === 'Pictures') {
      tree.folderPictures = made.id;
      tree.listPicturesDrive = [];
    } else {
      tree.folderBackup = made.id;
      tree.listBackupDrive = [];
    }
    await loadFiles(name);
  }

  /** Finds the subfolder (creating it when missing) and lists its children. */
  async function subfolder(name: SubFolder, parent: string): Promise<() => Promise<void>> {
    let found: DriveFile | undefined;
    try {
      [found] = await attempt(() =>
        api!.list(
          `${quoted(parent)} in parents and name = ${quoted(name)} and mimeType = ${quoted(FOLDER_TYPE)} and trashed = false`,
        ),
      );
    } catch (e) {
      deps.log(`folder ${name}`, e);
      return () => Promise.resolve();
    }
    if (!found) return () => addFolder(name, parent);
    const id = found.id;
    if (name === 'Pictures') tree.folderPictures = id;
    else tree.folderBackup = id;
    return async () => {
      let children: DriveFile[];
      try {
        children = await attempt(() => api!.list(`${quoted(id)} in parents and trashed = false`));
      } catch (e) {
        deps.log(`list ${name}`, e);
        return;
      }
      if (name === 'Pictures') tree.listPicturesDrive = children;
      else tree.listBackupDrive = children;
      await loadFiles(name);
    };
  }

  async function retryPending(): Promise<void> {
    let failed = false;
    for (const [name, file] of [...pending]) {
      if (!(await uploadInto(name, file.type, file.base64))) failed = true;
    }
    if (failed) deps.ui.uploadFailed();
  }

  async function uploadInto(name: string, type: string, base64: string): Promise<boolean> {
    try {
      await attempt(() => api!.upload(name, type, base64, tree.folderTorvo));
      pending.delete(name);
      return true;
    } catch (e) {
      deps.log(`upload ${name}`, e);
      pending.set(name, { base64, type });
      return false;
    }
  }

  async function listFilesOnce(): Promise<void> {
    if (!api) return;
    let roots: DriveFile[];
    try {
      roots = await api.list(
        `mimeType=${quoted(FOLDER_TYPE)} and name = ${quoted('Torvo')} and trashed = false`,
      );
    } catch (e) {
      deps.log('listing', e);
      deps.ui.progressDone();
      if (!deps.errorTold.get() && deps.online()) {
        deps.ui.connectionError();
        deps.errorTold.set();
        deps.ui.showDriveItem(true);
      }
      return;
    }
    deps.ui.progressDone();
    deps.ui.showDriveItem(false);
    deps.errorTold.clear();
    const root = roots[0];
    if (root) {
      tree.folderTorvo = root.id;
      deps.recordFolder(root.id);
      const data = writeData(root.id);
      const pictures = await subfolder('Pictures', root.id);
      // The backups are looked up alongside the pictures' listing and uploads.
      const backups = subfolder('Backup', root.id).then((next) => next());
      await Promise.all([data, pictures(), backups]);
    } else {
      let made: DriveFile;
      try {
        made = await attempt(() => api!.createFolder('Torvo'));
      } catch (e) {
        deps.log('folder Torvo', e);
        return;
      }
      tree.folderTorvo = made.id;
      deps.recordFolder(made.id);
      await Promise.all([
        writeData(made.id),
        addFolder('Pictures', made.id),
        addFolder('Backup', made.id),
      ]);
    }
    await retryPending();
  }

  /** Finds or creates the tree and starts the uploads; a call during a connection runs it
   * once more afterwards (with the newest token). */
  function listFiles(): Promise<void> {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      do {
        again = false;
        await listFilesOnce();
      } while (again);
    })().finally(() => {
      running = undefined;
    });
    return running;
  }

  return {
    tree,
    listFiles,
    /** Connects with a drive reached by a new access token. */
    connect(drive: DriveApi): Promise<void> {
      api = drive;
      return listFiles();
    },
    api: (): DriveApi | undefined => api,
    /** Uploads a file the app wrote into the app folder, when it is known in this run; a
     * failure is reported and the file tried again at the next connection. */
    async uploadToAppFolder(
      name: string,
      content: string | Uint8Array,
      type: string,
    ): Promise<boolean> {
      if (!api || !tree.folderTorvo) return false;
      const base64 = typeof content === 'string' ? base64OfText(content) : base64OfBytes(content);
      const ok = await uploadInto(name, type || 'application/octet-stream', base64);
      if (!ok) deps.ui.uploadFailed();
      return ok;
    },
    /** Uploads a photo into "Pictures"; the uploaded file, or undefined on failure. */
    async uploadPicture(
      name: string,
      type: string,
      base64: string,
    ): Promise<DriveFile | undefined> {
      if (!api || !tree.folderPictures) return undefined;
      try {
        const file = await attempt(() =>
          api!.upload(name, type || 'application/octet-stream', base64, tree.folderPictures),
        );
        tree.listPicturesDrive.push(file);
        return file;
      } catch (e) {
        deps.log(`upload ${name}`, e);
        // A phone photo stays on the device and goes up with the next connection; a web photo
        // has no such copy, and the form that chose it says it was not added.
        if (deps.phone()) deps.ui.uploadFailed();
        return undefined;
      }
    },
    /** The file of that name in "Pictures", if any. */
    async findPicture(name: string): Promise<DriveFile | undefined> {
      if (!api || !tree.folderPictures) return undefined;
      try {
        const [file] = await api.list(
          `${quoted(tree.folderPictures)} in parents and name = ${quoted(name)} and trashed = false`,
        );
        return file;
      } catch (e) {
        deps.log(`find ${name}`, e);
        return undefined;
      }
    },
  };
}
