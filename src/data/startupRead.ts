// Reading the stored records at start. A text that cannot be read, or holds elements that
// cannot be used, must not stop the app: it is kept aside under a key of its own (or, where the
// store has no room for the copy, left in place until the user takes it or gives it up), the
// app starts with what could be read, and the user is told once. The car data goes through the
// same restore as every loaded set; what its one-time repairs changed is saved once the app runs.
import { indexOf, isRecord } from '../model/read';
import type { CarDataSet, PushEntry, SettingsRecord } from '../model/records';
import { effects } from './effects';
import { refuellingRepairDone, refuellingRepairDue } from './migrations';
import { DATA_DEPTH, restoreDataSets } from './restore';
import { saveData } from './save';
import { restoreSettings } from './settingsRecord';
import { DROPPED, DropReport, plainJson } from './plainJson';
import {
  KEY,
  protectedKeys,
  storeFailure,
  storeJson,
  stores,
  storeText,
  unreadableKey,
} from './storage';

/** Keeps an unreadable stored text aside and tells the user whether that worked. When the store
 * has no room for the copy, the text stays in place and its key protected, with what could be
 * read of it (`readable`, asked for only then, before this run changes it), until the user takes
 * the text or gives it up. */
function keepAside(key: string, raw: string, readable: () => string | null): void {
  for (let n = 1; n < 100; n++) {
    const aside = unreadableKey(key, n);
    const held = stores.local.get(aside);
    if (held === raw || (held === null && stores.local.set(aside, raw))) {
      effects.tell('store_unreadable');
      return;
    }
    if (held === null) break;
  }
  protectedKeys.set(key, { raw, readable: readable() });
  effects.tell('store_unkept');
}

