// The task page: a new reminder (also prefilled from a record just saved), or one edited by id,
// saved, deleted or marked as done.
import { state } from '../data/state';
import { textOf } from '../model/read';
import { displayReading } from '../vehicle/odometer';
import { serviceTypes } from '../vehicle/service';
import {
  distanceLeft,
  dueAfter,
  dueToStore,
  setUpTaskForm,
  taskNames,
  type TaskInput,
} from '../vehicle/tasks';
import { viewOf } from '../ui/car/loadCar';
import { adressComplete, placeMapButton } from '../ui/entry/places';
import { nameCompletion } from '../ui/entry/entryParts';
import { recordGone } from '../ui/entry/entryPage';
import { validOrTold } from '../ui/entry/refusal';
import { inputRow, readFields } from '../ui/forms';
import { host } from '../ui/host';
import { taskButtons } from '../ui/tasks/taskForm';
import { taskLines, type TaskLines } from '../ui/tasks/taskLines';
import type { PageContext } from './component';
import { backBar } from './shell';
import { photoRow, photoRowTemplate, type PhotoRow } from '../files/photos';

interface Props {
  template?: unknown;
}

const MONEY = { inputmode: 'decimal', pattern: '[0-9]*([.][0-9]*)?' };

/**
 * Everything the template shows first is worked out once here, from the selected car and the query
 * or template. Both set and form can be missing, so each later use checks them; without a form the
 * page stays empty under its back bar.
 */
