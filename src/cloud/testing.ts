// For tests: the app's cloud side over an in-memory database server, with starts of the app
// that read the store the way the start-up script does.
import { vi, type Mock } from 'vitest';
import { replay } from '../core/replay';
import { state } from '../core/state';
import {
  readStoredCar,
  readStoredContext,
  readStoredPush,
  readStoredSettings,
} from '../core/startup-read';
import { stores } from '../core/storage';
import { freshApp } from '../core/testing';
import type { CloudDatabase } from './database';
import { memoryServer, type MemoryClient, type MemoryServer } from './memoryDatabase';
import { pushKeys } from './pushKey';
import { cloudSession, type CloudUi } from './session';
import { syncStart, useCloudSession } from './sync';

export interface Device {
  client: MemoryClient;
  ui: {
    progress: Mock<CloudUi['progress']>;
    choose: Mock<CloudUi['choose']>;
    refused: Mock<CloudUi['refused']>;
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
    state.context = readStoredContext();
    state.car = readStoredCar();
    state.push = readStoredPush();
    state.settings = readStoredSettings() ?? {};
    state.uid = uid ?? undefined;
    state.user = uid && signedIn ? account(uid) : undefined;
    state.sync = false;
    const client = server.client(uid);
    if (offline) client.goOffline();
    const calls: Device['calls'] = { set: [], update: [], get: [], listen: [] };
    const watched: CloudDatabase = {
      ...client,
      get: (path) => (calls.get.push(path), client.get(path)),
      set: (path, value) => (calls.set.push(path), client.set(path, value)),
      update: (path, fields) => (calls.update.push(path), client.update(path, fields)),
      onValue: (path, next, cancelled) => (
        calls.listen.push(path),
        client.onValue(path, next, cancelled)
      ),
    };
    const ui: Device['ui'] = {
      progress: vi.fn(),
      choose: vi.fn(() => Promise.resolve(choice)),
      refused: vi.fn(),
    };
    const session = cloudSession(() => Promise.resolve(watched), ui, keys);
    useCloudSession(session);
    if (state.context.length > 0) replay(session.writers, state.push);
    syncStart();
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
