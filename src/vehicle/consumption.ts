// The car's fuel consumption per stream (0 petrol, 1 diesel, 2 gas, 3 electricity): records, car
// and unit system in, figures as numbers out. Screens show a figure through `figureText`.
import moment from '../model/moment';
import { isOn, isRecord, num, textOf } from '../model/read';
import type { CarRecord } from '../model/records';
import { timeOf } from '../model/dates';
import type { TextTable } from '../texts';

type Rec = Record<string, unknown>;
/** A stream element: a refuelling, a tank switch, or a marker {event, date, probeg}. */
type StreamElement = Rec;

/** One consumption value: the figure, the refuelling that closes its span, and whether the span
 * ran from a full tank to a full tank. */
export interface FuelValue {
  value: number;
  record: StreamElement;
  full: boolean;
}

/** Per stream, oldest first. */
export type FuelExpense = [FuelValue[], FuelValue[], FuelValue[], FuelValue[]];

/** The unit labels of the figures. */
export interface UnitLabels {
  fluid_way: string;
  fluid_way_metan: string;
  fluid_way_kwh: string;
}

/** A figure as the screens show it: one decimal, by cutting the second rather than rounding to
 * the nearest. */
export const figureText = (figure: number): string => figure.toFixed(2).slice(0, -1);

/** A figure as shown, as a number. */
export const shownFigure = (figure: number): number => Number(figureText(figure));
type Streams = [StreamElement[], StreamElement[], StreamElement[], StreamElement[]];

const STREAM = new Map<string, number>([
  ['gasoline', 0],
  ['diesel', 1],
  ['disel', 1],
  ['gas', 2],
  ['electric', 3],
]);

/** The stream of a fuel kind: 0 petrol, 1 diesel (the legacy "disel" too), 2 gas, 3 electricity. */
export const streamOf = (kind: string): number | undefined => STREAM.get(kind);

/** Methane's grade name in each language's table (its second gas grade). The grade is stored in
 * the language it was entered in, so every language's methane counts. */
export const METHANE_GRADES: readonly string[] = ['Метан', 'Methane', 'CNG'];
const METHANE = new Set(METHANE_GRADES);
export const isMethane = (mark: unknown): boolean => METHANE.has(textOf(mark));

const marker = (event: string, r: Rec): StreamElement => ({
  event,
  date: r.date,
  probeg: r.probeg,
});

/** What a car's records hold for its two tanks. */
export interface TankRecords {
  /** A gas refuelling, in the gas stream. */
  gasFill: boolean;
  /** A petrol refuelling, in the petrol stream. */
  petrolFill: boolean;
  /** A tank switch, in both. */
  switched: boolean;
}

interface StreamsOf {
  fuels: Streams;
  fluid_gas: boolean;
  tankRecords: TankRecords;
}

/** The four streams of a car's records (stored newest first), each oldest first. Equal dates go
 * by reading, so refuellings entered on one day are walked as the odometer ran. */
function buildStreams(events: readonly unknown[]): StreamsOf {
  const fuels: Streams = [[], [], [], []];
  let fluid_gas = false;
  const tankRecords: TankRecords = { gasFill: false, petrolFill: false, switched: false };
  for (let i = events.length - 1; i >= 0; i--) {
    const r = events[i];
    if (!isRecord(r)) continue;
    if (r.event === 'fuel') {
      const type = textOf(r.type);
      const stream = STREAM.get(type);
      if (stream === undefined) continue;
      fuels[stream]!.push(r);
      if (stream === 0) tankRecords.petrolFill = true;
      if (stream === 2) {
        tankRecords.gasFill = true;
        fuels[0].push(marker('tank', r));
        if (isMethane(r.mark)) fluid_gas = true;
      }
    } else if (r.event === 'tank') {
      tankRecords.switched = true;
      if (r.type === 'gas') {
        fuels[0].push(r);
        fuels[2].push(marker('gas', r));
      } else {
        fuels[0].push(marker('gasoline', r));
        fuels[2].push(r);
      }
    }
  }
  return { fuels: fuels.map(oldestFirst) as Streams, fluid_gas, tankRecords };
}

function oldestFirst(list: StreamElement[]): StreamElement[] {
  const keyed = list.map((item, i) => ({ item, i, t: timeOf(item.date), r: num(item.probeg) }));
  keyed.sort((a, b) => {
    if (!Number.isNaN(a.t) && !Number.isNaN(b.t) && a.t !== b.t) return a.t - b.t;
    if (a.r !== 0 && b.r !== 0 && a.r !== b.r) return a.r - b.r;
    return a.i - b.i;
  });
  return keyed.map((k) => k.item);
}

