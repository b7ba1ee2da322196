// The test build's loopback database. Its server takes the account from each client's mock
// token, so every uid in use has a connection of its own, made with that uid's token: a write to
// a user's tree goes over that user's connection, and a signed-out client has none.
import type { CloudDatabase } from './database';
import { isUid } from './database';
import { databaseOver } from './firebaseDatabase';

export async function databaseByUid(
  server: { host: string; port: number },
  uidNow: () => unknown,
): Promise<CloudDatabase> {
  const [{ initializeApp }, sdk] = await Promise.all([
    import('firebase/app'),
    import('firebase/database'),
  ]);
  const made = new Map<string, CloudDatabase>();
  const forUid = (uid: unknown): CloudDatabase => {
    const key = isUid(uid) ? uid : '';
    let db = made.get(key);
    if (!db) {
      const app = initializeApp(
        {
          projectId: 'torvo-test',
          databaseURL: `ws://${server.host}:${server.port}?ns=torvo-test`,
        },
        `torvo-test-database-${key || 'none'}`,
      );
      db = databaseOver(sdk, app, { ...server, uid: key || null });
      made.set(key, db);
    }
    return db;
  };
  const of = (path: string) => forUid(/^users\/([^/]+)/.exec(path)?.[1] ?? uidNow());
  return {
    get: (path) => of(path).get(path),
    set: (path, value) => of(path).set(path, value),
    update: (path, fields) => of(path).update(path, fields),
    raise: (path, value, replaced) => of(path).raise(path, value, replaced),
    changeIf: (path, change) => of(path).changeIf(path, change),
    queryEquals: (path, child, value) => of(path).queryEquals(path, child, value),
    onValue: (path, next, cancelled) => of(path).onValue(path, next, cancelled),
    onConnected: (next) => forUid(uidNow()).onConnected(next),
  };
}
