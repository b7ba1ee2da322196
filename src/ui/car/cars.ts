// Cars: creation, a new reading, deletion and the archive, on the selected car.
import { escapeHtml } from '../../model/escape';
import type { ProbegRecord } from '../../model/records';
import { clock, saveData } from '../../data/save';
import { state } from '../../data/state';
import { KEY, storeText } from '../../data/storage';
import { carNameOf } from '../../vehicle/carScreen';
import { putNewCar, readingRecord, type NewCar } from '../../vehicle/cars';
import { addRecord } from '../../vehicle/entry';
import { listCars } from './carList';
import { host } from '../host';

/** Puts a new car at the front of the list and selects it. */
export function createCar(input: NewCar): void {
  putNewCar(state.context, input, clock.now(), state.units);
  state.car = 0;
  storeText(KEY.Car, '0');
  saveData();
  listCars();
}

/** Adds a reading record, dated now unless a date is given, to the selected car. */
export function add_probeg(reading: number, comment: string, date?: string): ProbegRecord {
  const record = readingRecord(reading, comment, clock.now(), date);
  const set = state.context[state.car];
  if (set) {
    addRecord(set, record);
    saveData('events', record, state.car);
  }
  setTimeout(() => host.router?.refreshPage(), 500);
  return record;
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
