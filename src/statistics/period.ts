// The statistics period: the records it looks at, the period shown when the screen opens, the
// periods the picker and the range calendar give, and how a chosen period is remembered.
//
// A period runs from its start up to, but not including, its end, so that a record at 00:00 on
// the 1st belongs to the month it opens and to no other. The records are the stored objects and
// are only read: nothing here writes a field into them.
import moment from '../model/moment';
import { timeOf } from '../model/dates';
import { isRecord, num, textOf } from '../model/read';
import type { CarDataSet } from '../model/records';
import { sort } from '../model/sort';

export type Rec = Record<string, unknown>;

type PeriodKind = 'month' | 'year' | 'all' | 'range';

export interface Period {
  /** First instant, milliseconds. */
  start: number;
  /** First instant after the period. */
  end: number;
  label: string;
  /** Whether the car's depreciation enters the costs. */
  amor: boolean;
  /** A period from the range calendar: the monthly distance takes only its own readings. */
  range: boolean;
  kind: PeriodKind;
}

/** The records a car's statistics look at, newest first: its records without part records and
 * without those that have neither a date nor an id, plus its purchase reading when it has one. */
export function statisticsRecords(set: CarDataSet): Rec[] {
  const out: Rec[] = [];
  for (const e of set.events) {
    if (!isRecord(e) || e.event === 'detail') continue;
    if (textOf(e.date) === '' && textOf(e.id) === '') continue;
    out.push(e);
  }
  const start = num(set.car.start_probeg);
  const startDate = textOf(set.car.start_date);
  if (start !== 0 && startDate !== '') {
    out.unshift({ probeg: start, date: `${startDate}T00:00`, id: set.car.id });
  }
  sort(out);
  return out;
}

// Every figure reads the records' times again; each is read from its text once.
const times = new WeakMap<object, { date: unknown; time: number }>();

/** The record's time, NaN when its date cannot be read. */
export function timeOfRecord(r: Rec): number {
  const known = times.get(r);
  if (known && known.date === r.date) return known.time;
  const time = timeOf(r.date);
  times.set(r, { date: r.date, time });
  return time;
}

interface DatedSpan {
  oldest: number;
  newest: number;
}

/** The oldest and newest readable dates of the records; records whose date cannot be read
 * take no part. Undefined when no record has a readable date. */
function datedSpan(records: readonly Rec[]): DatedSpan | undefined {
  let oldest = Infinity;
  let newest = -Infinity;
  for (const r of records) {
    const t = timeOfRecord(r);
    if (Number.isNaN(t)) continue;
    if (t < oldest) oldest = t;
    if (t > newest) newest = t;
  }
  return oldest === Infinity ? undefined : { oldest, newest };
}

const monthStart = (t: number, add = 0): number => {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth() + add, 1).getTime();
};
const yearStart = (year: number): number => new Date(year, 0, 1).getTime();

/** Month name in the date library's current locale. */
const monthName = (t: number): string => moment(t).format('MMMM');

/** The years the picker offers: from the oldest readable record's year to the current year,
 * newest first. */
export function pickerYears(records: readonly Rec[], now: number): number[] {
  const current = new Date(now).getFullYear();
  const span = datedSpan(records);
  const oldest = span ? Math.min(new Date(span.oldest).getFullYear(), current) : current;
  const years: number[] = [];
  for (let y = current; y >= oldest; y--) years.push(y);
  return years;
}

/** The current month; from the previous month's start when fewer than two records with an
 * amount are dated in the current month. */
export function defaultPeriod(records: readonly Rec[], now: number): Period {
  const start = monthStart(now);
  const end = monthStart(now, 1);
  let withAmount = 0;
  for (const r of records) {
    const t = timeOfRecord(r);
    if (t >= start && textOf(r.wallet) !== '') withAmount++;
    if (withAmount >= 2) break;
  }
  if (withAmount >= 2) {
    return { start, end, label: monthName(now), amor: false, range: false, kind: 'month' };
  }
  const previous = monthStart(now, -1);
  return {
    start: previous,
    end,
    label: `${monthName(previous)} - ${monthName(now)}`,
    amor: false,
    range: false,
    kind: 'month',
  };
}

