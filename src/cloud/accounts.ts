// Whose cloud tree the device writes to, and the account services of the editions' start.
import { state } from '../data/state';
import { isUid } from './database';

/** Whether the uid in use is the stored account's. */
export function signedIn(): boolean {
  const account = state.user?.uid;
  return isUid(account) && state.uid === account;
}

/** The cloud project's analytics (web edition). */
export function startAnalytics(): void {}
