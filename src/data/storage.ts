// The persistent and per-run key-value stores, and the index of every key the app keeps there.
import type { TextKey } from '../texts';
import { isRecord } from '../model/read';

/** Persistent keys. They survive restarts; sign-out clears them all and then sets `SignOut`. */
export const KEY = {
  CarsData: 'CarsData',
  Settings: 'Settings',
  Car: 'Car',
  Push: 'Push',
  /** The edits and removals not yet confirmed by the cloud, oldest first (see `EditMark`). */
  Edits: 'Edits',
  SyncError: 'SyncError',
  /** "true" while a whole cloud write is due; only a confirmed whole write removes it. */
  SyncAll: 'SyncAll',
  /** The cloud's change stamp as this device last took it from the cloud or gave it to it. */
  CloudDate: 'CloudDate',
  /** A token written anew with each data set loaded from outside (a file, a backup): a tab
   * that finds a token it has not seen takes the stored car data in as it is, as the user chose
   * in the tab that loaded it, rather than keep beside it what its own copy held. */
  LoadedData: 'LoadedData',
  Notes: 'Notes',
  NotesDate: 'NotesDate',
  /** The ids of the notes deleted on this device, so that no copy brings them back. */
  NotesDeleted: 'NotesDeleted',
  /** The cloud's notes stamp as this device last took a copy from it or gave one to it. */
  NotesCloudDate: 'NotesCloudDate',
  /** The ids of the notes ticked or edited on this device since it last exchanged them. */
  NotesEdited: 'NotesEdited',
  fixDetail: 'fixDetail',
  item: 'item',
  CarsDataOld: 'CarsDataOld',
  /** The car that `CarsDataOld` belongs to, as JSON: its `id`, and the ids of its records as
   * the import left them, to tell records added since. */
  CarsDataOldCar: 'CarsDataOldCar',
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
  /** Calls `listener` with the key when another tab of this browser wrote to the same store
   * (null: it cleared it); returns the unsubscribe. Stores no other tab shares leave it out. */
  onChange?(listener: (key: string | null) => void): () => void;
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

/** Where the web view's `storage` events of other tabs arrive. */
export interface StorageEvents {
  addEventListener(type: 'storage', listener: (e: StorageEventLike) => void): void;
  removeEventListener(type: 'storage', listener: (e: StorageEventLike) => void): void;
}
export interface StorageEventLike {
  readonly key: string | null;
  readonly storageArea: unknown;
}

/** A store over the web view's `localStorage` or `sessionStorage`; `events` (the window) tells
 * of other tabs' writes to it. */
export function webStore(storage: WebStorage, events?: StorageEvents): KeyValueStore {
  return {
    onChange: (listener) => {
      const heard = (e: StorageEventLike) => {
        if (e.storageArea === storage) listener(e.key);
      };
      events?.addEventListener('storage', heard);
      return () => events?.removeEventListener('storage', heard);
    },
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
  return memoryTab(new Map(Object.entries(initial)), quota, []);
}

type MemoryStore = KeyValueStore & {
  quota: number;
  data: Map<string, string>;
  /** Another tab over the same data: the writes of each reach the other's listeners once
   * `deliver` runs, as a browser hands them on in a later task. */
  otherTab(): MemoryStore;
  /** Hands this tab the writes other tabs made since the last call. */
  deliver(): void;
};

type Tab = { store: MemoryStore; inbox: (string | null)[] };

function memoryTab(map: Map<string, string>, quota: number, tabs: Tab[]): MemoryStore {
  const listeners = new Set<(key: string | null) => void>();
  const inbox: (string | null)[] = [];
  const used = () => {
    let n = 0;
    for (const [k, v] of map) n += k.length + v.length;
    return n;
  };
  const tell = (key: string | null) => {
    for (const tab of tabs) if (tab.store !== store) tab.inbox.push(key);
  };
  const store: MemoryStore = {
    quota,
    data: map,
    get: (key) => map.get(key) ?? null,
    set: (key, value) => {
      const old = map.get(key);
      const after =
        used() - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
      if (after > store.quota) return false;
      map.set(key, value);
      if (old !== value) tell(key);
      return true;
    },
    remove: (key) => {
      if (map.delete(key)) tell(key);
    },
    keys: () => [...map.keys()],
    clear: () => {
      map.clear();
      tell(null);
    },
    onChange: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    otherTab: () => memoryTab(map, store.quota, tabs),
    deliver: () => {
      for (const key of inbox.splice(0)) for (const l of listeners) l(key);
    },
  };
  tabs.push({ store, inbox });
  return store;
}

export const stores: { local: KeyValueStore; session: KeyValueStore } = {
  local: memoryStore(),
  session: memoryStore(),
};

export function useStores(local: KeyValueStore, session: KeyValueStore): void {
  stores.local = local;
  stores.session = session;
  seenTexts.clear();
  ownTexts.clear();
  heldCloudDate = undefined;
  wholeHeld = false;
  deviceStamps.clear();
  loadUnstored = false;
  delete takenIn.carsData;
}

/** Keys that must not be written this run: a stored text that could not be read and could not
 * be kept aside either stays where it is rather than be replaced by what could be read, until
 * the user has taken it or gives it up. Each holds that text and what was read of it at start
 * (null: nothing, the key is then removed). */
export const protectedKeys = new Map<string, { raw: string; readable: string | null }>();

/** The keys whose texts other tabs' saves change under this tab. */
export const SHARED_KEYS: readonly string[] = [
  KEY.CarsData,
  KEY.Settings,
  KEY.Push,
  KEY.LoadedData,
];

/** The text of each shared key as this tab last read or wrote it. */
export const seenTexts = new Map<string, string | null>();

/** The text of each shared key as this tab last wrote it. */
export const ownTexts = new Map<string, string | null>();

/** The car data this tab took in from the cloud while the store could not hold it: another
 * tab's save is merged against it rather than against the older stored text, so that the
 * cloud's records do not count as this tab's own additions. Gone once the car data is stored. */
export const takenIn: { carsData?: string } = {};

/** The value of a JSON text; undefined when there is none or it is not JSON. */
export function parseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The stored value of a persistent key as JSON; undefined when it is absent or not JSON. */
export const storedJson = (key: string): unknown => parseJson(stores.local.get(key));

/** Writes a persistent key unless it is protected; false when it was not written. */
export function storeText(key: string, value: string): boolean {
  if (protectedKeys.has(key)) {
    lastFailure = 'store_held';
    return false;
  }
  const ok = stores.local.set(key, value);
  if (ok && SHARED_KEYS.includes(key)) {
    seenTexts.set(key, value);
    ownTexts.set(key, value);
    if (key === KEY.CarsData) delete takenIn.carsData;
  }
  return ok;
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

/** Stamps this device stored with its settings, in this run, another tab or the run before: a
 * cloud copy under one of them is this device's own, whether or not the write that left it
 * there was heard confirmed. */
const deviceStamps = new Set<number>();

export function noteDeviceStamp(stamp: unknown): void {
  if (typeof stamp === 'number' && Number.isFinite(stamp)) deviceStamps.add(stamp);
}

export const isDeviceStamp = (stamp: number | undefined): boolean =>
  stamp !== undefined && deviceStamps.has(stamp);

/** A whole cloud write asked for while the store refused its mark: this run owes it all the
 * same, and nothing may pass this device's copy for one the cloud holds until it has gone. */
let wholeHeld = false;

/** Marks a whole cloud write as due; false when the store refused the mark, which this run
 * then keeps in memory. */
export function markWholeDue(): boolean {
  const ok = storeText(KEY.SyncAll, 'true');
  if (!ok) wholeHeld = true;
  return ok;
}

/** A whole cloud write is due: marked in the store, or held by this run. */
export const wholeWritePending = (): boolean => wholeHeld || stores.local.get(KEY.SyncAll) !== null;

/** The whole write has gone, or the data it was due for was replaced. */
export function clearWholeDue(): void {
  wholeHeld = false;
  if (!protectedKeys.has(KEY.SyncAll)) stores.local.remove(KEY.SyncAll);
}

/** The cloud stamp this run last exchanged with the cloud while the store lacks the copy of
 * it: a copy taken in that the store refused. Stored as `CloudDate` with the next car data the
 * store takes, not before: after a restart, a stamp stored over data without its changes would
 * pass the cloud's copy for one this device holds, and its next whole write would erase them. */
let heldCloudDate: { stamp: string; over: string | null } | undefined;

/** A set loaded from outside is in this tab's memory, and the store has not taken it yet. */
let loadUnstored = false;

/** The held stamp, unless the store's has changed since: another tab stored its own exchange
 * with the car data it took it with, which this tab has taken in or will. */
function held(): string | undefined {
  if (heldCloudDate && heldCloudDate.over !== stores.local.get(KEY.CloudDate))
    heldCloudDate = undefined;
  return heldCloudDate?.stamp;
}

/** Forgets the copy taken in that the store lacks, and its stamp: another tab's data is merged
 * into memory, and what is left of that copy there is no longer the cloud's as it was. */
export function forgetTakenIn(): void {
  delete takenIn.carsData;
  heldCloudDate = undefined;
}

/** The stamp last exchanged with the cloud, as this run knows it. */
export const exchangedStamp = (): string | null => held() ?? stores.local.get(KEY.CloudDate);

/** Notes a stamp exchanged with the cloud; `hold`: the store lacks the copy it stands for. */
export function noteExchanged(stamp: string, hold = held() !== undefined): void {
  if (hold) heldCloudDate = { stamp, over: stores.local.get(KEY.CloudDate) };
  else if (storeText(KEY.CloudDate, stamp)) heldCloudDate = undefined;
}

/** Stores the car data and the settings as a pair: when the settings are refused, the car data
 * stored before is put back, so that the store never holds a change without its stamp. */
export function storeCarsAndSettings(
  context: unknown,
  settings: unknown,
  /** `carsText`: the JSON text of `context`, made beforehand. */
  options: { loaded?: boolean; carsText?: string } = {},
): boolean {
  const before = stores.local.get(KEY.CarsData);
  const token = stores.local.get(KEY.LoadedData);
  // A loaded set the store refused is still one when this tab's memory is stored at last.
  const loaded = options.loaded === true || loadUnstored;
  // Written first: a tab that hears of the car data finds the token with it.
  const signalled = loaded && storeText(KEY.LoadedData, Math.random().toString(36).slice(2));
  const refused = (): false => {
    loadUnstored = loaded;
    if (signalled) {
      if (token === null) stores.local.remove(KEY.LoadedData);
      else stores.local.set(KEY.LoadedData, token);
      seenTexts.set(KEY.LoadedData, token);
    }
    return false;
  };
  let carsStored: boolean;
  if (options.carsText === undefined) carsStored = storeJson(KEY.CarsData, context);
  else {
    lastFailure = 'store_full';
    carsStored = storeText(KEY.CarsData, options.carsText);
  }
  if (!carsStored) return refused();
  if (storeJson(KEY.Settings, settings)) {
    if (isRecord(settings)) noteDeviceStamp(settings.date);
    loadUnstored = loaded && !signalled;
    // The store now holds the copy the held stamp stands for.
    const stamp = held();
    if (stamp !== undefined) noteExchanged(stamp, false);
    return true;
  }
  refused();
  const failure = lastFailure;
  if (before === null) stores.local.remove(KEY.CarsData);
  else stores.local.set(KEY.CarsData, before);
  seenTexts.set(KEY.CarsData, before);
  ownTexts.set(KEY.CarsData, before);
  lastFailure = failure;
  return false;
}
