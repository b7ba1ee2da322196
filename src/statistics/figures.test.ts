/*
 * Sends a car's records through one chain and checks both ends of it: consumptionOf and
 * statisticsRecords prepare the data, statisticsOf computes the numbers, and screenTexts turns
 * them into strings. The helper show drives that chain and returns both results, so a test can
 * compare a number with its text from a single run. The broad checks use a shared household, while
 * the edge cases build small sets of their own. The current time is passed in rather than read
 * from the clock, because day counts and month bounds depend on it. The calculator is tested
 * alone, as it needs no records.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../texts/en';
import type { CarDataSet, CarRecord, EventRecord } from '../model/records';
import { consumptionOf, unitLabels } from '../vehicle/consumption';
import { household, householdNow } from '../../tests/support/statisticsHousehold';
import { aCarRecord, aFuel, anOther, aReading, aService } from '../../tests/support/records';
import { screenTexts, type ScreenTexts } from './display';
import { calculate } from './figures';
import {
  defaultPeriod,
  monthPeriod,
  rangePeriod,
  statisticsRecords,
  yearPeriod,
  type Period,
} from './period';
import { statisticsOf, type Statistics } from './statistics';

const text = { ...en, symbol: '₽', fluid: 'l', dist: 'km.', fuelExpense: 'l/100km.' };

/**
 * A period can be given as a function because defaultPeriod chooses its months from the records,
 * which exist only once statisticsRecords has run in here.
 */
function show(
  set: CarDataSet,
  period: Period | ((all: ReturnType<typeof statisticsRecords>) => Period),
  { now = householdNow(), units = 'Europe', widening = false, locale = 'en-US' } = {},
): { s: Statistics; x: ScreenTexts } {
  const c = consumptionOf(set.events, set.car, units);
  const all = statisticsRecords(set);
  const p = typeof period === 'function' ? period(all) : period;
  // Taken before statisticsOf and screenTexts run, so that a change either of them made to the set
  // would show in the comparison at the end.
  const before = JSON.stringify(set);
  const s = statisticsOf({
    all,
    period: p,
    car: set.car,
    fuel_expense: c.fuel_expense,
    texts: text,
    now,
    widening,
  });
  const x = screenTexts(s, 11600, {
    text,
    symbol: '₽',
    locale,
    labels: unitLabels(units, c.fluid_gas, text),
    car: set.car,
  });
  // The screen only reads the stored records.
  expect(JSON.stringify(set)).toBe(before);
  return { s, x };
}

const aSet = (events: EventRecord[], car: Partial<CarRecord> = {}): CarDataSet => ({
  car: aCarRecord(car),
  events,
  tasks: [''],
});

