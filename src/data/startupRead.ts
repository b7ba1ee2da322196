// Reading the stored records at start. A text that cannot be read, or holds elements that
// cannot be used, must not stop the app: it is kept aside under a key of its own, the app
// starts with what could be read, and the user is told once.
import { tell } from '../ui/notice';
import { indexOf, isRecord } from '../model/read';
import type { CarDataSet, PushEntry, SettingsRecord } from '../model/records';
import { KEY, protectedKeys, stores, unreadableKey } from './storage';

/** Keeps an unreadable stored text aside. If that fails, the key is protected for this run. */
export function keepAside(key: string, raw: string): void {
  tell('store_unreadable');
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

/** The usable elements of a stored list; the text is kept aside when anything was left out. */
function readList<T>(key: string, usable: (v: unknown) => boolean): T[] {
  const raw = stores.local.get(key);
  if (raw === null) return [];
  const parsed = parse(raw);
  const list = parsed.ok && Array.isArray(parsed.value) ? parsed.value : null;
  const kept = list ? list.filter(usable) : [];
  if (!list || kept.length !== list.length) keepAside(key, raw);
  return kept as T[];
}

export const isCarDataSet = (v: unknown): boolean => isRecord(v) && isRecord(v.car);

export const isPushEntry = (v: unknown): boolean =>
  Array.isArray(v) &&
  v.length >= 3 &&
  (v[0] === 'events' || v[0] === 'tasks') &&
  isRecord(v[1]) &&
  (typeof v[2] === 'number' || typeof v[2] === 'string');

export function readStoredContext(): CarDataSet[] {
  return readList<CarDataSet>(KEY.CarsData, isCarDataSet);
}

export function readStoredPush(): PushEntry[] {
  return readList<PushEntry>(KEY.Push, isPushEntry);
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
  if (parsed.ok && isRecord(parsed.value)) return parsed.value;
  keepAside(KEY.Settings, raw);
  return null;
}
