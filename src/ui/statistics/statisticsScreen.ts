// The statistics screen's controller: the selected car's records and consumption, the period
// shown and how it is remembered, and the texts of each period. It reads the stored records and
// never writes one.
import { clock } from '../../data/save';
import { state } from '../../data/state';
import { KEY, RUN_KEY, stores, storeText } from '../../data/storage';
import type { CarDataSet } from '../../model/records';
import { screenTexts, type ScreenTexts } from '../../statistics/display';
import {
  openingPeriod,
  periodWrites,
  statisticsRecords,
  type Period,
  type Rec,
} from '../../statistics/period';
import { statisticsOf, type Statistics } from '../../statistics/statistics';
import type { CarView } from '../../vehicle/carView';
import { device } from '../device';
import { viewOf } from '../car/loadCar';

export interface Shown {
  stats: Statistics;
  texts: ScreenTexts;
}

export interface StatisticsCar {
  set: CarDataSet;
  view: CarView;
  /** Every record the statistics look at, newest first. */
  all: Rec[];
  /** Whether the consumption lists may still widen a kind with few values. */
  widening: boolean;
}

/** The selected car's statistics, as of now; none without a car. */
export function statisticsCar(): StatisticsCar | undefined {
  const set = state.context[state.car];
  if (!set) return undefined;
  return { set, view: viewOf(set), all: statisticsRecords(set), widening: true };
}

/** The period the screen opens on. */
export function firstPeriod(c: StatisticsCar): Period {
  const opening = openingPeriod(
    c.all,
    stores.local.get(KEY.chartDate),
    stores.session.get(RUN_KEY.chartDate),
    clock.now(),
    state.text.chart_dates[2] ?? '',
  );
  c.widening = opening.widening;
  return opening.period;
}

/** Computes and remembers a period; `chosen` when the user picked it. */
export function showPeriod(c: StatisticsCar, period: Period, chosen: boolean): Shown {
  const now = clock.now();
  const writes = periodWrites(period, chosen, stores.local.get(KEY.chartDate), now);
  if (writes.persistent !== undefined) storeText(KEY.chartDate, writes.persistent);
  if (writes.perRun !== undefined) stores.session.set(RUN_KEY.chartDate, writes.perRun);
  const t = state.text;
  const stats = statisticsOf({
    all: c.all,
    period,
    car: c.set.car,
    fuel_expense: c.view.consumption.fuel_expense,
    texts: t,
    now,
    widening: c.widening,
  });
  if (stats.figures.widened) c.widening = false;
  const texts = screenTexts(stats, c.view.figures.lastProbeg, {
    text: t,
    symbol: state.symbol,
    locale: device.language(),
    labels: c.view.labels,
    car: c.set.car,
  });
  return { stats, texts };
}
