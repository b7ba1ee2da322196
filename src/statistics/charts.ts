// What the statistics charts draw: series, colours, axes, labels and tooltips, as configurations
// for the chart library, built from the figures of a period without drawing anything.
import moment from '../model/moment';
import { date_options } from '../model/dateFormats';
import type { CarRecord } from '../model/records';
import type { TextTable } from '../texts';
import { displayReading } from '../vehicle/odometer';
import type { UnitLabels } from '../vehicle/consumption';
import { consumptionUnits, formatNumber, volumeUnits } from './display';
import { COLOR, type Slice } from './figures';
import type { Statistics } from './statistics';

/**
 * The entries the charts read. fluid, m3 and kwh are among them because fuelCharts hands this same
 * object to volumeUnits.
 */
type Words = Pick<
  TextTable,
  | 'chart_labels'
  | 'profit'
  | 'expense'
  | 'chart_avg_mount'
  | 'price'
  | 'volume'
  | 'fuelType'
  | 'fluid'
  | 'm3'
  | 'kwh'
>;

/**
 * Shared by every chart builder here. The builders put symbol and way straight after the number in
 * tooltips and axis ticks, so any space between them has to be part of those strings.
 */
export interface ChartContext {
  text: Words;
  symbol: string;
  locale: string;
  /** The car's distance word. */
  way: string;
  labels: UnitLabels;
  car: Pick<CarRecord, 'new_probeg' | 'old_probeg'>;
  /**
   * Passed to date_options along with each refuelling date to label the fuel and consumption
   * charts; the other charts don't use it.
   */
  now: number;
}

interface Dataset {
  type?: 'bar' | 'line';
  label?: string;
  /**
   * Values line up by index with the chart's labels. A null leaves a gap at its position, while
   * dropping the entry would shift every later value under the wrong label.
   */
  data: (number | null)[];
  backgroundColor?: string | string[];
  borderColor?: string;
  fill?: boolean;
  cubicInterpolationMode?: 'monotone';
  spanGaps?: boolean;
  stack?: string;
  yAxisID?: string;
  /**
   * A dataset with a lower order is drawn on top, which keeps a line (0) visible over its bars
   * (1).
   */
  order?: number;
  datalabels?: Record<string, unknown>;
}

/**
 * The part of the library's tooltip item that the callbacks use. dataIndex points into the arrays
 * a chart was built from, so a callback can look up more than the short axis label shows.
 */
export interface TooltipItem {
  label: string;
  raw: unknown;
  dataIndex: number;
  dataset: { label?: string; data: unknown[] };
}

interface ChartConfig {
  type: 'doughnut' | 'bar';
  data: { labels: string[]; datasets: Dataset[] };
  options: {
    /**
     * The canvas keeps the width and height given in its ChartPlan instead of following its
     * container.
     */
    responsive: false;
    animation?: false;
    interaction?: { mode: 'index'; intersect: false };
    scales?: Record<string, Record<string, unknown>>;
    plugins: {
      legend: { display: false };
      title?: { display: boolean; text: string };
      datalabels?: Record<string, unknown>;
      /**
       * The never parameter lets one record hold callbacks with different arguments: title
       * receives an array of items, label and afterLabel a single one.
       */
      tooltip?: { callbacks: Record<string, (items: never) => string | string[]> };
    };
  };
}

/** A canvas and what it draws. */
export interface ChartPlan {
  id: string;
  width: number;
  height: number;
  config: ChartConfig;
}

/**
 * Canvas id endings by fuel kind, in the order petrol, diesel, gas, electric. Index 2 gives
 * "myChartFuel_gas" and "myChartFuelExpens_gas". The order has to match the one used by
 * KIND_TITLE, volumeUnits and consumptionUnits.
 */
const SUFFIX = ['', '_dt', '_gas', '_kwh'];
/**
 * Month keys look like "2024-03"; the added day makes them a full date that fits the explicit
 * format.
 */
const monthOf = (key: string) => moment(`${key}-01`, 'YYYY-MM-DD');
/**
 * The library hands values over as unknown. Numbers pass through and anything else is converted,
 * so null would become 0 and text that is no number NaN.
 */
const valueOf = (raw: unknown) => (typeof raw === 'number' ? raw : Number(raw));

