// Duplicate removal after an import. Two records are duplicates when they are of one kind, on
// one day, at one reading, of one amount, and either both have a price and their prices and
// volumes agree, or neither has one and their names agree. Only an imported record is ever
// dropped: the records that were there before all stay, however alike two of them are (two
// parking fees of one day are two payments). Records are compared within their kind and day
// only, so the work grows with the records, not with their pairs.
import { timeOf } from '../model/dates';
import { isRecord } from '../model/read';

type Rec = Record<string, unknown>;

/** Loose equality of two stored values: a number equals a text that reads as it ("1000", and
 * "" or a blank as 0); two texts only when identical; absent equals absent only; an invalid
 * number (NaN, or null as JSON keeps it) equals nothing. */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (a === null || b === null) return false;
  if (typeof a === 'number' && typeof b === 'number') return a === b;
  if (typeof a === 'number' && typeof b === 'string') return Number(b) === a;
  if (typeof a === 'string' && typeof b === 'number') return Number(a) === b;
  return a === b;
}

/** A price is there when it is neither absent, "", 0 nor an invalid number ("0" is one). */
function hasPrice(r: Rec): boolean {
  const p = r.price;
  if (typeof p === 'number') return p !== 0 && !Number.isNaN(p);
  if (typeof p !== 'string' || p === '') return false;
  return !Number.isNaN(Number(p));
}

function matches(a: Rec, b: Rec): boolean {
  if (!looseEqual(a.probeg, b.probeg) || !looseEqual(a.wallet, b.wallet)) return false;
  const pa = hasPrice(a);
  const pb = hasPrice(b);
  if (pa && pb) return looseEqual(a.price, b.price) && looseEqual(a.volume, b.volume);
  return !pa && !pb && looseEqual(a.name, b.name);
}

function matchesAny(r: Rec, bucket: readonly Rec[]): boolean {
  for (let i = 0; i < bucket.length; i++) if (matches(r, bucket[i]!)) return true;
  return false;
}

/** The digit at `i` of `s`, or -1 when it is none. */
function digitAt(s: string, i: number): number {
  const c = s.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : -1;
}

/** The local day of a record as one number, year * 10000 + month * 100 + day, read from the
 * "YYYY-MM-DD" a date text begins with, else from its time; every unreadable date falls on
 * one day of its own, -1. A number rather than a text, so that no key is built per record. */
function dayOf(date: unknown): number {
  if (typeof date === 'string' && date.length >= 10 && date[4] === '-' && date[7] === '-') {
    let day = 0;
    for (let i = 0; i < 10; i++) {
      if (i === 4 || i === 7) continue;
      const d = digitAt(date, i);
      if (d < 0) {
        day = -1;
        break;
      }
      day = day * 10 + d;
    }
    if (day >= 0) return day;
  }
  const t = timeOf(date);
  if (Number.isNaN(t)) return -1;
  const d = new Date(t);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/**
 * The list without the imported records that duplicate a record before them in the list, or any
 * record that was there before the import. `imported` holds the imported records themselves.
 * Elements that are not records stay where they are. Returns the kept list and how many went.
 */
export function withoutDuplicates(
  events: readonly unknown[],
  imported: ReadonlySet<unknown>,
): { events: unknown[]; removed: number } {
  // Buckets by kind, then by day.
  const kinds = new Map<string, Map<number, Rec[]>>();
  const bucketOf = (r: Rec): Rec[] => {
    const kind = String(r.event);
    let days = kinds.get(kind);
    if (!days) kinds.set(kind, (days = new Map<number, Rec[]>()));
    const day = dayOf(r.date);
    let bucket = days.get(day);
    if (!bucket) days.set(day, (bucket = []));
    return bucket;
  };
  for (const r of events) if (isRecord(r) && !imported.has(r)) bucketOf(r).push(r);
  const kept: unknown[] = [];
  let removed = 0;
  for (const r of events) {
    if (!isRecord(r) || !imported.has(r)) {
      kept.push(r);
      continue;
    }
    const bucket = bucketOf(r);
    if (matchesAny(r, bucket)) {
      removed++;
      continue;
    }
    bucket.push(r);
    kept.push(r);
  }
  return { events: kept, removed };
}
