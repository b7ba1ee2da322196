// The car's reading sources, its current reading and the month's distance.
import { timeOf } from '../model/dates';
import { isRecord, num, numOrNaN, textOf } from '../model/read';
import type { CarDataSet } from '../model/records';
import { sort } from '../model/sort';

export interface ReadingSource {
  probeg: number;
  date: string;
}

/** Every record with a reading above 0 and a valid date, and the purchase reading when it has a
 * date, newest first (equal dates: larger reading first). */
function readingSources(set: CarDataSet): ReadingSource[] {
  const out: ReadingSource[] = [];
  const start = num(set.car.start_probeg);
  const startDate = textOf(set.car.start_date);
  if (start !== 0 && startDate !== '') out.push({ probeg: start, date: `${startDate}T00:00` });
  for (const e of set.events) {
    if (!isRecord(e)) continue;
    const r = numOrNaN(e.probeg);
    if (r > 0 && !Number.isNaN(timeOf(e.date))) out.push({ probeg: r, date: textOf(e.date) });
  }
  sort(out);
  return out;
}

export interface Readings {
  allProbegs: ReadingSource[];
  lastProbeg: number | '';
  startProbeg: number | '';
}

export function readingsOf(set: CarDataSet): Readings {
  const allProbegs = readingSources(set);
  return {
    allProbegs,
    lastProbeg: allProbegs[0]?.probeg ?? '',
    startProbeg: allProbegs[allProbegs.length - 1]?.probeg ?? '',
  };
}

interface Day {
  year: number;
  month: number;
  day: number;
}

function dayOf(date: string): Day {
  const d = new Date(timeOf(date));
  return { year: d.getFullYear(), month: d.getMonth(), day: d.getDate() };
}

const sameMonth = (a: Day, b: Day) => a.year === b.year && a.month === b.month;
const monthBefore = (a: Day, b: Day) =>
  a.month === 0
    ? b.year === a.year - 1 && b.month === 11
    : b.year === a.year && b.month === a.month - 1;

/** One walk from source `from` on, against the month of `monthOf` and the reading `base`. */
function walk(sources: ReadingSource[], from: number, monthOf: Day, base: number): number {
  let distance = 0;
  for (let i = from; i < sources.length; i++) {
    const d = dayOf(sources[i]!.date);
    if (sameMonth(monthOf, d)) {
      distance = base - sources[i]!.probeg;
    } else if (monthBefore(monthOf, d) && d.day >= 27) {
      if (distance !== 0 && dayOf(sources[i - 1]!.date).day <= 3) break;
      distance = base - sources[i]!.probeg;
      break;
    } else {
      break;
    }
  }
  return distance;
}

/** The distance of the newest month with readings, and the date of the source naming it. */
export function monthDistance(
  sources: ReadingSource[],
): { distance: number; month: string } | null {
  if (sources.length < 2) return null;
  const first = dayOf(sources[0]!.date);
  let distance = walk(sources, 1, first, sources[0]!.probeg);
  let month = sources[0]!.date;
  if (distance === 0) {
    const base = first.day < 3 ? sources[0]!.probeg : sources[1]!.probeg;
    distance = walk(sources, 2, dayOf(sources[1]!.date), base);
    month = sources[1]!.date;
  }
  return distance > 0 ? { distance, month } : null;
}
