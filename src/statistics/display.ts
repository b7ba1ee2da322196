// The texts of the statistics screen: the figures of a period, formatted for display in the
// device locale's number form. Every line is plain text; the screen sets it as text.
import type { CarRecord } from '../model/records';
import type { TextTable } from '../texts';
import { displayReading } from '../vehicle/odometer';
import type { UnitLabels } from '../vehicle/consumption';
import type { Costs, Figures } from './figures';
import type { Statistics } from './statistics';

type DisplayTexts = Pick<
  TextTable,
  | 'fuelVal'
  | 'fuelType'
  | 'fluid'
  | 'kwh'
  | 'm3'
  | 'chart_fuel_price_average'
  | 'chart_min'
  | 'chart_max'
  | 'chart_fuel_price_last'
  | 'chart_fuels_expens'
  | 'chart_fuels_expens_last'
>;

/**
 * What screenTexts needs besides the figures. car serves only to convert the last reading for the
 * total mileage.
 */
export interface DisplayContext {
  text: DisplayTexts;
  symbol: string;
  locale: string;
  labels: UnitLabels;
  car: Pick<CarRecord, 'new_probeg' | 'old_probeg'>;
}

/**
 * Formatters are costly to create and formatNumber runs for nearly every figure and chart label,
 * so each combination of locale and decimals is created once and reused.
 */
const formats = new Map<string, Intl.NumberFormat>();

/** A number in the locale's form with `min` to `max` decimals. */
export function formatNumber(n: number, locale: string, min: number, max = min): string {
  // Handled before Intl, which would print infinity as a symbol; here it comes out as the word
  // "Infinity".
  if (!Number.isFinite(n)) return Number.isNaN(n) ? 'NaN' : String(n);
  const key = `${locale}|${min}|${max}`;
  let f = formats.get(key);
  if (!f) {
    // The constructor throws on a malformed locale tag. English steps in and is stored under the
    // requested locale's key, so later calls find it without failing again.
    try {
      f = new Intl.NumberFormat(locale, { minimumFractionDigits: min, maximumFractionDigits: max });
    } catch {
      f = new Intl.NumberFormat('en', { minimumFractionDigits: min, maximumFractionDigits: max });
    }
    formats.set(key, f);
  }
  // A negative zero would show as "-0.00".
  return f.format(n === 0 ? 0 : n);
}

/**
 * Plain amounts without the currency symbol, unlike the sums elsewhere in ScreenTexts.
 */
interface CostTexts {
  total: string;
  fuel: string;
  service: string;
  other: string;
}

interface Row {
  title: string;
  sum: string;
  /** The history's address filtered by the row's title. */
  href: string;
}

/**
 * The texts are filled even when the matching "Shown" flag is false, so the screen has to look at
 * the flag. For the optional ones undefined means there is no value to show.
 */
export interface ScreenTexts {
  totalMileage: string;
  periodDistance: string;
  periodDistanceShown: boolean;
  averageDistance: string | undefined;
  fuelSum: string;
  serviceSum: string;
  otherSum: string;
  total: string;
  incomeShown: boolean;
  income: string;
  incomeNet: string;
  amortInfoShown: boolean;
  perDay: CostTexts;
  perDistance: CostTexts;
  services: Row[];
  others: Row[];
  fuelsCount: string;
  fullCount: string;
  volumeLines: string[];
  amountLines: string[];
  priceLines: string[];
  consumptionLines: string[];
  calcConsumption: string | undefined;
  calcPrice: string | undefined;
}

/**
 * Names by fuel kind, in the order of the figures' fuel and consumption arrays. A change of order
 * here has to be made in volumeUnits and consumptionUnits too.
 */
const KIND_NAMES = (t: Pick<DisplayTexts, 'fuelVal' | 'fuelType'>): string[] => [
  t.fuelVal.gasoline,
  t.fuelVal.diesel,
  t.fuelType.gas,
  t.fuelVal.electric,
];

/** The volume word of each kind: the unit system's for petrol and diesel, m³ for gas when a
 * methane refuelling is in the period, kWh for electricity. */
export const volumeUnits = (t: Pick<DisplayTexts, 'fluid' | 'm3' | 'kwh'>, gasInM3: boolean) => [
  t.fluid,
  t.fluid,
  gasInM3 ? t.m3 : t.fluid,
  t.kwh,
];

/**
 * Same kind order as volumeUnits; petrol and diesel share one unit.
 */
export const consumptionUnits = (labels: UnitLabels) => [
  labels.fluid_way,
  labels.fluid_way,
  labels.fluid_way_metan,
  labels.fluid_way_kwh,
];

/**
 * Encoding keeps a title in one parameter: "Oil & filter" becomes "Oil%20%26%20filter", where a
 * bare "&" would end the search text.
 */
const historyHref = (search: string): string => `/all_events/?search=${encodeURIComponent(search)}`;

/**
 * Builds every text of the screen in one pass from finished figures. An empty string for
 * lastProbeg means there is no reading, and the total mileage is then empty instead of 0.
 */
