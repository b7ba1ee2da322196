/*
 * Covers the way from stored records to a period and back to a stored choice. statisticsRecords
 * selects the records, the period builders set the bounds, periodRecords and monthBuckets apply
 * them, and periodWrites and openingPeriod save and restore what was picked. Dates are built in
 * local time around one fixed current moment, since month and day bounds are local. Two stores
 * matter for the remembered period, one that outlasts a restart and one for the current run, and
 * much of the last group checks which of them wins.
 */
import { describe, expect, it } from 'vitest';
import type { CarDataSet } from '../model/records';
import { aCarRecord, aFuel, anOther, aReading, aService } from '../../tests/support/records';
import {
  allPeriod,
  defaultPeriod,
  monthBuckets,
  monthPeriod,
  openingPeriod,
  periodRecords,
  periodWrites,
  pickerYears,
  rangePeriod,
  readChoice,
  statisticsRecords,
  yearPeriod,
  type Rec,
} from './period';

/**
 * Takes months from 1, unlike monthPeriod and Date, which count them from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes a local time without a zone, in the form the records carry. A remembered period uses the
 * UTC form of the next helper instead, so the two texts can differ for the same moment.
 */
const text = (y: number, m: number, d: number, h = 0, min = 0) =>
  `${y}-${pad(m)}-${pad(d)}T${pad(h)}:${pad(min)}`;
const iso = (t: number) => new Date(t).toJSON();

const NOW = at(2024, 3, 5, 12);
/** Stored records as the statistics read them. */
const asRec =
  <A extends unknown[]>(make: (...a: A) => object) =>
  (...a: A): Rec =>
    make(...a) as Rec;
const fuel = asRec(aFuel);
const reading = asRec(aReading);
const other = asRec(anOther);
const service = asRec(aService);

describe('the records of the statistics', () => {
  // The set mixes what must go with what must stay: an empty placeholder, three part records and a
  // reading with neither date nor id are dropped, while the reading with an unreadable date is
  // kept because it has an id.
  const set: CarDataSet = {
    car: aCarRecord({ start_probeg: '1000', start_date: '2023-01-10' }),
    events: [
      '',
      aFuel({ id: 5, date: text(2024, 3, 1), probeg: 3000 }),
      { event: 'detail', id: '0-4', date: text(2024, 2, 1), name: 'Filter' } as never,
      { event: 'detail', id: '1-4', date: text(2024, 2, 1), name: 'Oil' } as never,
      { event: 'detail', id: '2-4', date: text(2024, 2, 1), name: 'Belt' } as never,
      aService({ id: 4, date: text(2024, 2, 1), probeg: 2000 }),
      { event: 'probeg', probeg: 1500 } as never,
      aReading({ id: 2, date: 'Invalid date', probeg: 1200 }),
    ],
    tasks: [''],
  };

  it('leaves out placeholders, every part record and records with neither date nor id, and adds the purchase reading', () => {
    const all = statisticsRecords(set);
    expect(all.map((r) => r.id)).toEqual([5, 4, 2, set.car.id]);
    // The purchase reading is last, as the oldest. It borrows the car's id, its mileage becomes a
    // number and its day gets the time 00:00. It has no event, so figuresOf puts it under none of
    // the expense kinds.
    expect(all.at(-1)).toEqual({ probeg: 1000, date: '2023-01-10T00:00', id: set.car.id });
  });

  it.each([
    ['a purchase reading of "0"', { start_probeg: '0', start_date: '2023-01-10' }],
    ['no purchase date', { start_probeg: '1000', start_date: '' }],
  ])('gives no purchase reading for %s', (_l, car) => {
    const all = statisticsRecords({ ...set, car: aCarRecord(car) });
    expect(all.some((r) => r.id === set.car.id)).toBe(false);
  });

  it('never changes a stored record', () => {
    const copy = structuredClone(set);
    const all = statisticsRecords(set);
    periodRecords(all, monthPeriod(1, NOW));
    monthBuckets(all);
    expect(set).toEqual(copy);
  });
});

