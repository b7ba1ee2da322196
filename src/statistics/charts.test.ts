/*
 * Checks the chart plans made from a car's statistics: their data, labels, colours, axes and
 * tooltip texts, read from the configurations without drawing anything. Records pass through
 * `stats` into statistics, and a chart function turns these into plans with the context from
 * `ctxOf`. The shared household gives three months of 2024, while edge cases use small sets within
 * March.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../texts/en';
import type { CarDataSet, CarRecord, EventRecord } from '../model/records';
import { consumptionOf, unitLabels, type FuelExpense } from '../vehicle/consumption';
import { household, householdNow } from '../../tests/support/statisticsHousehold';
import { aCarRecord, aFuel, anOther, aReading, aService } from '../../tests/support/records';
import {
  averageExpense,
  barsInFront,
  chartPlans,
  consumptionCharts,
  distanceChart,
  doughnutChart,
  fuelCharts,
  monthlyChart,
  type ChartContext,
  type TooltipItem,
} from './charts';
import { monthPeriod, statisticsRecords, yearPeriod, type Period } from './period';
import { statisticsOf, type Statistics } from './statistics';

/**
 * Units and currency are fixed here, so the expected strings can be written out in full.
 */
const text = { ...en, symbol: '₽', fluid: 'l', dist: 'km.', fuelExpense: 'l/100km.' };
/**
 * Fixed by the household's fixture, so the results don't depend on the day of the run. Months
 * count from 0: `monthPeriod(2, NOW)` is March 2024.
 */
const NOW = householdNow();

/**
 * Consumption is computed from the set's own events unless a case passes ready values, as the
 * consumption charts do to control each number.
 */
function stats(set: CarDataSet, period: Period, fuel_expense?: FuelExpense): Statistics {
  const all = statisticsRecords(set);
  const expense = fuel_expense ?? consumptionOf(set.events, set.car, 'Europe').fuel_expense;
  return statisticsOf({
    all,
    period,
    car: set.car,
    fuel_expense: expense,
    texts: text,
    now: NOW,
    widening: false,
  });
}

/**
 * The car must be the one the statistics were made from, since an odometer replacement is read
 * from its record.
 */
const ctxOf = (car: CarDataSet['car']): ChartContext => ({
  text,
  symbol: '₽',
  locale: 'en-US',
  way: 'km.',
  labels: unitLabels('Europe', false, text),
  car,
  now: NOW,
});

const aSet = (events: EventRecord[], car: Partial<CarRecord> = {}): CarDataSet => ({
  car: aCarRecord(car),
  events,
  tasks: [''],
});

/**
 * Stands in for what the chart library hands to a tooltip callback. The dataset is named
 * "Refueling", which is where that word in the expected bar tooltip comes from.
 */
const item = (raw: number, label = '', dataIndex = 0): TooltipItem => ({
  raw,
  label,
  dataIndex,
  dataset: { label: 'Refueling', data: [] },
});

/**
 * Shared by several tests below, which only read it.
 */
const year = stats(household(), yearPeriod(2024));
const ctx = ctxOf(household().car);

