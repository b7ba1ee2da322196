// The car screen's figures: computed here, from the stored records, at every load of the screen;
// every other screen reads them.
import { isRecord, listOf, textOf } from '../model/read';
import type { CarDataSet, CarRecord } from '../model/records';
import { sort } from '../model/sort';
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

export const carFigures: CarFigures = {
  carData: undefined,
  carName: '',
  carImg: '',
  carInfo: '',
  carInfoOther: '',
  allProbegs: [],
  lastProbeg: '',
  startProbeg: '',
};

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

/** Sets every derived figure of the selected car. */
export function computeCarFigures(set: CarDataSet, text: TextTable): CarFigures {
  const readings = readingsOf(set);
  return Object.assign(carFigures, {
    carData: set.car,
    carName: carNameOf(set.car),
    carImg: carPicture(set.car),
    carInfo: carInfoOf(set.car, text),
    carInfoOther: textOf(set.car.other),
    ...readings,
  });
}

/** Merges an older keyed map of tank switches into the events; true when anything changed. */
export function mergeLegacyTank(set: CarDataSet): boolean {
  if (!('tank' in set) || set.tank === undefined || set.tank === null || Array.isArray(set.tank))
    return false;
  const switches = listOf(set.tank).filter((t) => t !== '' && t !== null && t !== undefined);
  if (!Array.isArray(set.events)) set.events = [];
  set.events.push(...(switches as CarDataSet['events']));
  delete set.tank;
  sort(set.events);
  return true;
}

/** The one-time repair of refuellings that were saved with a service type. True when anything
 * was removed or changed. */
export function repairRefuellings(context: CarDataSet[], serviceTypes: readonly string[]): boolean {
  const isServiceType = (t: unknown) => serviceTypes.includes(textOf(t));
  let changed = false;
  for (const set of context) {
    const events = Array.isArray(set.events) ? set.events : [];
    for (let i = 0; i < events.length; i++) {
      const e = events[i];
      if (!isRecord(e) || e.event !== 'fuel' || !isServiceType(e.type)) continue;
      if (textOf(e.name) !== '') {
        events.splice(i, 1);
        i--;
        changed = true;
        continue;
      }
      const prefix = textOf(e.mark).slice(0, 2);
      let donor: Record<string, unknown> | undefined;
      for (const d of events) {
        if (
          isRecord(d) &&
          d.event === 'fuel' &&
          !isServiceType(d.type) &&
          textOf(d.mark).slice(0, 2) === prefix
        ) {
          donor = d;
        }
      }
      if (donor) {
        e.type = donor.type as string;
        changed = true;
      }
    }
  }
  return changed;
}