/** The expense doughnut: the fuel slices, then the service types, then the other expenses. */
export function doughnutChart(s: Statistics, ctx: ChartContext): ChartPlan {
  const f = s.figures;
  // Without separate fuel slices the whole fuel sum becomes one slice under the first chart label,
  // so the doughnut has at least one slice even when nothing was spent on fuel.
  const fuel: Slice[] = f.fuelSlices.length
    ? f.fuelSlices
    : [{ title: ctx.text.chart_labels[0] ?? '', sum: f.sum_fuel, color: COLOR.fuel }];
  const slices = [...fuel, ...f.services, ...f.others];
  // The base for the percentages in the tooltip. It covers all three groups, so a share refers to
  // the whole doughnut and not to the slice's own group.
  const total = slices.reduce((sum, x) => sum + x.sum, 0);
  // Drops trailing zeros but keeps up to two decimals: 12 stays a whole number, while 12.345 is
  // cut to two decimals.
  const n = (v: number) => formatNumber(v, ctx.locale, 0, 2);
  return {
    id: 'myChart',
    width: 320,
    height: 320,
    config: {
      type: 'doughnut',
      data: {
        labels: slices.map((x) => x.title),
        datasets: [{ data: slices.map((x) => x.sum), backgroundColor: slices.map((x) => x.color) }],
      },
      options: {
        responsive: false,
        plugins: {
          legend: { display: false },
          datalabels: {
            display: 'auto',
            anchor: 'end',
            align: 'start',
            clamp: true,
            formatter: (v: unknown) => n(valueOf(v)),
          },
          tooltip: {
            callbacks: {
              title: (items: TooltipItem[]) => items[0]?.label ?? '',
              label: (item: TooltipItem) => `${n(valueOf(item.raw))}${ctx.symbol}`,
              // The share is rounded to a whole percent, halves upwards: 25 of 200 is 12.5, plus
              // 0.5 is 13, so "13%". Each slice is rounded alone, so three equal slices show 33%
              // each and add up to 99.
              afterLabel: (item: TooltipItem) =>
                `${Math.floor((valueOf(item.raw) / total) * 100 + 0.5)}%`,
            },
          },
        },
      },
    },
  };
}

/** The monthly bars: expenses stacked by kind, incomes in a stack of their own. */
export function monthlyChart(s: Statistics, ctx: ChartContext): ChartPlan {
  const { text: t, symbol } = ctx;
  const b = s.buckets;
  // The three datasets name the same stack, so their bars pile up to the month's expenses. The
  // labels are taken by position: fuel, service, other.
  const datasets: Dataset[] = [
    {
      label: t.chart_labels[0],
      data: b.map((m) => m.summaFuel),
      backgroundColor: COLOR.fuel,
      stack: 'expense',
    },
    {
      label: t.chart_labels[1],
      data: b.map((m) => m.summaService),
      backgroundColor: COLOR.service,
      stack: 'expense',
    },
    {
      label: t.chart_labels[2],
      data: b.map((m) => m.summaOther),
      backgroundColor: COLOR.other,
      stack: 'expense',
    },
  ];
  // One month with income is enough to add the second stack, and then every month gets a value,
  // zeros included, so the data still matches the labels. Without any income the months keep a
  // single bar.
  if (b.some((m) => m.summaProfit > 0)) {
    datasets.push({
      label: t.profit,
      data: b.map((m) => m.summaProfit),
      backgroundColor: COLOR.profit,
      stack: 'profit',
    });
  }
  // The full keys are kept beside the labels, which show only the short month name; the tooltip
  // needs the key to name the year as well.
  const months = b.map((m) => m.date);
  return {
    id: 'myBarChart',
    width: 320,
    height: 256,
    config: {
      type: 'bar',
      data: { labels: months.map((m) => monthOf(m).format('MMM')), datasets },
      options: {
        responsive: false,
        interaction: { mode: 'index', intersect: false },
        scales: {
          x: { stacked: true },
          y: { stacked: true, ticks: { callback: (v: unknown) => `${String(v)}${symbol}` } },
        },
        plugins: {
          legend: { display: false },
          datalabels: { display: false },
          tooltip: {
            callbacks: {
              // In index mode all items of a tooltip belong to the same month, so the first one is
              // enough to find the key. An empty list gives an empty title.
              title: (items: TooltipItem[]) =>
                items[0] ? monthOf(months[items[0].dataIndex] ?? '').format('MMMM YYYY') : '',
              // Names the dataset because one tooltip lists all kinds of the month together.
              label: (item: TooltipItem) =>
                `${item.dataset.label ?? ''}: ${formatNumber(valueOf(item.raw), ctx.locale, 2)}${symbol}`,
            },
          },
        },
      },
    },
  };
}

/** The line under the charts with the average monthly expense (and income), for more than one
 * month; none otherwise. */
