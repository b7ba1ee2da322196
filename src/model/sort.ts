// Orderings of record lists. All are stable and work in place; they never lose or duplicate an
// element, even where a comparison is not a consistent order (invalid dates mixed with valid).
import { timeOf } from './dates';
import { isRecord, numOrNaN } from './read';

interface Keyed {
  item: unknown;
  date: unknown;
  time: number;
  reading: number;
}

function keyOf(item: Record<string, unknown>): Keyed {
  return { item, date: item.date, time: timeOf(item.date), reading: numOrNaN(item.probeg) };
}

/** Stable merge sort of the records of `list` in place. Elements that are not records
 * (placeholders) compare equal to everything, which would stop records on either side of them
 * from being ordered against each other; they keep their places and the records are ordered in
 * the places between. The keys are computed once per element. */
function stableSort(list: unknown[], compare: (a: Keyed, b: Keyed) => number): void {
  const slots: number[] = [];
  const keyed: Keyed[] = [];
  list.forEach((item, i) => {
    if (!isRecord(item)) return;
    slots.push(i);
    keyed.push(keyOf(item));
  });
  let src = keyed;
  let dst = new Array<Keyed>(src.length);
  for (let width = 1; width < src.length; width *= 2) {
    for (let lo = 0; lo < src.length; lo += 2 * width) {
      const mid = Math.min(lo + width, src.length);
      const hi = Math.min(lo + 2 * width, src.length);
      let i = lo;
      let j = mid;
      let k = lo;
      while (i < mid && j < hi) dst[k++] = compare(src[j]!, src[i]!) < 0 ? src[j++]! : src[i++]!;
      while (i < mid) dst[k++] = src[i++]!;
      while (j < hi) dst[k++] = src[j++]!;
    }
    [src, dst] = [dst, src];
  }
  for (let i = 0; i < src.length; i++) list[slots[i]!] = src[i]!.item;
}

const present = (n: number) => !Number.isNaN(n) && n !== 0;

function byReading(a: Keyed, b: Keyed): number {
  const d = b.reading - a.reading;
  return Number.isNaN(d) ? 0 : d;
}

/** Newest first; equal date texts by the larger reading first; records with the date
 * "Invalid date" placed by reading; placeholders compare equal to everything. */
function compareEvents(a: Keyed, b: Keyed): number {
  if (!Number.isNaN(a.time) && !Number.isNaN(b.time) && a.date !== b.date) {
    const d = b.time - a.time;
    if (d !== 0) return d;
  }
  const readings = present(a.reading) && present(b.reading);
  if (!readings || typeof a.date !== 'string' || typeof b.date !== 'string') return 0;
  if (a.date === b.date || a.date === 'Invalid date' || b.date === 'Invalid date') {
    return byReading(a, b);
  }
  return 0;
}

export function sort(list: unknown[]): void {
  stableSort(list, compareEvents);
}

/** Oldest first; a comparison with an invalid date counts as equal. */
export function sortOldestFirst(list: unknown[]): void {
  stableSort(list, (a, b) => {
    const d = a.time - b.time;
    return Number.isNaN(d) ? 0 : d;
  });
}

/** Largest reading first; a comparison that is not a number counts as equal. */
export function sort_probeg(list: unknown[]): void {
  stableSort(list, byReading);
}
