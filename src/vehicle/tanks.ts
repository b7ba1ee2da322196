// Tank switches of a dual-fuel car: which question a new switch needs, the record it makes, and
// the correction of a recorded one.
import { isRecord, num, textOf } from '../model/read';
import type { CarDataSet, TankRecord } from '../model/records';
import { sort } from '../model/sort';
import { newProbeg, oldProbeg, readingCheck, type ReadingScale } from './odometer';

export type TankType = TankRecord['type'];

/** A switch record, its fields in stored order. */
export function tankRecord(
  type: TankType,
  id: number,
  date: string,
  probeg: number,
  information: string,
): TankRecord {
  return { event: 'tank', type, id, date, probeg, information };
}

/** What a typed switch needs before it is added: nothing, the "big reading" question, or the
 * question for a reading that is missing or not above the latest one. */
export type SwitchStep = 'add' | 'big' | 'probeg0';

/**
 * `typed` is the field's text on the dialog's scale, `stored` the same reading on the stored
 * scale, `shownLast` the latest reading as the dialog showed it and `lastProbeg` the stored one.
 */
export function switchStep(
  typed: string,
  stored: number,
  shownLast: number,
  lastProbeg: number | '',
): SwitchStep {
  if (typed.trim() === '' || !(num(typed) > shownLast)) return 'probeg0';
  return readingCheck(stored, lastProbeg) === 'big' ? 'big' : 'add';
}

/** Adds a switch to a car's records, in date order. */
export function addTankRecord(set: CarDataSet, record: TankRecord): void {
  set.events.unshift(record);
  sort(set.events);
}

/** The switch record with this id, if the car still has it. */
export function findTank(set: CarDataSet | undefined, id: string): TankRecord | undefined {
  if (!set || id === '') return undefined;
  return set.events.find(
    (e): e is TankRecord => isRecord(e) && e.event === 'tank' && textOf(e.id) === id,
  );
}

/** What the correction dialog shows of a switch: its reading on the display scale, which sets
 * the dialog's scale to the record's own, and its date. */
export function tankShown(
  record: TankRecord,
  scale: ReadingScale,
): { probeg: number; date: string } {
  return { probeg: newProbeg(record.probeg, scale), date: textOf(record.date) };
}

/**
 * Applies a correction: when the typed reading differs as a number from the shown one, or the
 * typed date from the stored one, both are written (the reading on the stored scale) and the
 * records are ordered again. False when nothing changed, so that nothing is stored.
 */
export function correctTank(
  set: CarDataSet,
  record: TankRecord,
  shown: number,
  typed: { probeg: string; date: string },
  scale: ReadingScale,
): boolean {
  const readingChanged = num(typed.probeg) !== shown;
  if (!readingChanged && typed.date === textOf(record.date)) return false;
  // An untouched reading keeps its stored value.
  if (readingChanged) record.probeg = oldProbeg(typed.probeg, scale);
  record.date = typed.date;
  sort(set.events);
  return true;
}
