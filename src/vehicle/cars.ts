// Cars as data: a new car, the editing page's fields over a car record, and the reading records
// the editor and the car screen add.
import { localDateTime } from '../model/dates';
import { textOf } from '../model/read';
import {
  newCarDataSet,
  newCarRecord,
  probegRecord,
  type CarDataSet,
  type CarRecord,
  type ProbegRecord,
} from '../model/records';

export interface NewCar {
  mark: string;
  model: string;
  year: string;
  fuel: string;
}

/** Puts a new car, its id `now`, at the front of the list; its odometer unit follows the unit
 * system. The new car's index is 0. */
export function putNewCar(context: CarDataSet[], input: NewCar, now: number, units: string): void {
  context.unshift(newCarDataSet(newCarRecord(input, now, units)));
}

/** The fields of the editing page, in form order. */
const EDIT_FIELDS = [
  'mark',
  'model',
  'name',
  'year',
  'fuel',
  'probeg',
  'way',
  'engine',
  'transmission',
  'volume',
  'power',
  'vin',
  'other',
  'start_probeg',
  'start_price',
  'start_date',
  'finish_price',
  'new_probeg',
  'old_probeg',
  'new_probeg_date',
] as const;

export type CarForm = Partial<Record<(typeof EDIT_FIELDS)[number], string>> & { tank: boolean };

/** Copies the editing page's fields over the car record; fields it does not hold stay. A record
 * that never had the editor's reading gets it first, right after `way`, where the stored layout
 * keeps it; the other new fields follow in form order. */
export function applyCarForm(car: CarRecord, form: CarForm): void {
  if (!Object.hasOwn(car, 'probeg')) car.probeg = form.probeg ?? '';
  for (const f of EDIT_FIELDS) {
    const v = form[f];
    if (f === 'way' && v !== 'km' && v !== 'mi') continue;
    car[f] = v ?? '';
  }
  car.tank = form.tank ? ['on'] : [];
}

/** The first replacement or reset of the odometer: both fields now hold a value and the stored
 * record had neither. */
export const isFirstReplacement = (car: CarRecord, form: CarForm): boolean =>
  textOf(form.new_probeg) !== '' &&
  textOf(form.old_probeg) !== '' &&
  textOf(car.new_probeg) === '' &&
  textOf(car.old_probeg) === '';

/** Whether the reading of the editing page is added, and whether it asks first. */
export function readingVerdict(reading: number, last: number | ''): 'none' | 'add' | 'ask' {
  const l = last === '' ? 0 : last;
  if (!(reading > l)) return 'none';
  return l >= 1000 && reading >= 10 * l ? 'ask' : 'add';
}

/** A reading record, its id `now`, dated now unless a date is given (an empty one is none). */
export function readingRecord(
  reading: number,
  comment: string,
  now: number,
  date?: string,
): ProbegRecord {
  return probegRecord({
    event: 'probeg',
    id: now,
    date: date || localDateTime(now),
    probeg: reading,
    information: comment,
  });
}
