// The refuelling form's own logic: the fuel kinds and grades a car offers, the remembered price,
// the links among volume, amount, price and points, and the predicted reading. Plain functions
// over texts and records; the sheet and the page only move values between these and the inputs.
import { isRecord, num, textOf } from '../model/read';
import type { CarDataSet, CarRecord } from '../model/records';
import type { TextTable } from '../texts';
import {
  inLitresForGallons,
  isMethane,
  labelVolume,
  odometerDistance,
  perVolume,
  shownFigure,
  streamOf,
  type FuelValue,
} from './consumption';
import { displayReading, hasReplacement, onNewScale } from './odometer';

export type FuelTexts = Pick<
  TextTable,
  'fuelType' | 'fuelTypeGas' | 'fuelMark' | 'fuelVal' | 'diesel' | 'fluid' | 'm3' | 'kwh'
>;

const own = <T>(table: object, key: string): T | undefined =>
  Object.hasOwn(table, key) ? (table as Record<string, T>)[key] : undefined;

export interface FuelChoices {
  /** Kind ids with their display names, in the picker's order. */
  kinds: { id: string; name: string }[];
  /** Whether the AdBlue inputs are offered. */
  adblue: boolean;
}

/** The kinds a car's fuel offers: a diesel car only diesel, a gas car petrol and gas. */
export function fuelChoices(carFuel: unknown, t: FuelTexts): FuelChoices {
  const fuel = textOf(carFuel);
  if (fuel === 'diesel') return { kinds: [{ id: 'diesel', name: t.diesel }], adblue: true };
  const table = fuel === 'gas' || fuel === 'gas_gasoline' ? t.fuelTypeGas : t.fuelType;
  return {
    kinds: Object.entries(table).map(([id, name]) => ({ id, name: String(name) })),
    adblue: false,
  };
}

/** The grades of a kind in the current language; one empty grade for a kind without grades. */
export function gradesOf(kind: string, t: FuelTexts): string[] {
  const grades = own<readonly string[]>(t.fuelMark, kind);
  return grades && grades.length ? [...grades] : [''];
}

/** What the record stores as `mark`: the grade, or the kind's display name when it has none. */
export function markOf(kind: string, grade: string, t: FuelTexts): string {
  if (grade !== '') return grade;
  return own<string>(t.fuelVal, kind) ?? own<string>(t.fuelType, kind) ?? '';
}

/** The kind-and-grade input's text. A grade that only repeats the kind's name is not shown. */
export function choiceText(kind: string, grade: string, t: FuelTexts): string {
  const name = kind === 'diesel' ? t.diesel : (own<string>(t.fuelType, kind) ?? kind);
  return grade === '' || grade === markOf(kind, '', t) ? name : `${name} - ${grade}`;
}

/** The unit of volume and price: methane in m³ (its grade in any language, as a record keeps
 * the language it was entered in), electricity in kWh, any other in the unit system's volume
 * word. */
export function unitWord(kind: string, grade: string, t: FuelTexts): string {
  if (kind === 'electric') return t.kwh;
  if (kind === 'gas' && isMethane(grade)) return t.m3;
  return t.fluid;
}

/** The car's refuellings, newest first as the events are kept. */
const refuellings = (set: CarDataSet): Record<string, unknown>[] =>
  (set.events as unknown[]).filter(
    (e): e is Record<string, unknown> => isRecord(e) && e.event === 'fuel',
  );

/** The kind and grade a form starts with: the edited refuelling's, else the car's newest
 * refuelling's, else petrol with the language's second grade. A diesel car always diesel. */
export function initialFuel(
  set: CarDataSet,
  edited: Record<string, unknown> | undefined,
  t: FuelTexts,
): { kind: string; grade: string } {
  let kind = 'gasoline';
  let grade = gradesOf('gasoline', t)[1] ?? '';
  const from = edited && textOf(edited.type) !== '' ? edited : refuellings(set)[0];
  if (from && textOf(from.type) !== '') {
    kind = textOf(from.type);
    grade = textOf(from.mark);
  }
  if (textOf(set.car.fuel) === 'diesel' && kind !== 'diesel') {
    kind = 'diesel';
    grade = markOf('diesel', '', t);
  }
  return { kind, grade };
}

/** The price of the car's newest refuelling of this kind that has one, as input text. */
export function rememberedPrice(set: CarDataSet, kind: string): string | undefined {
  const found = refuellings(set).find((e) => textOf(e.type) === kind && num(e.price) > 0);
  return found ? String(num(found.price)) : undefined;
}

/** A whole number in plain digits, however large: `String` writes 1.5e+21 for it. */
function plainDigits(whole: number): string {
  const text = String(whole);
  const m = /^(\d)(?:\.(\d+))?e\+(\d+)$/.exec(text);
  if (!m) return text;
  const rest = m[2] ?? '';
  return `${m[1]}${rest}${'0'.repeat(Number(m[3]) - rest.length)}`;
}

