// What the entry pages do around the core: leaving for the car screen and the repeat.
import { tell } from '../core/notice';
import { state } from '../core/state';
import type { CarDataSet } from '../core/records';
import { carIndexOf, repeatOf } from './entry';

/** Reopens the car screen, which computes its figures again from the stored records. */
export function leaveEntry(): void {
  state.router?.navigate('/car/', { reloadAll: true, clearPreviousHistory: true });
}

/** Tells that the form's record is gone and returns to the car screen. */
export function recordGone(): void {
  tell('record_gone');
  leaveEntry();
}

/** The car a form was opened for, found again: the data set may have been replaced since. */
export function entryCar(
  form: { carId: string } | undefined,
): { index: number; set: CarDataSet } | undefined {
  const index = form ? carIndexOf(state.context, state.car, form.carId) : -1;
  const set = state.context[index];
  return set ? { index, set } : undefined;
}

/** Opens the entry page of the record's kind with a copy of the record as its template. */
export function repeatEvent(id: string): void {
  const set = state.context[state.car];
  const repeat = set ? repeatOf(set, id) : null;
  if (!repeat) {
    tell('record_gone');
    return;
  }
  state.router?.navigate(repeat.url, { props: { template: repeat.template } });
}
