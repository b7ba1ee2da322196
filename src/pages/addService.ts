// The service page: new (also from a repeated service's template), edited by id, deleted,
// repeated. Its part lines and their total come from the service form.
import type { CarDataSet } from '../model/records';
import { state } from '../data/state';
import { builtOf, recordNames, type Built } from '../vehicle/entry';
import { entryButtons, recordGone } from '../ui/entry/entryPage';
import { addDetail } from '../ui/parts/serviceParts';
import { adressComplete, placeMapButton } from '../ui/entry/places';
import { linesOf, serviceTypes, TIRES, typeToSave } from '../vehicle/service';
import { serviceLines, type ServiceLines } from '../ui/service/serviceForm';
import type { PageContext } from './component';
import { inputRow, readFields } from '../ui/forms';
import { entryControls, entryPage, entryTailRows, nameCompletion } from '../ui/entry/entryParts';
import { backBar } from './shell';
import { validOrTold } from '../ui/entry/refusal';
import { host } from '../ui/host';
import { photoRow, photoRowTemplate, type PhotoRow } from '../files/photos';

interface Props {
  template?: unknown;
}

/**
 * The browser tests the whole value against the pattern: digits with at most one point, so "12.5",
 * ".5" and an empty field pass while "12,5" is refused.
 */
const NUMBER = { inputmode: 'decimal', pattern: '[0-9]*([.][0-9]*)?' };

/**
 * The body runs before the markup exists, so root, lines, completion and photos stay undefined
 * until pageInit fills them. The handlers built below therefore read them at the moment they are
 * called. Without a form, the page draws little more than its bars.
 */