export function averageExpense(s: Statistics, ctx: ChartContext): string[] {
  const b = s.buckets;
  if (b.length <= 1) return [];
  // Divides a period total by the number of month buckets: 300 over three buckets is shown as 100
  // with two decimals. The early return above keeps the divisor at two or more.
  const n = (v: number) => `${formatNumber(v / b.length, ctx.locale, 2)} ${ctx.symbol}`;
  const expense = b.reduce((sum, m) => sum + m.summa, 0);
  const income = b.reduce((sum, m) => sum + m.summaProfit, 0);
  // Here the number follows the text directly, so the text's own trailing space separates them. In
  // the form with income the text is a line by itself and is trimmed.
  if (income === 0) return [`${ctx.text.chart_avg_mount}${n(expense)}`];
  return [
    ctx.text.chart_avg_mount.trim(),
    `${ctx.text.expense}: ${n(expense)}`,
    `${ctx.text.profit}: ${n(income)}`,
  ];
}

/** With more than two months the monthly bars come to the front. */
export const barsInFront = (s: Statistics): boolean => s.buckets.length > 2;

/** The distance chart: bars of the monthly distance under a line of the odometer at each
 * month's end; with fewer than two months, the line of the daily readings by day. */
export function distanceChart(s: Statistics, ctx: ChartContext): ChartPlan {
  const d = s.distances;
  // Months without a distance are not in d.months, so a long period in which just one month has a
  // distance is drawn by day too. Data, labels, tooltip titles and the left axis all follow this
  // one flag and must switch together.
  const months = d.months.length > 1;
  // Stored readings run on across an odometer replacement; this turns one into what the car's
  // present odometer shows.
  const shown = (r: number) => displayReading(ctx.car, r);
  // The line uses the right axis y1. Odometer readings are usually far larger than a month's
  // distance, and on a shared axis the bars would shrink to nothing.
  const line: Dataset = {
    type: 'line',
    data: months ? d.months.map((m) => shown(m.probegLine)) : d.daily.map((r) => shown(r.probeg)),
    borderColor: COLOR.line,
    backgroundColor: COLOR.line,
    fill: false,
    cubicInterpolationMode: 'monotone',
    yAxisID: 'y1',
    order: 0,
  };
  const datasets: Dataset[] = [line];
  if (months) {
    // Monthly distances are differences of stored readings, so unlike the line they are not passed
    // through shown.
    datasets.push({
      type: 'bar',
      data: d.months.map((m) => m.probeg),
      backgroundColor: COLOR.distance,
      yAxisID: 'y',
      order: 1,
    });
  }
  // Built from the same array as the line's data, so label and value share an index. Daily labels
  // are the bare day of the month.
  const labels = months
    ? d.months.map((m) => monthOf(m.date).format('MMM'))
    : d.daily.map((r) => String(new Date(r.time).getDate()));
  // Spells out what the axis shortens: month with year for monthly data, day with month for daily
  // readings.
  const title = (i: number) =>
    months
      ? monthOf(d.months[i]?.date ?? '').format('MMMM YYYY')
      : moment(d.daily[i]?.time).format('DD MMMM');
  return {
    id: 'myChartProbegs',
    width: 320,
    height: 150,
    config: {
      type: 'bar',
      data: { labels, datasets },
      options: {
        responsive: false,
        interaction: { mode: 'index', intersect: false },
        scales: {
          y: { display: months, position: 'left', beginAtZero: true },
          y1: { position: 'right' },
        },
        plugins: {
          legend: { display: false },
          datalabels: { display: false },
          tooltip: {
            callbacks: {
              title: (items: TooltipItem[]) => (items[0] ? title(items[0].dataIndex) : ''),
              label: (item: TooltipItem) =>
                `${formatNumber(valueOf(item.raw), ctx.locale, 0, 2)}${ctx.way}`,
            },
          },
        },
      },
    },
  };
}

/**
 * Chart titles by fuel kind. Petrol and diesel have none, and the charts hide the title where this
 * gives undefined.
 */
const KIND_TITLE = (t: Words): (string | undefined)[] => [
  undefined,
  undefined,
  t.fuelType.gas,
  t.fuelType.electric,
];

/**
 * The largest usable value, or undefined when none is left. Zeros, NaN and infinities are skipped,
 * so [0, NaN, 42] gives 42. The check for an empty list matters because Math.max without arguments
 * returns -Infinity, which would end up in the axis limit.
 */
const largest = (values: readonly number[]) => {
  const nonZero = values.filter((v) => Number.isFinite(v) && v !== 0);
  return nonZero.length ? Math.max(...nonZero) : undefined;
};

