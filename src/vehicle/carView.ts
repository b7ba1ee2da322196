// The view of one car: everything the car screen and the forms opened from it derive from the
// car's stored records. Computed anew for each render or form, never kept between them.
import type { CarDataSet } from '../model/records';
import type { TextTable } from '../texts';
import { computeCarFigures, type CarFigures } from './carScreen';
import {
  activeTank,
  consumptionCell,
  consumptionOf,
  unitLabels,
  type ActiveTank,
  type Consumption,
  type ConsumptionCell,
  type UnitLabels,
} from './consumption';

export interface CarView {
  figures: CarFigures;
  consumption: Consumption;
  labels: UnitLabels;
  cell: ConsumptionCell;
  tank: ActiveTank;
  /** The word of the car's odometer unit. */
  way: string;
}

/** The odometer unit word of a car. */
const wayOf = (car: { way?: unknown }, text: Pick<TextTable, 'km' | 'mi'>): string =>
  car.way === 'mi' ? text.mi : text.km;

/** The view of a car under a unit system and a text table; `today` dates the consumption cell. */
export function carView(set: CarDataSet, units: string, text: TextTable, today: Date): CarView {
  const consumption = consumptionOf(set.events, set.car, units);
  const labels = unitLabels(units, consumption.fluid_gas, text);
  return {
    figures: computeCarFigures(set, text),
    consumption,
    labels,
    cell: consumptionCell(consumption, labels, text, today),
    tank: activeTank(set.car, consumption),
    way: wayOf(set.car, text),
  };
}