function parse(raw: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(raw) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The stored list of `key` as text and value, or null when there is none; a text that holds no
 * list is kept aside and reads as an empty list. */
function storedList(key: string): { raw: string; list: unknown[] } | null {
  const raw = stores.local.get(key);
  if (raw === null) return null;
  const parsed = parse(raw);
  if (parsed.ok && Array.isArray(parsed.value)) return { raw, list: parsed.value };
  keepAside(key, raw, () => '[]');
  return { raw, list: [] };
}

const isPushEntry = (v: unknown): boolean =>
  Array.isArray(v) &&
  v.length >= 3 &&
  (v[0] === 'events' || v[0] === 'tasks') &&
  isRecord(v[1]) &&
  (typeof v[2] === 'number' || typeof v[2] === 'string');

/** Set when the restore of the stored car data repaired it: the app saves it once it runs. */
let repairedAtStart = false;

/** Where the index of each stored set went when sets that could not be read were left out, for
 * the selected car and the queue read after them; null when every index stays. */
let moved: Map<number, number> | null = null;

/** The index a stored car index has among the sets that were read; undefined when its set was
 * left out. */
function movedIndex(index: number): number | undefined {
  return moved ? moved.get(index) : index;
}

/** The queue with its car indexes moved to the sets that were read; entries of a set that was
 * left out are dropped (the stored queue is then kept aside). */
function movedEntries(list: unknown[]): { list: unknown[]; lost: boolean } {
  let lost = false;
  const out: unknown[] = [];
  for (const entry of list) {
    if (!Array.isArray(entry) || entry.length < 3) {
      out.push(entry);
      continue;
    }
    const to = movedIndex(indexOf(entry[2]));
    if (to === undefined) lost = true;
    else out.push(Object.assign([...(entry as unknown[])], { 2: to }));
  }
  return { list: out, lost };
}

/** The stored car index and queue, moved to the sets that were read, stored back with them;
 * `queue`: false when the queue stored is already the one read, moved. */
function storeMoved(queue = true): void {
  const car = stores.local.get(KEY.Car);
  if (car !== null) storeText(KEY.Car, String(movedIndex(indexOf(car)) ?? 0));
  const push = stores.local.get(KEY.Push);
  const parsed = push === null || !queue ? null : parse(push);
  if (push === null || !parsed?.ok || !Array.isArray(parsed.value)) return;
  const { list, lost } = movedEntries(parsed.value);
  const text = JSON.stringify(list);
  if (lost) keepAside(KEY.Push, push, () => text);
  storeText(KEY.Push, text);
}

export function readStoredContext(): CarDataSet[] {
  repairedAtStart = false;
  moved = null;
  const stored = storedList(KEY.CarsData);
  if (!stored) return [];
  const due = refuellingRepairDue();
  const restored = restoreDataSets(stored.list, { source: 'store', repairRefuellings: due });
  if (restored.drops.length > 0)
    keepAside(KEY.CarsData, stored.raw, () => JSON.stringify(restored.sets));
  // The old layout is converted by the app, which then installs and saves the result.
  if (restored.layout === 'old') return restored.sets as unknown as CarDataSet[];
  if (due && restored.sets.length > 0) refuellingRepairDone();
  repairedAtStart = restored.repaired;
  if (restored.positions.length < restored.inputLength) {
    // Sets were left out, so the stored indexes of the ones after them are off. The sets read are
    // stored with the selected car and the queue moved to them, so that no later save pairs
    // them with the old indexes; where the store cannot take them, the move holds for this run.
    moved = new Map(restored.positions.map((from, to) => [from, to]));
    if (storeJson(KEY.CarsData, restored.sets)) {
      storeMoved();
      moved = null;
    }
  }
  return restored.sets;
}

/** Saves what the restore of the stored car data repaired; once, after the settings are read. */
export function saveStartupRepairs(): void {
  if (!repairedAtStart) return;
  repairedAtStart = false;
  saveData();
}

export function readStoredPush(): PushEntry[] {
  const stored = storedList(KEY.Push);
  if (!stored) return [];
  const report = new DropReport(KEY.Push);
  const clean = plainJson(stored.list, DATA_DEPTH, report);
  const list = clean === DROPPED ? [] : (clean as unknown[]);
  const kept = (moved ? movedEntries(list).list : list).filter(isPushEntry);
  if (report.drops.length > 0 || kept.length !== stored.list.length)
    keepAside(KEY.Push, stored.raw, () => JSON.stringify(kept));
  return kept as PushEntry[];
}

/** The index of the selected car, held as a number. */
export function readStoredCar(): number {
  return movedIndex(indexOf(stores.local.get(KEY.Car))) ?? 0;
}

/** The stored settings record, or null on a first start or when it could not be read. */
export function readStoredSettings(): SettingsRecord | null {
  const raw = stores.local.get(KEY.Settings);
  if (raw === null) return null;
  const parsed = parse(raw);
  const { settings, drops } = parsed.ok
    ? restoreSettings(parsed.value)
    : { settings: null, drops: [] };
  if (!settings || drops.length > 0)
    keepAside(KEY.Settings, raw, () => (settings ? JSON.stringify(settings) : null));
  return settings;
}

/** The unreadable texts that stay in place for want of room to keep a copy, by key. */
export const unkeptTexts = (): [key: string, raw: string][] =>
  [...protectedKeys].map(([key, { raw }]) => [key, raw]);

/** The user has the unreadable texts that could not be kept aside, or gives them up: their keys
 * take what could be read of them (with the selected car and the queue moved to the sets read).
 * False when the store refused that; the user is then told why. */
export function storeReadable(): boolean {
  const held = [...protectedKeys];
  protectedKeys.clear();
  let ok = true;
  for (const [key, { readable: text }] of held) {
    if (text === null) stores.local.remove(key);
    else if (storeText(key, text)) {
      if (key === KEY.CarsData && moved) {
        storeMoved(!held.some(([k]) => k === KEY.Push));
        moved = null;
      }
    } else ok = false;
  }
  if (!ok) effects.tell(storeFailure());
  return ok;
}
