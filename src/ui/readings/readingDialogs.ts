// The reading dialogs: a new reading from the car screen, and the edit or deletion of a reading
// record. Each dialog converts its typed reading with its own scale (see `ReadingScale`).
import type { Dialog } from 'framework7/types';
import { localDateTime, timeOf } from '../../model/dates';
import { escapeHtml } from '../../model/escape';
import { isRecord, num, textOf } from '../../model/read';
import type { CarDataSet, ProbegRecord } from '../../model/records';
import { clock, saveData, saveRemoval } from '../../data/save';
import { sort } from '../../model/sort';
import { state } from '../../data/state';
import type { TextTable } from '../../texts';
import { add_probeg } from '../car/cars';
import type { CarView } from '../../vehicle/carView';
import {
  newProbeg,
  oldProbeg,
  readingCheck,
  readingScale,
  type ReadingScale,
} from '../../vehicle/odometer';
import { fieldBounds, probegBounds } from '../../vehicle/readingBounds';
import { readingsOf, type Readings } from '../../vehicle/readings';
import { host } from '../host';
import { viewOf } from '../car/loadCar';

/** One labelled field of a dialog's form; `label` is a text-table word. */
export const row = (label: string, input: string) =>
  `<li class="item-content item-input"><div class="item-inner">` +
  `<div class="item-title item-label">${label}: </div>` +
  `<div class="item-input-wrap">${input}</div></div></li>`;

// Record values are set on the inputs afterwards, never written into this markup.
const fieldsHtml = (t: TextTable) =>
  `<div class="list no-hairlines reading-fields"><ul>` +
  row(
    t.probeg,
    '<input type="number" name="probeg" step="1" inputmode="numeric" required validate>',
  ) +
  row(t.comment, '<input type="text" name="information">') +
  row(t.date_time, '<input type="datetime-local" name="date" required validate>') +
  `</ul></div>`;

interface Fields {
  probeg: HTMLInputElement;
  information: HTMLInputElement;
  date: HTMLInputElement;
}

function fieldsOf(root: HTMLElement): Fields {
  const input = (name: string) => root.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  return { probeg: input('probeg'), information: input('information'), date: input('date') };
}

const nowText = () => localDateTime(clock.now());

/**
 * Binds the reading and date fields of an open reading dialog so that each limits the other,
 * among the car's readings as they were when the dialog opened.
 * The bounds are shown on the dialog's own scale, which they never change. Without a reading
 * dialog's fields it binds nothing.
 */
function data_probeg(
  root?: HTMLElement,
  scale?: ReadingScale,
  readings?: Pick<Readings, 'allProbegs' | 'lastProbeg'>,
): void {
  const reading = root?.querySelector<HTMLInputElement>('input[name="probeg"]');
  const date = root?.querySelector<HTMLInputElement>('input[name="date"]');
  if (!root || !scale || !readings || !reading || !date) return;
  let rememberedProbeg: number | '' = '';
  let rememberedDate = '';

  const remember = () => {
    rememberedProbeg = oldProbeg(reading.value, scale);
    rememberedDate = date.value;
  };
  const update = () => {
    const b = probegBounds({
      allProbegs: readings.allProbegs,
      lastProbeg: readings.lastProbeg,
      probeg: oldProbeg(reading.value, scale),
      date: date.value,
      rememberedProbeg,
      rememberedDate,
      now: nowText(),
    });
    const shown = fieldBounds(b, scale);
    reading.min = String(shown.min);
    if (shown.max !== undefined) reading.max = String(shown.max);
    if (b.dateMin === undefined) date.removeAttribute('min');
    else date.min = b.dateMin;
    date.max = b.dateMax;
    host.app?.input.validateInputs(root);
  };
  for (const field of [reading, date]) {
    field.addEventListener('click', remember);
    field.addEventListener('change', update);
    field.addEventListener('keyup', update);
  }
}

function destroyWhenClosed(dialog: Dialog.Dialog, also?: () => void): void {
  dialog.once('closed', () =>
    setTimeout(() => {
      also?.();
      dialog.destroy();
    }, 0),
  );
}

/** The new-reading dialog of the car screen, for the selected car, whose view the car screen
 * hands over; opened from elsewhere, it computes the view itself. */
