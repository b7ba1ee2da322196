// The screen's side of Google sign-in: which token source the edition has, the preloader and
// the messages.
import { accountService } from '../../cloud/accountService';
import { googleSignInFlow, silentDrive, type GoogleSignIn } from '../../cloud/google';
import { googleAvailable, googleClientId } from '../../cloud/googleConfig';
import { state } from '../../data/state';
import { googleDrive } from '../../files/drive';
import { showDriveItem } from '../../files/driveItem';
import { flags } from '../../model/flags';
import { host } from '../host';
import { tell } from '../notice';
import { signInWith } from './signInFlow';

let source: Promise<GoogleSignIn> | undefined;

/** The phone's plugin in the phone shell, Google's web client elsewhere. */
function googleSource(): Promise<GoogleSignIn> {
  source ??= flags.cord
    ? import('../../phone/googlePlugin').then((m) => m.googlePlugin(googleClientId))
    : import('../../web/googleClient').then((m) => m.googleClient(googleClientId));
  return source;
}

const driveItem = showDriveItem;

/** Signs in with Google; with `drive` true it connects only the cloud drive. */
export function googleSignIn(drive = false): void {
  if (!googleAvailable) return;
  const app = host.app;
  void googleSource().then((google) =>
    googleSignInFlow(drive, {
      google,
      auth: accountService,
      adopt: signInWith,
      drive: googleDrive,
      preloader: (shown) => (shown ? app?.preloader.show() : app?.preloader.hide()),
      driveItem,
      tellUnavailable: () => tell('signInGoogle_17'),
    }),
  );
}

/** Reconnects the drive at start, without asking, when one was connected. */
export function googleSilentLogin(): void {
  if (!googleAvailable) return;
  const bar = host.app?.progressbar;
  void googleSource().then((google) =>
    silentDrive({
      online: host.app?.online ?? navigator.onLine,
      driveFolder: state.settings.drive,
      google,
      drive: googleDrive,
      progress: (shown) => (shown ? bar?.show() : bar?.hide()),
      driveItem,
    }),
  );
}

/** Ends the phone's Google session, as sign-out does. */
export async function googleDisconnect(): Promise<void> {
  if (!googleAvailable || !source) return;
  await (await source).disconnect().catch(() => {});
}
