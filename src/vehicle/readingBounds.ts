// The bounds that the reading and the date of a reading dialog put on each other, from the car's
// other readings: a reading must fit between its neighbours in time.
import { timeOf } from '../model/dates';
import { num } from '../model/read';
import type { ReadingScale } from './odometer';
import type { ReadingSource } from './readings';

export interface BoundsInput {
  /** The car's reading sources, newest first. */
  allProbegs: readonly ReadingSource[];
  lastProbeg: number | '';
  /** The typed reading on the stored scale (0 when empty). */
  probeg: number;
  /** The typed date text ("" when empty). */
  date: string;
  /** The reading and date as they stood at the last click on either field ("" before any):
   * the record being edited, which must not bound itself. */
  rememberedProbeg: number | '';
  rememberedDate: string;
  /** The current time as "YYYY-MM-DDTHH:mm". */
  now: string;
}

export interface Bounds {
  dateMin: string | undefined;
  dateMax: string;
  probegMin: number | undefined;
  probegMax: number;
}

export function probegBounds(input: BoundsInput): Bounds {
  const { allProbegs, lastProbeg, probeg: p, date, rememberedProbeg, rememberedDate } = input;

  let dateMin: string | undefined;
  let dateMax = input.now;
  if (p !== 0) {
    const others = allProbegs.filter((s) => s.date !== rememberedDate);
    dateMin = others.find((s) => s.probeg < p)?.date;
    const higher = others.filter((s) => s.probeg > p);
    const oldestHigher = higher[higher.length - 1];
    if (
      lastProbeg !== '' &&
      p < lastProbeg &&
      oldestHigher &&
      (dateMin === undefined || timeOf(oldestHigher.date) > timeOf(dateMin))
    )
      dateMax = oldestHigher.date;
  }

  let probegMin: number | undefined;
  let probegMax = lastProbeg !== '' && lastProbeg > 10000 ? lastProbeg + 1000000 : 9999999;
  if (date !== '') {
    const t = timeOf(date);
    const others = allProbegs.filter((s) => s.probeg !== rememberedProbeg);
    probegMin = others.find((s) => timeOf(s.date) < t)?.probeg;
    const later = others.filter((s) => timeOf(s.date) > t);
    const oldestLater = later[later.length - 1];
    if (oldestLater) probegMax = oldestLater.probeg;
  }

  return { dateMin, dateMax, probegMin, probegMax };
}

/** A stored reading as the dialog's field shows it, on the dialog's own scale (never below 0). */
function shownOn(scale: ReadingScale, stored: number): number {
  if (!scale.onNew || stored === 0) return stored;
  return Math.max(0, stored - num(scale.car.old_probeg) + num(scale.car.new_probeg));
}

/** The reading field's minimum and maximum as shown. The dialog's scale is that of the reading
 * it adds or edits, and the bounds are shown on it: a neighbour on the other odometer never
 * changes how the typed reading is stored. `max` is undefined where it would not exceed the
 * minimum, and the field keeps the maximum it had. */
export function fieldBounds(
  b: Pick<Bounds, 'probegMin' | 'probegMax'>,
  scale: ReadingScale,
): { min: number; max: number | undefined } {
  const min = shownOn(scale, b.probegMin ?? 0);
  const max = shownOn(scale, b.probegMax);
  return { min, max: max > min ? max : undefined };
}
