// What a whole write sends: the stored car data as the restore reads it, never the stored text
// itself, so that a text that cannot be read, or a set without a car, never reaches the cloud.
import { settingsToCloud, toCloud } from './cloudForm';

/** The children of the user's tree that a whole write replaces. */
export function wholeTree(
  sets: readonly unknown[],
  settings: Record<string, unknown>,
): { CarsData: unknown[]; Settings: Record<string, unknown> } {
  return { CarsData: toCloud(sets), Settings: settingsToCloud(settings) };
}