// A period includes its start and excludes its end, so the end is 00:00 of the day after the last
// one. A range picked at 15:00 on the 3rd and 09:00 on the 5th therefore runs from the 3rd at
// 00:00 to the 6th at 00:00. The summer time case needs the end found by calendar day: where the
// clocks change on 31 March, adding 24 hours would miss midnight.
describe('periods and their bounds', () => {
  it.each([
    ['January', monthPeriod(0, NOW), at(2024, 1, 1), at(2024, 2, 1)],
    ['February of a leap year', monthPeriod(1, NOW), at(2024, 2, 1), at(2024, 3, 1)],
    ['December runs into the next year', monthPeriod(11, NOW), at(2024, 12, 1), at(2025, 1, 1)],
    ['a year', yearPeriod(2022), at(2022, 1, 1), at(2023, 1, 1)],
    [
      'a range of 3 to 5 March',
      rangePeriod(at(2024, 3, 3, 15), at(2024, 3, 5, 9), ''),
      at(2024, 3, 3),
      at(2024, 3, 6),
    ],
    [
      'a range picked backwards',
      rangePeriod(at(2024, 3, 5), at(2024, 3, 3), ''),
      at(2024, 3, 3),
      at(2024, 3, 6),
    ],
    [
      'a range over the change to summer time',
      rangePeriod(at(2024, 3, 30), at(2024, 3, 31), ''),
      at(2024, 3, 30),
      at(2024, 4, 1),
    ],
    [
      'a range over the new year',
      rangePeriod(at(2023, 12, 30), at(2024, 1, 2), ''),
      at(2023, 12, 30),
      at(2024, 1, 3),
    ],
  ])('%s', (_l, p, start, end) => {
    expect([p.start, p.end]).toEqual([start, end]);
  });

  // Neighbouring months share this moment as end and start, so counting it on both sides would
  // book the record twice.
  it('puts a record at 00:00 on the 1st into the month it opens and into no other', () => {
    const rec = reading({ date: text(2024, 2, 1), probeg: 10 });
    const months = [monthPeriod(0, NOW), monthPeriod(1, NOW)];
    expect(months.map((p) => periodRecords([rec], p).length)).toEqual([0, 1]);
    expect(monthBuckets(periodRecords([rec], yearPeriod(2024))).map((b) => b.date)).toEqual([
      '2024-02',
    ]);
  });

  // The first and the last record lie just outside: 6 March at 00:00 is the excluded end, and 2
  // March at 23:59 is one minute too early.
  it('takes the last minute of a range and not the next day', () => {
    const p = rangePeriod(at(2024, 3, 3), at(2024, 3, 5), '');
    const recs = [
      text(2024, 3, 6),
      text(2024, 3, 5, 23, 59),
      text(2024, 3, 3),
      text(2024, 3, 2, 23, 59),
    ].map((date) => reading({ date, probeg: 1 }));
    expect(periodRecords(recs, p).map((r) => r.date)).toEqual([
      text(2024, 3, 5, 23, 59),
      text(2024, 3, 3),
    ]);
  });

  // Only records with an amount count towards the two that are needed. In the first case the
  // reading has none, which leaves one and moves the start back to February; the end is the same
  // in both cases.
  it.each<[string, Rec[], number, string]>([
    [
      'one record with an amount this month: from the previous month',
      [
        other({ date: text(2024, 3, 2), wallet: '10' }),
        reading({ date: text(2024, 3, 3), probeg: 5 }),
      ],
      at(2024, 2, 1),
      'February - March',
    ],
    [
      'two records with an amount: the current month',
      [
        other({ date: text(2024, 3, 2), wallet: '10' }),
        fuel({ date: text(2024, 3, 1), wallet: '5' }),
      ],
      at(2024, 3, 1),
      'March',
    ],
  ])('the default period, %s', (_l, recs, start, label) => {
    const p = defaultPeriod(recs, NOW);
    expect([p.start, p.end, p.label, p.amor, p.range]).toEqual([
      start,
      at(2024, 4, 1),
      label,
      false,
      false,
    ]);
  });

  it('reads only records with a readable date for the years and "All period"', () => {
    const recs = [
      fuel({ date: text(2023, 6, 15, 9, 30), probeg: 100 }),
      reading({ date: 'Invalid date', probeg: 50 }),
      reading({ date: text(2021, 4, 2, 8), probeg: 10 }),
      other({ date: 'junk', id: 3 }),
    ];
    // The years run without gaps from the current one down to the oldest readable date, so 2022 is
    // offered although it has no record.
    expect(pickerYears(recs, NOW)).toEqual([2024, 2023, 2022, 2021]);
    const all = allPeriod(recs, 'All period', NOW);
    // The start is the exact time of the oldest dated record, not the 1st of its month, while the
    // end is the start of the month after the newest one: June 2023 gives 1 July.
    expect([all.start, all.end, all.amor]).toEqual([at(2021, 4, 2, 8), at(2023, 7, 1), true]);
    expect(periodRecords(recs, all)).toHaveLength(2);
  });

  it('offers the current year alone and the current month as "All period" without dated records', () => {
    const recs = [reading({ date: 'Invalid date', probeg: 50 })];
    expect(pickerYears(recs, NOW)).toEqual([2024]);
    const all = allPeriod(recs, '', NOW);
    expect([all.start, all.end]).toEqual([at(2024, 3, 1), at(2024, 4, 1)]);
  });
});

