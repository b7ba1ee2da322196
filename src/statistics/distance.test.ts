/*
 * Checks how readings are assigned to months and how the monthly, daily and whole-period distances
 * follow from them. Most cases go through one helper that sorts the records, builds the month
 * buckets and calls distancesOf with a fixed present moment, so results don't depend on the day of
 * the run. A table covers the borrowing of readings from neighbouring months; the later cases look
 * at gaps between months, the average, the daily list, the purchase reading and a period without
 * readings.
 */
import { describe, expect, it } from 'vitest';
import { distancesOf, readingsOf } from './distance';
import {
  monthBuckets,
  monthPeriod,
  periodRecords,
  rangePeriod,
  statisticsRecords,
  yearPeriod,
  type Period,
  type Rec,
} from './period';
import { aCarRecord } from '../../tests/support/records';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Padded parts make the strings sort by time when compared as text. They carry no zone and are
 * read as local time, with noon as the default hour.
 */
const date = (y: number, m: number, d: number, h = 12) => `${y}-${pad(m)}-${pad(d)}T${pad(h)}:00`;
/**
 * Months count from 0 here, so this is noon on 15 June 2024, and June 2024 is the month still
 * running.
 */
const NOW = new Date(2024, 5, 15, 12).getTime();

/** A reading on the given day of 2024 (or of `year`). */
const r = (m: number, d: number, probeg: number, h = 12, year = 2024): Rec => ({
  event: 'probeg',
  date: date(year, m, d, h),
  probeg,
});

/**
 * The sort matters: readingsOf keeps the order it is given, and the search in distancesOf relies
 * on newest first. Only the buckets are limited to the period; the readings come from all records,
 * because a month may borrow from its neighbours.
 */
function distances(records: Rec[], period: Period, now = NOW) {
  const all = [...records].sort((a, b) => String(b.date).localeCompare(String(a.date)));
  const buckets = monthBuckets(periodRecords(all, period));
  return distancesOf(readingsOf(all), buckets, period, now);
}

const march = monthPeriod(2, NOW);

describe('distance of a month', () => {
  // Each row gives a title, records, a period and the expected months. In the first, March
  // collects 11000, 10900 and 10000; its own reading of the 28th is from the 20th or later, so the
  // borrowed 11000 is dropped and 10900 - 10000 = 900 remains. In the second, the newest own
  // reading is of the 15th, so 11000 stays and gives 1000.
  it.each<[string, Rec[], Period, { probeg: number; probegLine: number }[]]>([
    [
      "a borrowed next month's reading gives way to the month's own of the 28th",
      [r(3, 5, 10000), r(3, 28, 10900), r(4, 4, 11000)],
      march,
      [{ probeg: 900, probegLine: 10900 }],
    ],
    [
      "the next month's reading stays when the month's newest is of the 15th",
      [r(3, 5, 10000), r(3, 15, 10900), r(4, 4, 11000)],
      march,
      [{ probeg: 1000, probegLine: 11000 }],
    ],
    [
      "the next month's reading after its 10th is not borrowed",
      [r(3, 5, 10000), r(3, 15, 10900), r(4, 11, 11000)],
      march,
      [{ probeg: 900, probegLine: 10900 }],
    ],
    [
      "a month starting on the 2nd takes nothing of the previous month's 25th",
      [r(2, 25, 19500), r(3, 2, 20000), r(3, 15, 20400)],
      march,
      [{ probeg: 400, probegLine: 20400 }],
    ],
    [
      "a month starting on the 6th takes the previous month's 25th",
      [r(2, 25, 19500), r(3, 6, 20000), r(3, 15, 20400)],
      march,
      [{ probeg: 900, probegLine: 20400 }],
    ],
    [
      'both borrowed readings count',
      [r(2, 25, 20000), r(3, 10, 20300), r(3, 15, 20500), r(4, 5, 21000)],
      march,
      [{ probeg: 1000, probegLine: 21000 }],
    ],
    [
      "the previous month's 18th ends the scan and is not taken",
      [r(2, 10, 19000), r(2, 18, 20000), r(3, 10, 20300), r(3, 15, 20500)],
      march,
      [{ probeg: 200, probegLine: 20500 }],
    ],
    [
      'a reading at 00:00 on the 1st of the next month closes the month as borrowed',
      [r(3, 5, 10000), r(3, 15, 10500), r(4, 1, 10800, 0)],
      march,
      [{ probeg: 800, probegLine: 10800 }],
    ],
    [
      'a month with a single reading has none',
      [r(3, 5, 10000), { event: 'other', date: date(2024, 3, 6), probeg: 0, wallet: '5' }],
      march,
      [],
    ],
    [
      'a range takes only its own readings: 4 March of 1, 4 and 6 March',
      [r(3, 1, 100), r(3, 4, 200), r(3, 6, 300, 10)],
      rangePeriod(new Date(2024, 2, 3).getTime(), new Date(2024, 2, 5).getTime(), ''),
      [],
    ],
    [
      'the same month a year before the current one is not the current month',
      [r(6, 5, 10000, 12, 2023), r(6, 28, 10900, 12, 2023), r(7, 4, 11000, 12, 2023)],
      monthPeriod(5, new Date(2023, 5, 20).getTime()),
      [{ probeg: 900, probegLine: 10900 }],
    ],
    [
      'in the month still running the borrowed previous reading stays',
      [r(5, 25, 9000), r(6, 6, 9100), r(6, 10, 9500)],
      monthPeriod(5, NOW),
      [{ probeg: 500, probegLine: 9500 }],
    ],
  ])('%s', (_l, records, period, months) => {
    expect(
      distances(records, period).months.map(({ probeg, probegLine }) => ({ probeg, probegLine })),
    ).toEqual(months);
  });

  // March borrows the 10800 and reaches 800. April owns the same reading but has no second one, so
  // it has no spread and is missing from the months. The period still uses it as the newest: 10800
  // - 10000.
  it('counts a reading at 00:00 on the 1st in the month it opens only', () => {
    const d = distances([r(3, 5, 10000), r(3, 15, 10500), r(4, 1, 10800, 0)], yearPeriod(2024));
    expect(d.months.map((m) => m.date)).toEqual(['2024-03']);
    expect(d.period).toBe(800);
  });
});

