/*
 * Checks the mapping from an account to the stored user, then runs one suite of sign-in behaviour
 * against two implementations of `AuthService`: the in-memory twin and the SDK adapter talking to
 * the emulator. `behaves` registers the suite and takes two functions, one that opens the service
 * and one that empties it of accounts. Unit tests can rely on the twin as far as both pass the
 * same cases.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  EMULATED_PROJECT,
  startAuthEmulator,
  type AuthEmulator,
} from '../../tests/support/authEmulator';
import { failureOf, userRecordOf, type AuthAccount, type AuthService } from './auth';
import { firebaseAuth } from './firebaseAuth';
import { memoryAuth } from './memoryAuth';

describe('the stored user of an account', () => {
  const account = (more: Partial<AuthAccount>): AuthAccount => ({
    uid: 'u',
    displayName: null,
    email: 'a@example.com',
    photoURL: 'own.png',
    providerId: 'firebase',
    providerData: [],
    ...more,
  });

  // The photo falls through empty values, so the null in the lone password record gives way to
  // 'own.png'. The method comes from the first record whenever there is one, never from the
  // second.
  it.each([
    ['its own photo and method without provider records', account({}), 'own.png', 'firebase'],
    [
      'the first provider record’s when it has some',
      account({
        providerData: [
          { providerId: 'google.com', photoURL: 'g.png' },
          { providerId: 'password', photoURL: null },
        ],
      }),
      'g.png',
      'google.com',
    ],
    [
      'its own photo where the first record has none',
      account({ providerData: [{ providerId: 'password', photoURL: null }] }),
      'own.png',
      'password',
    ],
    ['"" when neither has one', account({ photoURL: null, providerId: '' }), '', ''],
  ])('takes %s', (_n, given, photoURL, providerId) => {
    expect(userRecordOf(given)).toEqual({
      uid: 'u',
      displayName: null,
      email: 'a@example.com',
      photoURL,
      providerId,
    });
  });

  // `toEqual` ignores the order of keys, so the order needs a test of its own.
  it('keeps the fields in their stored order', () => {
    expect(Object.keys(userRecordOf(account({})))).toEqual([
      'uid',
      'displayName',
      'email',
      'photoURL',
      'providerId',
    ]);
  });
});

/** The same behaviour of the account service, from the twin and from the SDK over the real
 * service's emulator. */