const MI_KM = 1.60934;
const L_PER_IMPERIAL_GAL = 4.54609;

/** Whether the unit system's figures are distance per volume rather than volume per 100 km. */
export const perVolume = (units: string) => units === 'UK' || units === 'US' || units === 'Asia';
const inMiles = (units: string) => units === 'UK' || units === 'US';

/** A distance on the car's odometer in the distance unit of the unit system's label. */
function labelDistance(d: number, way: unknown, units: string): number {
  const carMiles = way === 'mi';
  if (inMiles(units)) return carMiles ? d : d / MI_KM;
  return carMiles ? d * MI_KM : d;
}

/** A distance in the label's unit on the car's odometer. */
export const odometerDistance = (d: number, way: unknown, units: string): number =>
  d / labelDistance(1, way, units);

/** Whether a volume as entered is converted for the label: UK drivers enter litres and read
 * miles per imperial gallon; methane (m³) and electricity (kWh) keep their own units. */
export const inLitresForGallons = (units: string, stream: number, mark: unknown): boolean =>
  units === 'UK' && stream !== 3 && !(stream === 2 && isMethane(mark));

/** A volume as entered in the volume unit of the label. */
export const labelVolume = (v: number, converted: boolean): number =>
  converted ? v / L_PER_IMPERIAL_GAL : v;

/** The figure of a span, or undefined where the span gives none. */
function figureOf(
  d: number,
  q: number,
  full: boolean,
  way: unknown,
  units: string,
): number | undefined {
  if (!(q > 0) || !(d > 0)) return undefined;
  const dist = labelDistance(d, way, units);
  let figure: number;
  if (perVolume(units)) {
    if (!(dist > 50 || full)) return undefined;
    figure = dist / q;
  } else {
    figure = (q / dist) * 100;
    if (!((dist > 50 && figure > 0.1) || full)) return undefined;
  }
  return Number.isFinite(figure) ? figure : undefined;
}

type State = number | undefined;
const set = (s: State): s is number => s !== undefined && s !== 0;
const add = (s: State, v: number) => (s ?? 0) + v;

const hasReading = (x: Rec) => num(x.probeg) !== 0;
const hasVolume = (x: Rec) => {
  const v = x.volume;
  return typeof v === 'number' ? Number.isFinite(v) : textOf(v).trim() !== '';
};
const isFull = (x: Rec) => {
  const f = x.full;
  if (Array.isArray(f)) return f[0] === true || textOf(f[0]) !== '';
  return isOn(f);
};

type Emit = (i: number, d: number, q: number, full: boolean) => void;

function walkPlain(stream: StreamElement[], volume: (x: Rec) => number, emit: Emit): void {
  let P: State, V: State, P2: State, V2: State, F: State, W: State;
  const partial = (i: number, r: number) => {
    if (set(P2) && set(V2)) emit(i, r - P2, V2 + V!, false);
    else emit(i, r - P!, V!, false);
  };
  stream.forEach((x, i) => {
    const r = num(x.probeg);
    const v = volume(x);
    if (hasReading(x) && hasVolume(x)) {
      if (isFull(x)) {
        if (set(F)) {
          W = add(W, v);
          emit(i, r - F, W, true);
        } else if (set(V) && set(P)) partial(i, r);
        F = r;
        W = undefined;
      } else {
        W = add(W, v);
        if (set(V) && set(P)) partial(i, r);
      }
      P2 = P;
      V2 = V;
      P = r;
      V = v;
    } else if (hasVolume(x)) {
      W = add(W, v);
      V = add(V, v);
    }
  });
}

function walkDualGasoline(stream: StreamElement[], volume: (x: Rec) => number, emit: Emit): void {
  let P: State, V: State, F: State, W: State, G: State, GF: State;
  let onGasoline = false;
  const D = (r: number) => (set(G) ? (onGasoline ? r - G : G) : r - P!);
  stream.forEach((x, i) => {
    const r = num(x.probeg);
    const v = volume(x);
    if (hasReading(x) && hasVolume(x)) {
      if (isFull(x)) {
        if (set(F)) {
          W = add(W, v);
          let d = r - F;
          if (set(GF) && onGasoline) d = GF = GF + d;
          else if (set(GF)) d = GF;
          emit(i, d, W, true);
        } else if (set(V) && set(P)) emit(i, D(r), V, false);
        F = r;
        GF = 0;
        W = undefined;
      } else {
        if (set(V) && set(P)) emit(i, D(r), V, false);
        W = add(W, v);
      }
      P = r;
      G = undefined;
      V = v;
    } else if (hasReading(x)) {
      if (x.event === 'gasoline') {
        if (G === undefined) P = G = r;
        else P = G = r - G;
        if (set(F)) F = r;
        onGasoline = true;
      } else if (x.event === 'tank' && x.type === 'gas' && set(G)) {
        P = G = r - G;
        if (set(F)) GF = add(GF, r - F);
        onGasoline = false;
      }
    } else if (hasVolume(x)) {
      V = add(V, v);
      W = add(W, v);
    }
  });
}

