// Taking in a cloud copy that another device wrote while this one holds changes the cloud has not
// confirmed: the cloud copy with this device's marked changes put back in. Records are matched
// by id and cars by their id, so neither side's changes to other records are lost, and the user
// is asked only when both sides changed the same record.
import { isRecord, sameId } from '../model/read';
import type { CarDataSet, ListName, PushEntry } from '../model/records';
import { sort } from '../model/sort';
import type { EditMark } from './replay';

/**
 * A value as the cloud database holds it, comparable as text: keys in order, lists as keyed
 * objects, and no null, empty list or empty object, which the database does not keep.
 */
function cloudShape(value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'object') return value;
  const entries: [string, unknown][] = Array.isArray(value)
    ? value.map((v, i) => [String(i), v])
    : Object.entries(value);
  const out: Record<string, unknown> = {};
  for (const [k, v] of entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    const shaped = cloudShape(v);
    if (shaped !== undefined) out[k] = shaped;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

/** Whether two records are the same once the cloud has stored them. */
export const sameInCloud = (a: unknown, b: unknown): boolean =>
  JSON.stringify(cloudShape(a)) === JSON.stringify(cloudShape(b));

/** Whether two lists of car data sets hold the same cars, in the same order, with the same
 * records in any order: the cloud keeps a queued record under its key, after the others. */
export function sameSets(a: readonly CarDataSet[], b: readonly CarDataSet[]): boolean {
  const texts = (list: unknown) =>
    (Array.isArray(list) ? list : [])
      .filter(isRecord)
      .map((r) => JSON.stringify(cloudShape(r)))
      .sort();
  const shape = (set: CarDataSet) =>
    JSON.stringify([cloudShape(set.car), texts(set.events), texts(set.tasks)]);
  return a.length === b.length && a.every((set, i) => shape(set) === shape(b[i]!));
}

/** Whether the cloud's copy of a marked record was changed by another device: it is neither the
 * base the mark keeps nor the copy this device's own edit left there, not yet announced. */
export const changedSince = (
  copy: unknown,
  mark: {
    base?: Record<string, unknown> | undefined;
    landed?: Record<string, unknown> | undefined;
  },
): boolean =>
  mark.base !== undefined &&
  !sameInCloud(copy, mark.base) &&
  !(mark.landed !== undefined && sameInCloud(copy, mark.landed));

/** The index of the set whose car has this id; -1 when there is none. */
const carIndexById = (sets: readonly CarDataSet[], id: unknown): number =>
  sets.findIndex((set) => sameId(set.car.id, id));

function recordIndex(set: CarDataSet, kind: ListName, id: unknown): number {
  return (set[kind] as unknown[]).findIndex((r) => isRecord(r) && sameId(r.id, id));
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The car a mark names, by id, in the local data; undefined when it has none. */
function markedCarId(mark: EditMark, local: readonly CarDataSet[]): unknown {
  if ('id' in mark.car) return mark.car.id;
  return local[Number(mark.car.index)]?.car.id;
}

export type MarkedMerge =
  | { kind: 'merged'; sets: CarDataSet[]; push: PushEntry[]; landed: PushEntry[] }
  /** Both sides changed the same record, or a marked change names a car the cloud lacks. */
  | { kind: 'conflict' };

/**
 * The cloud's car data sets with this device's unconfirmed changes applied: the queued new
 * records (`push`, newest first, by local car index) and the marked edits and removals. The
 * queue comes back with its car indexes in the cloud's order; `landed` holds the queued records
 * the cloud already has as queued, indexed the same way.
 */
export function mergeMarked(
  cloud: readonly CarDataSet[],
  local: readonly CarDataSet[],
  push: readonly PushEntry[],
  marks: readonly EditMark[],
): MarkedMerge {
  const sets = copy(cloud) as CarDataSet[];
  const list = (set: CarDataSet, kind: ListName): unknown[] => {
    const records = (set[kind] as unknown[]).filter(isRecord);
    (set as unknown as Record<string, unknown[]>)[kind] = records;
    return records;
  };
  const touched = new Set<CarDataSet>();
  const queue: PushEntry[] = [];
  const landed: PushEntry[] = [];
  // Oldest first, each put in front, so that the newest ends first as it was added.
  for (const entry of [...push].reverse()) {
    const [kind, record, carIndex] = entry;
    const at = carIndexById(sets, local[Number(carIndex)]?.car.id);
    if (at < 0) return { kind: 'conflict' };
    const set = sets[at]!;
    const records = list(set, kind);
    const found = recordIndex(set, kind, record.id);
    if (found >= 0) {
      // Already in the cloud as queued, at its key or where another tab's whole write put it:
      // nothing is left to send, and sent again at its key it would be there twice.
      if (sameInCloud(records[found], record)) {
        landed.unshift(Object.assign([...entry], { 2: at }) as PushEntry);
        continue;
      }
      // Its confirmation was lost: the queued copy is the later one.
      records[found] = copy(record);
    } else records.unshift(copy(record));
    touched.add(set);
    queue.unshift(Object.assign([...entry], { 2: at }) as PushEntry);
  }
  for (const mark of marks) {
    const at = carIndexById(sets, markedCarId(mark, local));
    const localAt = carIndexById(local, markedCarId(mark, local));
    if (at < 0) {
      // A removal of a record whose car is gone elsewhere is done; an edit has lost its car.
      if (mark.op === 'remove') continue;
      return { kind: 'conflict' };
    }
    const set = sets[at]!;
    const found = recordIndex(set, mark.kind, mark.id);
    const theirs = found >= 0 ? (set[mark.kind] as unknown[])[found] : undefined;
    const changedThere = theirs !== undefined && changedSince(theirs, mark);
    if (mark.op === 'remove') {
      if (theirs === undefined) continue;
      if (changedThere) return { kind: 'conflict' };
      list(set, mark.kind).splice(recordIndex(set, mark.kind, mark.id), 1);
      touched.add(set);
      continue;
    }
    const mineSet = localAt >= 0 ? local[localAt] : undefined;
    const mineAt = mineSet ? recordIndex(mineSet, mark.kind, mark.id) : -1;
    // Removed here since the edit: the removal's own mark follows.
    if (!mineSet || mineAt < 0) continue;
    const mine = (mineSet[mark.kind] as unknown[])[mineAt];
    // Removed elsewhere, or changed there too.
    if (theirs === undefined) return { kind: 'conflict' };
    if (changedThere && !sameInCloud(theirs, mine)) return { kind: 'conflict' };
    list(set, mark.kind)[recordIndex(set, mark.kind, mark.id)] = copy(mine);
    touched.add(set);
  }
  for (const set of touched) sort(set.events);
  return { kind: 'merged', sets, push: queue, landed };
}

/**
 * Whether the cloud's car data sets hold a change this device has not had confirmed: a queued
 * record, the copy a marked edit left there, or the absence of a record marked as removed. Such
 * a change may have landed without the stamp that tells the other devices of it.
 */
export function holdsMarked(
  cloud: readonly CarDataSet[],
  local: readonly CarDataSet[],
  push: readonly PushEntry[],
  marks: readonly EditMark[],
): boolean {
  const held = (carId: unknown, kind: ListName, record: unknown): boolean => {
    const set = cloud[carIndexById(cloud, carId)];
    if (!set || !isRecord(record)) return false;
    const at = recordIndex(set, kind, record.id);
    return at >= 0 && sameInCloud((set[kind] as unknown[])[at], record);
  };
  return (
    push.some(([kind, record, carIndex]) => held(local[Number(carIndex)]?.car.id, kind, record)) ||
    marks.some((mark) => {
      const carId = markedCarId(mark, local);
      if (mark.op === 'edit')
        return mark.landed !== undefined && held(carId, mark.kind, mark.landed);
      const set = cloud[carIndexById(cloud, carId)];
      return set !== undefined && recordIndex(set, mark.kind, mark.id) < 0;
    })
  );
}
