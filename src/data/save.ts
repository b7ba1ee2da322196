// The one save operation of the car data.
import { localDateTime } from '../model/dates';
import { flags } from '../model/flags';
import { pushEntry, type EventRecord, type ListName, type TaskRecord } from '../model/records';
import { effects } from './effects';
import { takeInStore } from './otherTab';
import { state } from './state';
import { KEY, storeCarsAndSettings, storeFailure, storeJson, storeText as write } from './storage';

export const clock = { now: (): number => Date.now() };

/** Set when a save could not be stored: the next save that fits writes the cloud copy whole,
 * since the changes in between were never handed to a writer. */
let wholeWriteDue = false;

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
  // Another tab's save since this tab last saw the store is taken in first, not overwritten.
  const { moved } = takeInStore();
  const { settings } = state;
  const now = clock.now();
  settings.date = now;
  settings.online = localDateTime(now);

  if (!storeCarsAndSettings(state.context, settings)) {
    wholeWriteDue = true;
    effects.tell(storeFailure());
    return false;
  }

  const writers = effects.cloud();
  if (writers.configured) {
    const index = carIndex === undefined ? state.car : moved(Number(carIndex));
    let stored = write(KEY.SyncError, 'true');
    if (kind && record && !wholeWriteDue) {
      // The record takes its cloud key now, so that a repeated push lands at the same place.
      const key = writers.pushKey();
      state.push.unshift(pushEntry(kind, record, index, key));
      stored = storeJson(KEY.Push, state.push) && stored;
      writers.pushFirebase(kind, record, index, key);
    } else if (kind && id !== undefined && id !== '' && !wholeWriteDue) {
      writers.updateFirebase(kind, index, id);
    } else {
      stored = write(KEY.SyncAll, 'true') && stored;
      wholeWriteDue = false;
      writers.saveFirebase();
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
  return write(KEY.SyncError, 'true') && write(KEY.SyncAll, 'true');
}

/** For tests. */
export function resetSaveState(): void {
  wholeWriteDue = false;
}
