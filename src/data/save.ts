// The one save operation of the car data.
import { localDateTime } from '../model/dates';
import { stampAbove } from '../model/stamp';
import { flags } from '../model/flags';
import { pushEntry, type EventRecord, type ListName, type TaskRecord } from '../model/records';
import { effects } from './effects';
import { takeInStore } from './otherTab';
import { state } from './state';
import { isRecord, sameId } from '../model/read';
import { hasId } from './restore';
import {
  KEY,
  markWholeDue,
  storeCarsAndSettings,
  storedJson,
  storeFailure,
  storeJson,
  storeText as write,
} from './storage';

export const clock = { now: (): number => Date.now() };

/** The stamp of a change: now, or above the last stamp known here, however this device's clock
 * stands against the one that wrote it: a lower stamp would tell the other devices nothing
 * changed. */
export function nextStamp(last: unknown, now = clock.now()): number {
  const stamp = Number(last);
  return Number.isFinite(stamp) && stamp >= now ? stampAbove(stamp, now) : now;
}

/** Set when a save could not be stored: the next save that fits writes the cloud copy whole,
 * since the changes in between were never handed to a writer. */
let wholeWriteDue = false;

/** A change as the cloud writers are handed it. */
type Change =
  | { type: 'whole' }
  | { type: 'add'; kind: ListName; record: EventRecord | TaskRecord; carIndex?: number | string }
  | { type: 'edit'; kind: ListName; carIndex?: number | string; id: number | string }
  | { type: 'remove'; kind: ListName; record: EventRecord | TaskRecord; carIndex: number };

/**
 * Stores all car data and settings and hands the change to the cloud writers.
 * - ("events" | "tasks", record, car): a new record was put at the front of that list;
 * - ("events", "", car, id): the record with this id was edited in place;
 * - no arguments: any other change.
 * Returns false when the store refused the write; the change then stays in memory only, the
 * user is told, and nothing claims it was saved.
 */
export function saveData(
  kind?: ListName,
  record?: EventRecord | TaskRecord | '',
  carIndex?: number | string,
  id?: number | string,
): boolean {
  if (kind && record) return save({ type: 'add', kind, record, carIndex });
  if (kind && id !== undefined && id !== '') return save({ type: 'edit', kind, carIndex, id });
  return save({ type: 'whole' });
}

/** Stores all car data and settings after `record` was removed from that list of the car at
 * `carIndex`, and hands the removal to the cloud writers. Returns false as `saveData` does. */
export function saveRemoval(
  kind: ListName,
  record: EventRecord | TaskRecord,
  carIndex: number,
): boolean {
  return save({ type: 'remove', kind, record, carIndex });
}

/** The record with this id in that list of this car, as the store holds it before a save. */
function storedRecord(carIndex: number, kind: ListName, id: number | string): unknown {
  const car = state.context[carIndex]?.car;
  const sets = storedJson(KEY.CarsData);
  if (!car || !hasId(car) || !Array.isArray(sets)) return undefined;
  const set: unknown = sets.find((s) => isRecord(s) && isRecord(s.car) && sameId(s.car.id, car.id));
  const list = isRecord(set) ? set[kind] : undefined;
  return Array.isArray(list) ? list.find((r) => isRecord(r) && sameId(r.id, id)) : undefined;
}

/** A record as JSON holds it, to be kept beside a mark. */
const plainRecord = (record: object): Record<string, unknown> =>
  JSON.parse(JSON.stringify(record)) as Record<string, unknown>;

/** Stores all car data and settings as `saveData()` does, but tells nothing when the store
 * refuses: the caller undoes its change and says why itself. */
export function saveDataQuietly(): boolean {
  return save({ type: 'whole' }, true);
}

function save(change: Change, quiet = false): boolean {
  // Another tab's save since this tab last saw the store is taken in first, not overwritten.
  const { moved } = takeInStore({ ours: true });
  const writers = effects.cloud();
  const index =
    change.type === 'whole' || change.carIndex === undefined
      ? state.car
      : moved(Number(change.carIndex));
  // What the cloud held of an edited record before this edit: the edit is sent over that only.
  const base =
    writers.configured && change.type === 'edit'
      ? storedRecord(index, change.kind, change.id)
      : undefined;
  const { settings } = state;
  const now = clock.now();
  settings.date = nextStamp(settings.date, now);
  settings.online = localDateTime(now);

  if (!storeCarsAndSettings(state.context, settings)) {
    wholeWriteDue = true;
    if (!quiet) effects.tell(storeFailure());
    return false;
  }

  if (writers.configured) {
    let stored = write(KEY.SyncError, 'true');
    if (wholeWriteDue || change.type === 'whole') {
      stored = markWholeDue() && stored;
      wholeWriteDue = false;
      writers.saveFirebase();
    } else if (change.type === 'add') {
      // The record takes its cloud key now, so that a repeated push lands at the same place.
      const key = writers.pushKey();
      state.push.unshift(pushEntry(change.kind, change.record, index, key));
      stored = storeJson(KEY.Push, state.push) && stored;
      writers.pushFirebase(change.kind, change.record, index, key);
    } else if (change.type === 'edit') {
      writers.updateFirebase(change.kind, index, change.id, isRecord(base) ? base : undefined);
    } else {
      const { id } = change.record;
      if (typeof id === 'number' || (typeof id === 'string' && id.trim() !== ''))
        writers.removeFirebase(change.kind, index, id, plainRecord(change.record));
      else {
        // Without an id the cloud's child cannot be found: the whole write removes it.
        stored = markWholeDue() && stored;
        writers.saveFirebase();
      }
    }
    // The data itself is stored; what may be lost is only the mark that the cloud is behind.
    if (!stored) {
      wholeWriteDue = true;
      effects.tell(storeFailure());
    }
  }

  if (flags.deviceready) effects.saveFiles();
  return true;
}

/** Marks a whole cloud write as due, for this run and the next start: the next save writes the
 * cloud copy whole rather than pushing into the cloud's cars by index. */
export function markWholeWriteDue(): boolean {
  wholeWriteDue = true;
  if (!effects.cloud().configured) return true;
  return write(KEY.SyncError, 'true') && markWholeDue();
}

/** For tests. */
export function resetSaveState(): void {
  wholeWriteDue = false;
}
