// Phone-shell services: the start-up steps that wait for the device.
import { checkAllData } from '../files/backups';
import { listFilesLocal } from '../files/deviceFiles';
import { deviceAccount, googleSilentLogin } from '../cloud/accounts';
import { cloudWriters } from '../cloud/writers';
import { replay } from '../data/replay';
import { state } from '../data/state';
import { KEY, stores } from '../data/storage';
import { flags } from '../model/flags';
import { appPlugin, logRefusal } from './appPlugin';
import { useInAppBrowser } from './browser';
import { devicePlugins } from './device';
import { deviceReady } from './deviceReady';
import type { NetworkKind } from './network';
import { shortcutsStart } from './shortcuts';
import { update } from './updateCheck';

/** The connection kind taken at device ready; it is not followed later. */
export const connection: { kind: NetworkKind } = { kind: undefined };

/** Runs the device-ready steps once the phone bridge answers. Capacitor's plugins answer from
 * the first turn after the page loaded, so that is when the device counts as ready. */
export function AppPhone(): void {
  setTimeout(() => {
    void deviceReady({
      device: devicePlugins,
      appVersion: async () => (await appPlugin.info()).version || undefined,
      settings: () => state.settings,
      uid: () => state.uid,
      deviceAccount,
      useUid: (uid) => {
        state.uid = uid;
      },
      replay: () => void replay(cloudWriters(), state.push),
      hasCars: () => state.context.length > 0,
      signedOut: () => stores.local.get(KEY.SignOut) !== null,
      markReady: () => {
        flags.deviceready = true;
      },
      restoreFromDevice: checkAllData,
      shortcutsStart,
      listFilesLocal,
      googleSilentLogin,
      update,
      useInAppBrowser,
      later: (ms, run) => void setTimeout(run, ms),
      setNetwork: (kind) => {
        connection.kind = kind;
      },
      refused: (what, e) => logRefusal(`${what}: ${String(e)}`),
    });
  }, 0);
}
