// The odometer scale of a car: readings are stored on the scale of its first odometer and shown
// on the odometer it has now.
import { num, numOrNaN, textOf } from '../core/read';
import type { CarRecord } from '../core/records';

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
