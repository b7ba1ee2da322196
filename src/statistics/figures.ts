// The money, fuel and consumption figures of a statistics period, as numbers. Consumption values
// come from the car's one consumption engine; nothing here formats a figure for the screen.
import { isOn, num, numOrNaN, textOf } from '../model/read';
import type { CarRecord } from '../model/records';
import { isMethane, shownFigure, streamOf, type FuelExpense } from '../vehicle/consumption';
import { groupOthers, type OthersTexts } from './others';
import { inPeriod, timeOfRecord, type Period, type Rec } from './period';

const KINDS = ['gasoline', 'diesel', 'gas', 'electric'] as const;

export const COLOR = {
  fuel: '#ffb300',
  service: '#FF7400',
  other: '#2196f3',
  profit: '#00b300',
  full: '#ff5722',
  line: '#ff6b22',
  distance: '#9e9e9e',
} as const;

export interface Slice {
  title: string;
  sum: number;
  color: string;
}

export interface Costs {
  total: number;
  fuel: number;
  service: number;
  other: number;
}

interface KindFuel {
  /** One element per refuelling of the kind, oldest first. */
  volumes: number[];
  dates: string[];
  full: boolean[];
  /** Price per unit; NaN where a refuelling has none. */
  prices: number[];
  amount: number;
  /** Sum of the volumes, to 2 decimals. */
  volume: number;
  /** NaN when a refuelling of the kind has no price. */
  priceAverage: number;
  priceMin: number;
  priceMax: number;
  /** The newest refuelling's price; NaN when it has none. */
  priceLast: number;
}

interface KindConsumption {
  /** The values as the car screen shows them, oldest first. */
  values: number[];
  dates: string[];
  full: boolean[];
  average: number;
  min: number;
  max: number;
}

export interface Figures {
  records: number;
  all_sum: number;
  sum_fuel: number;
  sum_fuel_adblue: number;
  sum_service: number;
  sum_profit: number;
  sum_other: number;
  fuels_count: number;
  fuels_full_count: number;
  amort: number;
  perDistance: Costs;
  perDay: Costs;
  days: number;
  services: Slice[];
  others: Slice[];
  fuelSlices: Slice[];
  fuel: KindFuel[];
  /** Gas volumes are in m³ in this period: a methane refuelling is among them. */
  gasInM3: boolean;
  consumption: KindConsumption[];
  /** The calculator's prefill; undefined where no kind gives one. */
  calcPrice: number | undefined;
  calcConsumption: number | undefined;
  /** Whether the consumption lists widened a kind. */
  widened: boolean;
}

export interface FigureTexts extends OthersTexts {
  values_services_id: readonly string[];
  chart_labels: readonly string[];
  fuelType: Readonly<Record<string, string>>;
}

export interface FigureInput {
  /** Every record the statistics look at, newest first. */
  all: readonly Rec[];
  /** The period's records, newest first. */
  records: readonly Rec[];
  period: Period;
  /** The period distance. */
  distance: number;
  car: Pick<CarRecord, 'start_price' | 'finish_price'>;
  fuel_expense: FuelExpense;
  texts: FigureTexts;
  now: number;
  /** Whether a kind with few values may take its values since the month before the current. */
  widening: boolean;
}

const DAY = 86_400_000;
const round2 = (n: number) => Math.round(n * 100) / 100;
const zeroCosts = (): Costs => ({ total: 0, fuel: 0, service: 0, other: 0 });

function costs(
  all: number,
  amort: number,
  profit: number,
  fuel: number,
  service: number,
  other: number,
  by: number,
): Costs {
  return {
    total: (all + amort - profit) / by,
    fuel: fuel / by,
    service: service / by,
    other: (other + amort) / by,
  };
}

/** The whole days the period's costs are spread over: from the start of the month of its oldest
 * record (from that record itself when it is the car's oldest) up to the period's end or now,
 * whichever comes first; at least one. */
function dayCount(input: FigureInput): number {
  const { records, all, period, now } = input;
  const oldest = records.at(-1);
  if (!oldest) return 1;
  const t = timeOfRecord(oldest);
  const first = all.at(-1);
  const carOldest = first !== undefined && textOf(oldest.date) <= textOf(first.date);
  const d = new Date(t);
  const from = carOldest ? t : new Date(d.getFullYear(), d.getMonth(), 1).getTime();
  const to = Math.min(period.end, now);
  return Math.max(1, Math.floor((to - from) / DAY));
}

const emptyFuel = (): KindFuel => ({
  volumes: [],
  dates: [],
  full: [],
  prices: [],
  amount: 0,
  volume: 0,
  priceAverage: NaN,
  priceMin: NaN,
  priceMax: NaN,
  priceLast: NaN,
});

function fuelFigures(fuels: readonly Rec[]): { kinds: KindFuel[]; full: number; m3: boolean } {
  const kinds = KINDS.map(emptyFuel);
  let full = 0;
  let m3 = false;
  for (let i = fuels.length - 1; i >= 0; i--) {
    const r = fuels[i]!;
    const s = streamOf(textOf(r.type));
    if (s === undefined) continue;
    const k = kinds[s]!;
    k.volumes.push(num(r.volume));
    k.dates.push(textOf(r.date));
    const isFull = isOn(r.full);
    k.full.push(isFull);
    if (isFull) full++;
    const price = num(r.price);
    k.prices.push(price === 0 ? NaN : price);
    k.amount += num(r.wallet);
    if (s === 2 && isMethane(r.mark)) m3 = true;
  }
  for (const k of kinds) {
    k.volume = round2(k.volumes.reduce((sum, v) => sum + v, 0));
    if (!k.prices.length) continue;
    k.priceAverage = k.prices.reduce((sum, p) => sum + p, 0) / k.prices.length;
    k.priceMin = k.prices.some(Number.isNaN) ? NaN : Math.min(...k.prices);
    k.priceMax = k.prices.some(Number.isNaN) ? NaN : Math.max(...k.prices);
    k.priceLast = k.prices.at(-1)!;
  }
  return { kinds, full, m3 };
}