/** A month of the current year, 0 = January. */
export function monthPeriod(month: number, now: number): Period {
  const year = new Date(now).getFullYear();
  const start = new Date(year, month, 1).getTime();
  return {
    start,
    end: new Date(year, month + 1, 1).getTime(),
    label: monthName(start),
    amor: false,
    range: false,
    kind: 'month',
  };
}

export function yearPeriod(year: number): Period {
  return {
    start: yearStart(year),
    end: yearStart(year + 1),
    label: String(year),
    amor: true,
    range: false,
    kind: 'year',
  };
}

/** From the oldest readable record to the start of the month after the newest one's month; the
 * current month when no record has a readable date. */
export function allPeriod(records: readonly Rec[], label: string, now: number): Period {
  const span = datedSpan(records);
  return {
    start: span ? span.oldest : monthStart(now),
    end: span ? monthStart(span.newest, 1) : monthStart(now, 1),
    label,
    amor: true,
    range: false,
    kind: 'all',
  };
}

/** The days from `first` to `last` as picked, each day whole. */
export function rangePeriod(first: number, last: number, label: string): Period {
  const [a, b] = first <= last ? [first, last] : [last, first];
  const da = new Date(a);
  const db = new Date(b);
  return {
    start: new Date(da.getFullYear(), da.getMonth(), da.getDate()).getTime(),
    end: new Date(db.getFullYear(), db.getMonth(), db.getDate() + 1).getTime(),
    label,
    amor: true,
    range: true,
    kind: 'range',
  };
}

/** The subtitle of a range: both days in the date library's short numeric date. */
export const rangeLabel = (first: number, last: number): string =>
  `${moment(Math.min(first, last)).format('L')} - ${moment(Math.max(first, last)).format('L')}`;

export const inPeriod = (t: number, p: Pick<Period, 'start' | 'end'>): boolean =>
  t >= p.start && t < p.end;

/** The records of the period, newest first. A record whose date cannot be read is in none. */
export function periodRecords(records: readonly Rec[], p: Period): Rec[] {
  return records.filter((r) => inPeriod(timeOfRecord(r), p));
}

/** The month "YYYY-MM" of a time, in local time. */
function monthKey(t: number): string {
  const d = new Date(t);
  const m = d.getMonth() + 1;
  return `${d.getFullYear()}-${m < 10 ? '0' : ''}${m}`;
}

export interface MonthBucket {
  /** "YYYY-MM". */
  date: string;
  /** The expenses: amounts above 0 of the records that are not incomes. */
  summa: number;
  summaFuel: number;
  summaService: number;
  summaOther: number;
  /** The incomes. */
  summaProfit: number;
  values: Rec[];
}

const amount = (r: Rec): number => {
  const n = num(r.wallet);
  return n > 0 ? n : 0;
};

/** The months of the period's records (given newest first), oldest month first. */
export function monthBuckets(records: readonly Rec[]): MonthBucket[] {
  const buckets: MonthBucket[] = [];
  let last: MonthBucket | undefined;
  for (const r of records) {
    const key = monthKey(timeOfRecord(r));
    if (last?.date !== key) {
      last = {
        date: key,
        summa: 0,
        summaFuel: 0,
        summaService: 0,
        summaOther: 0,
        summaProfit: 0,
        values: [],
      };
      buckets.push(last);
    }
    last.values.push(r);
    const a = amount(r);
    const profit = textOf(r.profit);
    if (profit === 'true') last.summaProfit += a;
    else if (profit === '' || profit === 'false') last.summa += a;
    if (r.event === 'fuel') last.summaFuel += a;
    else if (r.event === 'service') last.summaService += a;
    else if (r.event === 'other' && profit === 'false') last.summaOther += a;
  }
  return buckets.reverse();
}

// Remembering the period. The persistent copy holds "all", "year" (an older form: the current
// calendar year), or a list [start, end, label] for the current month, [start, end, label,
// true, true] for an own range, and [start, end, label, true, null, "year"] for a picked year.
// The per-run copy holds [start, end, label, depreciation, range] of the period last shown,
// followed by "year" when that is a picked year.

