/*
 * Checks the texts and figures that the car screen and its side panel show for stored cars and
 * records. The header is built from a plain car record and the English table, the car list is
 * split into current and archived groups, and records pass through the formatter with a context
 * that holds the car, the record list and the display settings. Refuelling lists are given newest
 * first, which the distance checks rely on.
 */
import { describe, expect, it } from 'vitest';
import type { CarDataSet, CarRecord } from '../model/records';
import { tableOf, type TextTable } from '../texts';
import { carInfoOf, carNameOf, computeCarFigures } from './carScreen';
import { carListOf } from '../ui/car/carList';
import { Events, formatMoney, latestIndexes, type FormatContext } from './formatter';
import { aDetail, aFuel, anOther, aReading, aService, aTank } from '../../tests/support/records';

const en = {
  ...tableOf('en'),
  symbol: '$',
  fluid: 'gal',
  dist: 'mi.',
  fuelExpense: 'MPG',
  way: 'km.',
} as TextTable;
const car = (over: Partial<CarRecord> = {}): CarRecord => ({
  mark: 'Skoda',
  model: 'Octavia',
  year: '',
  fuel: '',
  id: 1,
  way: 'km',
  ...over,
});

describe('the car header', () => {
  it('names a car by its own name, else make and model', () => {
    expect(carNameOf(car({ name: 'Family' }))).toBe('Family');
    expect(carNameOf(car({ name: '' }))).toBe('Skoda Octavia');
  });

  // Power goes in brackets behind a volume and stands alone without one. The fuel word is looked
  // up only for a known fuel, so 'constructor' adds nothing instead of reaching an inherited
  // object member.
  it.each([
    [
      { year: '2015', volume: '1.6', power: '110', fuel: 'gasoline' },
      '2015 Year, 1.6l(110hp), gasoline',
    ],
    [{ power: '110' }, '110hp'],
    [{ volume: '2.0' }, '2.0l'],
    [{ fuel: 'constructor' }, ''],
    [{ fuel: 'gas_gasoline' }, 'gas + gasoline'],
  ])('info line of %j is %j', (over, line) => {
    expect(carInfoOf(car(over), en)).toBe(line);
  });

  it('computes every figure of the selected car from its records', () => {
    const set: CarDataSet = {
      car: car({ new_probeg: '0', old_probeg: '1000', other: 'Winter tyres in the garage' }),
      events: [
        aReading({ id: 2, date: '2024-05-10T10:00', probeg: '1300' }),
        aReading({ id: 1, date: '2024-04-01T10:00', probeg: 900 }),
      ],
      tasks: [],
    };
    // One reading is stored as text and the other as a number; both must come out as numbers, 1300
    // as the last and 900 as the first.
    const f = computeCarFigures(set, en);
    expect(f).toMatchObject({
      carName: 'Skoda Octavia',
      carImg: 'img/Skoda.png',
      carInfoOther: 'Winter tyres in the garage',
      lastProbeg: 1300,
      startProbeg: 900,
    });
  });
});

describe('the side panel car list', () => {
  it('puts archived cars into the archive group, both in stored order', () => {
    const list = carListOf([
      { car: car({ name: 'A' }) },
      { car: car({ name: 'B', archive: true }) },
      { car: car({ name: 'C', archive: false }) },
    ]);
    // An index is the position in the whole stored list, not in its group: C is second among the
    // current cars but keeps index 2. An archive flag of false counts like a missing one.
    expect(list).toEqual({
      cars: [
        { index: 0, name: 'A' },
        { index: 2, name: 'C' },
      ],
      archived: [{ index: 1, name: 'B' }],
    });
  });
});

