// The cloud database over the Realtime Database SDK, loaded when the first cloud call needs it.
import type { FirebaseApp } from 'firebase/app';
import type { DataSnapshot, Query } from 'firebase/database';
import { raised, stampValue, type CloudDatabase } from './database';

/** A database server on this machine, for tests: the client connects as the account `uid`,
 * or without an account when it is null. */
export interface LocalDatabase {
  host: string;
  port: number;
  uid: string | null;
}

type Sdk = typeof import('firebase/database');

export async function firebaseDatabase(
  app: FirebaseApp,
  local: LocalDatabase | null = null,
): Promise<CloudDatabase> {
  return databaseOver(await import('firebase/database'), app, local);
}

/** The database of `app` over the SDK once it is loaded. */
export function databaseOver(
  sdk: Sdk,
  app: FirebaseApp,
  local: LocalDatabase | null = null,
): CloudDatabase {
  // The page's policy lets the client reach the database by WebSocket only; without this a
  // client whose socket once failed tries long polling first, which the policy blocks.
  try {
    sdk.forceWebSockets();
  } catch {
    // Another database of this page chose its transport already; that choice holds.
  }
  const db = sdk.getDatabase(app);
  if (local)
    sdk.connectDatabaseEmulator(
      db,
      local.host,
      local.port,
      local.uid === null ? {} : { mockUserToken: { sub: local.uid, user_id: local.uid } },
    );

  // One-time listeners rather than get(): they wait for the connection instead of failing
  // offline, and every server of the database's protocol answers them.
  const once = (query: Query) =>
    new Promise<DataSnapshot>((resolve, reject) => {
      sdk.onValue(query, resolve, reject, { onlyOnce: true });
    });
  const at = (path: string) => (path ? sdk.ref(db, path) : sdk.ref(db));

  return {
    get: async (path) => (await once(at(path))).val() as unknown,
    set: (path, value) => sdk.set(at(path), value),
    update: (path, fields) => sdk.update(at(path), fields),
    raise: async (path, value, replaced) => {
      // A transaction meets the server's copy: a stale cached stamp is sent back and run again,
      // so the last value it ran on is the server's.
      let before: unknown = null;
      const result = await sdk.runTransaction(
        at(path),
        (current: unknown) => {
          before = current;
          return raised(current, value);
        },
        { applyLocally: false },
      );
      replaced?.(stampValue(before));
      return stampValue(result.snapshot.val());
    },
    changeIf: async (path, change) => {
      let changed = false;
      const result = await sdk.runTransaction(
        at(path),
        (current: unknown) => {
          changed = false;
          // The client may not hold the value yet: it is sent as it is, and the server's own
          // copy comes back to be changed.
          if (current === null) return null;
          const next = change(current);
          if (next === undefined) return undefined;
          changed = true;
          return next;
        },
        { applyLocally: false },
      );
      return result.committed && changed;
    },
    queryEquals: async (path, child, value) => {
      const found = await once(sdk.query(at(path), sdk.orderByChild(child), sdk.equalTo(value)));
      const out: { key: string; value: unknown }[] = [];
      // The children one by one: the snapshot's own value would turn positions into a list.
      found.forEach((c) => {
        if (c.key !== null) out.push({ key: c.key, value: c.val() as unknown });
      });
      return out;
    },
    onValue: (path, next, cancelled) =>
      sdk.onValue(
        at(path),
        (snapshot) => next(snapshot.val()),
        (error) => cancelled(error),
      ),
    // The client keeps this flag itself; it is never refused.
    onConnected: (next) =>
      sdk.onValue(sdk.ref(db, '.info/connected'), (snapshot) => next(snapshot.val() === true)),
  };
}