describe('the expense doughnut', () => {
  it('has the refuelling total, the service types and the groups of other expenses', () => {
    const { config } = doughnutChart(year, ctx);
    expect(config.data.labels).toEqual(['Refueling', 'Maintenance', 'Washing', 'Parking']);
    // Colours run parallel to the labels. Washing and parking are separate slices but share the
    // blue that the monthly bars use for other expenses.
    expect(config.data.datasets[0]).toMatchObject({
      data: [6615, 5000, 500, 300],
      backgroundColor: ['#ffb300', '#FF7400', '#2196f3', '#2196f3'],
    });
    expect(config.options.plugins.legend.display).toBe(false);
  });

  it('gives a slice its value with the symbol and its share rounded half up', () => {
    const d = (day: number) => `2024-03-${String(day).padStart(2, '0')}T10:00`;
    const s = stats(
      aSet([
        aFuel({ id: 3, wallet: '300', date: d(3) }),
        aService({ id: 2, type: 'Repairs', wallet: '100', date: d(4) }),
        anOther({ id: 1, name: 'Parking', wallet: '100', date: d(5) }),
      ]),
      monthPeriod(2, NOW),
    );
    const cb = doughnutChart(s, ctx).config.options.plugins.tooltip!.callbacks;
    // The slices add up to 300 + 100 + 100 = 500, so 300 is 60% and each 100 is 20%.
    expect([cb.label!(item(300) as never), cb.afterLabel!(item(300) as never)]).toEqual([
      '300₽',
      '60%',
    ]);
    expect(cb.afterLabel!(item(100) as never)).toBe('20%');
  });

  it('shows petrol and gas as two slices when both were bought', () => {
    const s = stats(
      aSet(
        [
          aFuel({ id: 2, type: 'gas', mark: 'Propane', wallet: '40', date: '2024-03-05T10:00' }),
          aFuel({ id: 1, wallet: '60', date: '2024-03-04T10:00' }),
        ],
        { fuel: 'gas_gasoline' },
      ),
      monthPeriod(2, NOW),
    );
    // Petrol comes first although the gas record leads the set.
    expect(doughnutChart(s, ctx).config.data.labels).toEqual(['Petrol', 'Gas']);
  });
});

describe('the monthly bars', () => {
  it('stack the expenses by kind and put the income in a stack of its own', () => {
    const { config } = monthlyChart(year, ctx);
    expect(config.data.labels).toEqual(['Jan', 'Feb', 'Mar']);
    // A month without expenses of a kind holds 0, which keeps every series as long as the labels.
    // The income's own stack name sets its bar beside the expenses instead of on top of them.
    expect(config.data.datasets.map((d) => [d.label, d.data, d.backgroundColor, d.stack])).toEqual([
      ['Refueling', [3530, 1872, 1113], '#ffb300', 'expense'],
      ['Service', [0, 5000, 0], '#FF7400', 'expense'],
      ['Other expenses', [0, 300, 500], '#2196f3', 'expense'],
      ['Income', [0, 1000, 0], '#00b300', 'profit'],
    ]);
    const ticks = config.options.scales!.y!.ticks as { callback: (v: number) => string };
    // The axis shows the bare number with the symbol; the tooltip below adds grouping and two
    // decimals.
    expect(ticks.callback(2000)).toBe('2000₽');
    const cb = config.options.plugins.tooltip!.callbacks;
    expect(cb.title!([item(0, 'Feb', 1)] as never)).toBe('February 2024');
    expect(cb.label!(item(1872) as never)).toBe('Refueling: 1,872.00₽');
  });

  it('give the average monthly expense and income and come to the front after two months', () => {
    // The expenses are 3530 in January, 1872 + 5000 + 300 = 7172 in February and 1113 + 500 = 1613
    // in March: 12315 over three months is 4105. The single income of 1000 gives 333.33.
    expect(averageExpense(year, ctx)).toEqual([
      'Average monthly:',
      'Expense: 4,105.00 ₽',
      'Income: 333.33 ₽',
    ]);
    expect(barsInFront(year)).toBe(true);
  });

  it('have no income series, average or front place for one month without income', () => {
    const march = stats(household(), monthPeriod(2, NOW));
    // The three expense kinds remain, even those with nothing but zeros; only the income series is
    // left out.
    expect(monthlyChart(march, ctx).config.data.datasets).toHaveLength(3);
    expect(averageExpense(march, ctx)).toEqual([]);
    expect(barsInFront(march)).toBe(false);
  });
});