describe('distance of a period', () => {
  it('runs from the oldest month with readings to the newest, over months without any', () => {
    const records = [
      r(1, 5, 1000),
      r(1, 25, 1500),
      { event: 'other', date: date(2024, 2, 10), probeg: 0, wallet: '10' },
      { event: 'other', date: date(2024, 3, 10), probeg: '', wallet: '10' },
      r(4, 8, 3000),
      r(4, 20, 3400),
    ];
    // February borrows the reading of 25 January and March that of 8 April, but a single reading
    // has no spread, so neither month appears. The period is 3400 - 1000 = 2400, more than the 900
    // of the two months together. Two months are too few for an average.
    const d = distances(records, yearPeriod(2024));
    expect(d.months.map((m) => [m.date, m.probeg])).toEqual([
      ['2024-01', 500],
      ['2024-04', 400],
    ]);
    expect(d.period).toBe(2400);
    expect(d.average).toBeUndefined();
  });

  it('gives the average of three months with a distance, rounded', () => {
    const records = [
      r(1, 5, 1000),
      r(1, 28, 1100),
      r(2, 5, 1200),
      r(2, 27, 1301),
      r(3, 5, 1400),
      r(3, 27, 1501),
    ];
    // January drops the borrowed 1200, leaving 1100 - 1000. February takes 1100 from 28 January,
    // giving 1301 - 1100 = 201, and March takes 1301, giving 1501 - 1301 = 200. The average is 501
    // / 3 = 167.
    const d = distances(records, yearPeriod(2024));
    expect(d.months.map((m) => m.probeg)).toEqual([100, 201, 200]);
    expect([d.average, d.period]).toEqual([167, 501]);
  });

  it('collects the daily readings oldest first, one a day', () => {
    const records = [r(3, 5, 100, 9), r(3, 5, 120, 18), r(3, 7, 150), r(3, 9, 150)];
    // Going from newest to oldest, the 9th is kept, the 7th is skipped for its equal reading, the
    // evening of the 5th is kept and its morning is skipped as the same day.
    const d = distances(records, march);
    expect(d.daily.map((x) => x.probeg)).toEqual([120, 150]);
  });

  it('counts the purchase reading as a reading', () => {
    const set = {
      car: aCarRecord({ start_probeg: '5000', start_date: '2024-03-01' }),
      events: [
        { event: 'probeg' as const, id: 1, date: date(2024, 3, 20), probeg: 5600, information: '' },
      ],
      tasks: [''],
    };
    // The cast allows a set with just the fields this case needs. The car's start reading of 5000
    // becomes the oldest of March, so the period is 5600 - 5000.
    const all = statisticsRecords(set as never);
    const buckets = monthBuckets(periodRecords(all, march));
    expect(distancesOf(readingsOf(all), buckets, march, NOW).period).toBe(600);
  });

  it('is 0 without readings', () => {
    // The expense gives March a bucket, but there is no reading to collect for it.
    const d = distances([{ event: 'other', date: date(2024, 3, 2), wallet: '5' }], march);
    expect([d.months, d.period, d.average]).toEqual([[], 0, undefined]);
  });
});
