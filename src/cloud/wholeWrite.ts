// What a whole write sends: the stored car data as the restore reads it, never the stored text
// itself, so that a text that cannot be read, or a set without a car, never reaches the cloud.
import { isRecord, textOf } from '../model/read';
import type { CarDataSet, PushEntry } from '../model/records';
import { restoreDataSets } from '../data/restore';
import { settingsToCloud, toCloud } from './cloudForm';
import type { CloudDatabase } from './database';
import { isPushKey } from './pushKey';

/** The readable car data sets of the stored car data; null while it is in the old layout,
 * which the app converts and saves before any of it is sent. */
export function readableSets(stored: unknown): CarDataSet[] | null {
  const restored = restoreDataSets(stored ?? [], { source: 'store', repairRefuellings: false });
  return restored.layout === 'old' ? null : restored.sets;
}

/** The list of a set with its queued records at their cloud keys, where a push of theirs lands
 * as well, and the others at their positions; the list itself when none is queued. */
function withQueued(list: unknown, keys: ReadonlyMap<string, string>): unknown {
  if (!Array.isArray(list) || keys.size === 0) return list;
  const keyed: Record<string, unknown> = {};
  const placed: unknown[] = [];
  for (const record of list) {
    const key = isRecord(record) ? keys.get(textOf(record.id)) : undefined;
    if (key !== undefined && !Object.hasOwn(keyed, key)) keyed[key] = record;
    else placed.push(record);
  }
  if (Object.keys(keyed).length === 0) return list;
  return { ...Object.fromEntries(placed.map((r, i) => [String(i), r])), ...keyed };
}

/** The children of the user's tree that a whole write replaces. A record still queued goes at
 * the key its push uses, so that the push and the whole write make one child, in whatever
 * order they land. */
export function wholeTree(
  sets: readonly unknown[],
  settings: Record<string, unknown>,
  queued: readonly PushEntry[] = [],
): { CarsData: unknown[]; Settings: Record<string, unknown> } {
  const cars = toCloud(sets).map((set, index) => {
    if (!isRecord(set)) return set;
    const out: Record<string, unknown> = { ...set };
    for (const kind of ['events', 'tasks'] as const) {
      const keys = new Map<string, string>();
      for (const [k, record, car, key] of queued)
        if (k === kind && String(car) === String(index) && isPushKey(key) && textOf(record.id))
          keys.set(textOf(record.id), key);
      out[kind] = withQueued(set[kind], keys);
    }
    return out;
  });
  return { CarsData: cars, Settings: settingsToCloud(settings) };
}

/** Whether the cloud copy holds a car data set with a car. */
export async function cloudHoldsCars(d: CloudDatabase, path: string): Promise<boolean> {
  const sets = await d.get(`${path}/CarsData`);
  return (
    (isRecord(sets) || Array.isArray(sets)) &&
    Object.values(sets).some((set) => isRecord(set) && isRecord(set.car))
  );
}
