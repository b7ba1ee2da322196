/*
 * Checks how fuel consumption is worked out from a car's refuellings and tank switches, and what
 * the car screen then shows of it. Short lists written oldest first become stored records, newest
 * first, and go through consumptionOf, which gives four lists of values: petrol, diesel, gas and
 * electricity, in that order. The outlier filter is also checked by itself on made-up values. The
 * consumption cell and the active tank are computed from the finished consumption, so their tests
 * start from records again. Figures are mostly compared as shown text, with one decimal.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from '../model/read';
import type { CarDataSet, CarRecord, EventRecord, TankRecord } from '../model/records';
import { aFuel } from '../../tests/support/records';
import { de } from '../texts/de';
import { en } from '../texts/en';
import { ru } from '../texts/ru';
import { uk } from '../texts/uk';
import type { TextTable } from '../texts';
import {
  activeTank,
  tankSwitchApplies,
  consumptionCell,
  consumptionOf,
  figureText,
  filterOutliers,
  METHANE_GRADES,
  unitLabels,
  type FuelExpense,
  type FuelValue,
} from './consumption';
import { carView } from './carView';

type Car = Pick<CarRecord, 'fuel' | 'tank' | 'way'>;
const petrolKm: Car = { fuel: 'gasoline', way: 'km' };
const words = { ...en, fuelExpense: en.l100km } as unknown as TextTable;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Day n of January 2024. The padding keeps the date texts sortable, and n has to stay within 31
 * for a real date.
 */
const day = (n: number) => `2024-01-${pad(n)}T10:00`;

interface Fill {
  v: number | string;
  at?: number;
  full?: boolean;
  type?: string;
  mark?: string;
  date?: string;
}

/** Records as stored (newest first) from refuellings and switches listed oldest first. */
function events(list: (Fill | { tank: 'gas' | 'gasoline'; at: number })[]): EventRecord[] {
  // The position in the list gives the id and the day, so entry 0 is dated 1 January and a tank
  // switch uses up a day too. A fill's own date replaces that day but does not move it in the
  // list.
  return list
    .map((x, i) =>
      'tank' in x
        ? ({
            event: 'tank',
            type: x.tank,
            id: i,
            date: day(i + 1),
            probeg: x.at,
            information: '',
          } satisfies TankRecord)
        : aFuel({
            id: i,
            type: x.type ?? 'gasoline',
            mark: x.mark ?? '',
            volume: String(x.v),
            probeg: x.at ?? '',
            full: x.full ? ['on'] : [],
            date: x.date ?? day(i + 1),
          }),
    )
    .reverse();
}

const figures = (list: FuelValue[]) => list.map((v) => figureText(v.value));
/** Each value as shown, with the date of the refuelling that closes it and its full flag. */
const rows = (list: FuelValue[]) =>
  list.map((v) => [figureText(v.value), textOf(v.record.date), v.full]);
const run = (fills: Fill[], car: Car = petrolKm, units = 'Europe') =>
  consumptionOf(events(fills), car, units).fuel_expense;

