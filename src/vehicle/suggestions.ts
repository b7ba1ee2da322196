// What the entry forms offer under their place and part-name inputs: texts the car's records
// already hold, each once, in the order of the list they come from (records newest first).
import type { CarDataSet } from '../model/records';
import { isRecord, textOf } from '../model/read';

/** Each non-blank text once, trimmed, in the order first met. Numbers from imports count as
 * their text; anything else gives nothing. */
function distinct(values: Iterable<unknown>): string[] {
  const seen = new Set<string>();
  for (const v of values) {
    const text = textOf(v).trim();
    if (text !== '') seen.add(text);
  }
  return [...seen];
}

/** The places of the car's refuellings for a refuelling form, else those of every record that
 * is not a refuelling. */
export function placeSource(set: CarDataSet, kind?: 'fuel'): string[] {
  return distinct(
    (function* () {
      for (const e of set.events) {
        if (!isRecord(e)) continue;
        if ((e.event === 'fuel') === (kind === 'fuel')) yield e.adress;
      }
    })(),
  );
}

/** The part-line names of the car's services, records in list order and lines in line order. */
export function partNameSource(set: CarDataSet): string[] {
  return distinct(
    (function* () {
      for (const e of set.events) {
        if (!isRecord(e) || e.event !== 'service' || !Array.isArray(e.detailesName)) continue;
        yield* e.detailesName as unknown[];
      }
    })(),
  );
}

/** The source texts that contain the typed text, both in lower case, in the source's order; an
 * empty text lists them all. The typed text is plain text, never a pattern. */
export function matching(source: readonly string[], typed: string): string[] {
  const q = typed.toLowerCase();
  return source.filter((text) => text.toLowerCase().includes(q));
}
