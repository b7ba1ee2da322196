// Reading and writing the date texts of records.

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/** The time of a text in the stored form "YYYY-MM-DDTHH:mm" (NaN when not after the epoch), or
 * undefined for any other text. Its digits are read in the one pass that checks the form: this
 * runs for every record each time a screen orders or measures them. */
function storedDateTime(date: string): number | undefined {
  if (date.length !== 16) return undefined;
  // The fields before each separator: year, month, day, hour; the minutes follow the last.
  const fields: number[] = [];
  let n = 0;
  for (let i = 0; i < 16; i++) {
    const c = date.charCodeAt(i);
    const separator = i === 4 || i === 7 ? 45 : i === 10 ? 84 : i === 13 ? 58 : 0;
    if (separator !== 0) {
      if (c !== separator) return undefined;
      fields.push(n);
      n = 0;
    } else if (c >= 48 && c <= 57) {
      n = n * 10 + (c - 48);
    } else {
      return undefined;
    }
  }
  const [year = 0, month = 0, day = 0, hour = 0] = fields;
  const t = new Date(year, month - 1, day, hour, n).getTime();
  return t > 0 ? t : NaN;
}

/** Milliseconds of a record's date text: "YYYY-MM-DDTHH:mm" is local time, a date-only text
 * (parts) local midnight of that day, so that it is the same day in every time zone. Anything else
 * is read as the platform reads it. NaN when the text is missing, unreadable or not after the Unix
 * epoch; a date-only text is after it from 2 January 1970 on, in every zone. */
export function timeOf(date: unknown): number {
  if (typeof date !== 'string' || date === '' || date === 'Invalid date') return NaN;
  // The stored "YYYY-MM-DDTHH:mm" of nearly every record, read without a pattern match.
  const stored = storedDateTime(date);
  if (stored !== undefined) return stored;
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
