// Reading the stored records at start. A text that cannot be read, or holds elements that
// cannot be used, must not stop the app: it is kept aside under a key of its own, the app
// starts with what could be read, and the user is told once. The car data goes through the same
// restore as every loaded set; what its one-time repairs changed is saved once the app runs.
import { indexOf, isRecord } from '../model/read';
import type { CarDataSet, PushEntry, SettingsRecord } from '../model/records';
import { effects } from './effects';
import { refuellingRepairDone, refuellingRepairDue } from './migrations';
import { DATA_DEPTH, restoreDataSets } from './restore';
import { saveData } from './save';
import { restoreSettings } from './settingsRecord';
import { DROPPED, DropReport, plainJson } from './plainJson';
import { KEY, protectedKeys, stores, unreadableKey } from './storage';

/** Keeps an unreadable stored text aside. If that fails, the key is protected for this run. */
function keepAside(key: string, raw: string): void {
  effects.tell('store_unreadable');
  for (let n = 1; n < 100; n++) {
    const aside = unreadableKey(key, n);
    const held = stores.local.get(aside);
    if (held === raw) return;
    if (held === null) {
      if (!stores.local.set(aside, raw)) protectedKeys.add(key);
      return;
    }
  }
  protectedKeys.add(key);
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
  keepAside(key, raw);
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

export function readStoredContext(): CarDataSet[] {
  repairedAtStart = false;
  const stored = storedList(KEY.CarsData);
  if (!stored) return [];
  const due = refuellingRepairDue();
  const restored = restoreDataSets(stored.list, { source: 'store', repairRefuellings: due });
  if (restored.drops.length > 0) keepAside(KEY.CarsData, stored.raw);
  // The old layout is converted by the app, which then installs and saves the result.
  if (restored.layout === 'old') return restored.sets as unknown as CarDataSet[];
  if (due && restored.sets.length > 0) refuellingRepairDone();
  repairedAtStart = restored.repaired;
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
  const kept = list.filter(isPushEntry);
  if (report.drops.length > 0 || kept.length !== stored.list.length)
    keepAside(KEY.Push, stored.raw);
  return kept as PushEntry[];
}

/** The index of the selected car, held as a number. */
export function readStoredCar(): number {
  return indexOf(stores.local.get(KEY.Car));
}

/** The stored settings record, or null on a first start or when it could not be read. */
export function readStoredSettings(): SettingsRecord | null {
  const raw = stores.local.get(KEY.Settings);
  if (raw === null) return null;
  const parsed = parse(raw);
  const { settings, drops } = parsed.ok
    ? restoreSettings(parsed.value)
    : { settings: null, drops: [] };
  if (!settings || drops.length > 0) keepAside(KEY.Settings, raw);
  return settings;
}