describe('every figure of a small household', () => {
  it('for the year 2024', () => {
    const { s, x } = show(household(), yearPeriod(2024));
    // The month distances add up to 1400 while the period distance below is 1,700; the average of
    // 467 agrees with 1400 / 3, not with 1700 / 3.
    expect(s.distances.months.map((m) => [m.date, m.probeg])).toEqual([
      ['2024-01', 800],
      ['2024-02', 500],
      ['2024-03', 100],
    ]);
    // The total is 6515 for fuel + 5000 + 800 = 12315: AdBlue's 100 is in sum_fuel but not in
    // all_sum, and the income of 1000 is kept apart. The 79 days run from 1 January, the start of
    // the oldest record's month, to the current time, since the year has not ended yet.
    expect(s.figures).toMatchObject({
      records: 9,
      all_sum: 12315,
      sum_fuel: 6615,
      sum_fuel_adblue: 100,
      sum_service: 5000,
      sum_profit: 1000,
      sum_other: 800,
      fuels_count: 4,
      fuels_full_count: 4,
      amort: 400000,
      days: 79,
    });
    // Compares the whole object, so a text added to the screen must be added here too.
    // Depreciation is put into both the total and the "other" share: (800 + 400000) / 79 =
    // 5,073.42. The average price is the plain mean of the refuelling prices, not weighted by
    // volume: 6515 / 127 would give 51.30 instead of 51.50.
    expect(x).toEqual({
      totalMileage: '11,600',
      periodDistance: '1,700',
      periodDistanceShown: true,
      averageDistance: '467',
      fuelSum: '6,615.00 ₽',
      serviceSum: '5,000.00 ₽',
      otherSum: '800.00 ₽',
      total: '12,315.00 ₽',
      incomeShown: true,
      income: '1,000.00 ₽',
      incomeNet: '-11,315.00 ₽',
      amortInfoShown: true,
      // (12315 + 400000 - 1000) / 79 days and / 1700 km.
      perDay: { total: '5,206.52', fuel: '83.73', service: '63.29', other: '5,073.42' },
      perDistance: { total: '241.95', fuel: '3.89', service: '2.94', other: '235.76' },
      services: [
        { title: 'Maintenance', sum: '5,000.00 ₽', href: '/all_events/?search=Maintenance' },
      ],
      others: [
        { title: 'Washing', sum: '500.00 ₽', href: '/all_events/?search=Washing' },
        { title: 'Parking', sum: '300.00 ₽', href: '/all_events/?search=Parking' },
      ],
      fuelsCount: '4',
      fullCount: '4',
      volumeLines: ['Petrol: 127 l'],
      amountLines: ['Petrol: 6,515.00 ₽', 'AdBlue: 100.00 ₽'],
      priceLines: [
        'Average price: 51.50 ₽/l',
        'Min: 50.00 Max: 53.00 ₽/l',
        'Last Price: 53.00 ₽/l',
      ],
      consumptionLines: [
        'Average consumption: 7.2 l/100km.',
        'Min: 7 Max: 7.5 l/100km.',
        'Last consumption: 7.0 l/100km.',
      ],
      calcConsumption: '7.2',
      calcPrice: '51.50',
    });
  });

  it('for February, whose 1st at 00:00 holds a record', () => {
    const { s, x } = show(household(), monthPeriod(1, householdNow()));
    // The period is over, so the days stop at its end and not at the current time: 1 February to 1
    // March is 29 in a leap year.
    expect([s.figures.records, s.figures.days, s.distances.period]).toEqual([4, 29, 500]);
    // A month carries no depreciation, but its income still lowers the rates: (7172 - 1000) / 29 =
    // 212.83 per day and 6172 / 500 = 12.34 per km.
    expect(x).toMatchObject({
      total: '7,172.00 ₽',
      fuelSum: '1,972.00 ₽',
      otherSum: '300.00 ₽',
      amortInfoShown: false,
      perDay: { total: '212.83', fuel: '68.00', service: '172.41', other: '10.34' },
      perDistance: { total: '12.34', fuel: '3.94', service: '10.00', other: '0.60' },
      consumptionLines: [
        'Average consumption: 7.2 l/100km.',
        'Min: 7.2 Max: 7.2 l/100km.',
        'Last consumption: 7.2 l/100km.',
      ],
    });
  });

  it('for the year 2023, with its one record the oldest of the car', () => {
    const { s, x } = show(household(), yearPeriod(2023));
    // For the car's oldest record the days count from the record itself instead of from the 1st of
    // its month, which leaves 3 whole days up to the end of the year.
    expect([s.figures.records, s.figures.days]).toEqual([1, 3]);
    expect(x).toMatchObject({
      total: '2,000.00 ₽',
      periodDistanceShown: false,
      perDistance: { total: '0.00', fuel: '0.00', service: '0.00', other: '0.00' },
      incomeShown: false,
      consumptionLines: [],
      calcConsumption: undefined,
    });
  });

  it('in the number form of the device locale', () => {
    const { x } = show(household(), yearPeriod(2024), { locale: 'de-DE' });
    expect([x.total, x.perDay.total, x.volumeLines[0], x.consumptionLines[0]]).toEqual([
      '12.315,00 ₽',
      '5.206,52',
      'Petrol: 127 l',
      'Average consumption: 7,2 l/100km.',
    ]);
  });
});

