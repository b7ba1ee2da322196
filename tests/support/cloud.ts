// For tests: the app's cloud side over an in-memory database server, with starts of the app
// that read the store the way the start-up script does.
import { vi, type Mock } from 'vitest';
import { replay } from '../../src/data/replay';
import { state } from '../../src/data/state';
import {
  readStoredCar,
  readStoredContext,
  readStoredPush,
  readStoredSettings,
} from '../../src/data/startupRead';
import { stores } from '../../src/data/storage';
import { clock, saveData, saveRemoval } from '../../src/data/save';
import { loadData } from '../../src/data/load';
import { freshApp } from './freshApp';
import { loopbackClient, type LoopbackClient } from './loopbackServer';
import type { CloudDatabase } from '../../src/cloud/database';
import { memoryServer, type MemoryClient, type MemoryServer } from '../../src/cloud/memoryDatabase';
import { pushKeys } from '../../src/cloud/pushKey';
import { cloudSession } from '../../src/cloud/session';
import type { CloudUi } from '../../src/cloud/sessionContext';
import { syncStart, useCloudSession } from '../../src/cloud/sync';

export interface Device {
  client: MemoryClient;
  ui: {
    progress: Mock<CloudUi['progress']>;
    choose: Mock<CloudUi['choose']>;
    refused: Mock<CloudUi['refused']>;
    writeRefused: Mock<CloudUi['writeRefused']>;
  };
  /** The calls the session made on its database. */
  calls: { set: string[]; update: string[]; get: string[]; listen: string[] };
}

const account = (uid: string) => ({
  uid,
  displayName: null,
  email: null,
  photoURL: null,
  providerId: 'password',
});

/** The app's state on a device: its store, its uid (signed in unless `account` is false). */
function testUi(choice: 'cloud' | 'device'): Device['ui'] {
  return {
    progress: vi.fn(),
    choose: vi.fn(() => Promise.resolve(choice)),
    refused: vi.fn(),
    writeRefused: vi.fn(),
  };
}

/** What the start-up script and `App` do for the cloud: read the store, start the session,
 * replay unsent writes when there are cars, attach the listener. */
function startApp(
  uid: string | null,
  signedIn: boolean,
  connect: () => Promise<CloudDatabase>,
  choice: 'cloud' | 'device',
  keys?: () => string,
): Device['ui'] {
  state.context = readStoredContext();
  state.car = readStoredCar();
  state.push = readStoredPush();
  state.settings = readStoredSettings() ?? {};
  state.uid = uid ?? undefined;
  state.user = uid && signedIn ? account(uid) : undefined;
  state.sync = false;
  const ui = testUi(choice);
  const session = cloudSession(connect, ui, keys);
  useCloudSession(session);
  if (state.context.length > 0) replay(session.writers, state.push);
  syncStart();
  return ui;
}

export function device(
  options: {
    stored?: Record<string, string>;
    uid?: string | null;
    account?: boolean;
    server?: MemoryServer;
  } = {},
) {
  const env = freshApp({ stored: options.stored ?? {} });
  const server = options.server ?? memoryServer();
  const uid = options.uid === undefined ? 'u1' : options.uid;
  const signedIn = options.account ?? true;
  let keyTime = 1_700_000_000_000;
  const keys = pushKeys(() => keyTime++);
  let current: Device | undefined;

  /** Starts the app on what the store holds: a new client and session, the replay of unsent
   * writes when there are cars, and the change listener. */
  function start(choice: 'cloud' | 'device' = 'cloud', offline = false): Device {
    current?.client.end();
    const client = server.client(uid);
    if (offline) client.goOffline();
    const calls: Device['calls'] = { set: [], update: [], get: [], listen: [] };
    const watched: CloudDatabase = {
      ...client,
      get: (path) => (calls.get.push(path), client.get(path)),
      set: (path, value) => (calls.set.push(path), client.set(path, value)),
      update: (path, fields) => (calls.update.push(path), client.update(path, fields)),
      changeIf: (path, change) => (calls.update.push(path), client.changeIf(path, change)),
      onValue: (path, next, cancelled) => (
        calls.listen.push(path),
        client.onValue(path, next, cancelled)
      ),
    };
    const ui = startApp(uid, signedIn, () => Promise.resolve(watched), choice, keys);
    current = { client, ui, calls };
    return current;
  }

  return {
    ...env,
    server,
    start,
    stored: (key: string) => stores.local.get(key),
  };
}

/**
 * The app on a device whose database is a loopback server, acting as `uid`; the client's
 * account is `tokenUid` (the same unless given). Import this module afresh (vi.resetModules)
 * for each device, so that every device has its own state and store.
 */
export function loopbackDevice(options: {
  port: number;
  uid: string;
  tokenUid?: string;
  stored?: Record<string, string>;
}) {
  const env = freshApp({ stored: options.stored ?? {} });
  let end: (() => Promise<void>) | undefined;
  let connection: Promise<LoopbackClient> | undefined;
  const started = () => {
    if (!connection) throw new Error('the device has not been started');
    return connection;
  };
  return {
    ...env,
    state,
    clock,
    saveData,
    saveRemoval,
    loadData,
    stored: (key: string) => stores.local.get(key),
    start(choice: 'cloud' | 'device' = 'cloud') {
      const client = loopbackClient(options.port, options.tokenUid ?? options.uid);
      connection = client;
      end = () => client.then((c) => c.end());
      return startApp(options.uid, true, () => client, choice);
    },
    /** The device's database connection goes down, as when the phone loses its network. */
    offline: async () => (await started()).offline(),
    online: async () => (await started()).online(),
    end: async () => {
      const ending = end;
      end = undefined;
      await ending?.();
    },
  };
}
