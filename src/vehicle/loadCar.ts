// Loading the car screen: the stored-data repairs, then every derived figure of the selected car.
import { state } from '../core/state';
import { KEY, stores, storeText } from '../core/storage';
import { saveData } from '../core/save';
import {
  computeCarFigures,
  mergeLegacyTank,
  repairRefuellings,
  type CarFigures,
} from './carScreen';
import { loadFuel, loadNotifi, loadTasks, shortcutsStart } from './later';

/** The repairs of stored data that run at every load of the car screen. */
export function bagFix(): void {
  const set = state.context[state.car];
  if (set && mergeLegacyTank(set)) saveData();
  if (stores.local.get(KEY.fixDetail) === null) {
    const changed = repairRefuellings(state.context, state.text.values_services_id);
    storeText(KEY.fixDetail, 'true');
    if (changed) saveData();
  }
}

/** The selected index as a number within the list; a deleted last car selects the new last. */
export function clampSelectedCar(): void {
  const last = state.context.length - 1;
  const index = Number.isInteger(state.car) && state.car >= 0 ? state.car : 0;
  state.car = Math.max(0, Math.min(index, last));
  storeText(KEY.Car, String(state.car));
}

export function loadCar(): CarFigures | undefined {
  bagFix();
  const set = state.context[state.car];
  if (!set) return undefined;
  const figures = computeCarFigures(set, state.text);
  state.text.way = set.car.way === 'mi' ? state.text.mi : state.text.km;
  loadFuel();
  loadTasks();
  loadNotifi();
  shortcutsStart();
  return figures;
}
