// Reading and writing the date texts of records.

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/** Positions of the digits and of the separators of "YYYY-MM-DDTHH:mm". */
const SEPARATORS: readonly [number, string][] = [
  [4, '-'],
  [7, '-'],
  [10, 'T'],
  [13, ':'],
];

function isStoredDateTime(date: string): boolean {
  if (date.length !== 16) return false;
  for (const [at, c] of SEPARATORS) if (date[at] !== c) return false;
  for (let i = 0; i < 16; i++) {
    if (i === 4 || i === 7 || i === 10 || i === 13) continue;
    const c = date.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return true;
}

/** Milliseconds of a record's date text: "YYYY-MM-DDTHH:mm" is local time, a date-only text
 * (parts) local midnight of that day, so that it is the same day in every time zone. Anything else
 * is read as the platform reads it. NaN when the text is missing, unreadable or not after the Unix
 * epoch; a date-only text is after it from 2 January 1970 on, in every zone. */
export function timeOf(date: unknown): number {
  if (typeof date !== 'string' || date === '' || date === 'Invalid date') return NaN;
  let t: number;
  // The stored "YYYY-MM-DDTHH:mm" of nearly every record, read without a pattern match.
  if (isStoredDateTime(date)) {
    const n = (at: number, digits: number) => Number(date.slice(at, at + digits));
    t = new Date(n(0, 4), n(5, 2) - 1, n(8, 2), n(11, 2), n(14, 2)).getTime();
    return t > 0 ? t : NaN;
  }
  let m = DATE_ONLY.exec(date);
  if (m) {
    const [year, month, day] = [+m[1]!, +m[2]! - 1, +m[3]!];
    if (!(Date.UTC(year, month, day) > 0)) return NaN;
    t = new Date(year, month, day).getTime();
  } else if ((m = DATE_TIME.exec(date))) {
    t = new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, m[6] ? +m[6] : 0).getTime();
  } else {
    t = Date.parse(date);
  }
  return t > 0 ? t : NaN;
}

const pad = (n: number) => (n < 10 ? '0' : '') + n;

/** Local time as the stored "YYYY-MM-DDTHH:mm" text. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}`
  );
}
