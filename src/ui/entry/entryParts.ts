// What the service and other pages draw alike: the toolbar's OK or menu button, the menu with
// Create reminder and Repeat, the rows from the reading to the date, and the Add (with or
// without a reminder) or Delete and Save buttons.
import { clock } from '../../data/save';
import { state } from '../../data/state';
import { setUpForm, type EntryForm, type EntryKind, type EntryRoute } from '../../vehicle/entry';
import { dropdownItem, inputRow } from '../forms';
import { host } from '../host';
import { viewOf } from '../car/loadCar';

type H = (s: TemplateStringsArray, ...v: unknown[]) => unknown;

/** The selected car's set and view, the form of this kind for the route (none when its record
 * is gone), and the form's value of a field as text. */
export function entryPage(kind: EntryKind, route: EntryRoute, washName = '') {
  const set = state.context[state.car];
  const view = set ? viewOf(set) : undefined;
  const setUp =
    set && view
      ? setUpForm(set, kind, route, view.figures.lastProbeg, clock.now(), washName)
      : ({ mode: 'gone' } as const);
  const form: EntryForm | undefined = setUp.mode === 'gone' ? undefined : setUp;
  const value = (f: string) => {
    const v = form?.values[f];
    return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
  };
  return { set, view, form, value };
}

/** Offers names under a name input; its texts are set as text. */
export function nameCompletion(input: HTMLInputElement, names: (typed: string) => string[]) {
  return host.app?.autocomplete.create({
    inputEl: input,
    openIn: 'dropdown',
    renderItem: dropdownItem,
    highlightMatches: false,
    source: (query: string, render: (items: string[]) => void) => render(names(query)),
  });
}

interface Buttons {
  add: (task?: boolean) => void;
  save: (repeat?: boolean, task?: boolean) => void;
  remove: () => void;
}

/** The page's own controls around its form. `root` gives the page element once it exists. */
export function entryControls(
  $h: H,
  edit: boolean,
  root: () => HTMLElement | undefined,
  b: Buttons,
) {
  const t = state.text;
  let menu: HTMLElement | null = null;
  const openMenu = (e: Event) => {
    const target = e.currentTarget as HTMLElement;
    menu = menu ?? root()?.querySelector<HTMLElement>('.popover-entry-menu') ?? null;
    if (menu) host.app?.popover.open(menu, target);
  };
  const repeatFromMenu = () => {
    if (menu) host.app?.popover.close(menu);
    b.save(true);
  };
  const taskFromMenu = () => {
    if (menu) host.app?.popover.close(menu);
    b.save(false, true);
  };
  return {
    right: edit
      ? $h`<a href="#" class="link icon-only entry-menu-button" @click=${openMenu}><i class="icon material-icons">more_vert</i></a>`
      : $h`<a href="#" class="link entry-ok" @click=${() => b.add()}>OK</a>`,
    menu: edit
      ? $h`<div class="popover popover-entry-menu"><div class="popover-inner"><div class="list"><ul>
          <li><a href="#" class="item-link item-content entry-add-task" @click=${taskFromMenu}><div class="item-inner"><div class="item-title">${t.add_task}</div></div></a></li>
          <li><a href="#" class="item-link item-content entry-repeat" @click=${repeatFromMenu}><div class="item-inner"><div class="item-title">${t.repeat}</div></div></a></li>
        </ul></div></div></div>`
      : '',
    buttons: edit
      ? $h`<div class="block edit">
          <a href="#" class="button color-red del_click entry-delete" @click=${b.remove}>${t.del}</a>
          <a href="#" class="button button-fill entry-save" @click=${() => b.save()}>${t.save}</a>
        </div>`
      : $h`<div class="block add">
          <a href="#" class="button button-fill add_event" @click=${() => b.add()}>${t.add_event}</a>
          <a href="#" class="button button-outline add_plus_task" @click=${() => b.add(true)}>${t.add_plus_task}</a>
        </div>`,
  };
}

/** The rows from the reading to the date. A new record's date is now, and no later. `way` is
 * the word of the car's odometer unit. */
export function entryTailRows(
  $h: H,
  form: EntryForm,
  value: (field: string) => string,
  way: string,
) {
  const t = state.text;
  const edit = form.mode === 'edit';
  return [
    inputRow(
      $h,
      `${t.probeg}, ${way}`,
      $h`<input type="number" name="probeg" value=${String(form.reading)} min="0" step="1" validate />`,
    ),
    inputRow(
      $h,
      t.adress,
      $h`<div class="place-field"><textarea name="adress" class="resizable">${value('adress')}</textarea><a href="#" class="link icon-only place-map none"><i class="icon material-icons">place</i></a></div>`,
    ),
    inputRow(
      $h,
      t.information,
      $h`<textarea name="information" class="resizable">${value('information')}</textarea>`,
    ),
    inputRow(
      $h,
      t.date_time,
      $h`<input type="datetime-local" name="date" value=${edit ? value('date') : form.maxDate} max=${edit ? undefined : form.maxDate} required validate />`,
    ),
  ];
}
