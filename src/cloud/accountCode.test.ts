/*
 * Tests the one-time codes that sign a second device into an account, in three layers. The code
 * logic runs first on an in-memory store with a clock the test sets, then on the real database
 * store over a loopback server, and last through the client classes and the functions emulator.
 * The same rules return in each layer: only a hash is the key, a code works once, and an expired
 * one is refused. The emulated cases share one slow-starting emulator, hence their long timeouts.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import firebase from 'firebase/compat/app';
import 'firebase/compat/database';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  accountCodes,
  CODE_LIFETIME,
  CODES_NODE,
  databaseStore,
  hashOf,
  type CodeEntry,
  type CodeStore,
} from '../../functions/codes.js';
import {
  FUNCTIONS_PROJECT,
  startFunctionsEmulator,
  type FunctionsEmulator,
} from '../../tests/support/functionsEmulator';
import FirebaseServer from '../../tests/support/firebaseServer.mjs';
import { AccountCodeError } from './accountCode';
import { firebaseAccountCodes } from './accountCodeFirebase';
import { firebaseAuth } from './firebaseAuth';

/**
 * Stands in for the database store and exposes `entries`, so a test can look at what was really
 * kept.
 */
function memoryStore(): CodeStore & { entries: Map<string, CodeEntry> } {
  const entries = new Map<string, CodeEntry>();
  return {
    entries,
    put: (hash, entry) => Promise.resolve(void entries.set(hash, entry)),
    // Reads and deletes in one synchronous step, so a second take of the same hash finds null.
    // This is what makes a code work only once.
    take: (hash) => {
      const entry = entries.get(hash) ?? null;
      entries.delete(hash);
      return Promise.resolve(entry);
    },
    dropExpired: (time) => {
      // An entry whose expiry equals the given time already counts as expired. Deleting from a Map
      // while iterating over it is well defined.
      for (const [hash, e] of entries) if (e.expires <= time) entries.delete(hash);
      return Promise.resolve();
    },
  };
}

describe('account codes', () => {
  it('keeps only a hash of the code, and a code signs in once', async () => {
    const store = memoryStore();
    const codes = accountCodes(store, () => 1000);
    const code = await codes.issue('u1');
    // Twelve characters from digits and capitals without I, L, O and U, which leaves out the
    // letters easily misread as 1 or 0.
    expect(code).toMatch(/^[0-9A-HJKMNP-TV-Z]{12}$/);
    expect([...store.entries.keys()]).toEqual([hashOf(code)]);
    expect(JSON.stringify([...store.entries])).not.toContain(code);
    await expect(codes.redeem(code)).resolves.toBe('u1');
    await expect(codes.redeem(code)).resolves.toBeNull();
  });

  it('takes a code typed in small letters, with blanks, or with O for 0 and I or L for 1', async () => {
    const store = memoryStore();
    const codes = accountCodes(store, () => 1000);
    await store.put(hashOf('0123ABCD1XYZ'), { uid: 'u1', expires: 2000 });
    // Blanks and the hyphen are dropped and letters raised, giving O123ABCDLXYZ; then O becomes 0
    // and L becomes 1, which is the stored 0123ABCD1XYZ.
    await expect(codes.redeem(' o123-abcd lxyz ')).resolves.toBe('u1');
  });

  it('refuses an expired code, and drops the expired ones when a new code is issued', async () => {
    let now = 0;
    const store = memoryStore();
    const codes = accountCodes(store, () => now);
    const old = await codes.issue('u1');
    // The first code was issued at 0, so it expires at exactly CODE_LIFETIME; that very moment is
    // already too late.
    now = CODE_LIFETIME;
    await expect(codes.redeem(old)).resolves.toBeNull();
    const kept = await codes.issue('u2');
    const stale = await codes.issue('u3');
    now += CODE_LIFETIME;
    // The codes of u2 and u3 were issued at CODE_LIFETIME and expire at twice that, which is now.
    // Issuing for u4 clears both, so one entry remains.
    await codes.issue('u4');
    expect(store.entries.size).toBe(1);
    await expect(codes.redeem(kept)).resolves.toBeNull();
    await expect(codes.redeem(stale)).resolves.toBeNull();
  });

  it.each(['', 'ABC', '0123ABCD1XYZ0', '0123ABCD1XY!', '../../users'])(
    'refuses the malformed code %j without asking the store',
    async (code) => {
      const store = memoryStore();
      let asked = false;
      // The comma expression notes the call and still returns a proper result, so a wrong call
      // shows up in `asked` and not as a crash.
      const codes = accountCodes({ ...store, take: () => ((asked = true), store.take('')) });
      await expect(codes.redeem(code)).resolves.toBeNull();
      expect(asked).toBe(false);
    },
  );

  it('gives a different code each time', async () => {
    const codes = accountCodes(memoryStore());
    const issued = await Promise.all(Array.from({ length: 50 }, () => codes.issue('u1')));
    expect(new Set(issued).size).toBe(50);
  });
});