describe('single-fuel consumption', () => {
  // A partial value counts the fills before the closing one and reaches back over up to two spans:
  // 40 over 300 km is 13.3, then 40 + 20 over 600 km is 10.0. A full-tank value leaves out the
  // opening fill and counts the closing one: 20 + 25 over 600 km is 7.5. A fill without a reading
  // only adds volume: 40 + 10 over 300 km is 16.66, cut to 16.6.
  it.each([
    {
      name: 'partial fills over two spans',
      fills: [
        { v: 40, at: 100 },
        { v: 20, at: 400 },
        { v: 30, at: 700 },
      ],
      want: [
        ['13.3', day(2), false],
        ['10.0', day(3), false],
      ],
    },
    {
      name: 'full to full takes every fill since the earlier full tank',
      fills: [
        { v: 40, at: 100, full: true },
        { v: 20, at: 400 },
        { v: 25, at: 700, full: true },
      ],
      want: [
        ['13.3', day(2), false],
        ['7.5', day(3), true],
      ],
    },
    {
      name: 'a fill without a reading adds its volume to the span',
      fills: [{ v: 40, at: 100 }, { v: 10 }, { v: 20, at: 400 }],
      want: [['16.6', day(3), false]],
    },
  ])('$name', ({ fills, want }) => {
    expect(rows(run(fills)[0])).toEqual(want);
  });

  // A partial span must be longer than 50, while a full one counts even at 40, where 40 l give
  // 100.0. For 51 km, 10 / 51 * 100 is shown as 19.6.
  it.each([
    { name: 'partial 40 km', fills: [40, 40], full: false, want: [] },
    { name: 'full 40 km', fills: [40, 40], full: true, want: ['100.0'] },
    { name: 'partial exactly 50 km', fills: [10, 10], span: 50, full: false, want: [] },
    { name: 'partial 51 km', fills: [10, 10], span: 51, full: false, want: ['19.6'] },
  ])('distance threshold: $name', ({ fills, span = 40, full, want }) => {
    const [a, b] = fills as [number, number];
    const list = run([
      { v: a, at: 100, full },
      { v: b, at: 100 + span, full },
    ]);
    expect(figures(list[0])).toEqual(want);
  });

  // Rounding to two decimals comes before the cut: 7.196 becomes 7.20 and shows 7.2, while 7.194
  // becomes 7.19 and shows 7.1.
  it.each([
    { volume: 71.9, want: '7.1' },
    { volume: 71.96, want: '7.2' },
    { volume: 71.94, want: '7.1' },
  ])('writes two decimals and cuts the last: $volume l over 1000 km gives $want', (c) => {
    const list = run([
      { v: 10, at: 100, full: true },
      { v: c.volume, at: 1100, full: true },
    ]);
    expect(figures(list[0])).toEqual([c.want]);
  });

  it.each([
    { stored: 'in reading order', order: [1000, 1100] },
    { stored: 'against the odometer', order: [1100, 1000] },
  ])('refuellings sharing a date text are walked by reading when stored $stored', (c) => {
    // The text walked equal dates larger reading first and gave 6.6, 14.0, 15.0 here.
    const same = '2024-03-01T10:00';
    const list = run([
      { v: 40, at: 500, date: '2024-02-01T10:00' },
      { v: 30, at: c.order[0], date: same },
      { v: 30, at: c.order[1], date: same },
      { v: 30, at: 1500, date: '2024-04-01T10:00' },
    ]);
    // In reading order the fills stand at 500, 1000, 1100 and 1500. The values are 40 over 500, 40
    // + 30 over 600, and 30 + 30 over 500, the last one starting from 1000 because it reaches back
    // two spans.
    expect(figures(list[0])).toEqual(['8.0', '11.6', '12.0']);
  });

  // Europe divides by distance and would show 0.0; the systems that divide by volume would get
  // Infinity from a zero one.
  it.each(['Europe', 'Asia', 'UK', 'US'])(
    'a span of zero volume gives no figure in %s',
    (units) => {
      const all = [
        run(
          [
            { v: 0, at: 100, full: true },
            { v: '0', at: 400, full: true },
          ],
          petrolKm,
          units,
        ),
        run([{ v: 0, at: 100 }, { v: 0 }, { v: '0', at: 900 }], petrolKm, units),
      ];
      for (const values of all) expect(values.flat()).toEqual([]);
    },
  );
});