export default function AddTaskPage(props: Props | undefined, ctx: PageContext) {
  const { $h, $on, $f7route } = ctx;
  const t = state.text;
  const set = state.context[state.car];
  const view = set ? viewOf(set) : undefined;
  // The same last reading goes into the form's set-up and into both live calculations below, so
  // the due reading and the distance are measured from one point. It is an empty string when no
  // car is selected.
  const last = view?.figures.lastProbeg ?? '';
  const form = set
    ? setUpTaskForm(set, { id: $f7route.query.id, template: props?.template }, last)
    : undefined;
  const value = (f: string) => textOf(form?.values[f]);
  const way = view?.way ?? '';
  const edit = form?.mode === 'edit';
  // Whatever is not exactly "other" counts as a service, including an empty event. Reading the
  // form back applies the same rule, so the shown and the saved kind agree.
  const event = value('event') === 'other' ? 'other' : 'service';
  const type = value('type');
  // An empty period becomes the text "false", not a boolean, because it is compared with option
  // ids as text. The same fallback is used when the form is read.
  const time = value('time') || 'false';
  const types = serviceTypes(t, type);
  let root: HTMLElement | undefined;
  let lines: TaskLines | undefined;
  let completion: { destroy: () => void } | undefined;
  let photos: PhotoRow | undefined;

  $on('pageInit', (...args: unknown[]) => {
    root = (args[1] as { el?: HTMLElement } | undefined)?.el;
    const q = <T extends Element>(s: string) => root?.querySelector<T>(s) ?? null;
    const app = host.app;
    const eventEl = q<HTMLSelectElement>('select[name="event"]');
    const list = q<HTMLElement>('.task-lines');
    const wallet = q<HTMLInputElement>('input[name="wallet"]');
    const due = q<HTMLInputElement>('#task_probeg');
    const aid = q<HTMLInputElement>('#task_run');
    // The due and distance fields are required too, as the listeners below write into both.
    // Leaving here keeps lines undefined and attaches no listeners.
    if (!app || !set || !form || !eventEl || !list || !wallet || !due || !aid) return;
    const name = q<HTMLInputElement>('input[name="name"]');
    if (name) completion = nameCompletion(name, (typed) => taskNames(set, typed));
    const adress = q<HTMLElement>('[name="adress"]');
    if (adress) adressComplete(adress, set);
    if (root) placeMapButton(root, form);
    if (root) photos = photoRow(root, form);
    // Choosing "other" hides the service type and the part lines.
    const showKind = () => {
      // Hiding only toggles a class on the type row and the parts section; their contents stay, so
      // switching to "other" and back brings the same entries into view.
      const other = eventEl.value === 'other';
      for (const el of root?.querySelectorAll('.task-service-only') ?? [])
        el.classList.toggle('none', other);
    };
    eventEl.addEventListener('change', showKind);
    // The markup draws both service-only rows visible, so a stored "other" task needs this first
    // call to hide them.
    showKind();
    lines = taskLines(list, wallet, { ...t, symbol: state.symbol });
    // The given lines, then one empty line to type into.
    for (const line of form.lines) lines.add(line);
    lines.add();
    // The test looks at the given lines, not at the rows on screen: the empty row added above
    // would otherwise open the section for a task with no parts.
    if (form.lines.length) {
      const parts = q<HTMLElement>('.task-parts');
      if (parts) app.accordion.open(parts);
    }
    // The set-up decides whether the repeat section starts open; an accordion left closed still
    // keeps its fields in the form.
    if (form.repeatOpen) {
      const repeat = q<HTMLElement>('.task-repeat');
      if (repeat) app.accordion.open(repeat);
    }
    // The due reading and the distance from the last reading fill each other.
    const fromDue = () => {
      // The typed reading is first turned into its stored form, because the last reading it is
      // compared with has not been through displayReading.
      aid.value = String(distanceLeft(dueToStore(set.car, form, due.value), last));
    };
    const fromAid = () => {
      // The way back: distance to stored due reading, then to the reading as displayed for this
      // car. An empty result must clear the field, so it is kept away from displayReading, which
      // would be asked to convert a reading that does not exist.
      const stored = dueAfter(aid.value, last);
      due.value = stored === '' ? '' : String(displayReading(set.car, stored));
    };
    // Setting value from a script fires neither input nor change, so the two handlers can write
    // into each other's field without starting a loop.
    for (const ev of ['input', 'change']) {
      due.addEventListener(ev, fromDue);
      aid.addEventListener(ev, fromAid);
    }
  });
  $on('pageAfterIn', () => {
    if (!form) recordGone();
  });
  $on('pageBeforeRemove', () => completion?.destroy());

  /** The form's input, or undefined when an input is invalid. */
  const read = (): TaskInput | undefined => {
    // The form element is looked up at each call, and validation runs before any field is read. A
    // missing car, form or app gives undefined just as an invalid input does, so callers have one
    // case to handle.
    const el = root?.querySelector<HTMLFormElement>('form.task-form');
    if (!form || !set || !el || !host.app || !validOrTold(host.app, el)) return undefined;
    const f = readFields(el);
    // A field that is missing or not text reads as an empty string, which lets the fallbacks below
    // work on one kind of value.
    const text = (k: string) => (typeof f[k] === 'string' ? f[k] : '');
    const kind = text('event') === 'other' ? 'other' : 'service';
    // The run saved here is the repeat distance from the input named "run". The helper field
    // task_run has no name; its effect reaches the task through the due reading it fills. Photos,
    // their link and the position come from the form object instead of inputs. For "other" the
    // lines are undefined even if rows were filled in before the switch.
    return {
      event: kind,
      // "other" keeps whatever the hidden type holds.
      type: text('type') || 'false',
      name: text('name'),
      wallet: text('wallet'),
      adress: text('adress'),
      information: text('information'),
      probeg: dueToStore(set.car, form, text('probeg')),
      date: text('date'),
      time: text('time') || 'false',
      run: text('run'),
      photos: form.photos,
      photosLink: form.photosLink,
      position: form.position,
      lines: kind === 'service' ? lines?.collect() : undefined,
    };
  };
  // Photos is still undefined here, so it is reached through a callback that looks it up when
  // called.
  const { add, save, remove, done } = taskButtons(form, read, () => photos?.saved());
  const addLine = (e: Event) => {
    e.preventDefault();
    lines?.add();
  };
  const row = (label: string, input: unknown) => inputRow($h, label, input);
  const typeKnown = types.some((o) => o.id === type);
  // Ids and labels are two parallel lists joined by index, so their order must match. With three
  // ids and two labels, the third option shows its own id as its label.
  const periods = t.time_values_id.map((id, i) => ({ id, label: t.time_values[i] ?? id }));
  // The link in the bar does the same as the main button below: save when editing, add otherwise.
  // It is left out when there is no form to act on.
  const right = form ? $h`<a href="#" class="link task-ok" @click=${edit ? save : add}>OK</a>` : '';

  // The buttons follow two flags. A new task has only the add button. An edited one can be deleted
  // or saved, and if it is already done, the save button is labelled as activating it and the done
  // button disappears.
  return () => $h`
    <div class="page" data-name="add_task">
      ${backBar($h, t.task, right)}
      <div class="page-content">
        ${
          form
            ? $h`
        <form class="list task-form">
          <ul>
            ${row(
              t.cat,
              $h`<div class="input-dropdown-wrap"><select name="event">
                <option value="service" selected=${event === 'service'}>${t.service}</option>
                <option value="other" selected=${event === 'other'}>${t.other}</option>
              </select></div>`,
            )}
            <li class="item-content item-input task-service-only task-type">
              <div class="item-inner">
                <div class="item-title item-label">${t.service_type}</div>
                <div class="item-input-wrap"><div class="input-dropdown-wrap"><select name="type">
                  <option value="false" hidden selected=${!typeKnown}>${t.service_type_select_task}</option>
                  ${types.map((o) => $h`<option value=${o.id} selected=${o.id === type}>${o.label}</option>`)}
                </select></div></div>
              </div>
            </li>
            ${row(t.name, $h`<input type="text" name="name" value=${value('name')} autocomplete="off" required validate />`)}
            <li class="accordion-item task-parts task-service-only">
              <a href="#" class="item-link item-content"><div class="item-inner"><div class="item-title">${t.service_types_detals}</div></div></a>
              <div class="accordion-item-content">
                <ul class="task-lines"></ul>
                <div class="block"><a href="#" class="button button-outline task-add-line" @click=${addLine}>${t.service_and}</a></div>
              </div>
            </li>
            ${row(`${t.wallet}, ${state.symbol}`, $h`<input type="tel" name="wallet" value=${value('wallet')} inputmode=${MONEY.inputmode} pattern=${MONEY.pattern} validate />`)}
            ${row(t.adress, $h`<div class="place-field"><textarea name="adress" class="resizable">${value('adress')}</textarea><a href="#" class="link icon-only place-map none"><i class="icon material-icons">place</i></a></div>`)}
            ${row(t.information, $h`<textarea name="information" class="resizable">${value('information')}</textarea>`)}
            ${row(`${t.task_probeg}, ${way}`, $h`<input type="number" id="task_probeg" name="probeg" value=${String(form.due)} placeholder=${t.probeg} min="0" step="1" validate />`)}
            ${row(`${t.task_run}, ${way}`, $h`<input type="number" id="task_run" value=${String(form.aid)} placeholder=${t.through} min="0" step="1" validate />`)}
            ${row(t.task_date, $h`<input type="datetime-local" name="date" value=${value('date')} />`)}
            <li class="accordion-item task-repeat">
              <a href="#" class="item-link item-content"><div class="item-inner"><div class="item-title">${t.task_repeat}</div></div></a>
              <div class="accordion-item-content"><ul>
                ${row(
                  t.task_repeat_time,
                  $h`<div class="input-dropdown-wrap"><select name="time">
                    ${periods.map((p) => $h`<option value=${p.id} selected=${p.id === time}>${p.label}</option>`)}
                  </select></div>`,
                )}
                ${row(`${t.task_repeat_probeg}, ${way}`, $h`<input type="number" name="run" value=${value('run')} min="0" step="1" validate />`)}
              </ul></div>
            </li>
          </ul>
        </form>
        ${photoRowTemplate($h)}
        ${
          edit
            ? $h`<div class="block task-buttons">
                <a href="#" class="button color-red task-delete" @click=${remove}>${t.del}</a>
                <a href="#" class="button button-fill task-save" @click=${save}>${form.done ? t.add_task_activate : t.save}</a>
                ${form.done ? '' : $h`<a href="#" class="button button-outline task-done" @click=${done}>${t.task_done}</a>`}
              </div>`
            : $h`<div class="block task-buttons">
                <a href="#" class="button button-fill add_task" @click=${add}>${t.add_task}</a>
              </div>`
        }`
            : ''
        }
      </div>
    </div>
  `;
}
