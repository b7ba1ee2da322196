// The tank-switch dialogs of a dual-fuel car: a new switch from the car screen's active-tank
// block, and the correction or deletion of a recorded one from the history.
import type { Dialog } from 'framework7/types';
import { localDateTime } from '../../model/dates';
import { escapeHtml } from '../../model/escape';
import { clock, saveData, saveRemoval } from '../../data/save';
import { state } from '../../data/state';
import type { TextKey } from '../../texts';
import { carNameOf } from '../../vehicle/carScreen';
import type { CarView } from '../../vehicle/carView';
import { newProbeg, oldProbeg, readingScale } from '../../vehicle/odometer';
import { readingsOf } from '../../vehicle/readings';
import {
  addTankRecord,
  correctTank,
  findTank,
  switchStep,
  tankRecord,
  tankShown,
  type TankType,
} from '../../vehicle/tanks';
import { viewOf } from '../car/loadCar';
import { row } from '../readings/readingDialogs';
import { host } from '../host';

/**
 * Shared by both forms. A new switch may leave the reading blank, so `required` is absent here and
 * correctionFields puts it in; 'validate' must occur just once in this text, because replace
 * changes the first match only.
 */
const READING = '<input type="number" name="probeg" min="0" step="1" inputmode="numeric" validate>';

// Record values are set on the inputs afterwards, never written into this markup.
const switchFields = (label: (key: TextKey) => string) =>
  `<div class="list no-hairlines reading-fields"><ul>` +
  row(label('tank_probeg'), READING) +
  row(label('date'), '<input type="datetime-local" name="date" required validate>') +
  row(label('comment'), '<input type="text" name="information">') +
  `</ul></div>`;

const correctionFields = (label: (key: TextKey) => string) =>
  `<div class="list no-hairlines reading-fields"><ul>` +
  row(label('tank_probeg'), READING.replace('validate', 'required validate')) +
  row(label('date_time'), '<input type="datetime-local" name="date" required validate>') +
  `</ul></div>`;

/**
 * The assertion holds only for names that the form's markup contains: 'information' exists in the
 * switch form but not in the correction form.
 */
const input = (root: HTMLElement, name: string) =>
  root.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;

/** The first field the browser rejects, if any. */
const firstInvalid = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLInputElement>('input')].find((i) => !i.checkValidity());

/** Destroys a dialog once it is closed, or now when it is closed already. */
function finish(dialog: Dialog.Dialog): void {
  // Both cases occur: Cancel and a direct OK call this from a button handler, which Framework7
  // runs before it closes the dialog, while an answer to a follow-up question comes after that
  // close, when waiting for 'closed' would never end.
  if (dialog.opened) dialog.once('closed', () => setTimeout(() => dialog.destroy(), 0));
  else dialog.destroy();
}

/** Creates a switch record on the selected car and shows the car screen again. */
function addTank(probeg: number, date: string, information: string, type: TankType): void {
  // The selected car is read at the moment of adding, and the record joins its data before
  // saveData is called for it.
  const set = state.context[state.car];
  if (!set) return;
  const record = tankRecord(type, clock.now(), date, probeg, information);
  addTankRecord(set, record);
  saveData('events', record, state.car);
  host.router?.refreshPage();
}

/**
 * Both tanks share this dialog; the type picks the title and the CSS class and ends up in the
 * record. Without a given view, the view is computed here.
 */
