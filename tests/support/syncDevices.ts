// For tests: one run of the app (a device, or a tab of one) over an in-memory database. Import
// this module afresh (vi.resetModules) for each device and tab, so that each has its own module
// state; tabs of one device then share one store through the store's `otherTab()`.
import type { CloudDatabase } from '../../src/cloud/database';
import type { MemoryClient, MemoryServer } from '../../src/cloud/memoryDatabase';
import { pushKeys } from '../../src/cloud/pushKey';
import { cloudSession } from '../../src/cloud/session';
import type { CloudUi } from '../../src/cloud/sessionContext';
import { syncStart, useCloudSession } from '../../src/cloud/sync';
import { loadData } from '../../src/data/load';
import { watchOtherTabs } from '../../src/data/otherTab';
import { replay } from '../../src/data/replay';
import * as save from '../../src/data/save';
import { state } from '../../src/data/state';
import {
  readStoredCar,
  readStoredContext,
  readStoredPush,
  readStoredSettings,
  saveStartupRepairs,
} from '../../src/data/startupRead';
import { memoryStore, protectedKeys, stores, useStores } from '../../src/data/storage';
import { sort } from '../../src/model/sort';
import type { EventRecord } from '../../src/model/records';
import { resetNotices } from '../../src/ui/notice';
import { freshApp } from './freshApp';

type Store = ReturnType<typeof memoryStore>;

/** What the screen answers for this run: the user's choice and the refusal notice. */
export type RunUi = Pick<CloudUi, 'choose' | 'writeRefused'>;

/** A client that does nothing once its run has ended: a stopped app sends nothing more, even
 * from writes its session had queued but not yet handed over. */
function untilStopped(client: MemoryClient): { database: CloudDatabase; stop: () => void } {
  let stopped = false;
  const never = () => new Promise<never>(() => {});
  const database = Object.fromEntries(
    Object.entries(client).map(([name, member]) => [
      name,
      typeof member !== 'function'
        ? member
        : (...args: unknown[]) =>
            stopped
              ? name.startsWith('on')
                ? () => {}
                : never()
              : (member as (...a: unknown[]) => unknown)(...args),
    ]),
  ) as unknown as CloudDatabase;
  return { database, stop: () => void (stopped = true) };
}

export function syncApp() {
  let client: MemoryClient | undefined;
  let stopRun: (() => void) | undefined;
  let unwatch: (() => void) | undefined;
  let local: Store | undefined;

  /** Ends the run: writes not yet sent are lost, writes on their way land unconfirmed. */
  function stop(): void {
    stopRun?.();
    client?.end();
    unwatch?.();
    stopRun = unwatch = client = undefined;
  }

  /** The events of the car at `index`, as the car screen shows them. */
  const events = (index: number): EventRecord[] =>
    (state.context[index]?.events ?? []).filter(
      (e): e is EventRecord => typeof e === 'object' && e !== null,
    );

  return {
    state,
    get client(): MemoryClient | undefined {
      return client;
    },
    get local(): Store {
      return local!;
    },

    /** A new world for this app: its store (another tab's, when given) and its clock. */
    reset(options: { stored?: Record<string, string>; tabOf?: Store; now: () => number }): Store {
      stop();
      freshApp();
      local = options.tabOf ? options.tabOf.otherTab() : memoryStore(options.stored ?? {});
      useStores(local, memoryStore());
      save.clock.now = options.now;
      return local;
    },

    /** Starts the app on what the store holds, as the start-up script does. */
    start(options: {
      server: MemoryServer;
      uid: string;
      offline: boolean;
      ui: RunUi;
      keyTime: () => number;
    }): void {
      stop();
      // What a run keeps only in memory starts afresh.
      save.resetSaveState();
      protectedKeys.clear();
      resetNotices();
      useStores(local!, memoryStore());
      const c = options.server.client(options.uid);
      if (options.offline) c.goOffline();
      const guarded = untilStopped(c);
      client = c;
      stopRun = guarded.stop;
      state.context = readStoredContext();
      state.car = readStoredCar();
      state.push = readStoredPush();
      state.settings = readStoredSettings() ?? {};
      state.uid = options.uid;
      state.user = {
        uid: options.uid,
        displayName: null,
        email: null,
        photoURL: null,
        providerId: 'password',
      };
      state.sync = false;
      const ui: CloudUi = { progress: () => {}, refused: () => {}, ...options.ui };
      const session = cloudSession(
        () => Promise.resolve(guarded.database),
        ui,
        pushKeys(options.keyTime),
      );
      useCloudSession(session);
      if (state.context.length > 0) replay(session.writers, state.push);
      syncStart();
      saveStartupRepairs();
      unwatch = watchOtherTabs({ refresh: () => {} });
    },

    stop,

    /** Hands this tab the other tabs' writes to the shared store. */
    deliver: () => local?.deliver(),

    events,

    add(index: number, record: EventRecord): void {
      const list = state.context[index]!.events;
      list.unshift(record);
      sort(list);
      save.saveData('events', record, index);
    },

    edit(index: number, record: EventRecord, change: Partial<EventRecord>): void {
      Object.assign(record, change);
      save.saveData('events', '', index, record.id ?? '');
    },

    remove(index: number, record: EventRecord): void {
      const list = state.context[index]!.events;
      list.splice(list.indexOf(record), 1);
      save.saveRemoval('events', record, index);
    },

    /** Any change the car screen saves whole: a car's fields, a new car. */
    saveWhole: () => save.saveData(),

    load: (data: { CarsData: unknown }) => loadData(data),

    stored: (key: string) => stores.local.get(key),
  };
}

export type SyncApp = ReturnType<typeof syncApp>;
