// The account service as the app uses it: e-mail sign-up, sign-in, password reset, sign-out
// and the account state. The adapter over the SDK is firebaseAuth.ts; memoryAuth.ts stands in
// for it in unit tests.
import type { UserRecord } from '../model/records';

/** An account as the service hands it over. */
export interface AuthAccount {
  uid: string;
  displayName: string | null;
  email: string | null;
  photoURL: string | null;
  providerId: string;
  /** The account's sign-in methods, first the one it was made with. */
  providerData: { providerId: string; photoURL: string | null }[];
  /** An account of this device alone, made without a sign-in method. */
  anonymous?: boolean;
}

/** Why the service refused, as the user is told it. */
export type AuthFailure =
  | 'invalid-email'
  | 'wrong-credentials'
  | 'email-in-use'
  | 'weak-password'
  | 'too-many-requests'
  | 'disabled'
  | 'network'
  | 'refused';

export class AuthError extends Error {
  constructor(
    readonly failure: AuthFailure,
    detail: string = failure,
  ) {
    super(detail);
    this.name = 'AuthError';
  }
}

export interface AuthService {
  /** The account signed in now, or null. */
  current(): AuthAccount | null;
  /** Calls `listener` with the account state now and at every change; returns the detach. */
  watch(listener: (account: AuthAccount | null) => void): () => void;
  signUp(email: string, password: string, displayName: string): Promise<AuthAccount>;
  signIn(email: string, password: string): Promise<AuthAccount>;
  /** Sends the password-reset mail. */
  resetPassword(email: string): Promise<void>;
  /** Signs in with what a Google sign-in handed over: its id token, its access token, or
   * both. */
  signInWithGoogle(idToken: string | null, accessToken: string | null): Promise<AuthAccount>;
  /** Makes an account of this device alone, without a sign-in method. */
  signInAnonymously(): Promise<AuthAccount>;
  signOut(): Promise<void>;
}

/** An e-mail address as the form takes it: something@somewhere.tld, without spaces. */
export const isEmailAddress = (text: string): boolean => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);

/** The service's own codes, by what the user is told. Wrong passwords and unknown addresses
 * read alike, so that the form does not tell which addresses have accounts. */
const FAILURES: Record<string, AuthFailure> = {
  'auth/invalid-email': 'invalid-email',
  'auth/missing-email': 'invalid-email',
  'auth/wrong-password': 'wrong-credentials',
  'auth/user-not-found': 'wrong-credentials',
  'auth/invalid-credential': 'wrong-credentials',
  'auth/invalid-login-credentials': 'wrong-credentials',
  'auth/email-already-in-use': 'email-in-use',
  'auth/weak-password': 'weak-password',
  'auth/missing-password': 'weak-password',
  'auth/too-many-requests': 'too-many-requests',
  'auth/user-disabled': 'disabled',
  'auth/network-request-failed': 'network',
};

/** The failure a service error stands for. */
export function failureOf(error: unknown): AuthFailure {
  if (error instanceof AuthError) return error.failure;
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  return FAILURES[code] ?? 'refused';
}

/** The stored user of an account: the photo and the sign-in method of its first provider
 * record, else its own, else "". A first record without a photo takes the account's. */
export function userRecordOf(account: AuthAccount): UserRecord {
  const first = account.providerData[0];
  return {
    uid: account.uid,
    displayName: account.displayName,
    email: account.email,
    photoURL: first?.photoURL || account.photoURL || '',
    providerId: (first ? first.providerId : account.providerId) || '',
  };
}