export function addProbeg(given?: CarView): void {
  const app = host.app;
  const set = state.context[state.car];
  if (!app || !set) return;
  const view = given ?? viewOf(set);
  const t = state.text;
  const last = view.figures.lastProbeg;
  // The dialog's scale starts as that of the latest reading.
  const scale = readingScale(set.car);
  const shownLast = newProbeg(last === '' ? 0 : last, scale);

  const openInfo = () => info.open();
  const dialog = app.dialog.create({
    title: escapeHtml(view.figures.carName),
    content: fieldsHtml(t),
    cssClass: 'reading-dialog',
    buttons: [
      {
        text: '<i class="icon material-icons">info_outline</i>',
        cssClass: 'reading-info',
        close: false,
        onClick: openInfo,
      },
      { text: t.cancel, onClick: () => destroyWhenClosed(dialog, () => info.destroy()) },
      { text: 'OK', strong: true, close: false, onClick: () => confirm() },
    ],
  });
  const root = dialog.el;
  const fields = fieldsOf(root);
  const now = nowText();
  fields.probeg.placeholder = String(shownLast);
  fields.probeg.min = String(shownLast);
  fields.date.value = now;
  fields.date.max = now;
  const info = app.popover.create({
    targetEl: root.querySelector<HTMLElement>('.reading-info')!,
    content:
      '<div class="popover reading-info-popover"><div class="popover-inner">' +
      `<div class="block">${t.probeg_add}</div></div></div>`,
  });
  data_probeg(root, scale, view.figures);
  dialog.on('opened', () => fields.probeg.focus());

  const confirm = () => {
    const valid = app.input.validateInputs(root);
    const p = oldProbeg(fields.probeg.value, scale);
    const verdict = readingCheck(p, last);
    // A reading of 0 is no reading: it stays in the dialog like one below the latest.
    if (!valid || p === 0) {
      if (verdict === 'less') openInfo();
      return;
    }
    const add = () => {
      destroyWhenClosed(dialog, () => info.destroy());
      add_probeg(p, fields.information.value, fields.date.value);
    };
    dialog.close();
    if (verdict === 'big') {
      app.dialog.confirm(t.probeg_big, t.probeg, add, () => dialog.open());
    } else {
      add();
    }
  };

  dialog.open();
}

/** The reading record with this id, or, for a record without one, whose date is this time. */
function findReading(set: CarDataSet | undefined, id: number | string): ProbegRecord | undefined {
  if (!set) return undefined;
  const readings = set.events.filter((e): e is ProbegRecord => isRecord(e) && e.event === 'probeg');
  const key = textOf(id);
  return (
    readings.find((e) => key !== '' && textOf(e.id) === key) ??
    readings.find((e) => timeOf(e.date) === num(id))
  );
}

function recordGone(): void {
  host.app?.dialog.alert(state.text.record_gone, state.text.probeg);
}

/** The dialog that edits or deletes the reading record with this id. */
export function dialog_probeg(id: number | string): void {
  const app = host.app;
  const opened = state.context[state.car];
  const record = findReading(opened, id);
  if (!app || !opened) return;
  if (!record) {
    recordGone();
    return;
  }
  const t = state.text;
  // The dialog's scale starts as the record's own.
  const scale = readingScale(opened.car);
  const shown = newProbeg(record.probeg, scale);

  const dialog = app.dialog.create({
    title: t.probeg,
    content: fieldsHtml(t),
    cssClass: 'reading-dialog reading-edit',
    destroyOnClose: true,
    buttons: [
      { text: t.del, onClick: () => remove() },
      { text: 'OK', strong: true, close: false, onClick: () => save() },
    ],
  });
  const root = dialog.el;
  const fields = fieldsOf(root);
  fields.probeg.value = String(shown);
  fields.probeg.placeholder = String(shown);
  fields.information.value = textOf(record.information);
  fields.date.value = textOf(record.date);
  data_probeg(root, scale, readingsOf(opened));
  dialog.on('opened', () => fields.probeg.focus());

  const save = () => {
    if (!app.input.validateInputs(root)) return;
    dialog.close();
    const set = state.context[state.car];
    const current = findReading(set, id);
    if (!set || !current) {
      recordGone();
      return;
    }
    const readingChanged = num(fields.probeg.value) !== shown;
    const comment = fields.information.value;
    const date = fields.date.value;
    if (!readingChanged && comment === textOf(current.information) && date === current.date) return;
    // An untouched reading keeps its stored value, whatever scale the bounds chose meanwhile.
    if (readingChanged) current.probeg = oldProbeg(fields.probeg.value, scale);
    current.information = comment;
    current.date = date;
    sort(set.events);
    saveData('events', '', state.car, current.id ?? '');
    host.router?.refreshPage();
  };

  const remove = () => {
    if (!findReading(state.context[state.car], id)) {
      recordGone();
      return;
    }
    app.dialog.confirm(t.are_sure, t.deleted_event, () => {
      const set = state.context[state.car];
      const current = findReading(set, id);
      if (!set || !current) {
        recordGone();
        return;
      }
      set.events.splice(set.events.indexOf(current), 1);
      saveRemoval('events', current, state.car);
      setTimeout(() => host.router?.refreshPage(), 300);
    });
  };

  dialog.open();
}
