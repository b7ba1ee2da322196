// The part page: a new part or tyre set, or an edited one with its install or remove dialog.
import { escapeHtml } from '../model/escape';
import { textOf } from '../model/read';
import type { EventRecord } from '../model/records';
import moment from '../model/moment';
import { clock, saveData, saveRemoval } from '../data/save';
import { state } from '../data/state';
import { host } from '../ui/host';
import { inputRow } from '../ui/forms';
import { validOrTold } from '../ui/entry/refusal';
import { newProbeg, oldProbeg, readingScale } from '../vehicle/odometer';
import {
  editPart,
  install,
  isPart,
  newestSets,
  newPart,
  off_tires,
  remove,
  update_tires,
  type Part,
  type PartForm,
} from '../vehicle/parts';
import { readingsOf } from '../vehicle/readings';
import type { PageContext } from './component';
import { backBar } from './shell';
import { photoRow, photoRowTemplate, type PhotoRow } from '../files/photos';
import { photoLinks, photoNames } from '../model/photoLists';

/**
 * The YYYY-MM-DD form is what a date input takes for its value and max.
 */
const today = () => moment(clock.now()).format('YYYY-MM-DD');

/** Back to the screen the page was opened from, built again. */
const leave = () =>
  setTimeout(() => host.router?.back('/all_detailes/', { force: true, ignoreCache: true }), 300);

/**
 * The query picks the mode: no id means a new part, and an id that finds a part means editing it.
 * add and save both take their values from read, while del and follows work on the stored part and
 * ignore what is typed in the form. All four stop once busy is set.
 */
