// Everything the statistics screen shows for one period, computed from the car's records.
import type { CarRecord } from '../model/records';
import type { FuelExpense } from '../vehicle/consumption';
import { distancesOf, readingsOf, type Distances } from './distance';
import { figuresOf, type Figures, type FigureTexts } from './figures';
import { monthBuckets, periodRecords, type MonthBucket, type Period, type Rec } from './period';

export interface Statistics {
  period: Period;
  /** The period's records, newest first. */
  records: Rec[];
  buckets: MonthBucket[];
  distances: Distances;
  figures: Figures;
}

export interface StatisticsInput {
  /** Every record the statistics look at, newest first (`statisticsRecords`). */
  all: readonly Rec[];
  period: Period;
  car: Pick<CarRecord, 'start_price' | 'finish_price'>;
  fuel_expense: FuelExpense;
  texts: FigureTexts;
  now: number;
  widening: boolean;
}

export function statisticsOf(input: StatisticsInput): Statistics {
  // The filter keeps the newest-first order of `all`, and `monthBuckets` depends on it: it opens a
  // bucket whenever the month differs from the record before, so mixed records would give one
  // month two buckets.
  const records = periodRecords(input.all, input.period);
  const buckets = monthBuckets(records);
  // Readings are taken from all records, while the buckets hold just the period's, so this call
  // gets both the full history and the months to fill. It has to come before the figures, which
  // take `distances.period` from its result.
  const distances = distancesOf(readingsOf(input.all), buckets, input.period, input.now);
  const figures = figuresOf({
    all: input.all,
    records,
    period: input.period,
    distance: distances.period,
    car: input.car,
    fuel_expense: input.fuel_expense,
    texts: input.texts,
    now: input.now,
    widening: input.widening,
  });
  return { period: input.period, records, buckets, distances, figures };
}