interface StoredPeriod {
  start: number;
  end: number;
  label: string;
  amor: boolean;
  range: boolean;
  year: boolean;
}

export type StoredChoice = 'all' | 'year' | StoredPeriod;

/** A stored copy, or undefined when there is none or it cannot be read. */
export function readChoice(text: string | null): StoredChoice | undefined {
  if (text === null || text === '') return undefined;
  if (text === 'all' || text === 'year') return text;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  const start = Date.parse(textOf(value[0]));
  const end = Date.parse(textOf(value[1]));
  if (Number.isNaN(start) || Number.isNaN(end) || end <= start) return undefined;
  return {
    start,
    end,
    label: textOf(value[2]),
    amor: value[3] === true,
    range: value[4] === true,
    year: value[5] === 'year',
  };
}

const iso = (t: number) => new Date(t).toJSON();

/** The persistent copy of a month of the picker, an own range or a picked year. */
function persistentChoice(p: Period): string {
  if (p.kind === 'year')
    return JSON.stringify([iso(p.start), iso(p.end), p.label, true, null, 'year']);
  if (p.kind === 'range') return JSON.stringify([iso(p.start), iso(p.end), p.label, true, true]);
  return JSON.stringify([iso(p.start), iso(p.end), p.label]);
}

/** The per-run copy of the period shown. */
function runChoice(p: Period): string {
  const list: unknown[] = [iso(p.start), iso(p.end), p.label, p.amor, p.range];
  if (p.kind === 'year') list.push('year');
  return JSON.stringify(list);
}

/** Whether the persistent copy holds a choice that the per-run copy gives way to: "all" or a
 * year. */
const holdsAllOrYear = (c: StoredChoice | undefined): boolean =>
  c === 'all' || c === 'year' || (typeof c === 'object' && c.year);

const fromStored = (c: StoredPeriod): Period => ({
  start: c.start,
  end: c.end,
  label: c.label,
  amor: c.amor,
  range: c.range,
  kind: c.year ? 'year' : c.range ? 'range' : 'month',
});

export interface Opening {
  period: Period;
  /** Whether the consumption lists may widen a kind with few values (off on a stored list). */
  widening: boolean;
}

/** The period the screen opens on: the stored choice when there is one, else the default. */
export function openingPeriod(
  records: readonly Rec[],
  persistent: string | null,
  perRun: string | null,
  now: number,
  allLabel: string,
): Opening {
  const kept = readChoice(persistent);
  if (kept === 'all') return { period: allPeriod(records, allLabel, now), widening: true };
  if (kept === 'year') return { period: yearPeriod(new Date(now).getFullYear()), widening: true };
  if (kept && kept.year) return { period: fromStored(kept), widening: false };
  const run = readChoice(perRun);
  if (run && run !== 'all' && run !== 'year') return { period: fromStored(run), widening: false };
  if (kept) return { period: fromStored(kept), widening: false };
  return { period: defaultPeriod(records, now), widening: true };
}

export interface PeriodWrites {
  /** The persistent copy to write; undefined leaves it as it is. */
  persistent: string | undefined;
  /** The per-run copy to write; undefined leaves it as it is. */
  perRun: string | undefined;
}

/** What showing a period writes. A period chosen in the picker or the calendar is kept: "all",
 * a year or an own range always, a month when it is the current one. Every period shown is
 * kept for the run, unless the persistent copy holds "all" or a year, which come first. */
export function periodWrites(
  p: Period,
  chosen: boolean,
  persistentBefore: string | null,
  now: number,
): PeriodWrites {
  let persistent: string | undefined;
  if (chosen) {
    if (p.kind === 'all') persistent = 'all';
    else if (p.kind === 'year' || p.kind === 'range') persistent = persistentChoice(p);
    else if (p.start === monthStart(now)) persistent = persistentChoice(p);
  }
  const kept = readChoice(persistent ?? persistentBefore);
  return { persistent, perRun: holdsAllOrYear(kept) ? undefined : runChoice(p) };
}