describe('unit systems and odometer units', () => {
  // 40 litres (or gallons for US) over 300 odometer units, partial.
  it.each([
    { units: 'Europe', way: 'km', want: '13.3' },
    { units: 'Europe', way: 'mi', want: '8.2' },
    { units: 'Asia', way: 'km', want: '7.5' },
    // Miles converted to km: the text divided miles by litres here.
    { units: 'Asia', way: 'mi', want: '12.0' },
    // Miles per imperial gallon from litres: the text's 7.5 was miles per litre.
    { units: 'UK', way: 'mi', want: '34.1' },
    { units: 'UK', way: 'km', want: '21.1' },
    { units: 'US', way: 'mi', want: '7.5' },
    // Kilometres to miles: the text gave km per gallon labelled MPG.
    { units: 'US', way: 'km', want: '4.6' },
  ])('$units with an odometer in $way gives $want', ({ units, way, want }) => {
    // The closing fill does not count in a partial span, so each row starts from 40 over 300.
    // Europe in miles is 40 over about 482.8 km, 8.28 and shown as 8.2; US in kilometres is about
    // 186.4 mi over 40, 4.66 and shown as 4.6.
    const list = run(
      [
        { v: 40, at: 100 },
        { v: 20, at: 400 },
      ],
      { fuel: 'gasoline', way },
      units,
    );
    expect(figures(list[0])).toEqual([want]);
  });

  it.each([
    { units: 'Europe', want: ['11.4'] },
    { units: 'Asia', want: ['8.7'] },
    // 70 km is 43.5 mi: below the threshold of the label's distance unit.
    { units: 'UK', want: [] },
    { units: 'US', want: [] },
  ])('the threshold is in the distance unit of the label: 70 km in $units', ({ units, want }) => {
    const list = run(
      [
        { v: 8, at: 100 },
        { v: 8, at: 170 },
      ],
      petrolKm,
      units,
    );
    expect(figures(list[0])).toEqual(want);
  });

  // Litres are turned into imperial gallons here, but cubic metres and kilowatt-hours stay as they
  // are: 300 / 40 is 7.5 miles per unit, while the same 40 of propane give 34.1.
  it.each([
    { name: 'methane (m³)', type: 'gas', mark: 'Methane', stream: 2, want: '7.5' },
    { name: 'propane (litres)', type: 'gas', mark: 'Propane', stream: 2, want: '34.1' },
    { name: 'electricity (kWh)', type: 'electric', mark: '', stream: 3, want: '7.5' },
  ])('UK keeps the own volume unit of $name', ({ type, mark, stream, want }) => {
    const list = run(
      [
        { v: 40, at: 100, type, mark },
        { v: 20, at: 400, type, mark },
      ],
      { fuel: type, way: 'mi' },
      'UK',
    );
    expect(figures(list[stream]!)).toEqual([want]);
  });

  // In Europe the methane flag switches the second label from litres to cubic metres; in the UK
  // row the label stays MPG even for methane. An empty unit system is labelled like Europe.
  it.each([
    { units: 'Europe', gas: true, want: ['l/100km.', 'm³/100km.', 'kWh/100km.'] },
    { units: 'Europe', gas: false, want: ['l/100km.', 'l/100km.', 'kWh/100km.'] },
    { units: 'Asia', gas: true, want: ['km./l', 'km./m³', 'km./kWh'] },
    { units: 'UK', gas: true, want: ['MPG', 'MPG', 'MPG'] },
    { units: 'US', gas: false, want: ['MPG', 'MPG', 'MPG'] },
    { units: '', gas: false, want: ['l/100km.', 'l/100km.', 'kWh/100km.'] },
  ])('labels of $units (methane $gas)', ({ units, gas, want }) => {
    const l = unitLabels(units, gas, words);
    expect([l.fluid_way, l.fluid_way_metan, l.fluid_way_kwh]).toEqual(want);
  });
});

