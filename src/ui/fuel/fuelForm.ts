// The refuelling form, shared by the sheet on the car screen and the "/add_fuel/" page: its
// markup, the fuel picker and the links between its inputs. Inputs are always looked up inside
// the form's own element, never by id: the car screen and an entry page can both be in the DOM.
import type Framework7 from 'framework7';
import type { Picker } from 'framework7/components/picker';
import { receiptFormOpened, scanQR } from '../../cloud/qr';
import { applyReceipt } from '../../cloud/qrFill';
import { escapeHtml } from '../../model/escape';
import { photoRow, type PhotoRow } from '../../files/photos';
import { isOn, isRecord, textOf } from '../../model/read';
import type { CarDataSet } from '../../model/records';
import { state } from '../../data/state';
import { readFields } from '../forms';
import type { CarView } from '../../vehicle/carView';
import { builtOf, type Built, type EntryForm } from '../../vehicle/entry';
import { displayReading } from '../../vehicle/odometer';
import { adressComplete, placeMapButton } from '../entry/places';
import { validOrTold } from '../entry/refusal';
import {
  applyPrice,
  averageFor,
  choiceText,
  fuelChoices,
  gradesOf,
  initialFuel,
  linkStep,
  markOf,
  predictionBase,
  rememberedPrice,
  setUpLinks,
  unitWord,
  type LinkField,
  type Links,
  type Prediction,
} from '../../vehicle/refuel';

const row = (label: string, input: string, cls = '') => `
  <li class="item-content item-input ${cls}">
    <div class="item-inner">
      <div class="item-title item-label">${label}</div>
      <div class="item-input-wrap">${input}</div>
    </div>
  </li>`;
const NUMBER = 'inputmode="decimal" pattern="[0-9]*([.][0-9]*)?" validate';
const unit = '<span class="fuel-unit"></span>';

/** The form's markup: the first step (kind, volume, amount, price, points, reading, full tank)
 * and the second (place, comment, date). Only text-table values and the escaped currency symbol
 * go into it; every value is set on the inputs afterwards. */
export function fuelContent(step: string, way: string, firstClass = ''): string {
  const t = state.text;
  const symbol = escapeHtml(state.symbol);
  return `
    <div class="fuel-step-first ${firstClass}">
      <div class="list fuel-list"><ul>
        <li class="item-content item-input">
          <div class="item-inner">
            <div class="item-title item-label">${t.fuel_type}</div>
            <div class="item-input-wrap"><input type="text" class="fuel-choice" readonly /></div>
          </div>
          <div class="item-after fuel-tools">
            <a href="#" class="link icon-only fuel-scan none"><i class="icon material-icons">qr_code_scanner</i></a>
            <a href="#" class="link icon-only fuel-photo none"><i class="icon material-icons">photo_camera</i></a>
            <input type="file" accept="image/*" class="fuel-photo-file none" />
          </div>
        </li>
        <li class="item-content fuel-amounts">
          <div class="item-inner">
            <div class="row fuel-money">
              <div class="col"><div class="item-label">${t.volume}, ${unit}.</div><input type="tel" name="volume" ${NUMBER} /></div>
              <div class="col"><div class="item-label">${t.wallet}, ${symbol}</div><input type="tel" name="wallet" ${NUMBER} /></div>
              <div class="col"><div class="item-label">${t.price}, ${symbol}/${unit}</div><input type="tel" name="price" ${NUMBER} /></div>
              <a href="#" class="link icon-only fuel-points-toggle"><i class="icon material-icons">expand_more</i></a>
            </div>
          </div>
        </li>
        <li class="fuel-points none"><ul>
          ${row(t.fuel_balls_spen, `<input type="tel" name="balls" placeholder="${t.fuel_balls}" ${NUMBER} />`)}
          ${row(`AdBlue, ${t.fluid}`, `<input type="tel" name="adblue_volume" ${NUMBER} />`, 'fuel-adblue none')}
          ${row(`${t.wallet}, ${symbol}`, `<input type="tel" name="adblue_wallet" ${NUMBER} />`, 'fuel-adblue none')}
        </ul></li>
        ${row(`${t.probeg}, ${way}`, '<input type="number" name="probeg" min="0" step="1" validate class="input-with-value" /><span class="input-clear-button"></span>')}
        <li><label class="item-checkbox item-content fuel-full">
          <input type="checkbox" name="full" /><i class="icon icon-checkbox"></i>
          <div class="item-inner"><div class="item-title">${t.fuel_full}</div>
            <div class="item-after"><span class="fuel-full-info"><i class="icon material-icons">info_outline</i></span></div>
          </div>
        </label></li>
      </ul></div>
      ${step}
    </div>
    <div class="list fuel-list fuel-step-second"><ul>
      ${row(t.fuel_adress, '<div class="place-field"><textarea name="adress" class="resizable"></textarea><a href="#" class="link icon-only place-map none"><i class="icon material-icons">place</i></a></div>')}
      ${row(t.information, '<textarea name="information" class="resizable"></textarea>')}
      ${row(t.date, '<input type="datetime-local" name="date" required validate />')}
    </ul>
      <div class="block photo-row">
        <div class="photos photo-strip"></div>
        <div class="photoInfo block-footer none">${t.photo_text}</div>
      </div>
    </div>`;
}

