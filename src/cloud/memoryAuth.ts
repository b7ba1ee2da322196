// An account service in memory, for unit tests: accounts by e-mail, the rules of the real
// service on addresses and passwords, and the state reported to watchers as it changes.
import { AuthError, isEmailAddress, type AuthAccount, type AuthService } from './auth';

/** What `work` returns or throws, as the service answers: later. */
const later = <T>(work: () => T): Promise<T> => Promise.resolve().then(work);

/**
 * Each call builds a separate service with its own accounts. `accounts` is keyed by the
 * lower-cased address for password accounts and by `google:` plus the `sub` claim for Google ones,
 * so a Google login whose e-mail equals that of a password account still gets an account and uid
 * of its own.
 */
export function memoryAuth(): AuthService & { resets: string[] } {
  const accounts = new Map<string, { account: AuthAccount; password: string }>();
  const watchers = new Set<(account: AuthAccount | null) => void>();
  const resets: string[] = [];
  let current: AuthAccount | null = null;
  // Shared by sign-up, Google and anonymous sign-in, so no uid repeats within one service.
  let made = 0;
  // `current` changes before the watchers run, so one that calls `current()` sees the new account.
  // The loop goes over a copy: a listener added during the round was already told by `watch` and
  // is not told twice.
  const become = (account: AuthAccount | null) => {
    current = account;
    for (const w of [...watchers]) w(account);
  };
  // Sign-up, sign-in and reset share this, so addresses that differ only in case mean one account.
  const checked = (email: string) => {
    if (!isEmailAddress(email)) throw new AuthError('invalid-email');
    return email.toLowerCase();
  };
  return {
    resets,
    current: () => current,
    watch: (listener) => {
      watchers.add(listener);
      // Runs before `watch` returns, so the listener's first call, with null when nobody is signed
      // in, comes before the caller holds the function that removes it.
      listener(current);
      return () => void watchers.delete(listener);
    },
    signUp: (email, password, displayName) =>
      later(() => {
        // The checks run in this order, so a malformed address with a five-character password is
        // reported as `invalid-email`, not `weak-password`.
        const key = checked(email);
        if (password.length < 6) throw new AuthError('weak-password');
        if (accounts.has(key)) throw new AuthError('email-in-use');
        const account: AuthAccount = {
          uid: `memory-${++made}`,
          displayName: displayName || null,
          email: key,
          photoURL: null,
          providerId: 'firebase',
          providerData: [{ providerId: 'password', photoURL: null }],
        };
        accounts.set(key, { account, password });
        become(account);
        return account;
      }),
    signIn: (email, password) =>
      later(() => {
        const held = accounts.get(checked(email));
        // An unknown address and a wrong password give the same error.
        if (!held || held.password !== password) throw new AuthError('wrong-credentials');
        become(held.account);
        return held.account;
      }),
    // A Google id token here is the JSON of its claims, as the service's emulator takes it.
    signInWithGoogle: (idToken) =>
      later(() => {
        const claims = googleClaims(idToken);
        if (!claims) throw new AuthError('wrong-credentials');
        const key = `google:${claims.sub}`;
        // A later login with the same `sub` gets the stored account: same uid, and the name,
        // e-mail and picture of the first login even if the claims have changed since.
        let held = accounts.get(key);
        if (!held) {
          held = {
            account: {
              uid: `memory-${++made}`,
              displayName: claims.name ?? null,
              email: claims.email ?? null,
              photoURL: claims.picture ?? null,
              providerId: 'firebase',
              providerData: [{ providerId: 'google.com', photoURL: claims.picture ?? null }],
            },
            password: '',
          };
          accounts.set(key, held);
        }
        become(held.account);
        return held.account;
      }),
    signInAnonymously: () =>
      later(() => {
        // Not kept in `accounts`, so every call makes a new uid and nothing can sign in to the old
        // one again.
        const account: AuthAccount = {
          uid: `memory-${++made}`,
          displayName: null,
          email: null,
          photoURL: null,
          providerId: 'firebase',
          providerData: [],
          anonymous: true,
        };
        become(account);
        return account;
      }),
    // Like the service, it answers alike whether or not the address has an account.
    resetPassword: (email) => later(() => void resets.push(checked(email))),
    signOut: () => later(() => become(null)),
  };
}

/**
 * Returns undefined for a null token, text that is not JSON, a value that is not an object, or a
 * `sub` that is missing, empty or not a string. Other claims of the wrong type are dropped without
 * failing the login.
 */
function googleClaims(
  idToken: string | null,
): { sub: string; email?: string; name?: string; picture?: string } | undefined {
  try {
    const claims = JSON.parse(idToken ?? '') as unknown;
    if (typeof claims !== 'object' || claims === null) return undefined;
    const c = claims as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    const sub = text(c.sub);
    return sub
      ? { sub, email: text(c.email), name: text(c.name), picture: text(c.picture) }
      : undefined;
  } catch {
    return undefined;
  }
}
