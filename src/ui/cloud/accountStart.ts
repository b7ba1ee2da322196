// What the start asks of the accounts, kept small: the reminder, the account-state observer and
// the drive's reconnection load only when the build has them and the device is online (their
// code may have to be fetched).
import { accountsAvailable } from '../../cloud/accountService';
import { googleAvailable } from '../../cloud/googleConfig';
import { whenOnline } from './online';

/** Attaches the observer of the account state. */
export function authState(): void {
  if (!accountsAvailable) return;
  whenOnline(() => void import('./accountArea').then((m) => m.authState()));
}

/** Reconnects the drive at start, without asking, when one was connected. */
export function googleSilentLogin(): void {
  if (!googleAvailable) return;
  whenOnline(() => void import('./googleUi').then((m) => m.googleSilentLogin()));
}

/** The one reminder of a start: sign in, or connect the drive. */
export function askToSignIn(): void {
  if (!accountsAvailable) return;
  whenOnline(() => void import('./reminder').then((m) => m.askToSignIn()));
}
