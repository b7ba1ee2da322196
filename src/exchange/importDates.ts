// Dates of the import files: the digit groups of a date, any separators between them, in the
// order the file says or its dates show, and an optional time (with AM/PM). Written as the
// stored local "YYYY-MM-DDTHH:mm".

export type DateOrder = 'YMD' | 'DMY' | 'MDY';

const pad = (n: number) => (n < 10 ? '0' : '') + n;

const GROUPS =
  /^\s*(\d{1,4})\D+(\d{1,2})\D+(\d{1,4})(?:\D+?(\d{1,2})\D(\d{2})(?:\D(\d{2}))?)?\s*([AaPp][Mm])?\s*$/;

/** The stored date text of `value` read in `order`; null when it is no date. `time`, when
 * given, is put in place of the file's time ("10:00"). */
export function readDate(
  value: string | undefined,
  order: DateOrder,
  time?: string,
): string | null {
  const m = GROUPS.exec(value ?? '');
  if (!m) return null;
  const a = +m[1]!;
  const b = +m[2]!;
  const c = +m[3]!;
  // A four-digit first group is a year whatever the order says.
  const [year, month, day] =
    order === 'YMD' || m[1]!.length === 4 ? [a, b, c] : order === 'DMY' ? [c, b, a] : [c, a, b];
  if (year < 1000 || month < 1 || month > 12 || day < 1) return null;
  const last = new Date(year, month, 0).getDate();
  if (day > last) return null;
  let hours = m[4] === undefined ? 0 : +m[4];
  const minutes = m[5] === undefined ? 0 : +m[5];
  const half = m[7]?.toLowerCase();
  if (half) {
    if (hours < 1 || hours > 12) return null;
    hours = (hours % 12) + (half === 'pm' ? 12 : 0);
  }
  if (hours > 23 || minutes > 59) return null;
  const date = `${year}-${pad(month)}-${pad(day)}`;
  return `${date}T${time ?? `${pad(hours)}:${pad(minutes)}`}`;
}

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

/** Milliseconds of a stored local date text. */
export function msOf(date: string): number {
  const [d = '', t = '00:00'] = date.split('T');
  const [y, mo, da] = d.split('-').map(Number);
  const [h, mi] = t.split(':').map(Number);
  return new Date(y!, mo! - 1, da, h, mi).getTime();
}
