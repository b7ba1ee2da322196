// The account service over the Authentication SDK, loaded when the first account call needs it.
import type { FirebaseApp } from 'firebase/app';
import type { User } from 'firebase/auth';
import { AuthError, failureOf, isEmailAddress, type AuthAccount, type AuthService } from './auth';

export const accountOf = (user: User): AuthAccount => ({
  uid: user.uid,
  displayName: user.displayName,
  email: user.email,
  photoURL: user.photoURL,
  providerId: user.providerId,
  providerData: user.providerData.map((p) => ({ providerId: p.providerId, photoURL: p.photoURL })),
  ...(user.isAnonymous ? { anonymous: true } : {}),
});

/** Refusals of the service as the app's own errors. */
const refused = (error: unknown): never => {
  throw new AuthError(failureOf(error), error instanceof Error ? error.message : String(error));
};

/** `emulator`: the address of the service's emulator, for test builds and tests only. */
export async function firebaseAuth(app: FirebaseApp, emulator?: string): Promise<AuthService> {
  const sdk = await import('firebase/auth');
  const auth = sdk.getAuth(app);
  if (emulator) sdk.connectAuthEmulator(auth, emulator, { disableWarnings: true });
  // The state the SDK restored from its own store is known once it first reports.
  await auth.authStateReady();
  return {
    current: () => (auth.currentUser ? accountOf(auth.currentUser) : null),
    watch: (listener) =>
      sdk.onAuthStateChanged(auth, (user) => listener(user ? accountOf(user) : null)),
    signUp: async (email, password, displayName) => {
      const made = await sdk.createUserWithEmailAndPassword(auth, email, password).catch(refused);
      // The name belongs to the account: a refusal of it leaves the account without one.
      if (displayName) await sdk.updateProfile(made.user, { displayName }).catch(refused);
      return accountOf(made.user);
    },
    signIn: async (email, password) =>
      accountOf((await sdk.signInWithEmailAndPassword(auth, email, password).catch(refused)).user),
    // An address without an account is answered as one with it: the form tells no one which
    // addresses have accounts.
    resetPassword: async (email) => {
      // Without an address the swallowed refusal below would read as a mail sent.
      if (!isEmailAddress(email)) throw new AuthError('invalid-email');
      await sdk.sendPasswordResetEmail(auth, email).catch((error: unknown) => {
        if (failureOf(error) !== 'wrong-credentials') refused(error);
      });
    },
    signInWithGoogle: async (idToken, accessToken) => {
      const credential = sdk.GoogleAuthProvider.credential(idToken, accessToken);
      return accountOf((await sdk.signInWithCredential(auth, credential).catch(refused)).user);
    },
    signInAnonymously: async () =>
      accountOf((await sdk.signInAnonymously(auth).catch(refused)).user),
    signOut: () => sdk.signOut(auth).catch(refused),
  };
}