describe('figures of a period', () => {
  const d = (day: number, month = 3) =>
    `2024-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T10:00`;
  // Months are counted from 0 here, so 2 is March, whereas the helper above takes 3 for it.
  const march = monthPeriod(2, householdNow());

  it('counts AdBlue in the refuelling row but not in the total', () => {
    const { x } = show(
      aSet([aFuel({ wallet: '50', adblue_wallet: '10', date: d(5), volume: '10' })]),
      march,
    );
    expect([x.fuelSum, x.total, x.amountLines.at(-1)]).toEqual([
      '60.00 ₽',
      '50.00 ₽',
      'AdBlue: 10.00 ₽',
    ]);
  });

  // The leading sum without a name and the slices appear only when both amounts are above 0. The
  // gas record comes first in the set, yet petrol leads the result because the lines follow the
  // order of the kinds.
  it('opens "For the amount of" with the refuelling total when petrol and gas were bought', () => {
    const { s, x } = show(
      aSet(
        [
          aFuel({ id: 2, type: 'gas', mark: 'Propane', wallet: '40', volume: '20', date: d(6) }),
          aFuel({ id: 1, wallet: '60', volume: '10', date: d(5) }),
        ],
        { fuel: 'gas_gasoline' },
      ),
      march,
    );
    expect(x.amountLines).toEqual(['100.00 ₽', 'Petrol: 60.00 ₽', 'Gas: 40.00 ₽']);
    expect(s.figures.fuelSlices.map((f) => [f.title, f.sum])).toEqual([
      ['Petrol', 60],
      ['Gas', 40],
    ]);
  });

  it('shows gas volumes in m³ after a methane refuelling', () => {
    const { x } = show(
      aSet([aFuel({ type: 'gas', mark: 'Methane', wallet: '40', volume: '20', date: d(6) })], {
        fuel: 'gas',
      }),
      march,
    );
    expect(x.volumeLines).toEqual(['Gas: 20 m³']);
  });

  // Income above the expenses turns the rate negative: (300 - 500) / (1100 - 1000) = -2, which the
  // screen writes as a gain.
  it('writes a cost per km below zero with "+"', () => {
    const { x } = show(
      aSet([
        anOther({ id: 3, profit: 'true', wallet: '500', date: d(9) }),
        aService({ id: 2, wallet: '300', probeg: 1100, date: d(8) }),
        aReading({ id: 1, probeg: 1000, date: d(7) }),
      ]),
      march,
    );
    expect(x.perDistance.total).toBe('+2.00');
  });

  it("counts the days of a past range from the 1st of its oldest record's month", () => {
    const set = aSet([
      anOther({ id: 2, wallet: '20', date: d(12) }),
      anOther({ id: 1, wallet: '5', date: d(1, 1) }),
    ]);
    const range = rangePeriod(new Date(2024, 2, 10).getTime(), new Date(2024, 2, 20).getTime(), '');
    // The car has an older record in January, so counting starts on 1 March, even before the range
    // itself. It stops at the range's end, 21 March at 00:00, because the current time is later:
    // 20 days, and 20 / 20 = 1.00.
    const { s, x } = show(set, range, { now: new Date(2024, 5, 1).getTime() });
    expect([s.figures.days, x.perDay.total]).toEqual([20, '1.00']);
  });

  // The only record is also the car's oldest, so the span is 09:00 to 09:30. That rounds down to 0
  // days, and without the minimum of one the division would give Infinity.
  it('spreads a period that began today over one day', () => {
    const now = new Date(2024, 2, 20, 9, 30).getTime();
    const set = aSet([anOther({ wallet: '30', date: '2024-03-20T09:00' })]);
    const { x } = show(set, rangePeriod(now, now, ''), { now });
    expect(x.perDay.total).toBe('30.00');
  });

  // The missing price is held as NaN, which carries through the average, the minimum and the
  // maximum. The last price is read from the newest refuelling alone and so survives.
  it('leaves out the price lines of a kind with a refuelling without a price, but not the last price', () => {
    const { x } = show(
      aSet([
        aFuel({ id: 3, price: '1.60', volume: '10', wallet: '16', date: d(9) }),
        aFuel({ id: 2, price: '', volume: '10', wallet: '15', date: d(8) }),
        aFuel({ id: 1, price: '1.50', volume: '10', wallet: '15', date: d(7) }),
      ]),
      march,
    );
    expect(x.priceLines).toEqual(['Last Price: 1.60 ₽/l']);
  });

  // Without expenses the costs per day are set to zero outright, while the costs per km are really
  // divided: 0 / 200.
  it('shows 0.00 and no income for a period of readings only', () => {
    const { x } = show(
      aSet([
        aReading({ id: 2, probeg: 1200, date: d(9) }),
        aReading({ id: 1, probeg: 1000, date: d(2) }),
      ]),
      march,
    );
    expect([x.total, x.incomeShown, x.perDay.total, x.perDistance.total, x.periodDistance]).toEqual(
      ['0.00 ₽', false, '0.00', '0.00', '200'],
    );
  });

  it('names the electricity unit for an electric car', () => {
    // Full charges of 30 kWh lie 200 km apart, so a value is 30 / 200 * 100 = 15.0. The volume
    // line still counts the first charge, hence 90.
    const ev = (id: number, probeg: number, date: string) =>
      aFuel({ id, type: 'electric', volume: '30', wallet: '10', full: ['on'], probeg, date });
    const { x } = show(
      aSet([ev(3, 1400, d(9)), ev(2, 1200, d(5)), ev(1, 1000, d(2))], { fuel: 'electric' }),
      march,
    );
    expect(x.consumptionLines[0]).toBe('Average consumption: 15.0 kWh/100km.');
    expect(x.volumeLines).toEqual(['Electricity: 90 kWh']);
  });

  // Two records are needed, since a single one of an unknown name would vanish into the remainder.
  // Left unencoded, the "&" would end the search value in the link after "A".
  it('shows record text of a breakdown row as it is and encodes its history search', () => {
    const name = 'A&B <img src=x>';
    const { x } = show(
      aSet([
        anOther({ id: 2, name, wallet: '5', date: d(9) }),
        anOther({ id: 1, name, wallet: '5', date: d(8) }),
      ]),
      march,
    );
    expect(x.others).toEqual([
      { title: name, sum: '10.00 ₽', href: '/all_events/?search=A%26B%20%3Cimg%20src%3Dx%3E' },
    ]);
  });

  // The mileage comes from the fixed 11600 that show passes on, not from the reading: 11600 -
  // 11000 + 100 = 700.
  it('shows the total mileage on the replaced odometer', () => {
    const set = aSet([aReading({ probeg: 11600, date: d(9) })], {
      new_probeg: '100',
      old_probeg: '11000',
    });
    expect(show(set, march).x.totalMileage).toBe('700');
  });
});