describe('the distance chart', () => {
  it('shows the monthly distances under the odometer at each month end', () => {
    const { config } = distanceChart(year, ctx);
    expect(config.data.labels).toEqual(['Jan', 'Feb', 'Mar']);
    // Odometer readings are far larger than monthly distances, so the line and the bars each have
    // an axis of their own.
    expect(config.data.datasets.map((d) => [d.type, d.data, d.yAxisID])).toEqual([
      ['line', [10700, 11200, 11600], 'y1'],
      ['bar', [800, 500, 100], 'y'],
    ]);
    expect(config.options.scales!.y!.display).toBe(true);
    const cb = config.options.plugins.tooltip!.callbacks;
    // The item's label is empty, so the title has to come from the index: 2 is the third month,
    // March.
    expect([cb.title!([item(0, '', 2)] as never), cb.label!(item(100) as never)]).toEqual([
      'March 2024',
      '100km.',
    ]);
  });

  it('shows the daily readings by day of the month with fewer than two months', () => {
    const { config } = distanceChart(stats(household(), monthPeriod(2, NOW)), ctx);
    expect(config.data.labels).toEqual(['3', '15']);
    // Without monthly bars nothing uses the `y` axis, so it is hidden.
    expect(config.data.datasets.map((d) => [d.type, d.data])).toEqual([['line', [11500, 11600]]]);
    expect(config.options.scales!.y!.display).toBe(false);
    expect(config.options.plugins.tooltip!.callbacks.title!([item(0, '', 1)] as never)).toBe(
      '15 March',
    );
  });

  it('shows readings on the replaced odometer', () => {
    const set = aSet(
      [
        aReading({ id: 2, probeg: 12000, date: '2024-03-15T10:00' }),
        aReading({ id: 1, probeg: 10000, date: '2024-03-02T10:00' }),
      ],
      { new_probeg: '0', old_probeg: '11000' },
    );
    const { config } = distanceChart(stats(set, monthPeriod(2, NOW)), ctxOf(set.car));
    // Once the old odometer stopped at 11000 and the new one began at 0, a total of 12000 reads
    // 12000 - 11000 + 0 = 1000. The earlier 10000 lies before the replacement and stays as it is.
    expect(config.data.datasets[0]!.data).toEqual([10000, 1000]);
  });
});

describe('the fuel charts', () => {
  it('draw the volumes by full tank under the price line, with axes above their largest values', () => {
    const [plan, ...rest] = fuelCharts(year, ctx);
    // The household yields no gas chart, so the petrol plan stands alone.
    expect([plan!.id, rest]).toEqual(['myChartFuel', []]);
    const { data, options } = plan!.config;
    expect(data.labels).toEqual(['01/10', '01/25', '02/20', '03/03']);
    expect(data.datasets.map((d) => [d.type, d.label, d.data, d.yAxisID])).toEqual([
      ['line', 'Price', [50, 51, 52, 53], 'y1'],
      ['bar', 'Volume', [40, 30, 36, 21], 'y'],
    ]);
    // Each of the four refuellings was to a full tank; a partial one would be '#ffb300', as in the
    // next test.
    expect(data.datasets[1]!.backgroundColor).toEqual(['#ff5722', '#ff5722', '#ff5722', '#ff5722']);
    // 55 is 15 above the largest volume, 40, and 57 is 4 above the largest price, 53.
    expect([options.scales!.y!.suggestedMax, options.scales!.y1!.suggestedMax]).toEqual([55, 57]);
    expect(options.plugins.title).toEqual({ display: false, text: '' });
    const fmt = data.datasets[0]!.datalabels!.formatter as (v: number) => string;
    expect(fmt(53)).toBe('53 ₽/l');
  });

  it('leave a gap in the price line for a refuelling without a price', () => {
    // The day is put after a literal 0, so it must be a single digit.
    const fill = (id: number, price: string, day: number, full: string[]) =>
      aFuel({ id, price, volume: '10', wallet: '15', full, date: `2024-03-0${day}T10:00` });
    const s = stats(
      aSet([fill(3, '1.60', 7, ['on']), fill(2, '', 6, []), fill(1, '1.50', 5, [])]),
      monthPeriod(2, NOW),
    );
    const { data, options } = fuelCharts(s, ctx)[0]!.config;
    // The missing price is null, not 0, so the line doesn't drop to the bottom and the points stay
    // aligned with the volumes. With `spanGaps` off, 1.5 and 1.6 are not joined across it.
    expect(data.datasets[0]!.data).toEqual([1.5, null, 1.6]);
    expect(data.datasets[0]!.spanGaps).toBe(false);
    // The events were listed from the latest to the earliest, but the chart runs the other way, so
    // the full tank of the 7th comes last.
    expect(data.datasets[1]!.backgroundColor).toEqual(['#ffb300', '#ffb300', '#ff5722']);
    // 1.6 + 4, compared loosely because the floating-point sum may not be exact.
    expect(options.scales!.y1!.suggestedMax).toBeCloseTo(5.6, 10);
  });

  it('are titled for gas, in m³ after methane', () => {
    const s = stats(
      aSet(
        [
          aFuel({
            type: 'gas',
            mark: 'Methane',
            volume: '12',
            wallet: '10',
            date: '2024-03-04T10:00',
          }),
        ],
        { fuel: 'gas' },
      ),
      monthPeriod(2, NOW),
    );
    const [plan] = fuelCharts(s, ctx);
    // Gas has an id of its own, so its chart can stand beside the petrol one.
    expect(plan!.id).toBe('myChartFuel_gas');
    expect(plan!.config.options.plugins.title).toEqual({ display: true, text: 'Gas' });
    const fmt = plan!.config.data.datasets[1]!.datalabels!.formatter as (v: number) => string;
    // The mark decides the unit here: the context's texts still name litres as the fluid.
    expect(fmt(12)).toBe('12 m³');
  });
});