describe('outlier filter', () => {
  // The newest value comes last, as in the lists of consumptionOf. The record is left empty
  // because these cases turn on the value, its place and the full flag.
  const partial = (...xs: number[]): FuelValue[] =>
    xs.map((value) => ({ value, record: {}, full: false }));
  const fullTank = (value: number): FuelValue => ({ value, record: {}, full: true });
  const streams = (s0: FuelValue[], s2: FuelValue[] = []): FuelExpense => [s0, [], s2, []];

  // A 20 between values near 8 is dropped, but the same 20 is kept as the newest value. The 1.5
  // limit shows with one or two values: 1.2 goes there, yet three values around 1.3 stay.
  it.each([
    {
      name: 'drops a high value that is not the newest',
      xs: [8, 8.2, 20, 8.1],
      want: [8, 8.2, 8.1],
    },
    { name: 'keeps a high newest value', xs: [8, 8.2, 20], want: [8, 8.2, 20] },
    { name: 'drops a low value', xs: [8, 2.5, 8.2], want: [8, 8.2] },
    { name: 'drops below 1.5 with two values', xs: [1.2, 8], want: [8] },
    { name: 'drops a lone value below 1.5', xs: [1.2], want: [] },
    { name: 'keeps low values with three', xs: [1.2, 1.3, 1.4], want: [1.2, 1.3, 1.4] },
    { name: 'keeps a low newest value of three', xs: [8, 8.2, 1], want: [8, 8.2, 1] },
    // 1.499 is shown as 1.5, and the filter judges the figures as shown.
    { name: 'keeps a lone value shown as 1.5', xs: [1.499], want: [1.499] },
  ])('$name', ({ xs, want }) => {
    const out = filterOutliers(streams(partial(...xs)))[0];
    expect(out.map((v) => v.value)).toEqual(want);
  });

  // 1 and 30 are further from 8 than the partial 2.5 and 20 that are dropped above, so the full
  // flag is what keeps them.
  it('never drops a full-tank value', () => {
    const values: FuelValue[] = [fullTank(1), fullTank(30), ...partial(8, 8.2)];
    expect(filterOutliers(streams(values))[0]).toEqual(values);
  });

  // The same petrol list loses its 20 when it stands alone. Here gas has values, so only the gas
  // list is filtered and its 30 goes.
  it('leaves petrol unfiltered while gas has values too', () => {
    const out = filterOutliers(streams(partial(8, 8.2, 20, 8.1), partial(9, 30, 9)));
    expect(figures(out[0])).toEqual(['8.0', '8.2', '20.0', '8.1']);
    expect(figures(out[2])).toEqual(['9.0', '9.0']);
  });
});

