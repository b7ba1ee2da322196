// The cloud drive's connection: the folder tree handed the REST interface, the app's state,
// the phone's app folder and the screen. It loads with the first connection (drive.ts).
import { state } from '../data/state';
import { KEY, storeText, stores } from '../data/storage';
import { flags } from '../model/flags';
import { connection } from '../phone/network';
import { driveFileIdOf, isThumbnailLink, restDrive, type DriveApi } from './driveApi';
import { deviceFolders } from './driveDevice';
import { driveTree, type DriveDeps } from './driveTree';
import { driveUi } from './driveUi';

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

/** The connection of this run. */
export const drive = makeDrive();
