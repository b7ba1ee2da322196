// The odometer scale of a car: readings are stored on the scale of its first odometer and shown
// on the odometer it has now.
import { num, numOrNaN, textOf } from '../model/read';
import type { CarRecord } from '../model/records';

/** A car has a replacement once `new_probeg` is set (a "0" counts) and `old_probeg` is not 0. */
export function hasReplacement(car: Pick<CarRecord, 'new_probeg' | 'old_probeg'>): boolean {
  return textOf(car.new_probeg) !== '' && num(car.old_probeg) !== 0;
}

/** A stored reading as the car's current odometer shows it. Pure: showing a reading never
 * changes how the next typed one is stored. */
export function displayReading(
  car: Pick<CarRecord, 'new_probeg' | 'old_probeg'>,
  reading: unknown,
): number {
  const r = num(reading);
  if (!hasReplacement(car) || r === 0) return r;
  const shown = r - num(car.old_probeg) + num(car.new_probeg);
  return shown >= num(car.new_probeg) ? shown : r;
}

/** Whether a stored reading lies on the current odometer's scale. */
export function onNewScale(
  car: Pick<CarRecord, 'new_probeg' | 'old_probeg'>,
  reading: unknown,
): boolean {
  const r = numOrNaN(reading);
  return hasReplacement(car) && !Number.isNaN(r) && r !== 0 && r >= num(car.old_probeg);
}

/** A typed reading back on the stored scale, on the current odometer's scale when `onNew`. */
export function storedReading(
  car: Pick<CarRecord, 'new_probeg' | 'old_probeg'>,
  typed: unknown,
  onNew: boolean,
): number {
  const r = num(typed);
  if (textOf(typed) === '' || !onNew) return r;
  return num(car.old_probeg) - num(car.new_probeg) + r;
}

type ScaleCar = Pick<CarRecord, 'new_probeg' | 'old_probeg'>;

/** The scale on which one dialog or form takes its typed readings. Each dialog holds its own,
 * set by the reading it proposes or edits, so neither its bounds nor a reading shown anywhere
 * else change how the typed one is stored. Screens that only show readings use
 * `displayReading`. */
export interface ReadingScale {
  readonly car: ScaleCar;
  onNew: boolean;
}

export const readingScale = (car: ScaleCar): ReadingScale => ({ car, onNew: false });

/** A stored reading for this dialog's field; the dialog's scale becomes that reading's. */
export function newProbeg(r: unknown, scale: ReadingScale): number {
  scale.onNew = onNewScale(scale.car, r);
  return displayReading(scale.car, r);
}

/** A reading typed in this dialog, on the stored scale. */
export function oldProbeg(r: unknown, scale: ReadingScale): number {
  return storedReading(scale.car, r, scale.onNew);
}

export type ReadingVerdict = 'less' | 'big' | undefined;

/** Rates a new reading on the stored scale against the car's latest one. */
export function readingCheck(v: unknown, lastProbeg: number | ''): ReadingVerdict {
  const r = num(v);
  if (textOf(v) === '' || r === 0) return 'less';
  if (lastProbeg === '') return undefined;
  if (r < lastProbeg) return 'less';
  return lastProbeg >= 1000 && r >= 10 * lastProbeg ? 'big' : undefined;
}
