/*
 * Draws the edit form for the selected car and writes it back to that car's record. The car is
 * looked up once, when the component is created, and the markup takes its starting values from it.
 * From pageInit on, the DOM holds the user's edits: opened keeps the checked fields as first
 * shown, and save reads the form, deals with the odometer reading, applies the fields, stores the
 * data and moves to the car screen. The flag done is shared by save and remove, so that only one
 * of them takes effect, and only once.
 */
import { localDateTime } from '../model/dates';
import { escapeHtml } from '../model/escape';
import { isOn, textOf } from '../model/read';
import type { CarRecord } from '../model/records';
import { clock, saveData } from '../data/save';
import { state } from '../data/state';
import { carNameOf } from '../vehicle/carScreen';
import { viewOf } from '../ui/car/loadCar';
import { listCars } from '../ui/car/carList';
import { add_probeg, deleteSelectedCar, inArchive, outArchive } from '../ui/car/cars';
import { applyCarForm, isFirstReplacement, readingVerdict, type CarForm } from '../vehicle/cars';
import { tankSwitchApplies } from '../vehicle/consumption';
import { displayReading, onNewScale, storedReading } from '../vehicle/odometer';
import type { PageContext } from './component';
import { inputRow, markModel, openedValues, readFields, validateChanged } from '../ui/forms';
import { backBar } from './shell';
import { host } from '../ui/host';

/**
 * There is no empty choice here. If the stored fuel is not in this list, no option is marked as
 * selected and the browser falls back to the first one, gasoline.
 */
const FUELS = ['gasoline', 'diesel', 'gas', 'gas_gasoline', 'electric'] as const;
/**
 * The empty first entry stands for "not given". It is rendered hidden and without a label, so it
 * can show as the current value while being kept out of the choices. TRANSMISSIONS works the same
 * way.
 */
const ENGINES = ['', 'gasoline', 'diesel', 'gas', 'hybrid', 'electric'] as const;
const TRANSMISSIONS = ['', 'mechanic', 'automatic', 'robot', 'variator'] as const;

// Checked on saving, and only where the user changed them: stored data may hold what the inputs
// would refuse today (a reading of 12345.6, an engine volume "1,6").
const CHECKED = [
  'mark',
  'fuel',
  'start_probeg',
  'start_price',
  'finish_price',
  'new_probeg',
  'old_probeg',
] as const;