function walkDualGas(stream: StreamElement[], volume: (x: Rec) => number, emit: Emit): void {
  let P: State, V: State, F: State, W: State, S: State, SF: State;
  let offGas = false;
  const span = (d: number) => {
    if (!offGas) return d;
    offGas = false;
    return S ?? 0;
  };
  stream.forEach((x, i) => {
    const r = num(x.probeg);
    const v = volume(x);
    if (hasReading(x) && hasVolume(x)) {
      if (isFull(x)) {
        if (set(F)) {
          W = add(W, v);
          let d = r - F;
          if (offGas) {
            d = SF ?? 0;
            offGas = false;
          }
          emit(i, d, W, true);
        } else if (set(V) && set(P)) emit(i, span(r - P), V, false);
        F = r;
        SF = 0;
        W = undefined;
      } else {
        if (set(P) && set(V)) emit(i, span(r - P), V, false);
        W = add(W, v);
      }
      P = r;
      S = r;
      V = v;
    } else if (hasReading(x)) {
      if (x.event === 'tank' && set(S)) {
        S = r - S;
        SF = add(SF, S);
        offGas = true;
      } else if (x.event === 'gas' && set(S)) {
        P = r - S;
        if (set(F)) F = r - (SF ?? 0);
        offGas = false;
      }
    } else if (hasVolume(x)) {
      V = add(V, v);
      W = add(W, v);
    }
  });
}

/** A car's dual-fuel toggle: on when absent or holding an element. */
const tankOn = (car: Pick<CarRecord, 'tank'>): boolean =>
  !Array.isArray(car.tank) || car.tank.length > 0;

/** The dual-fuel rules hold for a car whose switch is on and whose records run on both tanks:
 * a gas refuelling, and a petrol refuelling or a tank switch. Its fuel field does not decide
 * (a car converted from the old layout can only be "gas"); a gas car with one stream keeps
 * the single-fuel rules. */
const dualFuel = (car: Pick<CarRecord, 'tank'>, r: TankRecords): boolean =>
  tankOn(car) && r.gasFill && (r.petrolFill || r.switched);

/** Whether the dual-fuel switch has anything to act on: a car chosen as gas and petrol, or one
 * whose records hold a gas refuelling or a tank switch. There the active-tank block can record
 * the switches that make the rules dual; elsewhere the switch does nothing. */
export const tankSwitchApplies = (fuel: unknown, r: TankRecords): boolean =>
  fuel === 'gas_gasoline' || r.gasFill || r.switched;

/** Drops the stray non-full values of each stream. The figures are judged as they are shown. */
export function filterOutliers(values: FuelExpense): FuelExpense {
  const bothDual = values[0].length > 0 && values[2].length > 0;
  return values.map((list, s) => {
    if (s === 0 && bothDual) return list;
    const n = list.length;
    const mean = list.reduce((sum, v) => sum + shownFigure(v.value), 0) / (n || 1);
    return list.filter(({ value, full }, i) => {
      if (full) return true;
      const f = shownFigure(value);
      if (n <= 2 && f < 1.5) return false;
      if (i === n - 1) return true;
      return !(f > 1.6 * mean || f < mean / 2.2);
    });
  }) as FuelExpense;
}

export interface Consumption extends StreamsOf {
  fuel_expense: FuelExpense;
}

/** Every consumption value of one car under a unit system. */
export function consumptionOf(
  events: readonly unknown[],
  car: Pick<CarRecord, 'fuel' | 'tank' | 'way'>,
  units: string,
): Consumption {
  const built = buildStreams(events);
  const { fuels } = built;
  const values: FuelExpense = [[], [], [], []];
  const dual = dualFuel(car, built.tankRecords);
  fuels.forEach((stream, s) => {
    const emit: Emit = (i, d, q, full) => {
      const figure = figureOf(d, q, full, car.way, units);
      if (figure !== undefined) values[s]!.push({ value: figure, record: stream[i]!, full });
    };
    const volume = (x: Rec) => labelVolume(num(x.volume), inLitresForGallons(units, s, x.mark));
    if (dual && s === 0) walkDualGasoline(stream, volume, emit);
    else if (dual && s === 2) walkDualGas(stream, volume, emit);
    else walkPlain(stream, volume, emit);
  });
  return { ...built, fuel_expense: filterOutliers(values) };
}

