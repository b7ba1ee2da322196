// The app's folder on the user's cloud drive, connected with the access token of a Google
// sign-in (or its silent renewal at start). The folder logic is in driveTree.ts, the REST
// requests in driveApi.ts.
import { state } from '../data/state';
import { KEY, storeText, stores } from '../data/storage';
import { flags } from '../model/flags';
import { connection } from '../phone/network';
import {
  driveFileIdOf,
  isThumbnailLink,
  restDrive,
  type DriveApi,
  type DriveFile,
} from './driveApi';
import { deviceFolders } from './driveDevice';
import { driveTree, type DriveDeps } from './driveTree';
import { driveUi } from './driveUi';

/** @public */
export type { DriveFile } from './driveApi';

/** The tree's connection, with what it is handed: the drive, the device folder, the screen. */
export function makeDrive(over: Partial<DriveDeps> = {}) {
  const deps: DriveDeps = {
    data: () => state.context,
    recordFolder: (id) => {
      state.settings.drive = id;
      storeText(KEY.Settings, JSON.stringify(state.settings));
    },
    errorTold: {
      get: () => stores.local.get(KEY.AskDriveErr) !== null,
      set: () => void stores.local.set(KEY.AskDriveErr, 'true'),
      clear: () => stores.local.remove(KEY.AskDriveErr),
    },
    online: () => state.network !== false,
    phone: () => flags.cord,
    network: () => connection.kind,
    // Any value of the member counts, as the settings held it at start.
    gsm: () => state.gsm !== undefined,
    device: deviceFolders,
    ui: driveUi,
    wait: (ms) => new Promise((done) => setTimeout(done, ms)),
    log: (what, e) => console.warn(`Google Drive, ${what}:`, e),
    ...over,
  };
  const tree = driveTree(deps);
  const addresses = new Map<string, Promise<string | undefined>>();

  /** Fetches a picture of the drive: by its id through the API with the token, or a thumbnail
   * of the drive's picture host without it. */
  async function fetchPicture(link: string, api: DriveApi): Promise<string | undefined> {
    const id = driveFileIdOf(link);
    let blob: Blob;
    try {
      if (id) blob = await api.content(id);
      else if (isThumbnailLink(link)) {
        const answer = await fetch(link, { credentials: 'omit', referrerPolicy: 'no-referrer' });
        if (!answer.ok) return undefined;
        blob = await answer.blob();
      } else return undefined;
    } catch (e) {
      deps.log('picture', e);
      return undefined;
    }
    return URL.createObjectURL(blob);
  }

  return {
    tree,
    deps,
    /** Whether the drive is connected in this run: its folder recorded and "Pictures" known. */
    connected: (): boolean => !!state.settings.drive && !!tree.tree.folderPictures,
    connect: (token: string, drive: DriveApi = restDrive(token)): Promise<void> =>
      tree.connect(drive),
    pictureAddress: (link: string): Promise<string | undefined> => {
      const api = tree.api();
      if (!api || typeof link !== 'string') return Promise.resolve(undefined);
      let address = addresses.get(link);
      if (!address) {
        address = fetchPicture(link, api);
        addresses.set(link, address);
        // A failed fetch is tried again the next time the picture is shown.
        void address.then((a) => {
          if (a === undefined) addresses.delete(link);
        });
      }
      return address;
    },
  };
}

const drive = makeDrive();

/** The folder ids and listings of this run (`folderTorvo`, `folderPictures`, `folderBackup`,
 * `listPicturesDrive`, `listBackupDrive`). */
export const driveState = drive.tree.tree;

/** A cloud drive is connected in this run: the settings record its folder and the pictures
 * folder is known. */
export const driveConnected = (): boolean => drive.connected();

/** Connects the drive with an access token: finds or creates the folder tree and uploads what
 * is missing. */
export function googleDrive(token: string): void {
  void drive.connect(token);
}

/** Uploads a file the app wrote on the device into the drive's app folder, when the folder is
 * known in this run. A failure is reported and the file tried again at the next connection. */
export function uploadToDrive(name: string, content: string, type: string): void {
  void drive.tree.uploadToAppFolder(name, content, type);
}

/** Uploads a photo into the drive's pictures folder and adds it to `listPicturesDrive`; the
 * uploaded file, or nothing on failure (on the phone reported here, since the photo goes up
 * again with the next connection).
 * @public */
export function uploadPicture(
  name: string,
  type: string,
  base64: string,
): Promise<DriveFile | undefined> {
  return drive.tree.uploadPicture(name, type, base64);
}

/** The drive's file of that name in the pictures folder, if any.
 * @public */
export function findPicture(name: string): Promise<DriveFile | undefined> {
  return drive.tree.findPicture(name);
}

/** An address the page can show for a drive link (fetched with the access token), or nothing
 * when the link is not the drive's or the fetch fails.
 * @public */
export function drivePictureAddress(link: string): Promise<string | undefined> {
  return drive.pictureAddress(link);
}
