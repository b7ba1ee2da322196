// Loading the car screen: the stored-data repairs, then every derived figure of the selected car.
import { state } from '../../data/state';
import { KEY, stores, storeText } from '../../data/storage';
import { saveData } from '../../data/save';
import {
  computeCarFigures,
  mergeLegacyTank,
  repairRefuellings,
  type CarFigures,
} from '../../vehicle/carScreen';
import {
  activeTank,
  consumptionCell,
  consumptionOf,
  fuelFigures,
  fuelScreen,
  unitLabels,
} from '../../vehicle/consumption';
import { shortcutsStart } from '../../phone/shortcuts';
import { loadNotices, loadTasks } from '../tasks/reminders';

/** The repairs of stored data that run at every load of the car screen. */
export function repairStoredData(): void {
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

/** The selected car's consumption figures and its car-screen blocks, from its stored records. */
export function loadFuel(today = new Date()): void {
  const set = state.context[state.car];
  if (!set) return;
  const events = Array.isArray(set.events) ? set.events : [];
  const c = consumptionOf(events, set.car, state.units);
  const labels = unitLabels(state.units, c.fluid_gas, state.text);
  Object.assign(fuelFigures, { fuel_expense: c.fuel_expense, ...labels });
  Object.assign(fuelScreen, {
    fuels: c.fuels,
    fluid_gas: c.fluid_gas,
    cell: consumptionCell(c, labels, state.text, today),
    tank: activeTank(set.car, c.fuels),
  });
  if (c.legacy.length) {
    for (const r of c.legacy) r.type = 'diesel';
    saveData();
  }
}

export function loadCar(): CarFigures | undefined {
  repairStoredData();
  const set = state.context[state.car];
  if (!set) return undefined;
  const figures = computeCarFigures(set, state.text);
  state.text.way = set.car.way === 'mi' ? state.text.mi : state.text.km;
  loadFuel();
  loadTasks();
  loadNotices();
  shortcutsStart();
  return figures;
}
