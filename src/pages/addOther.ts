// The page of an other expense or income: new, edited by id, deleted, repeated.
import type { CarDataSet } from '../model/records';
import { state } from '../data/state';
import { builtOf, otherNames, type Built } from '../vehicle/entry';
import { entryButtons, recordGone } from '../ui/entry/entryPage';
import { adressComplete, placeMapButton } from '../ui/entry/places';
import type { PageContext } from './component';
import { inputRow, readFields } from '../ui/forms';
import { entryControls, entryPage, entryTailRows, nameCompletion } from '../ui/entry/entryParts';
import { backBar } from './shell';
import { validOrTold } from '../ui/entry/refusal';
import { host } from '../ui/host';
import { photoRow, photoRowTemplate, type PhotoRow } from '../files/photos';

/**
 * The template comes as a prop, while id and name are read from the query. It is passed to
 * entryPage unread, hence the unknown type.
 */
interface Props {
  template?: unknown;
}

/**
 * entryPage settles which car set, view and form the page works with. Without a form only the bars
 * are drawn, and the user is told once the page is in. With one, the row helpers fill the inputs
 * from value, and the entry buttons call built to read them back.
 */
export default function AddOtherPage(props: Props | undefined, ctx: PageContext) {
  const { $h, $on, $f7route } = ctx;
  const t = state.text;
  const { set, view, form, value } = entryPage(
    'other',
    { id: $f7route.query.id, name: $f7route.query.name, template: props?.template },
    t.wash,
  );
  // list_other can be a plain string in the text table. Spreading a string would offer its letters
  // as names, 'abc' giving 'a', 'b' and 'c', so it is skipped.
  const presets = [...t.values_others, ...(typeof t.list_other === 'string' ? [] : t.list_other)];
  let root: HTMLElement | undefined;
  let completion: { destroy: () => void } | undefined;
  let photos: PhotoRow | undefined;

  $on('pageInit', (...args: unknown[]) => {
    root = (args[1] as { el?: HTMLElement } | undefined)?.el;
    const name = root?.querySelector<HTMLInputElement>('input[name="name"]');
    // The name input exists only when there is a form, so a page without one stops here and
    // attaches nothing.
    if (!host.app || !name || !set) return;
    // The names are looked up again for each typed text, from this car's set together with the
    // presets.
    completion = nameCompletion(name, (typed) => otherNames(set, presets, typed));
    const adress = root?.querySelector<HTMLElement>('[name="adress"]');
    if (adress) adressComplete(adress, set);
    if (root && form) placeMapButton(root, form);
    if (root && form) photos = photoRow(root, form);
  });
  $on('pageAfterIn', () => {
    if (!form) recordGone();
  });
  // The completion is attached outside the template, so it has to be taken down by hand; it is
  // undefined when pageInit stopped early.
  $on('pageBeforeRemove', () => completion?.destroy());

  /** The form's values, or undefined when an input is invalid. */
  const built = (carSet: CarDataSet): Built | undefined => {
    // Validation runs first, so builtOf sees only fields that passed. The car comes from the set
    // the caller hands in, not from the one found when the page was set up.
    const el = root?.querySelector<HTMLFormElement>('form.entry-form');
    if (!form || !el || !host.app || !validOrTold(host.app, el)) return undefined;
    return builtOf(form, carSet.car, readFields(el));
  };

  // photos is still undefined here and is set in pageInit, so it is read inside a callback at the
  // time of saving. The root passed to entryControls below is wrapped for the same reason.
  const { add, save, remove } = entryButtons(form, built, () => photos?.saved());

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
            ${entryTailRows($h, form, value, view?.way ?? '')}
          </ul>
        </form>
        ${photoRowTemplate($h)}
        ${controls.buttons}`
            : ''
        }
      </div>
    </div>
  `;
}