export function screenTexts(
  s: Statistics,
  lastProbeg: number | '',
  ctx: DisplayContext,
): ScreenTexts {
  const f: Figures = s.figures;
  const { text: t, symbol, locale } = ctx;
  const n2 = (n: number) => formatNumber(n, locale, 2);
  const money = (n: number) => `${n2(n)} ${symbol}`;
  // A cost that comes out negative (more income than costs) is shown with "+".
  const signed = (n: number) => (n < 0 ? `+${n2(-n)}` : n2(n));
  const costTexts = (c: Costs): CostTexts => ({
    total: signed(c.total),
    fuel: signed(c.fuel),
    service: signed(c.service),
    other: signed(c.other),
  });
  const names = KIND_NAMES(t);
  const units = volumeUnits(t, f.gasInM3);
  const cUnits = consumptionUnits(ctx.labels);

  const volumeLines: string[] = [];
  f.fuel.forEach((k, i) => {
    if (k.volume > 0) {
      volumeLines.push(`${names[i]}: ${formatNumber(k.volume, locale, 0, 2)} ${units[i]}`);
    }
  });

  const amountLines: string[] = [];
  const petrol = f.fuel[0]!;
  const gas = f.fuel[2]!;
  // The fuel total leads the list only when both petrol and gas cost something. With other mixes,
  // such as petrol and electricity, the kinds stand without a total.
  if (petrol.amount > 0 && gas.amount > 0) amountLines.push(money(f.sum_fuel));
  f.fuel.forEach((k, i) => {
    if (k.amount > 0)
      amountLines.push(`${names[i]}: ${formatNumber(k.amount, locale, 2, 3)} ${symbol}`);
  });
  if (f.sum_fuel_adblue > 0) amountLines.push(`AdBlue: ${money(f.sum_fuel_adblue)}`);

  const priceLines: string[] = [];
  // Kind names head the price blocks only when petrol and gas both have prices.
  const bothPrices = petrol.prices.length > 0 && gas.prices.length > 0;
  // An average, minimum, maximum or last price of 0, NaN or infinity counts as unknown, and its
  // text is left out.
  const nonZero = (n: number) => Number.isFinite(n) && n !== 0;
  f.fuel.forEach((k, i) => {
    if (!k.prices.length) return;
    const per = `${symbol}/${units[i]}`;
    if (bothPrices) priceLines.push(`${names[i]}:`);
    if (nonZero(k.priceAverage)) {
      priceLines.push(`${t.chart_fuel_price_average}: ${n2(k.priceAverage)} ${per}`);
    }
    // Minimum and maximum share a line, with the unit once at its end: 1.5 and 1.8 appear as 1.50,
    // then 1.80 with the unit. If neither is usable no line is added.
    const range: string[] = [];
    if (nonZero(k.priceMin)) range.push(`${t.chart_min}: ${n2(k.priceMin)}`);
    if (nonZero(k.priceMax)) range.push(`${t.chart_max}: ${n2(k.priceMax)} ${per}`);
    if (range.length) priceLines.push(range.join(' '));
    if (nonZero(k.priceLast)) {
      priceLines.push(`${t.chart_fuel_price_last}: ${n2(k.priceLast)} ${per}`);
    }
  });

  const consumptionLines: string[] = [];
  const bothValues = f.consumption[0]!.values.length > 0 && f.consumption[2]!.values.length > 0;
  // A maximum of 0 hides the average as well, and a minimum of 0 hides only itself. The last value
  // is shown in any case; the length check makes sure it exists.
  f.consumption.forEach((c, i) => {
    if (!c.values.length) return;
    const unit = cUnits[i];
    const one = (n: number) => formatNumber(n, locale, 1);
    if (bothValues) consumptionLines.push(`${names[i]}:`);
    if (c.max !== 0) consumptionLines.push(`${t.chart_fuels_expens}: ${one(c.average)} ${unit}`);
    const range: string[] = [];
    if (c.min !== 0) range.push(`${t.chart_min}: ${formatNumber(c.min, locale, 0, 1)}`);
    if (c.max !== 0) range.push(`${t.chart_max}: ${formatNumber(c.max, locale, 0, 1)} ${unit}`);
    if (range.length) consumptionLines.push(range.join(' '));
    consumptionLines.push(`${t.chart_fuels_expens_last}: ${one(c.values.at(-1)!)} ${unit}`);
  });

  // The title doubles as the search text, so the link opens the history filtered by exactly what
  // the row shows.
  const row = (title: string, sum: number): Row => ({
    title,
    sum: money(sum),
    href: historyHref(title),
  });
  const d = s.distances;
  // Most numbers follow the locale, but calcConsumption and calcPrice use toFixed and so have a
  // decimal point everywhere. incomeNet is income minus all expenses and turns negative when more
  // was spent than earned.
  return {
    totalMileage:
      lastProbeg === '' ? '' : formatNumber(displayReading(ctx.car, lastProbeg), locale, 0, 2),
    periodDistance: formatNumber(d.period, locale, 0, 2),
    periodDistanceShown: d.period > 0,
    averageDistance: d.average === undefined ? undefined : formatNumber(d.average, locale, 0),
    fuelSum: money(f.sum_fuel),
    serviceSum: money(f.sum_service),
    otherSum: money(f.sum_other),
    total: money(f.all_sum),
    incomeShown: f.sum_profit > 0,
    income: money(f.sum_profit),
    incomeNet: money(f.sum_profit - f.all_sum),
    amortInfoShown: s.period.amor,
    perDay: costTexts(f.perDay),
    perDistance: costTexts(f.perDistance),
    services: f.services.map((x) => row(x.title, x.sum)),
    others: f.others.map((x) => row(x.title, x.sum)),
    fuelsCount: String(f.fuels_count),
    fullCount: String(f.fuels_full_count),
    volumeLines,
    amountLines,
    priceLines,
    consumptionLines,
    calcConsumption: f.calcConsumption === undefined ? undefined : f.calcConsumption.toFixed(1),
    calcPrice: f.calcPrice === undefined ? undefined : f.calcPrice.toFixed(2),
  };
}