describe('the consumption charts', () => {
  // The charts need only the date from the record, so the rest is left out; the day must be a
  // single digit.
  const value = (v: number, day: number, full: boolean) => ({
    value: v,
    record: { date: `2024-03-0${day}T10:00` },
    full,
  });

  it('reach at least the oldest value plus 5 and colour a value closing a full tank', () => {
    // One list for each kind of fuel: the first belongs to the untitled chart and the fourth to
    // electricity.
    const expense: FuelExpense = [
      [value(7.5, 2, true), value(8.1, 4, false), value(6.9, 6, true)],
      [],
      [],
      [],
    ];
    const [plan, ...rest] = consumptionCharts(
      stats(household(), monthPeriod(2, NOW), expense),
      ctx,
    );
    expect([plan!.id, rest]).toEqual(['myChartFuelExpens', []]);
    const { data, options } = plan!.config;
    // The colours follow `full`, so the middle value, closing no full tank, differs.
    expect(data.datasets[0]).toMatchObject({
      data: [7.5, 8.1, 6.9],
      backgroundColor: ['#ff5722', '#ffb300', '#ff5722'],
    });
    // 7.5 + 5 = 12.5: the base is the first, oldest value and not the largest, 8.1.
    expect(options.scales!.y).toMatchObject({
      suggestedMax: 12.5,
      title: { display: true, text: 'l/100km.' },
    });
  });

  it('are drawn per kind with values, in kind order, titled for electricity', () => {
    const expense: FuelExpense = [[value(7, 2, true)], [], [], [value(15, 3, true)]];
    const plans = consumptionCharts(stats(household(), monthPeriod(2, NOW), expense), ctx);
    // The two empty lists between them give no plan, and each remaining plan keeps the id of its
    // kind.
    expect(plans.map((p) => [p.id, p.config.options.plugins.title?.text])).toEqual([
      ['myChartFuelExpens', ''],
      ['myChartFuelExpens_kwh', 'Electricity'],
    ]);
  });
});

// The year's data gives one fuel chart and one consumption chart; with further kinds, each of
// these two places could hold several.
it('draws the charts in order: doughnut, monthly bars, distance, fuel, consumption', () => {
  expect(chartPlans(year, ctx).map((p) => p.id)).toEqual([
    'myChart',
    'myBarChart',
    'myChartProbegs',
    'myChartFuel',
    'myChartFuelExpens',
  ]);
});