// The deployed functions keep the codes in the database with the admin SDK's rights, which no
// rule limits; its namespaced interface is the compat client's, here over the loopback server.
describe('the codes in the database', () => {
  let server: FirebaseServer;
  let app: firebase.app.App;
  beforeAll(async () => {
    server = new FirebaseServer({ port: 0, address: '127.0.0.1' }, 'torvo-codes', null);
    const wss = (server as unknown as { wss: { once(e: string, f: () => void): void } }).wss;
    // Port 0 lets the system pick a free port, which is known only once the socket listens;
    // `getPort` below relies on this wait.
    await new Promise<void>((resolve) => wss.once('listening', resolve));
    app = firebase.initializeApp(
      { databaseURL: `ws://127.0.0.1:${server.getPort()}?ns=torvo-codes` },
      'codes-admin',
    );
  });
  afterAll(async () => {
    // The client goes before its server, and `?.` lets the cleanup run even if the setup failed
    // halfway.
    await app?.delete();
    await server?.close();
  });
  // Firebase drops a node with its last child, so an emptied store reads as null or lacks the
  // node; both become an empty object here.
  const stored = async () =>
    ((await server.getValue()) as Record<string, Record<string, CodeEntry>> | null)?.[CODES_NODE] ??
    {};

  it('keeps a hash and an expiry under the node, takes a code once and drops the expired', async () => {
    let now = 1000;
    const codes = accountCodes(databaseStore(app.database()), () => now);
    const code = await codes.issue('u1');
    expect(await stored()).toEqual({
      [hashOf(code)]: { uid: 'u1', expires: 1000 + CODE_LIFETIME },
    });
    await expect(codes.redeem(code)).resolves.toBe('u1');
    await expect(codes.redeem(code)).resolves.toBeNull();
    expect(await stored()).toEqual({});

    const old = await codes.issue('u2');
    now += CODE_LIFETIME;
    const fresh = await codes.issue('u3');
    // The new code is issued at the moment the old one expires, so the old entry is already gone
    // before anyone tries to redeem it.
    expect(Object.keys(await stored())).toEqual([hashOf(fresh)]);
    await expect(codes.redeem(old)).resolves.toBeNull();
    // Two devices redeeming one code at once: one of them signs in.
    const twice = await Promise.all([codes.redeem(fresh), codes.redeem(fresh)]);
    // Either call may win, so both sides are sorted before they are compared.
    expect(twice.sort()).toEqual(['u3', null].sort());
  }, 30_000);
});