function consumptionFigures(input: FigureInput): { kinds: KindConsumption[]; widened: boolean } {
  const { fuel_expense, period, now } = input;
  const lists = fuel_expense.map((values) =>
    values.filter((v) => inPeriod(timeOfRecord(v.record), period)),
  );
  let widened = false;
  if (input.widening) {
    const d = new Date(now);
    const from = new Date(d.getFullYear(), d.getMonth() - 1, 1).getTime();
    const span = { start: from, end: period.end };
    for (let s = 0; s < lists.length; s++) {
      if (lists[s]!.length >= 3) continue;
      const wide = fuel_expense[s]!.filter((v) => inPeriod(timeOfRecord(v.record), span));
      // Widening only ever adds values; a kind it cannot add to is passed over.
      if (from < period.start && wide.length > lists[s]!.length) {
        lists[s] = wide;
        widened = true;
        break;
      }
    }
  }
  const kinds = lists.map((list) => {
    const values = list.map((v) => shownFigure(v.value));
    return {
      values,
      dates: list.map((v) => textOf(v.record.date)),
      full: list.map((v) => v.full),
      average: values.length ? values.reduce((a, b) => a + b, 0) / values.length : NaN,
      min: values.length ? Math.min(...values) : NaN,
      max: values.length ? Math.max(...values) : NaN,
    };
  });
  return { kinds, widened };
}

/** The last kind in kind order whose figure is a number other than 0. */
function lastOf(values: readonly number[]): number | undefined {
  let found: number | undefined;
  for (const v of values) if (Number.isFinite(v) && v !== 0) found = v;
  return found;
}

export function figuresOf(input: FigureInput): Figures {
  const { records, period, distance, car, texts } = input;
  let all_sum = 0;
  let wallet_fuel = 0;
  let sum_fuel_adblue = 0;
  let sum_service = 0;
  let sum_profit = 0;
  let sum_other = 0;
  const fuels: Rec[] = [];
  const services: Rec[] = [];
  const others: Rec[] = [];
  for (const r of records) {
    const w = num(r.wallet);
    const profit = textOf(r.profit);
    if (profit !== 'true') all_sum += w;
    if (r.event === 'fuel') {
      fuels.push(r);
      wallet_fuel += w;
      sum_fuel_adblue += num(r.adblue_wallet);
    } else if (r.event === 'service') {
      services.push(r);
      sum_service += w;
    } else if (r.event === 'other') {
      if (profit === 'true') sum_profit += w;
      else sum_other += w;
      if (profit === 'false') others.push(r);
    }
  }
  const sum_fuel = wallet_fuel + sum_fuel_adblue;

  const start = num(car.start_price);
  const finish = num(car.finish_price);
  const amort = period.amor && start !== 0 && finish !== 0 ? start - finish : 0;

  const perDistance =
    distance > 0
      ? costs(all_sum, amort, sum_profit, sum_fuel, sum_service, sum_other, distance)
      : zeroCosts();
  const days = dayCount(input);
  const perDay =
    records.length && all_sum > 0
      ? costs(all_sum, amort, sum_profit, sum_fuel, sum_service, sum_other, days)
      : zeroCosts();

  const byType = texts.values_services_id.map(() => 0);
  for (const r of services) {
    const i = texts.values_services_id.indexOf(textOf(r.type));
    if (i >= 0) byType[i]! += num(r.wallet);
  }
  const serviceSlices: Slice[] = [];
  byType.forEach((sum, i) => {
    if (sum !== 0) {
      serviceSlices.push({ title: textOf(texts.values_services[i]), sum, color: COLOR.service });
    }
  });
  const otherSlices: Slice[] = [];
  for (const entry of groupOthers(others, texts)) {
    for (const [title, value] of Object.entries(entry)) {
      const sum = numOrNaN(value);
      if (sum !== 0 && !Number.isNaN(sum)) otherSlices.push({ title, sum, color: COLOR.other });
    }
  }

  const fuel = fuelFigures(fuels);
  const petrol = fuel.kinds[0]!.amount;
  const gas = fuel.kinds[2]!.amount;
  const fuelSlices: Slice[] =
    petrol > 0 && gas > 0
      ? [
          { title: texts.fuelType.gasoline ?? '', sum: round2(petrol), color: COLOR.fuel },
          { title: texts.fuelType.gas ?? '', sum: round2(gas), color: COLOR.fuel },
        ]
      : [];
  const consumption = consumptionFigures(input);

  return {
    records: records.length,
    all_sum,
    sum_fuel,
    sum_fuel_adblue,
    sum_service,
    sum_profit,
    sum_other,
    fuels_count: fuels.length,
    fuels_full_count: fuel.full,
    amort,
    perDistance,
    perDay,
    days,
    services: serviceSlices,
    others: otherSlices,
    fuelSlices,
    fuel: fuel.kinds,
    gasInM3: fuel.m3,
    consumption: consumption.kinds,
    calcPrice: lastOf(fuel.kinds.map((k) => k.priceAverage)),
    calcConsumption: lastOf(consumption.kinds.map((k) => (k.max !== 0 ? k.average : NaN))),
    widened: consumption.widened,
  };
}

/** The calculator: the fuel a distance takes at a consumption per 100 units, and its cost. */
export function calculate(
  distance: number,
  consumption: number,
  price: number,
): { forecast: number; cost: number } {
  const forecast = (distance * consumption) / 100;
  return { forecast, cost: forecast * price };
}
