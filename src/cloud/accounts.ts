// Whose cloud tree the device writes to, and the account services of the editions' start.
import { state } from '../data/state';
import { isUid } from './database';

/** Whether the uid in use is the stored account's. */
export function signedIn(): boolean {
  const account = state.user?.uid;
  return isUid(account) && state.uid === account;
}

/** The account of a phone that nobody signed in on, whose uid names its cloud tree. */
export function deviceAccount(): Promise<string | undefined> {
  return Promise.resolve(undefined);
}

/** The cloud project's analytics (web edition). */
export function startAnalytics(): void {}