/** Money and volumes as the form writes them: plain digits and two decimals, halves upward, for
 * any finite value (no exponent ever reaches the input); "" for none. A residue below half a
 * cent, such as 1.1 × 3 − 3.3, is 0.00. */
export function two(x: number): string {
  if (!Number.isFinite(x)) return '';
  const size = Math.abs(x);
  // Cents from here on no longer fit a double's exact whole numbers.
  if (size >= 1e13) return `${x < 0 ? '-' : ''}${plainDigits(Math.round(size))}.00`;
  // Fifteen digits drop a product's binary noise, so that 1.005 is the half it was typed as.
  const cents = Math.round(Number((size * 100).toPrecision(15)));
  if (cents === 0) return '0.00';
  const rest = cents % 100;
  return `${x < 0 ? '-' : ''}${(cents - rest) / 100}.${rest < 10 ? '0' : ''}${rest}`;
}

/** The inputs the links read and write, as their texts, and which of them the form may still
 * compute (the `renge_*` flags: true while the user has not typed that value). */
export interface Links {
  volume: string;
  wallet: string;
  price: string;
  balls: string;
  probeg: string;
  full: boolean;
  pointsOpen: boolean;
  volumeFree: boolean;
  walletFree: boolean;
  priceFree: boolean;
  readingFree: boolean;
}

export type LinkField = 'volume' | 'wallet' | 'price' | 'balls' | 'probeg';
export type LinkEvent =
  { field: LinkField; on: 'focus' | 'input' } | { field: 'full'; on: 'change' };

/** The remembered price applied to a new form: it fills an empty price, then the amount from
 * the volume or the volume from the amount. */
export function applyPrice(s: Links, price: string | undefined): Links {
  if (price === undefined) return s;
  const out = { ...s };
  if (out.price === '') out.price = price;
  const p = num(out.price);
  if (num(out.volume) > 0 && out.wallet === '' && out.walletFree)
    out.wallet = two(p * num(out.volume));
  else if (num(out.wallet) > 0 && out.volume === '' && out.volumeFree && p > 0)
    out.volume = two(num(out.wallet) / p);
  return out;
}

/** What the prediction needs, fixed when the form is set up. */
export interface Prediction {
  /** Reading of the last refuelling of the form's kind (else the car's last reading), as shown. */
  base: number;
  /** Mean consumption of the form's kind, in the unit the consumption figures use. */
  average: number | undefined;
  /** `units` of the settings: the figures are in its label's units. */
  units: string;
  /** The car's distance unit, "km" or "mi". */
  way: string;
  /** Whether the typed volume is litres while the figures are per imperial gallon. */
  converted: boolean;
  on: boolean;
}

/** The reading after driving on this volume from the prediction's base; undefined without a
 * usable average. The figures' units are converted to the car's odometer, as the figures were
 * converted from it. */
export function predictReading(p: Prediction, volume: number): number | undefined {
  if (!p.on || p.average === undefined || !(p.average > 0)) return undefined;
  const q = labelVolume(volume, p.converted);
  const distance = perVolume(p.units) ? q * p.average : (q / p.average) * 100;
  return Math.round(p.base + odometerDistance(distance, p.way, p.units));
}

/** Mean of the newest six consumption values of the kind's own stream as shown, to one decimal.
 * A kind without values of its own has none: another kind's figures are in another unit. */
export function averageFor(kind: string, fuelExpense: readonly FuelValue[][]): number | undefined {
  const stream = streamOf(kind);
  const values = stream === undefined ? [] : (fuelExpense[stream] ?? []);
  const newest = values.slice(-6);
  if (!newest.length) return undefined;
  const mean = newest.reduce((sum, v) => sum + shownFigure(v.value), 0) / newest.length;
  return Number(mean.toFixed(1));
}

/** Reading (as shown) and volume of the car's newest refuelling of this kind with a reading. A
 * refuelling read on the odometer before a replacement is on another scale and gives none. */
export function predictionBase(
  set: CarDataSet,
  car: Pick<CarRecord, 'new_probeg' | 'old_probeg'>,
  kind: string,
): { reading: number; volume: number } | undefined {
  const found = refuellings(set).find((e) => textOf(e.type) === kind && num(e.probeg) > 0);
  if (!found) return undefined;
  if (hasReplacement(car) && !onNewScale(car, found.probeg)) return undefined;
  return { reading: displayReading(car, found.probeg), volume: num(found.volume) };
}

