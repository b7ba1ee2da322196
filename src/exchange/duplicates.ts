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

const DAY = /^\d{4}-\d{2}-\d{2}/;
const pad = (n: number) => (n < 10 ? '0' : '') + n;

/** The local day of a record; every unreadable date falls on one day of its own. */
function dayOf(date: unknown): string {
  if (typeof date === 'string' && DAY.test(date)) return date.slice(0, 10);
  const t = timeOf(date);
  if (Number.isNaN(t)) return '';
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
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
  const keyOf = (r: Rec) => `${String(r.event)}\u0000${dayOf(r.date)}`;
  const buckets = new Map<string, Rec[]>();
  const add = (key: string, r: Rec) => {
    const bucket = buckets.get(key);
    if (bucket) bucket.push(r);
    else buckets.set(key, [r]);
  };
  for (const r of events) if (isRecord(r) && !imported.has(r)) add(keyOf(r), r);
  const kept: unknown[] = [];
  let removed = 0;
  for (const r of events) {
    if (!isRecord(r) || !imported.has(r)) {
      kept.push(r);
      continue;
    }
    const key = keyOf(r);
    if (buckets.get(key)?.some((other) => matches(r, other))) {
      removed++;
      continue;
    }
    add(key, r);
    kept.push(r);
  }
  return { events: kept, removed };
}