function behaves(name: string, open: () => Promise<AuthService>, clear: () => Promise<void>) {
  describe(`the account service (${name})`, () => {
    let auth: AuthService;
    // Clearing comes before opening, because the in-memory `clear` replaces the twin and an
    // earlier `open` would have returned the old one. The emulator's tests share one app, so a
    // session from the test before may still be signed in; the sign-out ends it.
    beforeEach(async () => {
      await clear();
      auth = await open();
      await auth.signOut();
    });

    it('signs up with a display name, reports the account, and signs out', async () => {
      const seen: (string | null)[] = [];
      const stop = auth.watch((a) => seen.push(a?.email ?? null));
      const made = await auth.signUp('Driver@Example.com', 'secret-1', 'Anna');
      expect(userRecordOf(auth.current()!)).toEqual({
        uid: made.uid,
        displayName: 'Anna',
        email: 'driver@example.com',
        photoURL: '',
        providerId: 'password',
      });
      await auth.signOut();
      expect(auth.current()).toBeNull();
      // The first null is the state reported on attaching. A listener may hear of a change after
      // the call that made it has resolved, so the list is polled, and the listener is detached
      // only once the last null has arrived.
      await expect.poll(() => seen).toEqual([null, 'driver@example.com', null]);
      stop();
    });

    it('signs in again to the same account, and refuses a wrong password or address alike', async () => {
      const made = await auth.signUp('a@example.com', 'secret-1', '');
      await auth.signOut();
      expect((await auth.signIn('a@example.com', 'secret-1')).uid).toBe(made.uid);
      await auth.signOut();
      // `catch(failureOf)` turns a refusal into its name; a sign-in that wrongly succeeded would
      // resolve to an account and fail the comparison.
      for (const [email, password] of [
        ['a@example.com', 'secret-2'],
        ['nobody@example.com', 'secret-1'],
      ] as const)
        await expect(auth.signIn(email, password).catch(failureOf)).resolves.toBe(
          'wrong-credentials',
        );
      expect(auth.current()).toBeNull();
    });

    it.each([
      ['an address in use', 'a@example.com', 'secret-1', 'email-in-use'],
      ['a short password', 'b@example.com', '123', 'weak-password'],
      ['an address that is none', 'not an address', 'secret-1', 'invalid-email'],
    ])('refuses to sign up with %s', async (_n, email, password, failure) => {
      // Needed by the first row, whose address must be taken already; the other two are refused
      // for their own input.
      await auth.signUp('a@example.com', 'secret-1', '');
      await auth.signOut();
      await expect(auth.signUp(email, password, '').catch(failureOf)).resolves.toBe(failure);
    });

    it('signs in with a Google credential, the same account each time', async () => {
      // The emulator takes a Google id token as plain JSON claims, without a signature. `sub`
      // identifies the Google user, so the second sign-in with the same token finds the account of
      // the first.
      const token = JSON.stringify({
        sub: 'g-123',
        email: 'gina@example.com',
        email_verified: true,
        name: 'Gina',
        picture: 'https://example.com/gina.png',
      });
      const first = await auth.signInWithGoogle(token, null);
      expect(userRecordOf(first)).toEqual({
        uid: first.uid,
        displayName: 'Gina',
        email: 'gina@example.com',
        photoURL: 'https://example.com/gina.png',
        providerId: 'google.com',
      });
      await auth.signOut();
      expect((await auth.signInWithGoogle(token, null)).uid).toBe(first.uid);
      await auth.signOut();
      await expect(auth.signInWithGoogle('not a token', null).catch(failureOf)).resolves.toBe(
        'wrong-credentials',
      );
      expect(auth.current()).toBeNull();
    });

    it('makes an account of the device alone, a new one after a sign-out', async () => {
      const first = await auth.signInAnonymously();
      expect(first).toMatchObject({ anonymous: true, email: null, providerData: [] });
      expect(auth.current()?.uid).toBe(first.uid);
      await auth.signOut();
      expect((await auth.signInAnonymously()).uid).not.toBe(first.uid);
    });

    it('sends a password reset, and answers alike for an address without an account', async () => {
      await auth.signUp('a@example.com', 'secret-1', '');
      await expect(auth.resetPassword('a@example.com')).resolves.toBeUndefined();
      await expect(auth.resetPassword('nobody@example.com')).resolves.toBeUndefined();
      await expect(auth.resetPassword('not an address').catch(failureOf)).resolves.toBe(
        'invalid-email',
      );
    });
  });
}

/**
 * `clear` assigns a new twin and `open` reads the variable when called, so each in-memory test
 * starts without accounts.
 */
let twin = memoryAuth();
behaves(
  'in memory',
  () => Promise.resolve(twin),
  () => Promise.resolve(void (twin = memoryAuth())),
);

let emulator: AuthEmulator;
let app: FirebaseApp | undefined;
// Being at the top level, this hook also runs before the in-memory tests. Its limit is 90 seconds,
// in place of the runner's much shorter default.
beforeAll(async () => {
  emulator = await startAuthEmulator();
}, 90_000);
// `app` is undefined when no emulator test has opened the service, and `emulator` when its start
// failed.
afterAll(async () => {
  if (app) await deleteApp(app);
  await emulator?.stop();
});
behaves(
  'the emulator',
  async () => {
    app ??= initializeApp({ apiKey: 'emulated', projectId: EMULATED_PROJECT }, 'auth-test');
    return firebaseAuth(app, emulator.url);
  },
  () => emulator.clear(),
);