export default function AddDetailPage(_props: unknown, { $h, $on, $f7route }: PageContext) {
  const t = state.text;
  const set = state.context[state.car];
  const id = $f7route.query.id ?? '';
  // The query's id is text, so ids are compared as text. An empty id is not looked up at all, so
  // it cannot match a part by accident.
  const found = (
    set && id !== '' ? set.events.find((e) => isPart(e) && textOf(e.id) === id) : undefined
  ) as Part | undefined;
  const edit = found !== undefined;
  // The type in the query counts for a new part only; an edited one goes by its own type.
  const tyres = edit ? found.type === 'Tires' : $f7route.query.type === 'Tires';
  const way = set?.car.way === 'mi' ? t.mi : t.km;
  const last = set ? readingsOf(set).lastProbeg : '';
  // The page takes readings on the scale of the one it shows first.
  const scale = set ? readingScale(set.car) : undefined;
  // An edited part shows its own reading; a new one starts from the car's last reading, or from 0
  // when the car has none. Stored readings pass through newProbeg to be shown and through
  // oldProbeg on the way back, both with the same scale.
  const shown = scale ? newProbeg(edit ? found.probeg : last === '' ? 0 : last, scale) : 0;
  const value = (f: string) => (edit ? textOf(found[f]) : '');
  let root: HTMLElement | undefined;
  // Raised when a change is committed and not lowered again. leave waits 300 ms, and a second tap
  // in that time would otherwise store the part twice.
  let busy = false;
  // The form's photo lists: a copy, so that leaving without saving changes nothing.
  const lists = {
    photos: edit ? photoNames(found.photos) : [],
    photosLink: edit ? photoLinks(found.photosLink) : [],
  };
  // Stays undefined until pageInit. The row is given `lists` itself, the same object that add and
  // save read.
  let photos: PhotoRow | undefined;

  // The codes are not all fractions of a year: by their labels '0.3' is three months and '0.6'
  // six, while '1' to '10' count years. 'false' is the blank choice and also what read stores for
  // an empty value.
  const resources: [string, string][] = [
    ['false', ''],
    ['0.3', t.detail_3months],
    ['0.6', t.detail_6months],
    ['1', t.detail_year],
    ...[2, 3, 4, 5, 6, 7, 8, 9, 10].map(
      (n) => [String(n), t[`detail_${n}year` as 'detail_2year']] as [string, string],
    ),
  ];
  // The placeholder's 'false' is not among these codes, so a value that matches none of them
  // selects the placeholder.
  const seasons: [string, string][] = [
    ['summer', t.add_tires_summer],
    ['winter', t.add_tires_winter],
    ['all_season', t.add_tires_all_season],
  ];

  // An id that finds no part leaves edit false, so the page is drawn as a new part. This tells the
  // user and goes back instead of letting a lost part be entered again unnoticed.
  $on('pageAfterIn', () => {
    if (id !== '' && !edit) {
      host.app?.dialog.alert(t.record_gone, t.detail);
      leave();
    }
  });
  $on('pageInit', (...args: unknown[]) => {
    root = (args[1] as { el?: HTMLElement } | undefined)?.el;
    if (root) photos = photoRow(root, lists);
  });

  /** The form's values, or undefined after telling what is wrong. */
  const read = (): PartForm | undefined => {
    const el = root?.querySelector<HTMLFormElement>('form.detail-form');
    const app = host.app;
    if (!el || !app || !scale || !validOrTold(app, el)) return undefined;
    // A field that is not on the page reads as an empty text, the same as one left blank.
    const field = (name: string) =>
      el.querySelector<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>(
        `[name="${name}"]`,
      )?.value ?? '';
    // The season select is drawn for tyres only; any other part gets the text 'false'.
    const season = tyres ? field('season') : 'false';
    // The select has no validate attribute, and its placeholder has the non-empty value 'false',
    // so a season not chosen has to be caught here.
    if (tyres && (season === 'false' || season === '')) {
      app.dialog.alert(t.add_type_tires_select, t.add_type_tires);
      return undefined;
    }
    // An empty reading becomes 0 without conversion. probegEnd, by contrast, is shown and returned
    // as typed, with no scale applied in either direction.
    const typed = field('probeg');
    return {
      name: field('name'),
      info: field('info'),
      season,
      probeg: typed === '' ? 0 : oldProbeg(typed, scale),
      probegEnd: field('probegEnd'),
      dateEnd: field('dateEnd') || 'false',
      information: field('information'),
      date: field('date') || today(),
    };
  };

  const add = () => {
    if (busy || !set) return;
    const form = read();
    if (!form) return;
    busy = true;
    // Runs before the new set joins the events, so that newestSets cannot pick the set being added
    // and have it taken off at once.
    if (tyres) off_tires(newestSets(set.events), form.probeg, form.date);
    const part = newPart(form, tyres, clock.now(), lists);
    set.events.unshift(part as unknown as EventRecord);
    saveData('events', part as unknown as EventRecord, state.car);
    photos?.saved();
    leave();
  };
  // The record is changed in place, so its position in the events stays the same.
  const save = () => {
    if (busy || !set || !found) return;
    const form = read();
    if (!form) return;
    busy = true;
    editPart(found, form);
    // A part made from a service line holds no photo lists until it is given a photo.
    if (Object.hasOwn(found, 'photos') || lists.photos.length > 0) {
      // The record gets copies, so later changes to `lists` do not reach it. A part that already
      // has its own photos key is written even when the lists are empty; otherwise removing its
      // last photo would not be stored.
      found.photos = [...lists.photos];
      found.photosLink = [...lists.photosLink];
    }
    saveData();
    photos?.saved();
    leave();
  };
  const del = () => {
    if (busy || !set || !found) return;
    host.app?.dialog.confirm(t.are_sure, t.deleted_event, () => {
      // Looked up only after the confirmation, because the events may change while the dialog is
      // open. If the part is already gone, nothing is removed; splice with -1 would delete the
      // last event instead.
      const at = set.events.indexOf(found as unknown as EventRecord);
      if (at < 0) return;
      busy = true;
      set.events.splice(at, 1);
      saveRemoval('events', found as unknown as EventRecord, state.car);
      leave();
    });
  };
  // Fits the part, or takes it off when follow is true, after asking for a reading and a day.
  const follows = () => {
    const app = host.app;
    if (busy || !app || !set || !found || !scale) return;
    const fitted = found.follow === true;
    const r = readingsOf(set).lastProbeg;
    const d = app.dialog.create({
      title: fitted ? t.detail_probeg_off : t.detail_probeg_on,
      content:
        '<div class="list no-hairlines reading-fields"><ul>' +
        `<li class="item-content item-input"><div class="item-inner"><div class="item-input-wrap"><input type="number" name="probeg" min="0" step="1" inputmode="numeric" validate placeholder="${escapeHtml(r === '' ? '' : newProbeg(r, scale))}"></div></div></li>` +
        `<li class="item-content item-input"><div class="item-inner"><div class="item-title item-label">${t.date}</div><div class="item-input-wrap"><input type="date" name="date" required validate></div></div></li>` +
        '</ul></div>',
      cssClass: 'reading-dialog detail-follow-dialog',
      destroyOnClose: true,
      buttons: [
        { text: t.cancel },
        {
          text: 'OK',
          strong: true,
          close: false,
          // With close set to false the dialog stays open when validation fails, so the handler
          // closes it itself, after reading both inputs.
          onClick: () => {
            if (!app.input.validateInputs(d.el)) return;
            const typed = d.el.querySelector<HTMLInputElement>('input[name="probeg"]')!.value;
            // An empty input means the last reading shown as the placeholder. That one is already
            // on the stored scale and must not be converted again; it stays '' when the car has no
            // reading.
            const reading: number | '' = typed === '' ? r : oldProbeg(typed, scale);
            const day = d.el.querySelector<HTMLInputElement>('input[name="date"]')!.value;
            d.close();
            busy = true;
            // For tyres the other sets are dealt with first, while this set's own record is still
            // unchanged.
            if (found.type === 'Tires') {
              update_tires(textOf(found.season), newestSets(set.events), reading, day);
            }
            // Uses the state from when the dialog opened, so the action matches its title.
            if (fitted) remove(found, day, reading);
            else install(found, day, reading);
            saveData();
            leave();
          },
        },
      ],
    });
    d.el.querySelector<HTMLInputElement>('input[name="date"]')!.value = today();
    d.open();
  };

  const row = (label: string, input: unknown) => inputRow($h, label, input);
  // Submitting is cancelled because Enter in a field would otherwise make the browser send the
  // form and reload; saving goes through the click handlers alone.
  return () => $h`
    <div class="page" data-name="add_detail">
      ${backBar($h, tyres ? t.tires : t.detail, $h`<a href="#" class="link detail-ok" @click=${edit ? save : add}>OK</a>`)}
      <div class="page-content">
        <form class="list detail-form" @submit=${(e: Event) => e.preventDefault()}>
          <ul>
            ${row(t.name, $h`<input type="text" name="name" value=${value('name')} required validate />`)}
            ${row(t.detail_info, $h`<input type="text" name="info" value=${value('info')} />`)}
            ${
              tyres
                ? row(
                    t.add_type_tires,
                    $h`<div class="input-dropdown-wrap"><select name="season">
                      <option value="false" disabled hidden selected=${!seasons.some(([s]) => s === value('season'))}>${t.add_type_tires_select}</option>
                      ${seasons.map(([s, label]) => $h`<option value=${s} selected=${s === value('season')}>${label}</option>`)}
                    </select></div>`,
                  )
                : ''
            }
            ${row(`${t.detail_probeg}, ${way}`, $h`<input type="number" name="probeg" value=${String(shown)} placeholder=${`${t.detail_probeg}, ${way}`} min="0" step="1" inputmode="numeric" validate />`)}
            ${row(`${t.detail_probeg_end}, ${way}`, $h`<input type="number" name="probegEnd" value=${value('probegEnd')} placeholder=${`${t.task_repeat_probeg}, ${way}`} min="0" step="1" inputmode="numeric" validate />`)}
            ${row(
              t.detail_date_end,
              $h`<div class="input-dropdown-wrap"><select name="dateEnd">
                ${resources.map(([code, label]) => $h`<option value=${code} selected=${code === (value('dateEnd') || 'false')}>${label}</option>`)}
              </select></div>`,
            )}
            ${row(t.information, $h`<textarea name="information" class="resizable">${value('information')}</textarea>`)}
            ${row(t.detail_date, $h`<input type="date" name="date" value=${edit ? value('date') : today()} max=${today()} required validate />`)}
          </ul>
        </form>
        ${photoRowTemplate($h)}
        <div class="block detail-buttons">
          ${
            edit
              ? $h`
                <a href="#" class="button button-fill detail-save" @click=${save}>${t.save}</a>
                <a href="#" class="button button-outline detail-follow" @click=${follows}>${found.follow === true ? t.detail_no_follow : t.detail_follow}</a>
                <a href="#" class="button color-red detail-delete" @click=${del}>${t.del}</a>`
              : $h`<a href="#" class="button button-fill detail-add" @click=${add}>${t.add}</a>`
          }
        </div>
      </div>
    </div>
  `;
}
