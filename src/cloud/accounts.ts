// Account state and sign-in. There are no accounts in this version: nothing to show, listen to
// or remind of.
import { testDatabase } from './config';
import { state } from '../data/state';
import { isUid } from './database';

/** Whether the uid in use is a signed-in account's. Until sign-in exists, the uid of a test
 * build stands for one. */
export function signedIn(): boolean {
  const account = state.user?.uid;
  if (isUid(account) && state.uid === account) return true;
  return testDatabase !== null && state.uid === testDatabase.uid;
}

/** Shows the account state in the side panel. */
export function signInStatus(): void {}

/** The account-state listener. */
export function authState(): void {}

/** The sign-in or cloud-drive reminder. */
export function askToSignIn(): void {}

/** The account of a phone that nobody signed in on, whose uid names its cloud tree. */
export function deviceAccount(): Promise<string | undefined> {
  return Promise.resolve(undefined);
}

/** Silent reconnection of the cloud drive (web edition). */
export function googleSilentLogin(): void {}

/** The cloud project's analytics (web edition). */
export function startAnalytics(): void {}

/** Sign-in exists once the accounts service is built and the build has a cloud project. */
export const accountsAvailable = false;
