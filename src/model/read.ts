// Tolerant readers. Stored, imported and converted records hold numbers, texts typed with a
// decimal comma, "", null and "Invalid date" where a form would hold a clean text; screens and
// computations read every field through these rather than trusting its form.
import { valuesInListOrder } from './keyedList';

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A number from a number or a numeric text ("12.5", "12,5", " 7 "); NaN when there is none. */
export function numOrNaN(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN;
  if (typeof v !== 'string') return NaN;
  const t = v.trim().replace(',', '.');
  if (t === '') return NaN;
  const n = parseFloat(t);
  return Number.isFinite(n) ? n : NaN;
}

/** A number from whatever a field holds; 0 where it holds none. */
export function num(v: unknown): number {
  const n = numOrNaN(v);
  return Number.isNaN(n) ? 0 : n;
}

/** A tick box is ticked when its list holds "on" (older data: the text "on" or true). */
export function isOn(v: unknown): boolean {
  if (Array.isArray(v)) return v.includes('on');
  return v === 'on' || v === true;
}

/** Text of a field: numbers as their text, anything that is not text as "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Whether two ids name the same record: ids compare as text, since entry pages hand them over
 * as text, and a missing id names none. */
export const sameId = (a: unknown, b: unknown): boolean =>
  textOf(a) !== '' && textOf(a) === textOf(b);

/** A list field: the list itself, the values of a keyed object (cloud pushes) in list order,
 * or []. */
export function listOf(v: unknown): unknown[] {
  return isRecord(v) || Array.isArray(v) ? valuesInListOrder(v) : [];
}

/** The records of a list, skipping placeholders and anything else that is not a record. */
export function recordsOf<T = Record<string, unknown>>(v: unknown): T[] {
  return listOf(v).filter(isRecord) as T[];
}

/** A car index as held in memory: a whole number, whatever form it was stored in. */
export function indexOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? +v : NaN;
  return Number.isInteger(n) && n >= 0 ? n : 0;
}
