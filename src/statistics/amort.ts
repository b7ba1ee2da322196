// Purchase and selling price of a car, from which the statistics screen computes depreciation:
// what the depreciation dialog shows and what it writes.
import { numOrNaN } from '../model/read';
import type { CarRecord } from '../model/records';

export interface Prices {
  start_price: string;
  finish_price: string;
}
export type PriceField = keyof Prices;
const FIELDS: readonly PriceField[] = ['start_price', 'finish_price'];

/** What a number input shows for a stored price: the number when there is one, else nothing. */
export function shownPrice(stored: unknown): string {
  const n = numOrNaN(stored);
  return Number.isNaN(n) ? '' : String(n);
}

/** The prices to write: each typed text that differs from what its input showed at opening.
 * Comparing with the shown value, not the stored text, keeps an untouched "12,5" as stored. */
export function amortChanges(shown: Prices, typed: Prices): Partial<Prices> {
  const changes: Partial<Prices> = {};
  for (const f of FIELDS) if (typed[f] !== shown[f]) changes[f] = typed[f];
  return changes;
}

/** Writes the changed prices into the car record; true when any was written. */
export function applyAmort(car: CarRecord, shown: Prices, typed: Prices): boolean {
  const changes = amortChanges(shown, typed);
  Object.assign(car, changes);
  return Object.keys(changes).length > 0;
}
