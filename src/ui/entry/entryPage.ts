// What the entry pages do around the core: their buttons, leaving for the car screen and the
// repeat.
import { tell } from '../notice';
import type { CarDataSet, EventRecord } from '../../model/records';
import { clock, saveData, saveRemoval } from '../../data/save';
import { state } from '../../data/state';
import { readingsOf } from '../../vehicle/readings';
import {
  addRecord,
  carIndexOf,
  deleteById,
  newRecord,
  readingQuestion,
  repeatOf,
  saveEdit,
  type Built,
  type EntryForm,
} from '../../vehicle/entry';
import { host } from '../host';

/** Reopens the car screen, which computes its figures again from the stored records. */
export function leaveEntry(): void {
  host.router?.navigate('/car/', { reloadAll: true, clearPreviousHistory: true });
}

/** Tells that the form's record is gone and returns to the car screen. */
export function recordGone(): void {
  tell('record_gone');
  leaveEntry();
}

/** The car a form was opened for, found again: the data set may have been replaced since. */
function entryCar(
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
  host.router?.navigate(repeat.url, { props: { template: repeat.template } });
}

/** Opens the task form prefilled from a copy of a saved record. */
function taskFromRecord(record: EventRecord): void {
  const template = JSON.parse(JSON.stringify(record)) as unknown;
  host.router?.navigate('/add_task/', { props: { template } });
}

/** Saves a new record of the form's kind to the form's car, after the reading question when
 * there is one. `saved` runs once the record is stored, `gone` when the car no longer exists,
 * `kept` when the question was cancelled. */
export function addEntry(
  form: EntryForm,
  made: Built,
  on: { saved: (record: EventRecord) => void; gone: () => void; kept: () => void },
): void {
  const found = entryCar(form);
  if (!found) return on.gone();
  const commit = () => {
    const now = entryCar(form);
    if (!now) return on.gone();
    const record = newRecord(form.kind, made, clock.now());
    addRecord(now.set, record);
    saveData('events', record, now.index);
    on.saved(record);
  };
  const question = readingQuestion(found.set.car, made.probeg, readingsOf(found.set).lastProbeg);
  if (!question) return commit();
  host.app?.dialog.confirm(state.text[question], state.text.probeg, commit, on.kept);
}

/** The Add, Save and Delete of an entry page. One tap makes one change: after the first accepted
 * tap the others do nothing until the page is left, or the reading question is cancelled.
 * `saved` gets the record once it is stored, new or edited. Add and Save given `true` for
 * `task` open the task form with the saved record once the page is left. */
export function entryButtons(
  form: EntryForm | undefined,
  built: (set: CarDataSet) => Built | undefined,
  saved: (record: EventRecord) => void = () => {},
) {
  let busy = false;
  // Bound as a tap handler, `task` may be the tap's event.
  const add = (task?: unknown) => {
    if (busy || !form) return;
    const found = entryCar(form);
    if (!found) return recordGone();
    const made = built(found.set);
    if (!made) return;
    busy = true;
    addEntry(form, made, {
      saved: (record) => {
        saved(record);
        setTimeout(leaveEntry, 300);
        if (task === true) setTimeout(() => taskFromRecord(record), 1100);
      },
      gone: recordGone,
      kept: () => {
        busy = false;
      },
    });
  };
  const save = (repeat = false, task = false) => {
    if (busy || !form) return;
    const found = entryCar(form);
    if (!found) return recordGone();
    const made = built(found.set);
    if (!made) return;
    busy = true;
    const record = saveEdit(found.set, form.id, made);
    if (!record) return recordGone();
    saveData('events', '', found.index, form.id);
    saved(record);
    setTimeout(leaveEntry, 300);
    if (repeat) setTimeout(() => repeatEvent(form.id), 900);
    if (task) setTimeout(() => taskFromRecord(record), 900);
  };
  const remove = () => {
    if (busy || !form) return;
    host.app?.dialog.confirm(state.text.are_sure, state.text.deleted_event, () => {
      if (busy) return;
      busy = true;
      const found = entryCar(form);
      const removed = found && deleteById(found.set, form.id);
      if (!found || !removed) return recordGone();
      saveRemoval('events', removed, found.index);
      setTimeout(leaveEntry, 300);
    });
  };
  return { add, save, remove };
}
