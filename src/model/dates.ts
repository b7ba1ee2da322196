// Reading and writing the date texts of records.

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/** Milliseconds of a record's date text: "YYYY-MM-DDTHH:mm" is local time, a date-only text
 * (parts) local midnight of that day, so that it is the same day in every time zone. Anything else
 * is read as the platform reads it. NaN when the text is missing, unreadable or not after the Unix
 * epoch; a date-only text is after it from 2 January 1970 on, in every zone. */
export function timeOf(date: unknown): number {
  if (typeof date !== 'string' || date === '' || date === 'Invalid date') return NaN;
  let t: number;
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