describe('dual fuel', () => {
  // Petrol is used from 300 to 500, between the two switches; gas from 150 to 300 and again from
  // 500 to 700.
  const sequence = events([
    { v: 40, at: 100, full: true },
    { v: 30, at: 150, type: 'gas' },
    { tank: 'gasoline', at: 300 },
    { tank: 'gas', at: 500 },
    { v: 20, at: 600, full: true },
    { v: 30, at: 700, type: 'gas' },
  ]);

  // With the toggle on, petrol is 20 over 200 km, 10.0, and gas is 30 over 150 + 200 km, 8.57 cut
  // to 8.5. With it off the switches are ignored: petrol is 20 over 500 km, 4.0, and gas is 30
  // over 550 km, 5.4.
  it.each([
    { name: 'toggle on counts petrol over its own stretches', tank: ['on'], want: ['10.0', '8.5'] },
    { name: 'toggle absent counts as on', tank: undefined, want: ['10.0', '8.5'] },
    { name: 'toggle off walks both as single fuels', tank: [], want: ['4.0', '5.4'] },
  ])('$name', ({ tank, want }) => {
    const c = consumptionOf(sequence, { fuel: 'gas_gasoline', way: 'km', tank }, 'Europe');
    expect([...figures(c.fuel_expense[0]), ...figures(c.fuel_expense[2])]).toEqual(want);
  });

  it('dates each dual-fuel value by the refuelling that closes it', () => {
    const c = consumptionOf(sequence, { fuel: 'gas_gasoline', way: 'km' }, 'Europe');
    expect(rows(c.fuel_expense[0])).toEqual([['10.0', day(5), true]]);
    expect(rows(c.fuel_expense[2])).toEqual([['8.5', day(6), false]]);
  });

  it.each([
    { fuel: 'gas', tank: undefined },
    { fuel: 'gasoline', tank: ['on'] },
  ])('a $fuel car is walked by the single-fuel rules', ({ fuel, tank }) => {
    // The text's dual-fuel gas rules gave 13.3 and 6.6 for a plain gas car.
    const gas = { type: 'gas', mark: 'Propane' };
    const c = consumptionOf(
      events([
        { v: 40, at: 100, ...gas },
        { v: 20, at: 400, ...gas },
        { v: 30, at: 700, ...gas },
      ]),
      { fuel, way: 'km', tank },
      'Europe',
    );
    expect(figures(c.fuel_expense[2])).toEqual(['13.3', '10.0']);
    // Its block stays, so that the car can record the switch that makes it dual.
    expect(activeTank({ fuel, tank }, c).shown).toBe(true);
  });

  // The records decide, not the fuel named on the car: petrol fills with gas fills and switches
  // give the same figures for the three fuels.
  it.each(['gas', 'gasoline', 'gas_gasoline'])(
    'a %s car with petrol fills, gas fills and switches takes the dual rules and its block',
    (fuel) => {
      const c = consumptionOf(sequence, { fuel, way: 'km' }, 'Europe');
      expect([...figures(c.fuel_expense[0]), ...figures(c.fuel_expense[2])]).toEqual([
        '10.0',
        '8.5',
      ]);
      expect(activeTank({ fuel }, c).shown).toBe(true);
    },
  );

  it.each([
    {
      name: 'gas fills and a petrol fill',
      list: [
        { v: 40, at: 50, full: true },
        { v: 40, at: 100, type: 'gas' },
        { v: 20, at: 400, type: 'gas' },
        { v: 30, at: 700, type: 'gas' },
      ],
      // Each gas span alone; the single-fuel rules give 13.3 and 10.0 over two spans.
      want: [[], ['13.3', '6.6']],
    },
    {
      name: 'gas fills and a tank switch',
      list: [
        { v: 30, at: 150, type: 'gas' },
        { tank: 'gasoline' as const, at: 300 },
        { v: 30, at: 500, type: 'gas' },
      ],
      // 150 km on gas before the switch; the single-fuel rules give 30 over 350 (8.5).
      want: [[], ['20.0']],
    },
  ])('$name are walked by the dual rules on any car', ({ list, want }) => {
    const c = consumptionOf(events(list), { fuel: 'gas', way: 'km' }, 'Europe');
    expect([figures(c.fuel_expense[0]), figures(c.fuel_expense[2])]).toEqual(want);
  });

  it('a gas and petrol car with gas fills alone keeps the single-fuel rules', () => {
    const gas = { type: 'gas', mark: 'Propane' };
    const c = consumptionOf(
      events([
        { v: 40, at: 100, ...gas },
        { v: 20, at: 400, ...gas },
        { v: 30, at: 700, ...gas },
      ]),
      { fuel: 'gas_gasoline', way: 'km' },
      'Europe',
    );
    expect(figures(c.fuel_expense[2])).toEqual(['13.3', '10.0']);
  });

  // A car fuelled by both gas and petrol has the switch without any record. In the other rows a
  // gas refuelling or a stored switch brings it, and petrol or electric fills alone do not.
  it.each([
    { fuel: 'gas', list: [], applies: false },
    { fuel: 'gas_gasoline', list: [], applies: true },
    { fuel: 'gasoline', list: [{ v: 40, at: 100 }], applies: false },
    { fuel: 'gasoline', list: [{ v: 30, at: 100, type: 'gas' }], applies: true },
    { fuel: 'gas', list: [{ v: 30, at: 100, type: 'gas' }], applies: true },
    { fuel: 'diesel', list: [{ tank: 'gas' as const, at: 100 }], applies: true },
    { fuel: 'electric', list: [{ v: 30, at: 100, type: 'electric' }], applies: false },
  ])('the switch applies to a $fuel car with $list.length records: $applies', (x) => {
    const c = consumptionOf(events(x.list), { fuel: x.fuel, way: 'km' }, 'Europe');
    expect(tankSwitchApplies(x.fuel, c.tankRecords)).toBe(x.applies);
    expect(activeTank({ fuel: x.fuel }, c).shown).toBe(x.applies);
    // An empty toggle list means off and hides the block even where the switch applies;
    // tankSwitchApplies itself is not given the toggle.
    expect(activeTank({ fuel: x.fuel, tank: [] }, c).shown).toBe(false);
  });

  // There is no tank field here, which counts as the toggle being on.
  const dual = { fuel: 'gas_gasoline', way: 'km' };
  // Whichever comes last of the fills and switches decides, so one later gas fill or switch at 400
  // turns the mark back to gas.
  it.each([
    { name: 'a petrol fill after a switch to petrol', tail: [], gasActive: false },
    { name: 'a later gas fill', tail: [{ v: 30, at: 400, type: 'gas' }], gasActive: true },
    { name: 'a later switch to gas', tail: [{ tank: 'gas' as const, at: 400 }], gasActive: true },
  ])('the active tank after $name', ({ tail, gasActive }) => {
    const c = consumptionOf(
      events([
        { v: 30, at: 100, type: 'gas' },
        { tank: 'gasoline', at: 200 },
        { v: 20, at: 300 },
        ...tail,
      ]),
      dual,
      'Europe',
    );
    expect(activeTank(dual, c)).toEqual({ shown: true, gasActive });
  });

  it('shows no block with the toggle off, and gas marked while a stream is empty', () => {
    const c = consumptionOf(events([{ v: 20, at: 300 }]), dual, 'Europe');
    expect(activeTank(dual, c)).toEqual({ shown: true, gasActive: true });
    expect(activeTank({ ...dual, tank: [] }, c).shown).toBe(false);
  });
});