export default function EditCarPage(_props: unknown, { $h, $on }: PageContext) {
  const t = state.text;
  // With no car at this index, everything below falls back to empty values through the optional
  // chaining; the form still renders, but save and remove return early.
  const set = state.context[state.car];
  const car = set?.car;
  const view = set ? viewOf(set) : undefined;
  // An empty string means there is no last reading. Later tests compare with '' instead of testing
  // for falsiness, because 0 is a reading too.
  const last = view?.figures.lastProbeg ?? '';
  const way = view?.way ?? '';
  // The proposed reading is on the odometer the car has now; a typed one goes back the same way.
  const shownReading = car && last !== '' ? displayReading(car, last) : 0;
  // Decided from the last reading, not from what is typed, and kept until save hands it to
  // storedReading. Both directions of the conversion must rest on the same reading.
  const typedOnNewScale = car ? onNewScale(car, last) : false;
  // Unset until pageInit. The lookups through it use ?., so an early call finds nothing instead of
  // failing.
  let root: HTMLElement | undefined;
  // Without this flag a double tap on OK could add the same reading twice before the page is left.
  let done = false;
  let opened = new Map<string, string>();
  const value = (f: keyof CarRecord) => textOf(car?.[f]);

  const tankRow = () => root?.querySelector<HTMLElement>('.tank-row');
  // Runs once when the page opens and again when the fuel changes. It takes the fuel from the
  // select and not from the car, so the row follows a choice that is not saved yet. Only the row's
  // class changes; the checkbox stays in the form.
  const applyTankRule = () => {
    const fuel = root?.querySelector<HTMLSelectElement>('select[name="fuel"]')?.value ?? '';
    // Shown where it acts: a gas and petrol car, or records with a gas fill or a tank switch.
    const applies = !!view && tankSwitchApplies(fuel, view.consumption.tankRecords);
    // The second argument sets the class outright, so repeated calls with the same fuel do not
    // flip the row.
    tankRow()?.classList.toggle('none', !applies);
  };

  $on('pageInit', (...args: unknown[]) => {
    root = (args[1] as { el?: HTMLElement } | undefined)?.el;
    if (!root || !host.app) return;
    markModel(host.app, root);
    // Has to be taken before the user can edit: validateChanged compares against these values to
    // tell which of the checked fields were changed.
    opened = openedValues(root, CHECKED);
    applyTankRule();
    const fuel = root.querySelector('select[name="fuel"]');
    fuel?.addEventListener('change', applyTankRule);
    // Lets the row follow a choice moved with the keyboard, without waiting for a change event.
    fuel?.addEventListener('keyup', applyTankRule);
    // Typing the new odometer's reading fills in the fields that go with it. With a last reading
    // of 152300, the first key puts "152300" into an empty old reading; further keys leave it
    // alone, since it is no longer empty.
    root.querySelector('input[name="new_probeg"]')?.addEventListener('keyup', () => {
      const old = root?.querySelector<HTMLInputElement>('input[name="old_probeg"]');
      const date = root?.querySelector<HTMLInputElement>('input[name="new_probeg_date"]');
      if (old && old.value === '') old.value = last === '' ? '' : String(last);
      // Unlike the old reading, the date is set on every key, whatever it held before. A date
      // picked by hand stays only if the new reading is not typed in again afterwards.
      if (date) date.value = localDateTime(clock.now());
    });
  });

  const save = () => {
    const app = host.app;
    const form = root?.querySelector<HTMLFormElement>('#edit_car_form');
    // done is set only after validation has passed, so a refused form can be corrected and saved
    // again.
    if (done || !app || !form || !car || !validateChanged(app, form, CHECKED, opened)) return;
    done = true;
    const fields = readFields(form);
    // Makes tank a strict boolean: anything but true, a missing field included, becomes false.
    const carForm = { ...fields, tank: fields.tank === true } as CarForm;
    // The field shows the reading on the present odometer, so it is turned back into the stored
    // form before it is compared with last, which is a stored reading.
    const reading = storedReading(car, fields.probeg, typedOnNewScale);
    // 'add' records the reading at once and 'ask' only after the user confirms; with any other
    // verdict no reading is added here.
    const verdict = readingVerdict(reading, last);
    if (verdict === 'add') add_probeg(reading, '');
    if (verdict === 'ask') {
      // The dialog does not hold up the lines below: the form is applied and stored while the
      // question is still open, and the callback adds the reading later if the user agrees.
      app.dialog.confirm(t.probeg_big, t.probeg, () => add_probeg(reading, ''));
    }
    // Must come before applyCarForm, while car still holds its stored values and can be compared
    // with the form. The old odometer's final reading is then added with the replacement label as
    // its note.
    if (isFirstReplacement(car, carForm)) add_probeg(Number(carForm.old_probeg), t.car_new_probeg);
    applyCarForm(car, carForm);
    saveData();
    listCars();
    // Replaces the loaded pages and clears the history, so that going back does not lead to this
    // finished form.
    host.router?.navigate('/car/', { reloadAll: true, clearPreviousHistory: true });
  };

  const remove = () => {
    if (!car || !host.app) return;
    // The question is passed as the dialog's title, with no body text. Dialog strings are inserted
    // as markup, so the car's name, typed by the user, is escaped.
    host.app.dialog.confirm('', escapeHtml(`${t.del} ${carNameOf(car)}?`), () => {
      // Checked on confirming and not on opening: if two dialogs were opened by a double tap, only
      // the first yes deletes a car.
      if (done) return;
      done = true;
      deleteSelectedCar();
    });
  };

  const row = (_name: string, label: string, input: unknown) => inputRow($h, label, input);
  // Builds one input row from the stored value. Only probeg differs: it shows shownReading, which
  // may be on another scale than the stored reading. The flags in attrs are strings, and only
  // 'true' turns validate or required on.
  const text = (name: keyof CarRecord, label: string, attrs: Record<string, string> = {}) =>
    row(
      name,
      label,
      $h`<input type=${attrs.type ?? 'text'} name=${name} value=${name === 'probeg' ? String(shownReading) : value(name)} placeholder=${attrs.placeholder} min=${attrs.min} step=${attrs.step} inputmode=${attrs.inputmode} pattern=${attrs.pattern} autocomplete="off" validate=${attrs.validate === 'true'} required=${attrs.required === 'true'} />`,
    );
  // Marks the option equal to the stored text as selected. labels is not called for the empty
  // option, so it need not handle ''.
  const choice = (
    name: keyof CarRecord,
    label: string,
    options: readonly string[],
    labels: (v: string) => string,
  ) =>
    row(
      name,
      label,
      $h`<div class="input-dropdown-wrap"><select name=${name}>${options.map((o) => $h`<option value=${o} selected=${o === value(name)} hidden=${o === ''}>${o ? labels(o) : ''}</option>`)}</select></div>`,
    );
  // Text inputs, so that a stored text that is no number ("12 000") shows and stays as it is.
  const whole = { type: 'tel', inputmode: 'numeric', pattern: '[0-9]*' };
  // Accepts "1600", "1.6" and "1." but not "1,6": the decimal mark has to be a point.
  const money = { type: 'tel', inputmode: 'decimal', pattern: '[0-9]*([.][0-9]*)?' };
  const checked = { validate: 'true' };
  const archived = car?.archive === true;

  // A car whose tank was never set shows the switch on; after a save it holds the explicit state
  // of the switch. The archive button depends on archived, which was read when the component was
  // created.
  return () => $h`
    <div class="page" data-name="edit_car">
      ${backBar($h, t.edit, $h`<a href="#" class="link save-ok" @click=${save}>OK</a>`)}
      <div class="page-content">
        <form class="list" id="edit_car_form">
          <ul>
            ${text('mark', t.car_mark, { required: 'true', validate: 'true' })}
            ${text('model', t.car_model)}
            ${text('name', t.car_name)}
            ${text('year', t.car_year, { ...whole, placeholder: t.year })}
            ${choice('fuel', t.fuel_type, FUELS, (f) => t[f as (typeof FUELS)[number]])}
            ${text('probeg', `${t.car_probeg}, ${way}`, { ...whole, placeholder: t.probeg })}
            <li class="item-content car-way-row">
              <div class="item-inner">
                <div class="item-title">${t.car_way}</div>
                <div class="item-after car-way">
                  <label class="radio"><input type="radio" name="way" value="km" checked=${value('way') === 'km'} /><i class="icon-radio"></i> ${t.car_way_km}</label>
                  <label class="radio"><input type="radio" name="way" value="mi" checked=${value('way') === 'mi'} /><i class="icon-radio"></i> ${t.car_way_mi}</label>
                </div>
              </div>
            </li>
            ${choice('engine', t.car_engine, ENGINES, (e) => t[e as 'hybrid'])}
            ${choice('transmission', t.transmission, TRANSMISSIONS, (e) => t[e as 'mechanic'])}
            ${text('volume', `${t.car_volume}, ${t.uVolume}`, money)}
            ${text('power', `${t.car_power}, ${t.uPower}`, whole)}
            ${text('vin', `${t.car_vin} (VIN)`)}
            ${text('other', t.car_info, { placeholder: t.car_infos })}
            <li class="list-group-title">${t.car_start}</li>
            ${text('start_probeg', `${t.car_start_probeg}, ${way}`, { ...whole, ...checked })}
            ${text('start_price', `${t.car_start_price}, ${state.symbol}`, { ...money, ...checked })}
            ${text('start_date', t.car_start_date, { type: 'date' })}
            ${text('finish_price', `${t.car_finish_price}, ${state.symbol}`, { ...money, ...checked })}
            <li class="list-group-title">${t.car_new_probeg_info}</li>
            ${text('new_probeg', `${t.car_new_probeg}, ${way}`, { ...whole, ...checked })}
            ${text('old_probeg', `${t.car_old_probeg}, ${way}`, { ...whole, pattern: '-?[0-9]*', ...checked })}
            ${text('new_probeg_date', t.date, { type: 'datetime-local' })}
            <li class="item-content tank-row">
              <div class="item-inner">
                <div class="item-title">${t.tank_active}</div>
                <div class="item-after">
                  <label class="toggle"><input type="checkbox" name="tank" checked=${car?.tank === undefined || isOn(car.tank)} /><span class="toggle-icon"></span></label>
                </div>
              </div>
            </li>
          </ul>
        </form>
        <div class="block edit-car-buttons">
          <a href="#" class="button color-red car-delete" @click=${remove}>${t.del}</a>
          ${
            archived
              ? $h`<a href="#" class="button out-archive" @click=${outArchive}>${t.out_archive}</a>`
              : $h`<a href="#" class="button in-archive" @click=${inArchive}>${t.in_archive}</a>`
          }
          <a href="#" class="button button-fill car-save" @click=${save}>${t.save}</a>
        </div>
      </div>
    </div>
  `;
}
