// Lists as the cloud database keeps them: keyed objects whose keys are list positions ("0", "1",
// …) or generated push keys. This is the one place that tells the two apart and orders them.

const POSITION = /^(0|[1-9]\d*)$/;

/** A key that is a list position. */
export const isListPosition = (key: string): boolean => POSITION.test(key);

/** The values of a list, or of a keyed object as the database returns a list that has pushed
 * children: list positions first, ascending, then the generated keys in the order given. Only
 * own keys count. */
export function valuesInListOrder(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (typeof v !== 'object' || v === null) return [];
  const positions: [number, unknown][] = [];
  const generated: unknown[] = [];
  for (const [key, value] of Object.entries(v)) {
    if (isListPosition(key)) positions.push([Number(key), value]);
    else generated.push(value);
  }
  positions.sort((a, b) => a[0] - b[0]);
  return [...positions.map(([, value]) => value), ...generated];
}