describe('fuel kinds and grades', () => {
  it.each([
    { lang: 'ru', table: ru },
    { lang: 'uk', table: uk },
    { lang: 'en', table: en },
    { lang: 'de', table: de },
  ])('methane entered in $lang is methane in every language', ({ table }) => {
    // The place in the grade list matters here: propane comes first and methane second in the four
    // tables. A table with another order would swap the two checks below.
    const methane = table.fuelMark.gas[1]!;
    const propane = table.fuelMark.gas[0]!;
    const of = (mark: string) =>
      consumptionOf(
        events([{ v: 10, at: 100, type: 'gas', mark }]),
        { fuel: 'gas', way: 'km' },
        'Europe',
      ).fluid_gas;
    expect(of(methane)).toBe(true);
    expect(of(propane)).toBe(false);
  });

  // Stream -1 equals no list index, so the row for an unknown type expects the four lists to be
  // empty.
  it.each([
    { type: 'diesel', stream: 1 },
    { type: 'disel', stream: 1 },
    { type: 'electric', stream: 3 },
    { type: 'constructor', stream: -1 },
  ])('a $type refuelling goes to stream $stream', ({ type, stream }) => {
    const values = run(
      [
        { v: 40, at: 100, type },
        { v: 20, at: 400, type },
      ],
      { fuel: type, way: 'km' },
    );
    values.forEach((list, s) => expect(figures(list)).toEqual(s === stream ? ['13.3'] : []));
  });

  it.each(['disel', 'diesel'])('a %s refuelling counts as diesel and stays as stored', (type) => {
    const list = events([
      { v: 40, at: 100, type },
      { v: 20, at: 400, type },
    ]);
    const set = {
      car: { mark: 'A', model: 'a', year: '', fuel: 'diesel', id: 1, way: 'km' },
      events: list,
      tasks: [],
    } satisfies CarDataSet;
    // Copied before the view is computed, so that rewriting the stored 'disel' to the usual
    // spelling would be noticed.
    const before = structuredClone(set);
    const view = carView(set, 'Europe', words, new Date(2024, 0, 10));
    expect(figures(view.consumption.fuel_expense[1])).toEqual(['13.3']);
    expect(set).toEqual(before);
  });

  // Compared as sets, since order does not matter. A table's grade missing from METHANE_GRADES
  // would fail here, as would a grade that none of these tables has.
  it('knows methane by the grade name of every language table', () => {
    const tables = [ru, uk, en, de].map((t) => t.fuelMark.gas[1]);
    expect(new Set(METHANE_GRADES)).toEqual(new Set(tables));
  });
});

