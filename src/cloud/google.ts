// Google sign-in: the account by a Google credential, or the drive alone, and the drive's
// silent reconnection at start. The token source is ours (GoogleSignIn): the phone plugin, the
// web's Google client, or a twin in tests. Tokens stay in memory; the access token goes only to
// the drive.
import type { AuthAccount, AuthService } from './auth';

/** The drive scope the sign-in asks for: only the files the app makes. */
export const DRIVE_SCOPE = 'https://www.googleapis.com/auth/drive.file';

export interface GoogleTokens {
  idToken: string | null;
  accessToken: string;
}

/** `unavailable`: the device has no Google services (the plugin's code 17). */
export class GoogleError extends Error {
  constructor(
    readonly failure: 'unavailable' | 'failed',
    detail: string = failure,
  ) {
    super(detail);
    this.name = 'GoogleError';
  }
}

export interface GoogleSignIn {
  /** Asks the user to choose an account and grant the drive. */
  login(): Promise<GoogleTokens>;
  /** The access token of the account chosen before, without asking; rejects when there is
   * none to be had so. */
  silentLogin(): Promise<GoogleTokens>;
  disconnect(): Promise<void>;
}

export interface GoogleSignInPorts {
  google: GoogleSignIn;
  auth: () => Promise<AuthService> | null;
  /** Adopts the account and settles the data set. */
  adopt: (account: AuthAccount) => Promise<unknown>;
  /** Hands the access token to the drive. */
  drive: (accessToken: string) => void;
  preloader: (shown: boolean) => void;
  driveItem: (shown: boolean) => void;
  /** Tells the user the device has no Google services. */
  tellUnavailable: () => void;
}

export type GoogleSignedIn = 'signedIn' | 'drive' | 'refused' | 'failed';

/**
 * Google sign-in; with `driveOnly` it connects the drive alone. A refusal of the account service
 * after Google's sign-in leaves the app signed out and the drive still goes ahead. The drive
 * gets its token only once the sign-in has settled, so that it works from the data set that
 * stays, never from a new device's empty one.
 */
export async function googleSignInFlow(
  driveOnly: boolean,
  p: GoogleSignInPorts,
): Promise<GoogleSignedIn> {
  p.preloader(true);
  let tokens: GoogleTokens;
  try {
    tokens = await p.google.login();
  } catch (error) {
    p.preloader(false);
    p.driveItem(true);
    if (error instanceof GoogleError && error.failure === 'unavailable') p.tellUnavailable();
    return 'failed';
  }
  p.preloader(false);
  let result: GoogleSignedIn = 'drive';
  if (!driveOnly) {
    try {
      const auth = await p.auth();
      if (!auth) throw new Error('no account service');
      await p.adopt(await auth.signInWithGoogle(tokens.idToken, tokens.accessToken));
      result = 'signedIn';
    } catch (error) {
      console.warn('The Google account could not be signed in:', error);
      result = 'refused';
    }
  }
  p.drive(tokens.accessToken);
  p.driveItem(false);
  return result;
}

/** The drive's reconnection at start: only online and with a drive folder recorded. */
export async function silentDrive(p: {
  online: boolean;
  driveFolder: string | undefined;
  google: GoogleSignIn;
  drive: (accessToken: string) => void;
  progress: (shown: boolean) => void;
  driveItem: (shown: boolean) => void;
}): Promise<boolean> {
  if (!p.online || !p.driveFolder) return false;
  p.progress(true);
  try {
    const { accessToken } = await p.google.silentLogin();
    p.progress(false);
    p.drive(accessToken);
    p.driveItem(false);
    return true;
  } catch {
    p.progress(false);
    p.driveItem(true);
    return false;
  }
}