export default function AddServicePage(props: Props | undefined, ctx: PageContext) {
  const { $h, $on, $f7route } = ctx;
  const t = state.text;
  const { set, view, form, value } = entryPage('service', {
    id: $f7route.query.id,
    template: props?.template,
  });
  const type = value('type');
  const season = value('season');
  const types = serviceTypes(t, type);
  const edit = form?.mode === 'edit';
  let root: HTMLElement | undefined;
  let lines: ServiceLines | undefined;
  let completion: { destroy: () => void } | undefined;
  let photos: PhotoRow | undefined;

  // The second argument is the page data, whose el is the root that later lookups start from. Part
  // lines are built here by hand, because the template leaves the service-lines list empty.
  $on('pageInit', (...args: unknown[]) => {
    root = (args[1] as { el?: HTMLElement } | undefined)?.el;
    const q = <T extends Element>(s: string) => root?.querySelector<T>(s) ?? null;
    const typeEl = q<HTMLSelectElement>('select[name="type"]');
    const seasonRow = q<HTMLElement>('.service-season');
    const list = q<HTMLElement>('.service-lines');
    const work = q<HTMLInputElement>('input[name="work"]');
    const wallet = q<HTMLInputElement>('input[name="wallet"]');
    const name = q<HTMLInputElement>('input[name="name"]');
    // Leaving here keeps lines undefined, and built then returns undefined, so nothing can be
    // saved from a half-prepared page. The name and address fields are not in this check; they
    // only lose their helpers when absent.
    if (!host.app || !set || !form || !typeEl || !seasonRow || !list || !work || !wallet) return;
    if (name) completion = nameCompletion(name, (typed) => recordNames(set, 'service', [], typed));
    const adress = root?.querySelector<HTMLElement>('[name="adress"]');
    if (adress) adressComplete(adress, set);
    if (root && form) placeMapButton(root, form);
    if (root && form) photos = photoRow(root, form);
    // A hidden season keeps its value.
    const showSeason = () => seasonRow.classList.toggle('none', typeEl.value !== TIRES);
    typeEl.addEventListener('change', showSeason);
    // A listener hears later changes only, so the first state is set by hand. The row starts
    // hidden in the markup, and a record whose type equals TIRES needs this call to show its
    // season.
    showSeason();
    // The texts are spread into a new object to add the currency symbol without altering the
    // shared state.text.
    lines = serviceLines(list, { type: typeEl, work, wallet }, { ...t, symbol: state.symbol });
    const given = linesOf(form.values, edit);
    for (const line of given) lines.add(line);
    // Three cases meet here. Two stored lines give two rows and an opened accordion. A blank new
    // record gets one empty row with the accordion left closed. An edited or template-based record
    // without lines gets no row, so none appears that the source did not have.
    if (given.length) {
      lines.showFollows();
      const accordion = q<HTMLElement>('.service-parts');
      if (accordion) host.app.accordion.open(accordion);
    } else if (!edit && !props?.template) lines.add();
  });
  // The notice for a missing record waits until the page has finished its transition in.
  $on('pageAfterIn', () => {
    if (!form) recordGone();
  });
  $on('pageBeforeRemove', () => completion?.destroy());

  /** The form's values, or undefined when an input is invalid or no type is chosen. */
  const built = (carSet: CarDataSet): Built | undefined => {
    // Validation comes before reading, so an invalid input ends the attempt before any fields are
    // gathered. The lines check also covers a page whose pageInit left early.
    const el = root?.querySelector<HTMLFormElement>('form.entry-form');
    if (!form || !el || !lines || !host.app || !validOrTold(host.app, el)) return undefined;
    const fields = readFields(el);
    // The placeholder option carries the value "false", which is not empty, so the select's
    // required attribute does not stop an unchosen type. That case is caught here: typeToSave also
    // gets the mode and the form's earlier type, and undefined means there is nothing to save.
    const chosen = typeToSave(form.mode, String(fields.type ?? ''), form.values.type);
    if (chosen === undefined) {
      host.app.dialog.alert(t.service_type_select, t.service_type);
      return undefined;
    }
    // The decided type must replace the raw select value before builtOf receives the fields.
    fields.type = chosen;
    return builtOf(form, carSet.car, fields, { ...lines.collect() });
  };
  // The callback looks up photos when it runs, since the photo row is created only in pageInit,
  // after these buttons are made.
  const { add, save, remove } = entryButtons(form, built, (record) => {
    photos?.saved();
    addDetail(record);
  });

  // Root is passed as a function because it is still undefined at this point.
  const controls = entryControls($h, edit, () => root, { add, save, remove });
  const addLine = (e: Event) => {
    e.preventDefault();
    lines?.add();
  };

  const row = (label: string, input: unknown) => inputRow($h, label, input);
  const seasons: [string, string][] = [
    ['summer', t.add_tires_summer],
    ['winter', t.add_tires_winter],
    ['all_season', t.add_tires_all_season],
  ];
  // An empty type, or one not among the options, matches no option, so the placeholder is selected
  // instead of the first real type.
  const typeKnown = types.some((o) => o.id === type);
  const seasonKnown = seasons.some(([id]) => id === season);

  return () => $h`
    <div class="page" data-name="add_service">
      ${backBar($h, t.service, form ? controls.right : '')}
      ${controls.menu}
      <div class="page-content">
        ${
          form
            ? $h`
        <form class="list entry-form">
          <ul>
            ${row(
              t.service_type,
              $h`<div class="input-dropdown-wrap"><select name="type" required validate>
                <option value="false" disabled hidden selected=${!typeKnown}>${t.service_type_select}</option>
                ${types.map((o) => $h`<option value=${o.id} selected=${o.id === type}>${o.label}</option>`)}
              </select></div>`,
            )}
            <li class="service-season none"><ul>
              ${row(
                t.add_type_tires,
                $h`<div class="input-dropdown-wrap"><select name="season">
                  <option value="false" disabled hidden selected=${!seasonKnown}>${t.add_type_tires_select}</option>
                  ${seasons.map(([id, label]) => $h`<option value=${id} selected=${id === season}>${label}</option>`)}
                </select></div>`,
              )}
            </ul></li>
            ${row(t.name, $h`<input type="text" name="name" value=${value('name')} autocomplete="off" />`)}
            <li class="accordion-item service-parts">
              <a href="#" class="item-link item-content"><div class="item-inner"><div class="item-title">${t.service_types_detals}</div></div></a>
              <div class="accordion-item-content">
                <ul class="service-lines"></ul>
                <div class="block"><a href="#" class="button button-outline service-add-line" @click=${addLine}>${t.service_and}</a></div>
                <ul>
                  ${row(`${t.work_wallet}, ${state.symbol}`, $h`<input type="tel" name="work" value=${value('work')} inputmode=${NUMBER.inputmode} pattern=${NUMBER.pattern} validate />`)}
                </ul>
              </div>
            </li>
            ${row(`${t.wallet}, ${state.symbol}`, $h`<input type="tel" name="wallet" value=${value('wallet')} inputmode=${NUMBER.inputmode} pattern=${NUMBER.pattern} validate />`)}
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