type LabelWords = Pick<TextTable, 'l' | 'gal' | 'km' | 'mi' | 'm3' | 'kwh'>;

/** The unit labels of petrol and diesel, gas and electricity consumption. */
export function unitLabels(units: string, fluid_gas: boolean, t: LabelWords): UnitLabels {
  let labels: UnitLabels;
  if (inMiles(units)) labels = { fluid_way: 'MPG', fluid_way_metan: 'MPG', fluid_way_kwh: 'MPG' };
  else if (units === 'Asia') {
    labels = {
      fluid_way: `${t.km}/${t.l}`,
      fluid_way_metan: `${t.km}/${t.m3}`,
      fluid_way_kwh: `${t.km}/${t.kwh}`,
    };
  } else {
    labels = {
      fluid_way: `${t.l}/100${t.km}`,
      fluid_way_metan: `${t.m3}/100${t.km}`,
      fluid_way_kwh: `${t.kwh}/100${t.km}`,
    };
  }
  if (!fluid_gas) labels.fluid_way_metan = labels.fluid_way;
  return labels;
}

export interface ActiveTank {
  shown: boolean;
  gasActive: boolean;
}

/** The active-tank block: shown while the car's switch is on and applies; the latest switch
 * decides the active tank, a gas refuelling makes gas active. */
export function activeTank(
  car: Pick<CarRecord, 'fuel' | 'tank'>,
  c: Pick<Consumption, 'fuels' | 'tankRecords'>,
): ActiveTank {
  const { fuels } = c;
  const shown = tankOn(car) && tankSwitchApplies(car.fuel, c.tankRecords);
  const x = fuels[0].at(-1);
  const y = fuels[2].at(-1);
  if (!x || !y) return { shown, gasActive: true };
  return { shown, gasActive: x.event === 'tank' || (x.event !== 'gasoline' && y.event !== 'tank') };
}

export interface ConsumptionCell {
  shown: boolean;
  main: string;
  mainUnit: string;
  prevShown: boolean;
  prevLabel: string;
  prev: string;
  prevUnit: string;
}

type CellWords = Pick<TextTable, 'prev' | 'gasoline' | 'fuelExpense'>;

/** What the car screen's consumption cell shows. */
export function consumptionCell(
  c: Pick<Consumption, 'fuel_expense' | 'fuels'>,
  labels: Pick<UnitLabels, 'fluid_way_metan' | 'fluid_way_kwh'>,
  t: CellWords,
  today: Date,
): ConsumptionCell {
  const cell: ConsumptionCell = {
    shown: true,
    main: '',
    mainUnit: t.fuelExpense,
    prevShown: true,
    prevLabel: `${t.prev}: `,
    prev: '',
    prevUnit: t.fuelExpense,
  };
  const values = c.fuel_expense;
  let found = false;
  for (const s of [0, 1, 3]) {
    const list = values[s]!;
    if (!list.length) continue;
    found = true;
    cell.main = figureText(list.at(-1)!.value);
    if (list.length >= 2) cell.prev = figureText(list.at(-2)!.value);
    else cell.prevShown = false;
    // An electric figure is per kWh, the previous one of the same stream as well.
    if (s === 3) cell.mainUnit = cell.prevUnit = labels.fluid_way_kwh;
  }
  const gas = values[2];
  if (gas.length) {
    cell.main = figureText(gas.at(-1)!.value);
    if (gas.length >= 2) {
      cell.prev = figureText(gas.at(-2)!.value);
      cell.prevUnit = labels.fluid_way_metan;
      cell.prevShown = true;
    } else cell.prevShown = false;
    const petrol = values[0].at(-1);
    const since = moment(today).subtract(30, 'days');
    if (found && petrol && moment(timeOf(petrol.record.date)).isAfter(since, 'day')) {
      cell.prevLabel = `${t.gasoline}: `;
      cell.prev = figureText(petrol.value);
      cell.prevUnit = t.fuelExpense;
      cell.prevShown = true;
    }
    const firstFill = c.fuels[2].find((x) => x.event === 'fuel');
    if (firstFill && isMethane(firstFill.mark)) cell.mainUnit = labels.fluid_way_metan;
  } else if (!found) cell.shown = false;
  return cell;
}
