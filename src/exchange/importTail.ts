// What every import ends with: the new records join the car's in front, the list is ordered
// newest first, and the imported duplicates go.
import { sort } from '../model/sort';
import { withoutDuplicates } from './duplicates';

/** The car's events with `imported` joined, ordered, and the count of imported duplicates
 * that were left out. */
export function joinImported(
  events: readonly unknown[],
  imported: readonly unknown[],
): { events: unknown[]; removed: number } {
  const joined = imported.concat(events);
  sort(joined);
  return withoutDuplicates(joined, new Set(imported));
}
