// The page of an other expense or income: new, edited by id, deleted, repeated.
import type { CarDataSet } from '../core/records';
import { clock } from '../core/save';
import { state } from '../core/state';
import { carFigures } from '../vehicle/carScreen';
import {
  otherNames,
  readingToStore,
  setUpForm,
  type Built,
  type EntryForm,
} from '../vehicle/entry';
import { entryButtons, recordGone } from '../vehicle/entryPage';
import type { PageContext } from './component';
import { dropdownItem, readFields, inputRow } from './carForms';
import { adressComplete } from '../vehicle/places';
import { entryControls, entryTailRows } from './entryParts';
import { backBar } from './shell';

interface Props {
  template?: unknown;
}

export default function AddOtherPage(props: Props | undefined, ctx: PageContext) {
  const { $h, $on, $f7route } = ctx;
  const t = state.text;
  const set = state.context[state.car];
  const setUp = set
    ? setUpForm(
        set,
        'other',
        { id: $f7route.query.id, name: $f7route.query.name, template: props?.template },
        carFigures.lastProbeg,
        clock.now(),
        t.wash,
      )
    : ({ mode: 'gone' } as const);
  const form: EntryForm | undefined = setUp.mode === 'gone' ? undefined : setUp;
  const value = (f: string) => {
    const v = form?.values[f];
    return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
  };
  const presets = [...t.values_others, ...(typeof t.list_other === 'string' ? [] : t.list_other)];
  let root: HTMLElement | undefined;
  let completion: { destroy: () => void } | undefined;

  $on('pageInit', (...args: unknown[]) => {
    root = (args[1] as { el?: HTMLElement } | undefined)?.el;
    const name = root?.querySelector<HTMLInputElement>('input[name="name"]');
    if (!state.app || !name || !set) return;
    completion = state.app.autocomplete.create({
      inputEl: name,
      openIn: 'dropdown',
      renderItem: dropdownItem,
      highlightMatches: false,
      source: (query: string, render: (items: string[]) => void) =>
        render(otherNames(set, presets, query)),
    });
    const adress = root?.querySelector<HTMLElement>('[name="adress"]');
    if (adress) adressComplete(adress, set);
  });
  $on('pageAfterIn', () => {
    if (!form) recordGone();
  });
  $on('pageBeforeRemove', () => completion?.destroy());

  /** The form's values, or undefined when an input is invalid. */
  const built = (carSet: CarDataSet): Built | undefined => {
    const el = root?.querySelector<HTMLFormElement>('form.entry-form');
    if (!form || !el || !state.app?.input.validateInputs(el)) return undefined;
    const fields = readFields(el);
    return {
      fields,
      probeg: readingToStore(carSet.car, form, fields.probeg),
      photos: form.photos,
      photosLink: form.photosLink,
      position: form.position,
    };
  };

  const { add, save, remove } = entryButtons(form, built);

  const edit = form?.mode === 'edit';
  const controls = entryControls($h, edit, () => root, { add, save, remove });
  const row = (label: string, input: unknown) => inputRow($h, label, input);

  return () => $h`
    <div class="page" data-name="add_other">
      ${backBar($h, t.other, form ? controls.right : '')}
      ${controls.menu}
      <div class="page-content">
        ${
          form
            ? $h`
        <form class="list entry-form">
          <ul>
            ${row(
              t.expense_profit,
              $h`<div class="input-dropdown-wrap"><select name="profit">
                <option value="false" selected=${value('profit') !== 'true'}>${t.expense}</option>
                <option value="true" selected=${value('profit') === 'true'}>${t.profit}</option>
              </select></div>`,
            )}
            ${row(t.name, $h`<input type="text" name="name" value=${value('name')} autocomplete="off" required validate />`)}
            ${row(`${t.wallet}, ${state.symbol}`, $h`<input type="tel" name="wallet" value=${value('wallet')} inputmode="decimal" pattern="[0-9]*([.][0-9]*)?" validate />`)}
            ${entryTailRows($h, form, value)}
          </ul>
        </form>
        ${controls.buttons}`
            : ''
        }
      </div>
    </div>
  `;
}