describe('consumption cell', () => {
  const t = { prev: 'Previous', gasoline: 'Gasoline', fuelExpense: 'l/100km.' };
  // Just the methane and electricity labels are passed; the petrol one comes from fuelExpense in
  // t.
  const labels = { fluid_way_metan: 'm³/100km.', fluid_way_kwh: 'kWh/100km.' };
  const today = new Date(2024, 0, 20);
  const cellOf = (list: ReturnType<typeof events>, car: Car) =>
    consumptionCell(consumptionOf(list, car, 'Europe'), labels, t, today);

  it('is hidden without any value', () => {
    expect(cellOf(events([{ v: 40, at: 100 }]), petrolKm).shown).toBe(false);
  });

  // The second line normally holds the previous value of the same fuel. With gas as the main
  // figure it shows petrol instead if that figure is recent: 18 January is two days before today,
  // while 2 November is too old and the previous gas value, 10.0, is shown.
  it.each([
    {
      name: 'one petrol value hides the previous line',
      fills: [
        { v: 40, at: 100 },
        { v: 20, at: 400 },
      ],
      car: petrolKm,
      want: { main: '13.3', mainUnit: 'l/100km.', prevShown: false },
    },
    {
      name: 'two petrol values show the previous one',
      fills: [
        { v: 40, at: 100 },
        { v: 20, at: 400 },
        { v: 30, at: 700 },
      ],
      car: petrolKm,
      want: { main: '10.0', prev: '13.3', prevShown: true, prevLabel: 'Previous: ' },
    },
    {
      name: 'electricity is labelled per kWh',
      fills: [
        { v: 40, at: 100, type: 'electric' },
        { v: 20, at: 400, type: 'electric' },
        { v: 30, at: 700, type: 'electric' },
      ],
      car: { fuel: 'electric', way: 'km' },
      want: { main: '10.0', mainUnit: 'kWh/100km.', prev: '13.3', prevUnit: 'kWh/100km.' },
    },
    {
      name: 'methane with a recent petrol figure',
      fills: [
        { v: 40, at: 100, type: 'gas', mark: 'Метан' },
        { v: 20, at: 400, type: 'gas', mark: 'Метан' },
        { v: 40, at: 500 },
        { v: 20, at: 800, date: '2024-01-18T10:00' },
      ],
      car: petrolKm,
      want: {
        main: '13.3',
        mainUnit: 'm³/100km.',
        prevShown: true,
        prevLabel: 'Gasoline: ',
        prev: '13.3',
        prevUnit: 'l/100km.',
      },
    },
    {
      name: 'propane with an old petrol figure',
      fills: [
        { v: 40, at: 100, date: '2023-11-01T10:00' },
        { v: 20, at: 400, date: '2023-11-02T10:00' },
        { v: 30, at: 500, type: 'gas', mark: 'Propane' },
        { v: 20, at: 800, type: 'gas', mark: 'Propane' },
        { v: 20, at: 1100, type: 'gas', mark: 'Propane' },
      ],
      car: petrolKm,
      // Petrol and gas fills with the switch on: the dual rules count each gas span alone.
      want: { main: '6.6', mainUnit: 'l/100km.', prev: '10.0', prevLabel: 'Previous: ' },
    },
  ])('$name', ({ fills, car, want }) => {
    expect(cellOf(events(fills), car)).toMatchObject({ shown: true, ...want });
  });

  it('fills the car screen blocks in the view', () => {
    const set: CarDataSet = {
      car: { mark: 'A', model: 'a', year: '', fuel: 'gas_gasoline', id: 1, way: 'km' },
      events: events([
        { v: 30, at: 100, type: 'gas' },
        { v: 30, at: 400, type: 'gas' },
      ]),
      tasks: [],
    };
    const view = carView(set, 'Europe', words, today);
    // This is 30 over 300 km; the second fill closes the span and its volume does not count.
    expect(view.cell).toMatchObject({ shown: true, main: '10.0' });
    expect(view.tank).toEqual({ shown: true, gasActive: true });
    expect(view.labels.fluid_way).toBe('l/100km.');
  });
});