describe('the transfer functions on the emulators', () => {
  let emulator: FunctionsEmulator;
  // Collects every device's app for the cleanup; its length also gives each app a distinct name.
  const apps: FirebaseApp[] = [];
  beforeAll(async () => {
    emulator = await startFunctionsEmulator();
  }, 120_000);
  afterAll(async () => {
    await Promise.all(apps.map((a) => deleteApp(a)));
    await emulator?.stop();
  });

  /** A device: its own app instance, its accounts and its codes. */
  const device = async () => {
    // A separately named app has its own sign-in state, so signing in on one device leaves the
    // others signed out.
    const app = initializeApp(
      { apiKey: 'emulated', projectId: FUNCTIONS_PROJECT },
      `device-${apps.length}`,
    );
    apps.push(app);
    const auth = await firebaseAuth(app, emulator.authUrl);
    const codes = await firebaseAccountCodes(app, {
      functions: emulator.functions,
      auth: emulator.authUrl,
    });
    return { auth, codes };
  };
  // Turns the outcome into a plain word to compare. An unexpected error comes back as its text, so
  // a failing test shows what really happened.
  const refusal = (p: Promise<unknown>) =>
    p.then(
      () => 'accepted',
      (e: unknown) => (e instanceof AccountCodeError ? e.failure : String(e)),
    );

  it('signs another device into the account, once', async () => {
    const shower = await device();
    const account = await shower.auth.signUp('owner@example.com', 'secret1', 'Owner');
    const code = await shower.codes.issue();

    const second = await device();
    const joined = await second.codes.redeem(code);
    expect(joined.uid).toBe(account.uid);
    expect(joined.email).toBe('owner@example.com');
    expect(second.auth.current()?.uid).toBe(account.uid);

    const third = await device();
    await expect(refusal(third.codes.redeem(code))).resolves.toBe('refused');
    // A refused code must not leave the device signed in.
    expect(third.auth.current()).toBeNull();
  }, 60_000);

  it('refuses a wrong code and an expired one', async () => {
    const shower = await device();
    await shower.auth.signUp('late@example.com', 'secret1', '');
    const code = await shower.codes.issue();
    const other = await device();
    // This code has the right length and alphabet but was never issued, while the next one is
    // malformed; both get the same answer.
    await expect(refusal(other.codes.redeem('0000000000AB'))).resolves.toBe('refused');
    await expect(refusal(other.codes.redeem(''))).resolves.toBe('refused');

    // The stored entry of the code, expired as five minutes would leave it.
    const file = join(emulator.codesDir, `${hashOf(code)}.json`);
    // The emulated store keeps each entry in a file named after the code's hash, so the test can
    // age a code by rewriting its expiry instead of waiting.
    const entry = JSON.parse(readFileSync(file, 'utf8')) as CodeEntry;
    writeFileSync(file, JSON.stringify({ ...entry, expires: Date.now() - 1 }));
    await expect(refusal(other.codes.redeem(code))).resolves.toBe('refused');
    expect(other.auth.current()).toBeNull();
    // Redeeming an expired code removes its entry too; the prefix match also catches a file whose
    // name merely begins with the hash.
    expect(readdirSync(emulator.codesDir).some((n) => n.startsWith(hashOf(code)))).toBe(false);
  }, 60_000);

  it('issues no code without a signed-in account', async () => {
    const nobody = await device();
    // A missing account is reported as 'failed', distinct from the 'refused' of a bad code.
    await expect(refusal(nobody.codes.issue())).resolves.toBe('failed');
    // Nor to a caller that skips the app's own check.
    const codes = () => (existsSync(emulator.codesDir) ? readdirSync(emulator.codesDir) : []);
    // The folder may not exist before a code is stored, which counts as empty.
    const before = codes();
    const { host, port } = emulator.functions;
    // Calls the function directly over HTTP with no authorization header, so the refusal has to
    // come from the server.
    const answer = await fetch(
      `http://${host}:${port}/${FUNCTIONS_PROJECT}/us-central1/issueAccountCode`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ data: {} }),
      },
    );
    expect(answer.status).toBe(401);
    // The status alone would not show whether an entry was written before the answer.
    expect(codes()).toEqual(before);
  });
});