describe('month buckets', () => {
  // February's sum is 30 + 100.5 + 7 = 137.5: the negative refuelling adds nothing, and the
  // expense with an empty profit field counts in the sum but not in summaOther. In March the
  // income of 500 stays out of the expenses, and so does the 10 for AdBlue.
  it('sums the expenses and incomes of each month, oldest month first', () => {
    const recs = [
      fuel({ date: text(2024, 3, 2), wallet: '50', adblue_wallet: '10' }),
      other({ date: text(2024, 3, 1), wallet: '500', profit: 'true' }),
      other({ date: text(2024, 2, 20), wallet: '30', profit: 'false' }),
      service({ date: text(2024, 2, 10), wallet: '100,5' }),
      fuel({ date: text(2024, 2, 1), wallet: '-5' }),
      other({ date: text(2024, 2, 1), wallet: '7', profit: '' }),
    ];
    // The bucket's own records are reduced to their number, which still shows that records adding
    // nothing to the sums are kept.
    const buckets = monthBuckets(recs).map(({ values, ...b }) => ({ ...b, n: values.length }));
    expect(buckets).toEqual([
      {
        date: '2024-02',
        summa: 137.5,
        summaFuel: 0,
        summaService: 100.5,
        summaOther: 30,
        summaProfit: 0,
        n: 4,
      },
      {
        date: '2024-03',
        summa: 50,
        summaFuel: 50,
        summaService: 0,
        summaOther: 0,
        summaProfit: 500,
        n: 2,
      },
    ]);
  });
});

