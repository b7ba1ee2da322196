// Dates of the import files: the digit groups of a date, any separators between them, in the
// order the file says or its dates show, and an optional time (with AM/PM). Written as the
// stored local "YYYY-MM-DDTHH:mm".

export type DateOrder = 'YMD' | 'DMY' | 'MDY';

const pad = (n: number) => (n < 10 ? '0' : '') + n;

const GROUPS =
  /^\s*(\d{1,4})\D+(\d{1,2})\D+(\d{1,4})(?:\D+?(\d{1,2})\D(\d{2})(?:\D(\d{2}))?)?\s*([AaPp][Mm])?\s*$/;

/** A date read: the stored text and its milliseconds as local time. */
export interface Stamp {
  date: string;
  ms: number;
}

const digit = (s: string, i: number) => {
  const c = s.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : -100;
};

function stamp(year: number, month: number, day: number, hours: number, minutes: number): Stamp {
  const date = `${year}-${pad(month)}-${pad(day)}T${pad(hours)}:${pad(minutes)}`;
  return { date, ms: new Date(year, month - 1, day, hours, minutes).getTime() };
}

/** "YYYY-MM-DD" with an optional " HH:mm" or "THH:mm" (and seconds), as most files write
 * dates, read without a pattern match; undefined for any other form. */
function isoStamp(v: string, at?: [number, number]): Stamp | null | undefined {
  if (v.length !== 10 && v.length !== 16 && v.length !== 19) return undefined;
  if (v[4] !== '-' || v[7] !== '-') return undefined;
  const year = digit(v, 0) * 1000 + digit(v, 1) * 100 + digit(v, 2) * 10 + digit(v, 3);
  const month = digit(v, 5) * 10 + digit(v, 6);
  const day = digit(v, 8) * 10 + digit(v, 9);
  if (year < 1000 || month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  if (day > 28 && day > new Date(year, month, 0).getDate()) return null;
  if (v.length === 10) return stamp(year, month, day, at?.[0] ?? 0, at?.[1] ?? 0);
  if ((v[10] !== ' ' && v[10] !== 'T') || v[13] !== ':') return undefined;
  const hours = digit(v, 11) * 10 + digit(v, 12);
  const minutes = digit(v, 14) * 10 + digit(v, 15);
  if (hours < 0 || minutes < 0) return undefined;
  if (hours > 23 || minutes > 59) return null;
  if (at) return stamp(year, month, day, at[0], at[1]);
  // The file's own digits make the stored text.
  const date = `${v.slice(0, 10)}T${v.slice(11, 16)}`;
  return { date, ms: new Date(year, month - 1, day, hours, minutes).getTime() };
}

/** `value` read as a date in `order`; null when it is no date. `time` ("10:00"), when given,
 * is put in place of the file's time. */
export function readStamp(
  value: string | undefined,
  order: DateOrder,
  time?: string,
): Stamp | null {
  const at = time ? (time.split(':').map(Number) as [number, number]) : undefined;
  const text = (value ?? '').trim();
  const iso = isoStamp(text, at);
  if (iso !== undefined) return iso;
  const m = GROUPS.exec(text);
  if (!m) return null;
  const a = +m[1]!;
  const b = +m[2]!;
  const c = +m[3]!;
  // A four-digit first group is a year whatever the order says.
  const [year, month, day] =
    order === 'YMD' || m[1]!.length === 4 ? [a, b, c] : order === 'DMY' ? [c, b, a] : [c, a, b];
  if (year < 1000 || month < 1 || month > 12 || day < 1) return null;
  if (day > new Date(year, month, 0).getDate()) return null;
  let hours = m[4] === undefined ? 0 : +m[4];
  const minutes = m[5] === undefined ? 0 : +m[5];
  const half = m[7]?.toLowerCase();
  if (half) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (half === 'pm' ? 12 : 0);
  }
  if (hours > 23 || minutes > 59) return null;
  return stamp(year, month, day, at?.[0] ?? hours, at?.[1] ?? minutes);
}

/** The stored date text of `value` read in `order`; null when it is no date. */
export const readDate = (value: string | undefined, order: DateOrder, time?: string) =>
  readStamp(value, order, time)?.date ?? null;

/** The order a date pattern of the file names ("M/d/yyyy", "dd.MM.yyyy", "yyyy-MM-dd"). */
export function orderOfPattern(pattern: string | undefined): DateOrder | undefined {
  const p = (pattern ?? '').toLowerCase().replace(/[^ymd]/g, '');
  const y = p.indexOf('y');
  const m = p.indexOf('m');
  const d = p.indexOf('d');
  if (y < 0 || m < 0 || d < 0) return undefined;
  if (y < m && m < d) return 'YMD';
  if (d < m && m < y) return 'DMY';
  if (m < d && d < y) return 'MDY';
  return undefined;
}

/** The order the dates of a file show: a first group above 12 is a day, a second group above
 * 12 is a day too; a year in front is year first. Day first when nothing tells. */
export function orderOfDates(values: readonly string[], fallback: DateOrder = 'DMY'): DateOrder {
  for (const v of values) {
    const m = GROUPS.exec(v);
    if (!m) continue;
    if (m[1]!.length === 4) return 'YMD';
    if (+m[1]! > 12) return 'DMY';
    if (+m[2]! > 12) return 'MDY';
  }
  return fallback;
}
