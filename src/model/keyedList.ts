// Lists as the cloud database keeps them: keyed objects whose keys are list positions ("0", "1",
// …) or generated push keys. This is the one place that tells the two apart and orders them.

const POSITION = /^(0|[1-9]\d*)$/;

/** A key that is a list position. */
export const isListPosition = (key: string): boolean => POSITION.test(key);

/** The order of two list positions, exact at any length: a position has no leading zero, so
 * the shorter one is the smaller. Numbers would lose the difference past 2^53. */
export const comparePositions = (a: string, b: string): number =>
  a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);

/** The values of a list, or of a keyed object as the database returns a list that has pushed
 * children: list positions first, ascending, then the generated keys in the order given. Only
 * own keys count. The result is as long as the number of keys, whatever the positions. */
export function valuesInListOrder(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (typeof v !== 'object' || v === null) return [];
  const positions: [string, unknown][] = [];
  const generated: unknown[] = [];
  for (const [key, value] of Object.entries(v)) {
    if (isListPosition(key)) positions.push([key, value]);
    else generated.push(value);
  }
  positions.sort((a, b) => comparePositions(a[0], b[0]));
  return [...positions.map(([, value]) => value), ...generated];
}
