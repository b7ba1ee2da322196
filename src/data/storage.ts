// The persistent and per-run key-value stores, and the index of every key the app keeps there.
import type { TextKey } from '../texts';

/** Persistent keys. They survive restarts; sign-out clears them all and then sets `SignOut`. */
export const KEY = {
  CarsData: 'CarsData',
  Settings: 'Settings',
  Car: 'Car',
  Push: 'Push',
  /** The edits not yet confirmed by the cloud, as [list, car index, record id], oldest first. */
  Edits: 'Edits',
  SyncError: 'SyncError',
  /** "true" while a whole cloud write is due; only a confirmed whole write removes it. */
  SyncAll: 'SyncAll',
  /** The cloud's change stamp as this device last took it from the cloud or gave it to it. */
  CloudDate: 'CloudDate',
  Notes: 'Notes',
  NotesDate: 'NotesDate',
  fixDetail: 'fixDetail',
  item: 'item',
  CarsDataOld: 'CarsDataOld',
  chartDate: 'chartDate',
  SignOut: 'SignOut',
  AskSing: 'AskSing',
  AskDrive: 'AskDrive',
  AskDriveErr: 'AskDriveErr',
  ScanInfo: 'ScanInfo',
  Shortcuts: 'Shortcuts',
  checkVersion: 'checkVersion',
  pwaAsk: 'pwaAsk',
} as const;

/** Per-run keys, cleared when the app is left by the back button and when the run ends. */
export const RUN_KEY = {
  fuelData: 'fuelData',
  sort_events: 'sort_events',
  chartDate: 'chartDate',
  intent: 'intent',
  shortcuts: 'shortcuts',
} as const;

/** Where a stored text that could not be read is kept, so that no save overwrites it. */
export function unreadableKey(key: string, n: number): string {
  return n <= 1 ? `${key}Unreadable` : `${key}Unreadable${n}`;
}

export interface KeyValueStore {
  get(key: string): string | null;
  /** False when the store refused the write (full); the old value then stays. */
  set(key: string, value: string): boolean;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
}

/** What the web view's `localStorage` and `sessionStorage` offer. */
export interface WebStorage {
  readonly length: number;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  clear(): void;
}

/** A store over the web view's `localStorage` or `sessionStorage`. */
export function webStore(storage: WebStorage): KeyValueStore {
  return {
    get: (key) => {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    set: (key, value) => {
      try {
        storage.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove: (key) => {
      try {
        storage.removeItem(key);
      } catch {
        /* a store that cannot be reached holds nothing to remove */
      }
    },
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const k = storage.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    },
    clear: () => storage.clear(),
  };
}

/** An in-memory store; `quota` (in UTF-16 code units of keys and values) makes it refuse writes
 * the way a full web store does. */
export function memoryStore(initial: Record<string, string> = {}, quota = Infinity) {
  const map = new Map(Object.entries(initial));
  const used = () => {
    let n = 0;
    for (const [k, v] of map) n += k.length + v.length;
    return n;
  };
  const store: KeyValueStore & { quota: number; data: Map<string, string> } = {
    quota,
    data: map,
    get: (key) => map.get(key) ?? null,
    set: (key, value) => {
      const old = map.get(key);
      const after =
        used() - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
      if (after > store.quota) return false;
      map.set(key, value);
      return true;
    },
    remove: (key) => void map.delete(key),
    keys: () => [...map.keys()],
    clear: () => map.clear(),
  };
  return store;
}

export const stores: { local: KeyValueStore; session: KeyValueStore } = {
  local: memoryStore(),
  session: memoryStore(),
};

export function useStores(local: KeyValueStore, session: KeyValueStore): void {
  stores.local = local;
  stores.session = session;
}

/** Keys that must not be written this run: a stored text that could not be read and could not
 * be kept aside either stays where it is rather than be replaced by what could be read. */
export const protectedKeys = new Set<string>();

/** Writes a persistent key unless it is protected; false when it was not written. */
export function storeText(key: string, value: string): boolean {
  if (protectedKeys.has(key)) return false;
  return stores.local.set(key, value);
}

let lastFailure: TextKey = 'store_full';

/** Writes the JSON text of `value`; false when it could not be serialised or was not written.
 * `storeFailure` then names the message for the user. */
export function storeJson(key: string, value: unknown): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    lastFailure = 'store_unserialisable';
    return false;
  }
  lastFailure = 'store_full';
  return storeText(key, text);
}

/** The message for the last write that `storeJson` could not make. */
export const storeFailure = (): TextKey => lastFailure;

/** Stores the car data and the settings as a pair: when the settings are refused, the car data
 * stored before is put back, so that the store never holds a change without its stamp. */
export function storeCarsAndSettings(context: unknown, settings: unknown): boolean {
  const before = stores.local.get(KEY.CarsData);
  if (!storeJson(KEY.CarsData, context)) return false;
  if (storeJson(KEY.Settings, settings)) return true;
  const failure = lastFailure;
  if (before === null) stores.local.remove(KEY.CarsData);
  else stores.local.set(KEY.CarsData, before);
  lastFailure = failure;
  return false;
}
