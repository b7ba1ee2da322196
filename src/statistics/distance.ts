// The distance driven in each month of a period and over the whole period.
//
// A month's distance is the spread of the readings collected for it: its own readings, at most
// one from the first ten days of the next month and at most one from the last days of the
// month before. A range from the calendar takes only its own readings. Readings are on the
// stored scale, which runs on across an odometer replacement, so differences need no
// conversion; readings shown go through the car's current odometer.
import { num } from '../model/read';
import { timeOfRecord, type MonthBucket, type Period, type Rec } from './period';

export interface Reading {
  probeg: number;
  time: number;
}

interface MonthDistance {
  /** The month's largest reading. */
  probegLine: number;
  probeg: number;
  /** "YYYY-MM". */
  date: string;
}

export interface Distances {
  /** Months with a distance above 0, oldest first. */
  months: MonthDistance[];
  /** The period's daily readings, oldest first. */
  daily: Reading[];
  /** Largest reading of the newest month minus the smallest of the oldest; 0 without any. */
  period: number;
  /** Average distance of the months with one, when three or more have; else undefined. */
  average: number | undefined;
}

/** Every record with a reading above 0 and a readable date, newest first. */
export function readingsOf(records: readonly Rec[]): Reading[] {
  const out: Reading[] = [];
  for (const r of records) {
    const probeg = num(r.probeg);
    const time = timeOfRecord(r);
    if (probeg > 0 && !Number.isNaN(time)) out.push({ probeg, time });
  }
  // Records are ordered newest first already; keep that order for equal times.
  return out;
}

const dayOf = (t: number) => new Date(t).getDate();
const monthOf = (t: number) => {
  const d = new Date(t);
  return d.getFullYear() * 12 + d.getMonth();
};
const startOfMonth = (index: number) => new Date(Math.floor(index / 12), index % 12, 1).getTime();
const sameDay = (a: number, b: number) => {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
};

/** First index of `readings` (newest first) dated before `t`. */
function firstBefore(readings: readonly Reading[], t: number): number {
  let lo = 0;
  let hi = readings.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (readings[mid]!.time >= t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

function monthIndexOf(key: string): number {
  const [y, m] = key.split('-').map(Number);
  return y! * 12 + (m! - 1);
}

/** The readings collected for one month, in the order met. */
function collect(
  readings: readonly Reading[],
  month: number,
  period: Period,
  daily: Reading[],
): Reading[] {
  const s = startOfMonth(month);
  const n = startOfMonth(month + 1);
  const list: Reading[] = [];
  if (period.range) {
    for (let i = firstBefore(readings, Math.min(n, period.end)); i < readings.length; i++) {
      const r = readings[i]!;
      if (r.time < s || r.time < period.start) break;
      list.push(r);
      daily.push(r);
    }
    return list;
  }
  const nn = startOfMonth(month + 2);
  const ps = startOfMonth(month - 1);
  let borrowedNext: Reading | undefined;
  let lastDaily: Reading | undefined;
  for (let i = firstBefore(readings, nn); i < readings.length; i++) {
    const r = readings[i]!;
    if (r.time >= n) {
      // An older reading of the next month's first ten days replaces a newer one.
      if (dayOf(r.time) <= 10) borrowedNext = r;
    } else if (r.time >= s) {
      list.push(r);
      if (!lastDaily || (lastDaily.probeg !== r.probeg && !sameDay(lastDaily.time, r.time))) {
        daily.push(r);
        lastDaily = r;
      }
    } else {
      if (r.time >= ps && dayOf(r.time) >= 20) {
        const last = list.at(-1) ?? borrowedNext;
        if (!last || dayOf(last.time) > 3) {
          list.push(r);
          daily.push(r);
        }
      }
      // The month before ends the scan; an older reading cannot be collected either.
      break;
    }
  }
  if (borrowedNext) list.unshift(borrowedNext);
  return list;
}

/** The distances of a period whose month buckets are `buckets` (oldest first). */
export function distancesOf(
  readings: readonly Reading[],
  buckets: readonly MonthBucket[],
  period: Period,
  now: number,
): Distances {
  const months: MonthDistance[] = [];
  const daily: Reading[] = [];
  const lists: Reading[][] = [];
  const current = monthOf(now);
  for (const bucket of buckets) {
    const month = monthIndexOf(bucket.date);
    const list = collect(readings, month, period, daily);
    // A borrowed reading of the next month gives way when the month's own readings reach its
    // last days, except in the month still running.
    if (
      list.length >= 2 &&
      monthOf(list[0]!.time) !== monthOf(list[1]!.time) &&
      dayOf(list[1]!.time) >= 20 &&
      monthOf(list[0]!.time) !== month &&
      month !== current
    ) {
      list.shift();
    }
    if (list.length) lists.push(list);
    let high = -Infinity;
    let low = Infinity;
    for (const r of list) {
      if (r.probeg > high) high = r.probeg;
      if (r.probeg < low) low = r.probeg;
    }
    if (list.length && high > low) {
      months.push({ probegLine: high, probeg: high - low, date: bucket.date });
    }
  }
  daily.sort((a, b) => a.time - b.time);
  let distance = 0;
  if (lists.length) {
    const newest = Math.max(...lists.at(-1)!.map((r) => r.probeg));
    const oldest = Math.min(...lists[0]!.map((r) => r.probeg));
    distance = newest - oldest;
  }
  const average =
    months.length >= 3
      ? Math.round(months.reduce((sum, m) => sum + m.probeg, 0) / months.length)
      : undefined;
  return { months, daily, period: distance > 0 ? distance : 0, average };
}