describe('the record formatter', () => {
  const ctx = (events: unknown[], over: Partial<FormatContext> = {}): FormatContext => ({
    car: car(),
    events,
    text: en,
    way: 'km.',
    symbol: '$',
    locale: 'en-US',
    // The angle brackets mark a date that went through this callback, so a raw stored date would
    // fail the check.
    formatDate: (d) => `<${d}>`,
    ...over,
  });

  it('formats a refuelling with its volume, full tank and distance since the last one', () => {
    const events = [
      aFuel({
        id: 2,
        type: 'gasoline',
        mark: 'AI-95',
        volume: '40',
        full: ['on'],
        probeg: 1500,
        wallet: '2000',
        date: '2024-05-02T10:00',
      }),
      aFuel({
        id: 1,
        type: 'gasoline',
        mark: 'AI-92',
        volume: '30',
        full: [],
        probeg: '1000',
        date: '2024-05-01T10:00',
      }),
    ];
    expect(Events(0, events, ctx(events))).toMatchObject({
      event_href: '/add_fuel/?id=2',
      event_color: '#ffb300',
      event_name: 'AI-95',
      event_data: '  - 40gal.',
      event_subtitle2: 'Full tank',
      event_wey_fuel: '500 km. since last refill',
      event_wallet: '$2,000.00',
      event_date: '<2024-05-02T10:00>',
      event_probeg: 1500,
    });
  });

  it.each([
    ['l', { type: 'gasoline', mark: 'AI-95' }, '  - 40l.'],
    ['gal', { type: 'diesel', mark: 'Diesel' }, '  - 40gal.'],
    ['gal', { type: 'gas', mark: 'LPG' }, '  - 40gal.'],
    ['gal', { type: 'electric', mark: 'Electricity' }, '  - 40kWh'],
    // Methane in m³ whatever language its grade was stored in.
    ['l', { type: 'gas', mark: 'Метан' }, '  - 40m³'],
    ['l', { type: 'gas', mark: 'CNG' }, '  - 40m³'],
  ])('shows a volume in the unit system word %s', (fluid, over, data) => {
    const events = [aFuel({ id: 1, volume: '40', ...over })];
    const text = { ...en, fluid };
    expect(Events(0, events, ctx(events, { text })).event_data).toBe(data);
  });

  it('names a service by its own name or its type, with its part lines', () => {
    // A name of blanks counts as no name, and the empty part name leaves no stray comma in the
    // joined line.
    const events = [
      aService({ id: 1, type: 'Tires', name: '  ', detailesName: ['Nuts', '', 'Valves'] }),
    ];
    expect(Events(0, events, ctx(events))).toMatchObject({
      event_name: 'Tire mounting',
      event_type1: 'Tire mounting',
      event_details: 'Nuts, Valves',
    });
  });

  it('tells incomes from expenses and shows record text as it is', () => {
    // The profit flag is stored as text, so 'false' is a non-empty string that a plain truth test
    // would take for an income.
    const events = [
      anOther({ id: 1, profit: 'true', name: ' <b>Sale</b> ' }),
      anOther({ id: 2, profit: 'false', name: 'Parking', information: '<img src=x>' }),
    ];
    expect(Events(0, events, ctx(events))).toMatchObject({
      event_type: 'Income',
      event_name: '<b>Sale</b>',
      event_profit: true,
    });
    expect(Events(1, events, ctx(events))).toMatchObject({
      event_type: 'Other',
      event_information: '<img src=x>',
    });
  });

  it('shows readings on the odometer the car has now, and distances across a replacement', () => {
    const events = [
      aFuel({ id: 2, type: 'gas', probeg: 1100 }),
      aFuel({ id: 1, type: 'gas', probeg: 120 }),
    ];
    // The old odometer stopped at 900 and the new one began at 0, so 1100 is shown as 200. The
    // distance is taken from the stored readings, 1100 less 120.
    const replaced = ctx(events, { car: car({ new_probeg: '0', old_probeg: '900' }) });
    expect(Events(0, events, replaced)).toMatchObject({
      event_probeg: 200,
      event_wey_fuel: '980 km. since last refill',
    });
  });

  // A decimal comma is read like a point, 0.125 keeps its third decimal, and an unusable locale
  // falls back to two plain decimals with the symbol behind.
  it.each([
    ['$', 'en-US', 1234.5, '$1,234.50'],
    ['€', 'en-US', '1234.5', '€1,234.50'],
    ['₽', 'ru-RU', '1234,5', '1 234,50 ₽'],
    ['£', 'en-GB', '0.125', '0.125 £'],
    ['₽', 'not a tag!', '1234.5', '1234.50 ₽'],
    ['$', 'en-US', 2, '$2.00'],
  ])('writes %s amounts in %s', (symbol, locale, amount, shown) => {
    // Locale formatting can use no-break spaces, which would not equal the ordinary ones in the
    // table.
    expect(formatMoney(amount, symbol, locale).replace(/\s/g, ' ')).toBe(shown);
  });

  it('lists the five latest records, skipping readings, parts and tank switches', () => {
    const events = [
      aReading(),
      aFuel(),
      aDetail(),
      '',
      aTank(),
      anOther(),
      aService(),
      anOther(),
      aFuel(),
      aFuel(),
    ];
    // Indexes 0, 2, 3 and 4 are a reading, a part, an empty entry and a tank switch. The
    // refuelling at 9 is left out because five records are already found.
    expect(latestIndexes(events)).toEqual([1, 5, 6, 7, 8]);
  });
});
