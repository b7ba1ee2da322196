// Number forms of the import files. Each gives "" for an empty or missing value and NaN for a
// value that is there but is not such a number; the readers skip a row with NaN in a field
// they need, and say why.

/** What a reader stores for a number: the number, or "" when the file gives none. */
export type Read = number | '';

/** Exact powers of ten: 10 ** 22 is the largest a double holds exactly. */
const TENS = Array.from({ length: 23 }, (_, k) => Number(`1e${k}`));

/** A decimal number with "." as the decimal mark, blanks at both ends ignored: digits with at
 * most one "." among them and a sign in front. */
export function plainNumber(value: string | undefined): Read {
  const t = (value ?? '').trim();
  if (t === '') return '';
  const first = t.charCodeAt(0);
  const signed = first === 43 || first === 45;
  // The digits as a whole number and how many of them follow the ".".
  let whole = 0;
  let digits = 0;
  let decimals = -1;
  for (let i = signed ? 1 : 0; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      whole = whole * 10 + (c - 48);
      digits++;
      if (decimals >= 0) decimals++;
    } else if (c === 46 && decimals < 0) decimals = 0;
    else return NaN;
  }
  if (digits === 0) return NaN;
  // Up to 15 digits the whole number is exact, and one division by an exact power of ten
  // rounds as reading the text does; longer numbers are read as texts.
  if (digits > 15) return Number(t);
  const n = decimals > 0 ? whole / TENS[decimals]! : whole;
  return first === 45 ? -n : n;
}

/** The first "," read as the decimal mark. */
export const commaNumber = (value: string | undefined): Read =>
  plainNumber((value ?? '').replace(',', '.'));

/** The first "," read as the decimal mark, every blank (the no-break one too) dropped. */
export const cleanNumber = (value: string | undefined): Read =>
  plainNumber((value ?? '').replace(',', '.').replace(/\s/g, ''));

// Currency signs and letters written before or after an amount ("$3.969", "45,20 ₽", "€ 12").
const CURRENCY_EDGES = /^[^\d+\-.,]+|[^\d.,]+$/g;

/** An amount with a currency sign before or after it, read as a clean number. The sign is
 * dropped only where there is one, so "52.30" stays 52.3. */
export const currencyNumber = (value: string | undefined): Read =>
  cleanNumber((value ?? '').trim().replace(CURRENCY_EDGES, ''));

/** The number as a text with two decimals; "NaN" when it is not a number. */
export const twoDecimalText = (n: Read): string =>
  typeof n === 'number' && Number.isFinite(n) ? n.toFixed(2) : n === '' ? '' : 'NaN';

/**
 * A number as people write it in any locale: "1,234.56", "1.234,56", "1 234,56", "1'234.5",
 * "9,99" and "12.5". `decimal` is the decimal mark where the file says which; without it, the
 * last of "." and "," is the decimal mark when both occur, and one that occurs more than once
 * groups thousands. Currency signs before or after are dropped.
 */
export function localeNumber(value: string | undefined, decimal?: '.' | ','): Read {
  let t = (value ?? '').trim().replace(CURRENCY_EDGES, '');
  if (t === '') return (value ?? '').trim() === '' ? '' : NaN;
  t = t.replace(/[\s'’]/g, '');
  let mark = decimal;
  if (!mark) {
    const dot = t.lastIndexOf('.');
    const comma = t.lastIndexOf(',');
    if (dot >= 0 && comma >= 0) mark = dot > comma ? '.' : ',';
    else if (comma >= 0) mark = t.indexOf(',') === comma ? ',' : '.';
    else mark = t.indexOf('.') === dot ? '.' : ',';
  }
  const group = mark === '.' ? ',' : '.';
  const parts = t.split(group);
  // Groups of thousands hold three digits each.
  if (parts.length > 1 && parts.slice(1).some((p) => !/^\d{3}/.test(p))) return NaN;
  return plainNumber(parts.join('').replace(mark, '.'));
}
