// Cars: creation, editing, deletion and the archive.
import { escapeHtml } from '../../model/escape';
import { localDateTime } from '../../model/dates';
import { textOf } from '../../model/read';
import {
  newCarDataSet,
  newCarRecord,
  probegRecord,
  type CarRecord,
  type ProbegRecord,
} from '../../model/records';
import { clock, saveData } from '../../data/save';
import { sort } from '../../model/sort';
import { state } from '../../data/state';
import { KEY, storeText } from '../../data/storage';
import { carNameOf } from '../../vehicle/carScreen';
import { listCars } from './carList';
import { host } from '../host';

/** Puts a new car at the front of the list and selects it. */
export function createCar(input: {
  mark: string;
  model: string;
  year: string;
  fuel: string;
}): void {
  const car = newCarRecord(input, clock.now(), state.units);
  state.context.unshift(newCarDataSet(car));
  state.car = 0;
  storeText(KEY.Car, '0');
  saveData();
  listCars();
}

/** The fields of the editing page, in form order. */
export const EDIT_FIELDS = [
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

/** Copies the editing page's fields over the car record; fields it does not hold stay. */
export function applyCarForm(car: CarRecord, form: CarForm): void {
  for (const f of EDIT_FIELDS) {
    const v = form[f];
    if (f === 'way' && v !== 'km' && v !== 'mi') continue;
    (car as Record<string, unknown>)[f] = v ?? '';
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

/** Adds a reading record, dated now unless a date is given, to the selected car. */
export function add_probeg(reading: number, comment: string, date?: string): ProbegRecord {
  const now = clock.now();
  const record = probegRecord({
    event: 'probeg',
    id: now,
    date: date ?? localDateTime(now),
    probeg: reading,
    information: comment,
  });
  const set = state.context[state.car];
  if (set) {
    set.events.unshift(record);
    sort(set.events);
    saveData('events', record, state.car);
  }
  setTimeout(() => host.router?.refreshPage(), 500);
  return record;
}

/** Whether the reading of the editing page is added, and whether it asks first. */
export function readingVerdict(reading: number, last: number | ''): 'none' | 'add' | 'ask' {
  const l = last === '' ? 0 : last;
  if (!(reading > l)) return 'none';
  return l >= 1000 && reading >= 10 * l ? 'ask' : 'add';
}

/** Removes the selected car with its records and tasks. */
export function deleteSelectedCar(): void {
  state.context.splice(state.car, 1);
  state.car = 0;
  storeText(KEY.Car, '0');
  saveData();
  listCars();
  host.router?.navigate(state.context.length ? '/car/' : '/welcome/', {
    reloadAll: true,
    clearPreviousHistory: true,
  });
}

function setArchive(on: boolean): void {
  const set = state.context[state.car];
  if (!set) return;
  set.car.archive = on;
  saveData();
  host.router?.refreshPage();
  listCars();
}

function archiveDialog(title: string, text: string, on: boolean): void {
  const t = state.text;
  host.app?.dialog
    .create({
      title: escapeHtml(title),
      text: escapeHtml(text),
      buttons: [
        { text: t.cancel },
        { text: t.in_archive_ok, strong: true, onClick: () => setArchive(on) },
      ],
    })
    .open();
}

export function inArchive(): void {
  const set = state.context[state.car];
  if (!set) return;
  const t = state.text;
  archiveDialog(
    `${t.in_archive_ok} ${carNameOf(set.car)} ${t.in_archive_text0}`,
    t.in_archive_text1,
    true,
  );
}

export function outArchive(): void {
  const set = state.context[state.car];
  if (!set) return;
  archiveDialog(`${state.text.out_archive} ${carNameOf(set.car)}?`, '', false);
}

/** Opens the car creation page. */
export function addCar(): void {
  host.router?.navigate('/add_car/');
}
