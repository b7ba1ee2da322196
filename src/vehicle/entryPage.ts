// What the entry pages do around the core: leaving for the car screen and the repeat.
import { tell } from '../core/notice';
import { state } from '../core/state';
import { repeatOf } from './entry';

/** Reopens the car screen, which computes its figures again from the stored records. */
export function leaveEntry(): void {
  state.router?.navigate('/car/', { reloadAll: true, clearPreviousHistory: true });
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
