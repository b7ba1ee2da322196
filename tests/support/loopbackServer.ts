// For tests: a server of the Realtime Database protocol on this machine, holding the app's
// access rules, and clients of it through the app's own adapter.
import { readFileSync } from 'node:fs';
import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, goOffline, goOnline, onValue, ref } from 'firebase/database';
import type { CloudDatabase } from '../../src/cloud/database';
import { firebaseDatabase } from '../../src/cloud/firebaseDatabase';
import FirebaseServer from './firebaseServer.mjs';

const rules = JSON.parse(
  readFileSync(new URL('../../database.rules.json', import.meta.url), 'utf8'),
) as { rules: object };

export interface LoopbackServer {
  port: number;
  /** The whole tree, read as the database's owner. */
  value(path?: string): Promise<unknown>;
  /** The tree as the server exports it, to start another server with the same data. */
  data(): Promise<unknown>;
  close(): Promise<void>;
}

/** Starts a server on a free port (or the one given) with the app's rules and this data. */
export async function startLoopbackServer(port = 0, data: unknown = null): Promise<LoopbackServer> {
  const server = new FirebaseServer({ port, address: '127.0.0.1' }, 'torvo-test', data as null);
  await new Promise<void>((resolve, reject) => {
    const wss = (server as unknown as { wss: { once(e: string, f: (v?: unknown) => void): void } })
      .wss;
    wss.once('listening', () => resolve());
    wss.once('error', reject);
  });
  server.setRules(rules);
  return {
    port: server.getPort(),
    value: async (path = '') => {
      const all = (await server.getValue()) as unknown;
      return path
        .split('/')
        .filter(Boolean)
        .reduce<unknown>(
          (node, key) =>
            node && typeof node === 'object'
              ? ((node as Record<string, unknown>)[key] ?? null)
              : null,
          all,
        );
    },
    data: () => server.exportData() as Promise<unknown>,
    close: () => server.close(),
  };
}

export interface LoopbackClient extends CloudDatabase {
  /** Cuts the client's connection the way the SDK's goOffline does; resolves once the client
   * reports itself disconnected. */
  offline(): Promise<void>;
  /** Connects again; resolves once the client reports itself connected. */
  online(): Promise<void>;
  end(): Promise<void>;
}

/** A client of the server acting as the account `uid` (null: no account), with ways to take it
 * offline and back and to end it. */
export async function loopbackClient(port: number, uid: string | null): Promise<LoopbackClient> {
  const app = initializeApp(
    { projectId: 'torvo-test', databaseURL: `ws://127.0.0.1:${port}?ns=torvo-test` },
    // Unique across module graphs too: tests may import this module afresh.
    `loopback-${crypto.randomUUID()}`,
  );
  const db = await firebaseDatabase(app, { host: '127.0.0.1', port, uid });
  const sdk = getDatabase(app);
  // Listeners of the connection are called in the order they were attached: the app's own,
  // attached earlier, has heard the change when this one does.
  const connection = (wanted: boolean) =>
    new Promise<void>((resolve) => {
      const stop = onValue(ref(sdk, '.info/connected'), (snapshot) => {
        if (snapshot.val() !== wanted) return;
        // Detached after the call has returned its detach.
        setTimeout(() => stop());
        resolve();
      });
    });
  return {
    ...db,
    offline: () => {
      goOffline(sdk);
      return connection(false);
    },
    online: () => {
      goOnline(sdk);
      return connection(true);
    },
    end: () => deleteApp(app),
  };
}