describe('widening of the consumption lists', () => {
  // Each fill below is 40 l after 500 km, which gives 8 l/100 km.
  const fill = (id: number, type: string, probeg: number, date: string) =>
    aFuel({ id, type, volume: '40', wallet: '10', full: ['on'], probeg, date });
  // A diesel car whose one value this month follows two of February.
  const diesel = aSet(
    [
      fill(5, 'diesel', 2500, '2024-03-12T10:00'),
      anOther({ id: 6, wallet: '5', date: '2024-03-13T10:00' }),
      fill(4, 'diesel', 2000, '2024-02-20T10:00'),
      fill(3, 'diesel', 1500, '2024-02-10T10:00'),
      fill(2, 'diesel', 1000, '2024-01-02T10:00'),
    ],
    { fuel: 'diesel' },
  );

  // The expense of 13 March is the second record with an amount, so the default period is March
  // alone. Diesel then has one value, below the limit of 3, and is read again from 1 February.
  // Petrol comes before it but gains nothing, so it must not use up the one widening allowed.
  it('gives a kind with few values those since the start of last month, passing over kinds without any', () => {
    const { s } = show(diesel, (all) => defaultPeriod(all, householdNow()), { widening: true });
    expect(s.period.start).toBe(new Date(2024, 2, 1).getTime());
    expect(s.figures.consumption[1]!.values).toEqual([8, 8, 8]);
    expect(s.figures.widened).toBe(true);
  });

  // The diesel list already holds 3 values. The empty kinds stay as they are too, because 1
  // February is not before the start of the year.
  it('never narrows a longer period', () => {
    const { s } = show(diesel, yearPeriod(2024), { widening: true });
    expect(s.figures.consumption[1]!.values).toHaveLength(3);
    expect(s.figures.widened).toBe(false);
  });

  it('is off on a remembered period', () => {
    const { s } = show(diesel, (all) => defaultPeriod(all, householdNow()), { widening: false });
    expect(s.figures.consumption[1]!.values).toEqual([8]);
  });
});

// First row: 250 * 7.2 / 100 = 18 litres, and 18 * 52 = 936. The results are unrounded, so they
// are compared to a number of decimals.
describe('the fuel consumption calculator', () => {
  it.each([
    [250, 7.2, 52, 18, 936],
    [0, 7.2, 52, 0, 0],
    [123.456, 6.5, 1.789, 8.02464, 14.35608096],
  ])('%d km at %d l/100 km and %d a litre', (distance, consumption, price, forecast, cost) => {
    const r = calculate(distance, consumption, price);
    expect(r.forecast).toBeCloseTo(forecast, 8);
    expect(r.cost).toBeCloseTo(cost, 6);
  });
});