export interface FuelFormOptions {
  set: CarDataSet;
  /** The view of the form's car. */
  view: CarView;
  form: EntryForm;
  /** Values to show: the edited record, or the sheet's kept draft. */
  values?: Record<string, unknown>;
  /** Whether this is the sheet (gas then ticks the full tank) rather than the page, whose
   * reading is never predicted. */
  inSheet: boolean;
  /** Runs after a photo was added. */
  photoAdded?: () => void;
}

export interface FuelForm {
  /** The form's values for the entry core, or undefined when an input is invalid. */
  built(): Built | undefined;
  /** The inputs' contents as the draft keeps them. */
  draft(): Record<string, string | boolean>;
  /** The form's photo row. */
  photos: PhotoRow;
  destroy(): void;
}

const FIELDS: readonly LinkField[] = ['volume', 'wallet', 'price', 'balls', 'probeg'];

/** Fills the form, sets up the fuel picker, the remembered price and the links. */
export function mountFuelForm(app: Framework7, el: HTMLFormElement, o: FuelFormOptions): FuelForm {
  const t = state.text;
  const { set, form } = o;
  const car = set.car;
  const isNew = form.mode === 'add';
  const input = (name: string) => el.querySelector<HTMLInputElement>(`[name="${name}"]`);
  const full = input('full');
  const points = el.querySelector<HTMLElement>('.fuel-points');

  const values = o.values;
  if (values) {
    // The form's own inputs pick their values: a record's field names never become selectors.
    for (const target of el.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('[name]')) {
      if (!Object.hasOwn(values, target.name)) continue;
      const v = values[target.name];
      if (target instanceof HTMLInputElement && target.type === 'checkbox')
        target.checked = v === true || isOn(v);
      else target.value = textOf(v);
    }
  }
  const date = input('date');
  if (date && isNew) {
    date.value = form.maxDate;
    date.max = form.maxDate;
  }
  const reading = input('probeg');
  if (reading && !isNew) reading.value = String(form.reading);

  const choices = fuelChoices(car.fuel, t);
  for (const row of el.querySelectorAll('.fuel-adblue'))
    row.classList.toggle('none', !choices.adblue);

  let flags = {
    volumeFree: true,
    walletFree: true,
    priceFree: true,
    readingFree: true,
  };
  const read = (): Links => ({
    volume: input('volume')?.value ?? '',
    wallet: input('wallet')?.value ?? '',
    price: input('price')?.value ?? '',
    balls: input('balls')?.value ?? '',
    probeg: reading?.value ?? '',
    full: full?.checked ?? false,
    pointsOpen: !!points && !points.classList.contains('none'),
    ...flags,
  });
  const write = (s: Links) => {
    for (const f of FIELDS) {
      const target = f === 'probeg' ? reading : input(f);
      if (target && target.value !== s[f]) target.value = s[f];
    }
    if (full) full.checked = s.full;
    points?.classList.toggle('none', !s.pointsOpen);
    flags = {
      volumeFree: s.volumeFree,
      walletFree: s.walletFree,
      priceFree: s.priceFree,
      readingFree: s.readingFree,
    };
  };

  const start = initialFuel(set, isNew ? undefined : o.values, t);
  let fuel_type = start.kind;
  let fuel_mark = markOf(start.kind, start.grade, t);
  const choice = el.querySelector<HTMLInputElement>('.fuel-choice');
  const fluid = (kind: string, grade: string) => {
    const word = unitWord(kind, grade, t);
    for (const slot of el.querySelectorAll('.fuel-unit')) slot.textContent = word;
    const s = read();
    if (kind === 'gas' && o.inSheet) s.full = true;
    write(isNew && isOn(state.price) ? applyPrice(s, rememberedPrice(set, kind)) : s);
  };
  if (choice) choice.value = choiceText(fuel_type, start.grade, t);
  fluid(fuel_type, start.grade);

  // The prediction is fixed for the life of the form: another kind chosen later keeps it.
  const base = predictionBase(set, car, fuel_type);
  const { lastProbeg } = o.view.figures;
  const last = lastProbeg === '' ? 0 : displayReading(car, lastProbeg);
  const set0 = setUpLinks(read(), {
    isNew,
    lastReading: last,
    base,
    average: averageFor(fuel_type, o.view.consumption.fuel_expense),
    units: state.units,
    way: textOf(car.way),
    kind: fuel_type,
    grade: start.grade,
    predictOn: state.settings.app?.probeg === undefined || !!state.settings.app.probeg[0],
    onPage: !o.inSheet,
  });
  const prediction: Prediction = set0.prediction;
  write(set0.links);

  const step = (field: LinkField | 'full', on: 'focus' | 'input' | 'change') =>
    write(
      linkStep(
        read(),
        (field === 'full' ? { field, on: 'change' } : { field, on }) as Parameters<
          typeof linkStep
        >[1],
        prediction,
      ),
    );
  for (const f of FIELDS) {
    const target = f === 'probeg' ? reading : input(f);
    target?.addEventListener('focus', () => step(f, 'focus'));
    target?.addEventListener('input', () => step(f, 'input'));
  }
  full?.addEventListener('change', () => step('full', 'change'));
  el.querySelector('.fuel-points-toggle')?.addEventListener('click', (e) => {
    e.preventDefault();
    points?.classList.toggle('none');
  });
  const on = (selector: string, run: () => void) =>
    el.querySelector(selector)?.addEventListener('click', (e) => {
      e.preventDefault();
      run();
    });
  // Receipts are offered in Russian only: their codes are the Russian fiscal receipts'.
  el.querySelector('.fuel-scan')?.classList.toggle('none', state.lang !== 'ru');
  on('.fuel-scan', () => scanQR());
  const closeReceipts = receiptFormOpened({
    fill: (receipt) => {
      if (receipt.wallet !== undefined) write(applyReceipt(read(), receipt.wallet, prediction));
      if (receipt.date !== undefined && date) date.value = receipt.date;
    },
  });
  placeMapButton(el, form);
  const photos = photoRow(el, form, {
    button: '.fuel-photo',
    file: '.fuel-photo-file',
    added: o.photoAdded,
  });
  const adress = el.querySelector<HTMLElement>('[name="adress"]');
  if (adress) adressComplete(adress, set, 'fuel');
  // The info icon sits in the tick box's label: a tap shows the note and leaves the box as it is.
  const info = el.querySelector<HTMLElement>('.fuel-full-info');
  info?.addEventListener('click', (e) => e.preventDefault());
  const tooltip = info
    ? app.tooltip.create({ targetEl: info, text: t.fuel_full_tooltip, trigger: 'click' })
    : undefined;

  const kinds = choices.kinds;
  const grades = (kind: string) => gradesOf(kind, t);
  const pickerKind = kinds.some((k) => k.id === fuel_type) ? fuel_type : (kinds[0]?.id ?? '');
  const pickerGrades = grades(pickerKind);
  const pickerGrade = pickerGrades.includes(start.grade) ? start.grade : pickerGrades[0];
  let picker: Picker.Picker | undefined;
  if (choice) {
    picker = app.picker.create({
      inputEl: choice,
      openIn: 'popover',
      rotateEffect: false,
      value: [pickerKind, pickerGrade],
      renderToolbar: () =>
        `<div class="toolbar"><div class="toolbar-inner"><div class="left">${t.fuel_select_type}</div><div class="right"><a class="link popover-close">OK</a></div></div></div>`,
      formatValue: (values: unknown[]) => choiceText(textOf(values[0]), textOf(values[1]), t),
      cols: [
        {
          textAlign: 'left',
          width: 170,
          values: kinds.map((k) => k.id),
          displayValues: kinds.map((k) => k.name),
          onChange: (p: Picker.Picker, value: unknown) => {
            const g = grades(textOf(value));
            p.cols[1]?.replaceValues(g, g);
          },
        },
        { width: 170, values: pickerGrades },
      ],
      on: {
        close: (p: Picker.Picker) => {
          const [kind, grade] = (p.value as unknown[]).map(textOf);
          fuel_type = kind ?? fuel_type;
          fuel_mark = markOf(fuel_type, grade ?? '', t);
          fluid(fuel_type, grade ?? '');
        },
      },
    });
    // The input shows the record's own grade until the picker is used.
    choice.value = choiceText(fuel_type, start.grade, t);
  }

  const draft = () => readFields(el);
  return {
    built: () => {
      // An invalid input in the folded points section opens it.
      const reveal = (target: HTMLElement) => {
        if (points?.contains(target)) points.classList.remove('none');
      };
      if (!validOrTold(app, el, reveal)) return undefined;
      const fields: Record<string, unknown> = draft();
      fields.full = fields.full === true ? ['on'] : [];
      return builtOf(form, car, fields, { type: fuel_type, mark: fuel_mark });
    },
    draft,
    photos,
    destroy: () => {
      closeReceipts();
      picker?.destroy();
      tooltip?.destroy();
    },
  };
}

/** The record a draft text holds, or nothing when it is not one. */
export function draftOf(text: string | null): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : undefined;
  } catch {
    return undefined;
  }
}
