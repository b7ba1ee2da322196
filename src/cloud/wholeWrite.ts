// What a whole write sends: the stored car data as the restore reads it, never the stored text
// itself, so that a text that cannot be read, or a set without a car, never reaches the cloud.
import { isRecord } from '../model/read';
import type { CarDataSet } from '../model/records';
import { restoreDataSets } from '../data/restore';
import { settingsToCloud, toCloud } from './cloudForm';
import type { CloudDatabase } from './database';

/** The readable car data sets of the stored car data; null while it is in the old layout,
 * which the app converts and saves before any of it is sent. */
export function readableSets(stored: unknown): CarDataSet[] | null {
  const restored = restoreDataSets(stored ?? [], { source: 'store', repairRefuellings: false });
  return restored.layout === 'old' ? null : restored.sets;
}

/** The children of the user's tree that a whole write replaces. */
export function wholeTree(
  sets: readonly unknown[],
  settings: Record<string, unknown>,
): { CarsData: unknown[]; Settings: Record<string, unknown> } {
  return { CarsData: toCloud(sets), Settings: settingsToCloud(settings) };
}

/** Whether the cloud copy holds a car data set with a car. */
export async function cloudHoldsCars(d: CloudDatabase, path: string): Promise<boolean> {
  const sets = await d.get(`${path}/CarsData`);
  return (
    (isRecord(sets) || Array.isArray(sets)) &&
    Object.values(sets).some((set) => isRecord(set) && isRecord(set.car))
  );
}