/** One volume-and-price chart per fuel kind with a refuelling in the period. */
export function fuelCharts(s: Statistics, ctx: ChartContext): ChartPlan[] {
  const { text: t, symbol } = ctx;
  const units = volumeUnits(t, s.figures.gasInM3);
  const titles = KIND_TITLE(t);
  const plans: ChartPlan[] = [];
  // The index is the fuel kind and selects unit, title and id ending, so the figures have to keep
  // the same order of kinds.
  s.figures.fuel.forEach((k, i) => {
    if (!k.volumes.length) return;
    const unit = units[i]!;
    const per = `${symbol}/${unit}`;
    // Gives the axis headroom for the labels above the bars: a largest volume of 40 suggests 55 as
    // the top, and a largest price of 2 suggests 6. Without a usable value the library picks the
    // top itself.
    const maxVolume = largest(k.volumes);
    const maxPrice = largest(k.prices);
    const title = titles[i];
    plans.push({
      id: `myChartFuel${SUFFIX[i]!}`,
      width: 320,
      height: 250,
      config: {
        type: 'bar',
        data: {
          labels: k.dates.map((d) => date_options(d, ctx.now)),
          datasets: [
            {
              type: 'line',
              label: t.price,
              data: k.prices.map((p) => (Number.isNaN(p) ? null : p)),
              borderColor: COLOR.line,
              backgroundColor: COLOR.line,
              fill: false,
              cubicInterpolationMode: 'monotone',
              spanGaps: false,
              yAxisID: 'y1',
              order: 0,
              datalabels: {
                display: 'auto',
                align: 'top',
                formatter: (v: unknown) => `${formatNumber(valueOf(v), ctx.locale, 0, 2)} ${per}`,
              },
            },
            {
              type: 'bar',
              label: t.volume,
              data: k.volumes,
              backgroundColor: k.full.map((full) => (full ? COLOR.full : COLOR.fuel)),
              yAxisID: 'y',
              order: 1,
              datalabels: {
                display: 'auto',
                anchor: 'end',
                align: 'top',
                formatter: (v: unknown) => `${formatNumber(valueOf(v), ctx.locale, 0, 2)} ${unit}`,
              },
            },
          ],
        },
        options: {
          responsive: false,
          interaction: { mode: 'index', intersect: false },
          scales: {
            y: {
              position: 'left',
              beginAtZero: true,
              ...(maxVolume === undefined ? {} : { suggestedMax: maxVolume + 15 }),
              ticks: { callback: (v: unknown) => `${String(v)}${unit}` },
            },
            y1: {
              position: 'right',
              beginAtZero: true,
              ...(maxPrice === undefined ? {} : { suggestedMax: maxPrice + 4 }),
              ticks: { callback: (v: unknown) => `${String(v)}${per}` },
            },
          },
          plugins: {
            legend: { display: false },
            title: { display: title !== undefined, text: title ?? '' },
          },
        },
      },
    });
  });
  return plans;
}

/** One consumption chart per fuel kind with a consumption value in the period. */
export function consumptionCharts(s: Statistics, ctx: ChartContext): ChartPlan[] {
  const units = consumptionUnits(ctx.labels);
  const titles = KIND_TITLE(ctx.text);
  const plans: ChartPlan[] = [];
  // Works like fuelCharts: the index is the fuel kind, and a kind without values gets no chart.
  s.figures.consumption.forEach((c, i) => {
    // Beyond leaving out empty charts, this guarantees that values[0] exists for the suggested
    // axis maximum further down.
    if (!c.values.length) return;
    const title = titles[i];
    plans.push({
      id: `myChartFuelExpens${SUFFIX[i]!}`,
      width: 320,
      height: 250,
      config: {
        type: 'bar',
        data: {
          labels: c.dates.map((d) => date_options(d, ctx.now)),
          datasets: [
            {
              data: c.values,
              backgroundColor: c.full.map((full) => (full ? COLOR.full : COLOR.fuel)),
              datalabels: {
                display: 'auto',
                anchor: 'end',
                align: 'top',
                formatter: (v: unknown) => formatNumber(valueOf(v), ctx.locale, 1),
              },
            },
          ],
        },
        options: {
          responsive: false,
          interaction: { mode: 'index', intersect: false },
          scales: {
            y: {
              beginAtZero: true,
              suggestedMax: c.values[0]! + 5,
              title: { display: true, text: units[i] },
            },
          },
          plugins: {
            legend: { display: false },
            title: { display: title !== undefined, text: title ?? '' },
          },
        },
      },
    });
  });
  return plans;
}

/** Every chart of a period, in drawing order. */
export function chartPlans(s: Statistics, ctx: ChartContext): ChartPlan[] {
  // The first three charts are present for every period; the fuel and consumption builders add as
  // many as there are kinds with data, possibly none.
  return [
    doughnutChart(s, ctx),
    monthlyChart(s, ctx),
    distanceChart(s, ctx),
    ...fuelCharts(s, ctx),
    ...consumptionCharts(s, ctx),
  ];
}