describe('the remembered period', () => {
  // One old expense is enough: the current month has no record with an amount, so the default
  // period starts in February, and "All period" covers May 2022.
  const recs = [fuel({ date: text(2022, 5, 3), wallet: '5' })];
  const open = (persistent: string | null, perRun: string | null) => {
    const o = openingPeriod(recs, persistent, perRun, NOW, 'All period');
    return {
      start: o.period.start,
      end: o.period.end,
      label: o.period.label,
      amor: o.period.amor,
      range: o.period.range,
      widening: o.widening,
    };
  };
  const range = rangePeriod(at(2024, 1, 3), at(2024, 1, 5), '03/01 - 05/01');
  const march = monthPeriod(2, NOW);

  // The order of precedence is "all" or a year from the persistent store, then the copy of the
  // current run, then the persistent list, then the default. An unreadable copy is skipped rather
  // than ending the search. Where the cases check it, widening is on for the default period and
  // off for a remembered one.
  it.each([
    [
      'nothing stored: the default period',
      null,
      null,
      { start: at(2024, 2, 1), label: 'February - March', amor: false, widening: true },
    ],
    [
      '"all"',
      'all',
      JSON.stringify([iso(range.start), iso(range.end), 'x', true, true]),
      { start: at(2022, 5, 3), end: at(2022, 6, 1), label: 'All period', amor: true },
    ],
    [
      '"year" of an older version: the current year',
      'year',
      null,
      { start: at(2024, 1, 1), end: at(2025, 1, 1), label: '2024', amor: true },
    ],
    [
      'a picked past year stays that year',
      periodWrites(yearPeriod(2022), true, null, NOW).persistent!,
      JSON.stringify([iso(march.start), iso(march.end), 'March', false, false]),
      { start: at(2022, 1, 1), end: at(2023, 1, 1), label: '2022', amor: true, widening: false },
    ],
    [
      'the per-run copy before the persistent list',
      JSON.stringify([iso(march.start), iso(march.end), 'March']),
      JSON.stringify([iso(range.start), iso(range.end), 'own', true, true]),
      { start: range.start, end: range.end, label: 'own', range: true, widening: false },
    ],
    [
      'the persistent list after a restart',
      JSON.stringify([iso(range.start), iso(range.end), 'own', true, true]),
      null,
      { start: range.start, range: true, amor: true },
    ],
    [
      'a copy that is no JSON is passed over',
      '[not json',
      '{"a":1}',
      { start: at(2024, 2, 1), widening: true },
    ],
    [
      'a list with unreadable dates is passed over',
      JSON.stringify(['x', 'y', 'z']),
      null,
      { start: at(2024, 2, 1) },
    ],
  ])('%s', (_l, persistent, perRun, expected) => {
    expect(open(persistent, perRun)).toMatchObject(expected);
  });

  it('keeps the stored form: three elements for the month, five for a range, a sixth field for a year', () => {
    expect(JSON.parse(periodWrites(march, true, null, NOW).persistent!)).toEqual([
      iso(march.start),
      iso(march.end),
      'March',
    ]);
    expect(JSON.parse(periodWrites(range, true, null, NOW).persistent!)).toEqual([
      iso(range.start),
      iso(range.end),
      range.label,
      true,
      true,
    ]);
    const year: unknown = JSON.parse(periodWrites(yearPeriod(2022), true, null, NOW).persistent!);
    // A year has no range flag, and JSON writes the gap as null to keep "year" in the sixth place.
    // Reading it back must turn that null into false.
    expect(year).toEqual([iso(at(2022, 1, 1)), iso(at(2023, 1, 1)), '2022', true, null, 'year']);
    expect(readChoice(JSON.stringify(year))).toMatchObject({
      amor: true,
      range: false,
      year: true,
    });
  });

  // The columns after the period are: whether the user chose it, what the persistent store held
  // before, the kind of persistent write expected, and whether the current run's copy is written.
  // A kept "all" or year blocks the run's copy. A period that merely opened the screen leaves the
  // persistent store as it was.
  it.each([
    ['a past month: per run only', monthPeriod(0, NOW), true, null, undefined, true],
    ['the current month: both', march, true, null, 'month', true],
    [
      '"All period": persistent "all", nothing per run',
      allPeriod(recs, 'All', NOW),
      true,
      null,
      'all',
      false,
    ],
    [
      'a past month while "all" is kept: neither',
      monthPeriod(0, NOW),
      true,
      'all',
      undefined,
      false,
    ],
    [
      'the opening period while a year is kept: neither',
      yearPeriod(2022),
      false,
      periodWrites(yearPeriod(2022), true, null, NOW).persistent!,
      undefined,
      false,
    ],
    ['the opening default period: per run', defaultPeriod(recs, NOW), false, null, undefined, true],
  ])('writes for %s', (_l, p, chosen, before, persistent, perRun) => {
    const w = periodWrites(p, chosen, before, NOW);
    // An undefined field means that the store is left untouched. Anything written other than "all"
    // is labelled 'month', which fits because the current month is the only list this table
    // expects.
    const kind = w.persistent === undefined ? undefined : w.persistent === 'all' ? 'all' : 'month';
    expect([kind, w.perRun !== undefined]).toEqual([persistent, perRun]);
  });
});
