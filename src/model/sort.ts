// Orderings of record lists. All are stable and work in place, and never lose or duplicate an
// element. A record without what an ordering compares (a valid date, a reading) is not compared as
// equal to everything, which would leave the records around it unordered against each other: it
// gets a place by a rule of its own, so every list has one defined order.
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

/** Stable merge sort; returns the ordered records and may overwrite the array it is given. */
function mergeSort(src: Keyed[], compare: (a: Keyed, b: Keyed) => number): Keyed[] {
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
  return src;
}

/** Orders the records of `list` in place by `arrange`, which gets them keyed in list order.
 * Elements that are not records (placeholders) keep their places; the records are ordered in the
 * places between. */
function orderRecords(list: unknown[], arrange: (records: Keyed[]) => Keyed[]): void {
  const slots: number[] = [];
  const keyed: Keyed[] = [];
  list.forEach((item, i) => {
    if (!isRecord(item)) return;
    slots.push(i);
    keyed.push(keyOf(item));
  });
  const ordered = arrange(keyed);
  for (let i = 0; i < ordered.length; i++) list[slots[i]!] = ordered[i]!.item;
}

const present = (n: number) => !Number.isNaN(n) && n !== 0;

function byReading(a: Keyed, b: Keyed): number {
  const d = b.reading - a.reading;
  return Number.isNaN(d) ? 0 : d;
}

/** Puts records without a valid date (none, "Invalid date", unreadable) among the ordered dated
 * ones. One with a reading goes by it: before the first dated record whose reading it passes
 * (larger when `largestFirst`, else smaller), or after them all. One without a reading has
 * nothing to go by and counts as the oldest: last when `largestFirst`, else first. */
function placeUndated(dated: Keyed[], undated: Keyed[], largestFirst: boolean): Keyed[] {
  const passes = largestFirst
    ? (u: Keyed, d: Keyed) => u.reading > d.reading
    : (u: Keyed, d: Keyed) => u.reading < d.reading;
  const byIt = mergeSort(
    undated.filter((u) => present(u.reading)),
    largestFirst ? byReading : (a, b) => byReading(b, a),
  );
  const without = undated.filter((u) => !present(u.reading));
  const out: Keyed[] = largestFirst ? [] : without;
  let j = 0;
  for (const d of dated) {
    if (present(d.reading)) while (j < byIt.length && passes(byIt[j]!, d)) out.push(byIt[j++]!);
    out.push(d);
  }
  out.push(...byIt.slice(j));
  return largestFirst ? out.concat(without) : out;
}

const isDated = (k: Keyed) => !Number.isNaN(k.time);

/** Newest first; equal date texts by the larger reading first. */
function newestFirst(a: Keyed, b: Keyed): number {
  if (a.date !== b.date) return b.time - a.time;
  return present(a.reading) && present(b.reading) ? byReading(a, b) : 0;
}

/** Newest first; records of the same date text by the larger reading first; records without a
 * valid date placed by their reading, or last when they have none. */
export function sort(list: unknown[]): void {
  orderRecords(list, (records) =>
    placeUndated(
      mergeSort(records.filter(isDated), newestFirst),
      records.filter((k) => !isDated(k)),
      true,
    ),
  );
}

/** Oldest first; records without a valid date placed by their reading, or first when they have
 * none. */
export function sortOldestFirst(list: unknown[]): void {
  orderRecords(list, (records) =>
    placeUndated(
      mergeSort(records.filter(isDated), (a, b) => a.time - b.time),
      records.filter((k) => !isDated(k)),
      false,
    ),
  );
}

/** Largest reading first; records whose reading is not a number last, in their order. */
export function sort_probeg(list: unknown[]): void {
  orderRecords(list, (records) => [
    ...mergeSort(
      records.filter((k) => !Number.isNaN(k.reading)),
      byReading,
    ),
    ...records.filter((k) => Number.isNaN(k.reading)),
  ]);
}
