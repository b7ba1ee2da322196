// Helpers the readers of the foreign formats share. Randomness is handed in, so that a reader's
// made-up times and id offsets can be fixed in tests.
import { plainNumber } from './numbers';

/** Draws a number in [0, 1), as `Math.random` does. */
export type Random = () => number;

/** Every occurrence of `search` in `text` replaced by `replacement`, both taken literally,
 * scanning on behind each replacement. An empty `search` puts the replacement between every
 * two characters. Strings themselves are left as they are. */
export function replaceAllLiteral(text: string, search: string, replacement: string): string {
  if (search === '') return [...text].join(replacement);
  return text.split(search).join(replacement);
}

/** A whole number from `min` to `max`, both included. */
export const getRandomInt = (min: number, max: number, random: Random = Math.random): number =>
  min + Math.floor(random() * (max - min + 1));

/** A whole number from 0 to `max` minus 1. */
export const getRandomInt2 = (max: number, random: Random = Math.random): number =>
  Math.floor(random() * max);

/** The made-up times of rows without one: a row whose date text equals the previous row's gets
 * 11:MM (MM drawn from 10 to 59), every other row 10:00. */
export function runRuleTimes(dates: readonly string[], random: Random = Math.random): string[] {
  return dates.map((d, i) =>
    i > 0 && d === dates[i - 1] ? `11:${getRandomInt(10, 59, random)}` : '10:00',
  );
}

/** DriverNotes rows ordered by their reading ("Пробег"), smallest first, in place. Rows whose
 * reading is no number keep their place among each other and go after the others, so the order
 * is one and the same in every engine. */
export function dnProbegSort(rows: Record<string, string>[]): void {
  const keyed = rows.map((row, i) => {
    const n = plainNumber((row['Пробег'] ?? '').replace(',', '.').replace(/\s/g, ''));
    return { row, i, n: typeof n === 'number' && !Number.isNaN(n) ? n : Infinity };
  });
  keyed.sort((a, b) => (a.n === b.n ? a.i - b.i : a.n - b.n));
  keyed.forEach((k, i) => (rows[i] = k.row));
}