export interface LinkSetUp {
  isNew: boolean;
  /** The car's last reading as shown; 0 without any. */
  lastReading: number;
  base: { reading: number; volume: number } | undefined;
  average: number | undefined;
  units: string;
  way: string;
  /** The form's kind and grade when it was set up. */
  kind: string;
  grade: string;
  predictOn: boolean;
  /** The "/add_fuel/" page: its reading starts at the last reading, counts as typed and is
   * never predicted. */
  onPage: boolean;
}

/** The links' starting state and the prediction of a form whose inputs hold these values. */
export function setUpLinks(
  values: Pick<Links, 'volume' | 'wallet' | 'price' | 'balls' | 'probeg' | 'full'>,
  c: LinkSetUp,
): { links: Links; prediction: Prediction } {
  const s: Links = {
    ...values,
    pointsOpen: false,
    volumeFree: !(num(values.volume) > 0),
    walletFree: !(num(values.wallet) > 0),
    priceFree: true,
    readingFree: !c.onPage && !(num(values.probeg) > 0),
  };
  if ((c.predictOn || c.onPage) && s.probeg === '' && c.isNew) s.probeg = String(c.lastReading);
  const prediction: Prediction = {
    base: c.base ? c.base.reading : c.lastReading,
    average: c.average,
    units: c.units,
    way: c.way,
    converted: inLitresForGallons(c.units, streamOf(c.kind) ?? 0, c.grade),
    on: c.predictOn && c.isNew && !c.onPage,
  };
  if (!s.full && c.base && s.readingFree) {
    const r = predictReading(prediction, c.base.volume);
    if (r !== undefined) s.probeg = String(r);
  }
  if (num(s.balls) < 0) s.balls = '';
  if (num(s.balls) > 0) s.pointsOpen = true;
  return { links: s, prediction };
}

const above0 = (v: string) => num(v) > 0;
const atLeast0 = (v: string) => num(v) >= 0;

function predict(s: Links, p: Prediction): void {
  if (!s.readingFree) return;
  const r = predictReading(p, num(s.volume));
  if (r !== undefined) s.probeg = String(r);
}

/** Points are what price times volume leaves over the amount; amounts that agree to the cent
 * leave none, whatever residue the arithmetic gives. */
function points(s: Links): void {
  const v = num(s.price) * num(s.volume) - num(s.wallet);
  if (v > -0.005) s.balls = two(Math.max(v, 0));
}

/** One event of an input, and what the form computes from it. Amount paid plus points spent
 * equal price times volume; a volume of 0 never divides. */
export function linkStep(prev: Links, ev: LinkEvent, p: Prediction): Links {
  const s = { ...prev };
  // The values as they were typed, before this step computes any of them.
  const { volume: v, wallet: w, price: pr } = prev;
  switch (`${ev.field}:${ev.on}`) {
    case 'probeg:focus':
      s.readingFree = false;
      break;
    case 'full:change':
      if (s.full && atLeast0(v)) predict(s, p);
      break;
    case 'volume:focus':
      if (above0(pr) && above0(w)) s.volume = two(num(w) / num(pr));
      if (above0(s.volume)) s.volumeFree = false;
      break;
    case 'volume:input':
      if (atLeast0(v) && s.full) predict(s, p);
      if (atLeast0(v) && above0(pr) && s.walletFree) s.wallet = two(num(pr) * num(v));
      if (above0(v) && above0(s.wallet) && !s.walletFree && s.priceFree)
        s.price = two(num(s.wallet) / num(v));
      s.volumeFree = !above0(v);
      break;
    case 'wallet:focus':
      if (above0(v) && above0(pr)) s.wallet = two(num(pr) * num(v));
      if (above0(s.wallet)) s.walletFree = false;
      break;
    case 'wallet:input':
      if (above0(pr) && atLeast0(w) && s.volumeFree) s.volume = two(num(w) / num(pr));
      // Predicted from the volume this amount buys, not the one the previous keystroke left.
      if (atLeast0(s.volume) && s.full) predict(s, p);
      if (above0(s.volume) && atLeast0(w) && !s.volumeFree && s.priceFree)
        s.price = two(num(w) / num(s.volume));
      s.walletFree = !above0(w);
      break;
    case 'price:focus':
      if (above0(v) && above0(w)) s.price = two(num(w) / num(v));
      s.priceFree = false;
      break;
    case 'price:input':
      if (above0(v) && above0(pr) && s.walletFree) s.wallet = two(num(pr) * num(v));
      if (s.pointsOpen && above0(v) && above0(pr) && above0(s.wallet) && !s.walletFree) points(s);
      break;
    case 'balls:focus':
      if (s.pointsOpen && above0(v) && above0(pr) && above0(w)) points(s);
      break;
    case 'balls:input':
      if (above0(s.balls) && atLeast0(w) && above0(v) && s.priceFree)
        s.price = two((num(w) + num(s.balls)) / num(v));
      break;
  }
  return s;
}