function switchDialog(type: TankType, given?: CarView): void {
  const app = host.app;
  const set = state.context[state.car];
  if (!app || !set) return;
  const t = state.text;
  const view = given ?? viewOf(set);
  const last = view.figures.lastProbeg;
  // The typed reading is taken on the scale of the latest reading.
  const scale = readingScale(set.car);
  // An empty `last` means that the car has no reading yet: the comparison value is then 0, and the
  // placeholder below is left out so that no 0 is suggested.
  const shownLast = last === '' ? 0 : newProbeg(last, scale);
  const carName = escapeHtml(view.figures.carName);

  const dialog = app.dialog.create({
    title: type === 'gas' ? t.gas : t.gasoline,
    content: switchFields((key) => t[key]),
    cssClass: `reading-dialog tank-dialog tank-dialog-${type}`,
    buttons: [
      { text: t.cancel, onClick: () => finish(dialog) },
      { text: 'OK', strong: true, onClick: () => confirm() },
    ],
  });
  const root = dialog.el;
  const fields = { probeg: input(root, 'probeg'), date: input(root, 'date') };
  if (last !== '') fields.probeg.placeholder = String(shownLast);
  fields.date.value = localDateTime(clock.now());
  dialog.on('opened', () => fields.probeg.focus());
  // Reopens the same dialog object, so what the user typed is still in its fields. This is why the
  // dialog is destroyed only through finish and has no destroyOnClose.
  const again = () => dialog.open();

  const confirm = () => {
    // OK closes this dialog even when a field is invalid, so the browser's message is shown in an
    // alert whose dismissal brings the form back. The message is escaped because the alert takes
    // markup.
    const invalid = firstInvalid(root);
    if (invalid) {
      app.dialog.alert(escapeHtml(invalid.validationMessage), t.title, again);
      return;
    }
    const typed = fields.probeg.value;
    // A blank reading is stored as 0 without conversion. The typed text is passed to switchStep as
    // well, since the number alone no longer tells a blank from a typed 0.
    const stored = typed === '' ? 0 : oldProbeg(typed, scale);
    const add = () => {
      finish(dialog);
      addTank(stored, fields.date.value, input(root, 'information').value, type);
    };
    // The latest stored reading is computed anew here, while shownLast is still the figure from
    // when the dialog opened.
    const step = switchStep(typed, stored, shownLast, readingsOf(set).lastProbeg);
    // 'big' and 'probeg0' each ask first: agreeing adds the record, refusing returns to the form.
    // Any other step adds it at once.
    if (step === 'big') app.dialog.confirm(t.probeg_big, t.probeg, add, again);
    else if (step === 'probeg0') app.dialog.confirm(t.probeg0, carName, add, again);
    else add();
  };

  dialog.open();
}

/** A switch to the petrol tank. */
export function petrol(view?: CarView): void {
  switchDialog('gasoline', view);
}

/** A switch to the gas tank. */
export function gas(view?: CarView): void {
  switchDialog('gas', view);
}

/** The note on the active tank. */
export function tankInfo(): void {
  host.app?.dialog.alert(state.text.tank_active_info, state.text.tank_active);
}

function recordGone(): void {
  host.app?.dialog.alert(state.text.record_gone, state.text.tank_active);
}

/** Corrects or deletes the switch record with this id. */
export function dialog_tank(id: string): void {
  const app = host.app;
  const opened = state.context[state.car];
  // The lookup comes before the checks, so findTank may be handed undefined. Without an app or a
  // car nothing happens; a missing record is reported to the user.
  const record = findTank(opened, id);
  if (!app || !opened) return;
  if (!record) {
    recordGone();
    return;
  }
  const t = state.text;
  const scale = readingScale(opened.car);
  // The values as first displayed are kept, because saving passes shown.probeg to correctTank
  // beside the typed reading, on this same scale.
  const shown = tankShown(record, scale);
  const dialog = app.dialog.create({
    title: escapeHtml(carNameOf(opened.car)),
    content: correctionFields((key) => t[key]),
    cssClass: 'reading-dialog tank-edit',
    destroyOnClose: true,
    buttons: [
      { text: t.del, onClick: () => remove() },
      { text: 'OK', strong: true, close: false, onClick: () => save() },
    ],
  });
  const root = dialog.el;
  const fields = { probeg: input(root, 'probeg'), date: input(root, 'date') };
  fields.probeg.value = String(shown.probeg);
  fields.date.value = shown.date;
  dialog.on('opened', () => fields.probeg.focus());

  // This OK has `close: false`, so an invalid field leaves the form open and closing is done by
  // hand after validation. Car and record are then looked up again, as either may have changed
  // while the dialog stood open.
  const save = () => {
    if (!app.input.validateInputs(root)) return;
    dialog.close();
    const set = state.context[state.car];
    const current = findTank(set, id);
    if (!set || !current) return recordGone();
    const typed = { probeg: fields.probeg.value, date: fields.date.value };
    // A false result ends here, with no save and no refresh of the page.
    if (!correctTank(set, current, shown.probeg, typed, scale)) return;
    saveData();
    host.router?.refreshPage();
  };

  const remove = () => {
    // The delete button lets the edit dialog close, which destroys it, so refusing this question
    // changes nothing and does not bring the form back.
    app.dialog.confirm(t.are_sure, t.deleted_event, () => {
      const set = state.context[state.car];
      const current = findTank(set, id);
      if (!set || !current) return recordGone();
      // `current` has to be the very object held in `events`: indexOf compares by identity, and a
      // -1 would make splice take the last record. The removed object is then handed to
      // saveRemoval.
      set.events.splice(set.events.indexOf(current), 1);
      saveRemoval('events', current, state.car);
      setTimeout(() => host.router?.refreshPage(), 300);
    });
  };

  dialog.open();
}
