// Loading the car screen: the selected car's view, computed from its stored records. Rendering
// writes nothing; the loader, which replaces the list, stores the clamped selection.
import type { CarDataSet } from '../../model/records';
import { clock } from '../../data/save';
import { state } from '../../data/state';
import { carView, type CarView } from '../../vehicle/carView';
import { shortcutsStart } from '../../phone/shortcuts';

/** The selected index as a number within the list; a deleted last car selects the new last. */
export function clampSelection(): void {
  const last = state.context.length - 1;
  const index = Number.isInteger(state.car) && state.car >= 0 ? state.car : 0;
  state.car = Math.max(0, Math.min(index, last));
}

/** The view of a car in the current language and unit system, as of now. */
export const viewOf = (set: CarDataSet): CarView =>
  carView(set, state.units, state.text, new Date(clock.now()));

/** The selected car's view, for the car screen; none without a car. */
export function loadCar(): CarView | undefined {
  const set = state.context[state.car];
  if (!set) return undefined;
  const view = viewOf(set);
  shortcutsStart();
  return view;
}
