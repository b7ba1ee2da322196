// The car screen's header and readings, from the stored records of one car.
import { textOf } from '../model/read';
import type { CarDataSet, CarRecord } from '../model/records';
import type { TextTable } from '../texts';
import { carPicture } from './completion';
import { readingsOf, type ReadingSource } from './readings';

export interface CarFigures {
  carData: CarRecord | undefined;
  carName: string;
  carImg: string;
  carInfo: string;
  carInfoOther: string;
  allProbegs: ReadingSource[];
  lastProbeg: number | '';
  startProbeg: number | '';
}

/** A car's own name, else make and model. */
export function carNameOf(car: { name?: unknown; mark?: unknown; model?: unknown }): string {
  const name = textOf(car.name);
  return name !== '' ? name : `${textOf(car.mark)} ${textOf(car.model)}`;
}

const FUELS = new Set(['gasoline', 'diesel', 'gas', 'gas_gasoline', 'electric']);

/** Year, engine and fuel, joined by ", " (shown with a final full stop). */
export function carInfoOf(car: CarRecord, text: TextTable): string {
  const parts: string[] = [];
  const year = textOf(car.year);
  const volume = textOf(car.volume);
  const power = textOf(car.power);
  if (year) parts.push(`${year} ${text.uYear}`);
  if (volume) parts.push(`${volume}${text.uVolume}${power ? `(${power}${text.uPower})` : ''}`);
  else if (power) parts.push(`${power}${text.uPower}`);
  const fuel = textOf(car.fuel);
  if (FUELS.has(fuel)) parts.push(text[fuel as 'gasoline'].toLowerCase());
  return parts.join(', ');
}

/** The header and readings of a car. */
export function computeCarFigures(set: CarDataSet, text: TextTable): CarFigures {
  const readings = readingsOf(set);
  return {
    carData: set.car,
    carName: carNameOf(set.car),
    carImg: carPicture(set.car),
    carInfo: carInfoOf(set.car, text),
    carInfoOther: textOf(set.car.other),
    ...readings,
  };
}
