/*
 * Fixes what the old per-kind layout becomes in the current one. A fixture of old sets is
 * converted once, while the tests are collected, and most tests only read parts of that shared
 * result, so they must not change it. Small sets built in place cover the label and index tables.
 * The last test goes through loadDataOld instead and looks at the installed state, where the field
 * order differs from the converter's own.
 */
import { describe, expect, it, vi } from 'vitest';
import oldLayout from '../../tests/fixtures/old-layout.json';
import { tableOf, type TextTable } from '../texts';
import { LANGS } from '../model/settings';
import { loadDataOld } from './load';
import { convertOldLayout } from './oldLayout';
import { clock } from './save';
import { state } from './state';
import { freshApp } from '../../tests/support/freshApp';
import { NOW, labels } from './sets.testing';

describe('the old layout', () => {
  const sets = oldLayout as unknown[];
  const converted = convertOldLayout(sets, labels('en'), NOW);
  // Finds an event of a converted set by its id. The list may hold an empty text in place of a
  // record, so that is ruled out before the id is read.
  const at = (set: number, id: unknown) =>
    converted[set]!.events.find((e) => e !== '' && e.id === id);

  // The app's language only decides which label list is searched first. The result must not depend
  // on it, since old data holds labels of whatever language it was entered in.
  it.each(LANGS)('gives the same result with the app in %s', (lang) => {
    expect(convertOldLayout(sets, labels(lang), NOW)).toEqual(converted);
  });

  it('converts the car and keeps its old fields', () => {
    expect(converted[0]!.car).toStrictEqual({
      ...(sets[0] as { car: object }).car,
      way: 'mi',
      name: 'Рабочая',
      start_probeg: '12000',
      start_price: '700000',
      start_date: '2018-03-01',
      fuel: 'diesel',
      engine: 'diesel',
      transmission: 'automatic',
      other: 'Зимняя резина в гараже',
    });
    // A hybrid is the one engine here whose fuel has another name: it burns gasoline. Only the old
    // value "way_mi" gives miles, and only the transmission label at position 1 gives an
    // automatic.
    expect(converted.map(({ car: c }) => [c.fuel, c.engine, c.transmission, c.way])).toEqual([
      ['diesel', 'diesel', 'automatic', 'mi'],
      ['gasoline', 'hybrid', 'mechanic', 'km'],
      ['electric', 'electric', 'mechanic', 'km'],
    ]);
  });

  // The first column is the label's position in its language's list and serves the test name only.
  // Position 0 and the -1 of an unknown label both have no entry in the engine map, so they fall
  // back to gasoline for fuel and engine alike.
  it.each([
    [0, 'Petrol', 'gasoline', 'gasoline'],
    [1, 'Дизель', 'diesel', 'diesel'],
    [2, 'Gas', 'gas', 'gas'],
    [3, 'Гібрид', 'gasoline', 'hybrid'],
    [4, 'Elektrisch', 'electric', 'electric'],
    [-1, 'Wankel', 'gasoline', 'gasoline'],
  ])('reads the engine label at %i (%s) as fuel %s, engine %s', (_, engine, fuel, kind) => {
    // Russian labels come first here, yet the Ukrainian and German ones must still be found in the
    // later lists.
    const [set] = convertOldLayout([{ car: { id: 1, engine } }], labels('ru'), NOW);
    expect([set!.car.fuel, set!.car.engine]).toEqual([fuel, kind]);
  });

  it('joins every fuel list in order, with or without the petrol list', () => {
    const fuels = (set: number) =>
      converted[set]!.events.filter((e) => e !== '' && e.event === 'fuel');
    // Types are sorted so that this check does not depend on the order of the events.
    expect(
      fuels(0)
        .map((e) => (e as { type: string }).type)
        .sort(),
    ).toEqual(['diesel', 'gas']);
    // The type comes from each record's own fuel_type_id, not from the list it was stored in. The
    // order is that of the final sort, newest first, not that of the joined lists.
    expect(fuels(1).map((e) => [e.id, (e as { type: string }).type])).toEqual([
      [1410000300000, 'electric'],
      [1410000200000, 'gasoline'],
      [1410000100000, 'gas'],
      [1410000000000, 'gasoline'],
    ]);
  });

  it('converts a refuelling field by field, in its table order', () => {
    const fuel = at(0, 1510000000000)!;
    expect(fuel).toStrictEqual({
      event: 'fuel',
      id: 1510000000000,
      date: '2018-05-01T10:30',
      price: '45.5',
      volume: '40',
      wallet: '1820',
      probeg: 13000,
      full: ['on'],
      adress: 'АЗС',
      position: [55.7, 37.6],
      information: '',
      photos: [],
      mark: 'ДТ',
      balls: '',
      type: 'diesel',
    });
    // A strict comparison ignores the order of keys, so the order is checked on its own. It
    // follows the conversion table from top to bottom.
    expect(Object.keys(fuel).join()).toBe(
      'event,id,date,price,volume,wallet,probeg,full,adress,position,information,photos,mark,balls,type',
    );
    expect(at(0, 1520000000000)).toMatchObject({ date: '2018-06-15T08:00', type: 'gas' });
  });

  it('converts other expenses and incomes', () => {
    expect(at(0, 1511000000000)).toStrictEqual({
      event: 'other',
      id: 1511000000000,
      date: '2018-05-02T09:00',
      profit: 'false',
      name: 'Мойка',
      wallet: '300',
      probeg: 13010,
      adress: '',
      position: [],
      information: '',
      photos: [],
    });
    // The flag is a text, not a boolean: "true" only where the old spen_profit is "profit",
    // otherwise "false".
    expect(at(0, 1512000000000)).toMatchObject({ profit: 'true' });
  });

  // A service_type already in the record is kept. Without one, the type is that of the first label
  // the name starts with or holds right after a blank.
  it('converts services and finds their type by a label of any language', () => {
    expect(at(0, 1513000000000)).toStrictEqual({
      event: 'service',
      id: 1513000000000,
      date: '2018-05-04T12:00',
      name: 'Замена масла',
      type: 'Replacement',
      detailesName: ['Масло', 'Фильтр'],
      detailesPrice: ['2000', '500'],
      detailesFollow: [true, false],
      detailesTire: [false, false],
      wallet: '3000',
      work: '500',
      probeg: 13030,
      adress: 'СТО',
      position: [],
      information: '',
      photos: [],
    });
    const types = [
      [0, 1514000000000],
      [0, 1517000000000],
      [1, 1411000000000],
      [1, 1411000100000],
      [1, 1411000200000],
    ].map(([s, id]) => (at(s!, id) as { type: string }).type);
    // "Other" is also the answer for a name that matches no label in any language.
    expect(types).toEqual(['TO', 'Other', 'Repairs', 'Tires', 'Tuning']);
  });

  it('skips records without an id and readings without a reading', () => {
    const names = converted[0]!.events.map((e) => (e as { name?: string }).name);
    expect(names).not.toContain('Без номера');
    // The total covers every kind of event, so a record wrongly kept or dropped in any of them
    // shows up here.
    expect(converted[0]!.events).toHaveLength(11);
    expect(converted[0]!.tasks).toHaveLength(1);
  });

  it('gives every reading an id of its own, also one whose date cannot be read', () => {
    // Months count from 0, so 4 is May. The time is local, as the stored date text carries no
    // zone.
    const day = new Date(2018, 4, 6, 8, 0).getTime();
    const readings = converted[0]!.events.filter((e) => e !== '' && e.event === 'probeg');
    // Two readings share the same minute: the first takes that time as its id, the second finds it
    // used and moves on by one millisecond. The unreadable date falls back to NOW, and its text
    // stays as it was.
    expect(readings.map((r) => [r.id, r.date, r.probeg]).sort()).toEqual(
      [
        [day, '2018-05-06T08:00', 13100],
        [day + 1, '2018-05-06T08:00', 13105],
        [NOW, 'когда-то', 13200],
      ].sort(),
    );
    expect(Object.keys(readings[0]!)).toEqual(['event', 'id', 'date', 'probeg']);
  });

  it('converts parts with the position of their time resource', () => {
    // The end label becomes its position in the list of time resources, here 2. Unlike the dates
    // of refuellings, other entries and services, a part's date is copied unchanged, without a
    // time of day.
    expect(at(0, 1515000000000)).toStrictEqual({
      event: 'detail',
      id: 1515000000000,
      name: 'Шины',
      type: 'Tires',
      season: 'winter',
      date: '2018-05-07',
      dateEnd: 2,
      dates: [['2018-05-07', '']],
      probeg: 13150,
      probegEnd: '40000',
      probegs: [[13150, '']],
      follow: true,
      start: 13150,
      info: 'Nokian',
      information: '',
    });
    const ends = [1412000000000, 1412000100000, 1412000200000].map(
      (id) => (at(1, id) as { dateEnd: number }).dateEnd,
    );
    // A label that no list holds is stored as -1 rather than left out.
    expect(ends).toEqual([1, 0, -1]);
  });

  it('orders the events newest first', () => {
    // The reading with the unreadable date is left out, because it has no place in time that could
    // be checked.
    const dated = converted[0]!.events.filter((e) => e !== '' && e.date !== 'когда-то') as {
      id: number;
    }[];
    expect(dated.map((e) => e.id).slice(0, 2)).toEqual([1520000000000, 1515000000000]);
    expect(dated.at(-1)!.id).toBe(1510000000000);
  });

  it('converts tasks', () => {
    expect(converted[0]!.tasks).toStrictEqual([
      {
        id: 1516000000000,
        date: '2018-06-01T10:00',
        name: 'ТО-2',
        done: false,
        notify: false,
        event: 'service',
        type: 'TO',
        detailesName: ['Масло'],
        run: '10000',
        time: 'year',
        wallet: '',
        probeg: 23000,
        information: '',
      },
    ]);
  });

  // An index given as text counts like the number. An index outside 1 to 8, or none, gives the
  // text "false", not a boolean.
  it.each([
    [1, 'year'],
    ['2', '6months'],
    [3, '3months'],
    [4, 'month'],
    [5, '2weeks'],
    [6, 'week'],
    [7, '2year'],
    [8, '3year'],
    [0, 'false'],
    [undefined, 'false'],
  ])('reads the repeat index %j as %s', (timeIndex, time) => {
    // Tasks need no labels, so the list is empty. The result holds just two fields: copied fields
    // the old task lacks are left out, while the computed period is present even without an index.
    const [set] = convertOldLayout([{ car: { id: 1 }, tasks: [{ id: 1, timeIndex }] }], [], NOW);
    expect(set!.tasks).toEqual([{ id: 1, time }]);
  });

  it('installs the converted sets in the stored field order of each kind', async () => {
    // The labels come as the app finds them: a text table may load on demand.
    const env = freshApp({ effects: { labels: () => Promise.resolve(labels('en')) } });
    state.text = { ...tableOf('en') } as TextTable;
    vi.spyOn(clock, 'now').mockReturnValue(NOW);
    await loadDataOld({ CarsData: sets });
    expect(state.context).toHaveLength(3);
    const fuel = state.context[0]!.events.find((e) => e !== '' && e.id === 1510000000000)!;
    // Installing rearranges the converter's order, which began with event and id, and adds
    // photosLink, a field the converter does not write.
    expect(Object.keys(fuel).join()).toBe(
      'volume,wallet,price,balls,probeg,full,adress,information,date,id,event,photos,photosLink,position,type,mark',
    );
    expect(Object.keys(state.context[0]!.car).slice(0, 6)).toEqual([
      'mark',
      'model',
      'year',
      'fuel',
      'id',
      'way',
    ]);
    // Loading an old data set must not lead to this cloud save.
    expect(env.count('saveCloudIfEmpty')).toBe(0);
  });
});
