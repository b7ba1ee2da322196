/*
 * Pins the JSON layout of stored records: which fields are written, in what order, and what
 * happens to unknown or absent ones. Sample records are handed to the constructors with their keys
 * reversed, so the expected order can come only from the field lists behind inStoredOrder. The
 * later tests cover the choice of list by eventFields, the creation of a car with its first data
 * set, and the form of a queued cloud write. The samples are shared between tests, which works
 * because inStoredOrder builds a new object and leaves its source alone.
 */
import { describe, expect, it } from 'vitest';
import {
  carRecord,
  detailRecord,
  eventFields,
  fuelRecord,
  FUEL_FIELDS,
  inStoredOrder,
  newCarDataSet,
  newCarRecord,
  otherRecord,
  probegRecord,
  pushEntry,
  serviceLineDetailRecord,
  serviceRecord,
  tankRecord,
  taskRecord,
  type FuelRecord,
  type ServiceRecord,
  type Stored,
} from './records';

/** Builds a record whose keys arrive in reverse order, to show the constructor reorders them. */
function reversed<T extends object>(r: T): T {
  // Objects keep text keys in insertion order, so rebuilding from the reversed entries really
  // changes the order that serialising sees. This would not hold for keys that look like whole
  // numbers, which always come first in ascending order.
  return Object.fromEntries(Object.entries(r).reverse()) as T;
}

/**
 * Used by the order table, the unknown-field test and the queue test, so a change to a value here
 * can break the pattern that looks for "40.5" at the end.
 */
const fuel: FuelRecord = {
  volume: '40.5',
  wallet: '2000',
  price: '49.38',
  balls: '',
  adblue_volume: '',
  adblue_wallet: '',
  probeg: 123400,
  full: ['on'],
  adress: 'Main St',
  information: '',
  date: '2024-03-01T10:20',
  id: 1709284800000,
  event: 'fuel',
  photos: [],
  photosLink: [],
  position: [],
  type: 'gasoline',
  mark: 'AI-95',
};

const service: ServiceRecord = {
  type: 'TO',
  season: 'false',
  name: 'Oil change',
  work: '500',
  wallet: '1700',
  probeg: 125000,
  adress: '',
  information: '',
  date: '2024-04-01T09:00',
  id: 1711962000000,
  event: 'service',
  photos: [],
  photosLink: [],
  position: [],
  detailesName: ['Oil', 'Filter'],
  detailesPrice: ['1000', '200'],
  detailesFollow: [false, true],
  detailesTire: [false, false],
};

/** A row of the order table: a constructor and a record of its own kind. */
const row = <T extends object>(
  kind: string,
  make: (r: T) => T,
  record: NoInfer<T>,
  order: string,
) => [kind, () => make(reversed(record)), order] as const;

describe('stored field order', () => {
  // The last column names only fields the sample holds. The car row expects seven names although
  // CAR_FIELDS is longer, since absent optional fields are not written, and "name" follows "way"
  // directly because "probeg" is absent.
  it.each([
    row(
      'car',
      carRecord,
      {
        mark: 'Lada',
        model: 'Vesta',
        year: '2020',
        fuel: 'gasoline',
        id: 1,
        way: 'km',
        name: 'Mine',
      },
      'mark model year fuel id way name',
    ),
    row(
      'reading',
      probegRecord,
      { event: 'probeg', id: 1, date: '2024-01-01T10:00', probeg: 100, information: '' },
      'event id date probeg information',
    ),
    row(
      'refuelling',
      fuelRecord,
      fuel,
      'volume wallet price balls adblue_volume adblue_wallet probeg full adress information date id event photos photosLink position type mark',
    ),
    row(
      'service',
      serviceRecord,
      service,
      'type season name work wallet probeg adress information date id event photos photosLink position detailesName detailesPrice detailesFollow detailesTire',
    ),
    row(
      'other',
      otherRecord,
      {
        profit: 'false',
        name: 'Wash',
        wallet: '10',
        probeg: 0,
        adress: '',
        information: '',
        date: '2024-01-01T10:00',
        id: 2,
        event: 'other',
        photos: [],
        photosLink: [],
        position: [],
      },
      'profit name wallet probeg adress information date id event photos photosLink position',
    ),
    row(
      'part',
      detailRecord,
      {
        name: 'Tyres',
        info: 'Nokian',
        season: 'winter',
        probeg: 1000,
        probegEnd: '40000',
        dateEnd: '5',
        information: '',
        date: '2024-01-01',
        id: 3,
        event: 'detail',
        photos: [],
        photosLink: [],
        type: 'Tires',
        follow: true,
        dates: [['2024-01-01', '']],
        probegs: [[1000, '']],
      },
      'name info season probeg probegEnd dateEnd information date id event photos photosLink type follow dates probegs',
    ),
    row(
      'part from a service line',
      serviceLineDetailRecord,
      {
        event: 'detail',
        id: '11711962000000',
        name: 'Filter',
        type: '',
        season: 'false',
        date: '2024-04-01',
        dates: [['2024-04-01', '']],
        probeg: 125000,
        probegs: [[125000, '']],
        follow: true,
      },
      'event id name type season date dates probeg probegs follow',
    ),
    row(
      'tank switch',
      tankRecord,
      { event: 'tank', type: 'gas', id: 4, date: '2024-01-01T10:00', probeg: 5, information: '' },
      'event type id date probeg information',
    ),
    row(
      'task',
      taskRecord,
      {
        event: 'service',
        type: 'TO',
        name: 'Service',
        wallet: '',
        adress: '',
        information: '',
        probeg: 0,
        date: '',
        time: 'year',
        run: '',
        id: 5,
        done: false,
        photos: [],
        photosLink: [],
        position: [],
        detailesName: [],
        detailesPrice: [],
      },
      'event type name wallet adress information probeg date time run id done photos photosLink position detailesName detailesPrice',
    ),
  ])('%s serialises its fields in stored order', (_kind, made, order) => {
    // Compares the joined key names, since toEqual on the objects would ignore key order. The trip
    // through JSON checks the order in the text that is stored.
    expect(Object.keys(JSON.parse(JSON.stringify(made())) as object).join(' ')).toBe(order);
  });

  it('keeps fields it does not know, after the known ones, and leaves absent ones absent', () => {
    const { balls: _, ...withoutBalls } = fuel;
    // The unknown field zeta is put first on purpose: it has to move behind the known fields to
    // pass.
    const withExtra = { zeta: 1, ...withoutBalls, date2: '2024-03' } satisfies Stored<
      Omit<FuelRecord, 'balls'>
    >;
    const keys = Object.keys(inStoredOrder(eventFields(withExtra)!, withExtra));
    // With balls absent, adblue_volume moves up from fifth to fourth place; no empty field is
    // written in the gap.
    expect(keys.slice(0, 4)).toEqual(['volume', 'wallet', 'price', 'adblue_volume']);
    // Unknown fields keep their own order from the source, zeta before date2.
    expect(keys.slice(-2)).toEqual(['zeta', 'date2']);
    expect(keys).not.toContain('balls');
  });

  it("never lets an own __proto__ key set the copy's prototype", () => {
    // JSON.parse makes __proto__ an own key, while the same key in an object literal would set the
    // prototype. Only the parsed form reaches the check in inStoredOrder.
    const hostile = JSON.parse('{"event":"fuel","__proto__":{"archive":true}}') as FuelRecord;
    const copy = inStoredOrder(FUEL_FIELDS, hostile) as FuelRecord & { archive?: boolean };
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    // If the key were copied by plain assignment, archive would be inherited from the new
    // prototype and read as true here.
    expect(copy.archive).toBeUndefined();
  });

  it('tells the two shapes of parts apart', () => {
    // The presence of the info key decides, not its value: an empty text still selects the list
    // that starts with "name". Without the key, the service line list is chosen, which starts with
    // "event".
    expect(eventFields({ event: 'detail', info: '' })![0]).toBe('name');
    expect(eventFields({ event: 'detail' })![0]).toBe('event');
    expect(eventFields({ event: 'unknown' })).toBeNull();
  });
});

describe('a new car', () => {
  it.each([
    ['Europe', 'km'],
    ['Asia', 'km'],
    ['UK', 'mi'],
    ['US', 'mi'],
  ])('under %s counts its odometer in %s', (units, way) => {
    const car = newCarRecord(
      { mark: 'Kia', model: 'Rio', year: '2019', fuel: 'gas_gasoline' },
      7,
      units,
    );
    expect(car).toEqual({
      mark: 'Kia',
      model: 'Rio',
      year: '2019',
      fuel: 'gas_gasoline',
      id: 7,
      way,
    });
    // The toEqual above accepts the keys in any order, so the order newCarRecord writes them in
    // needs its own check.
    expect(Object.keys(car)).toEqual(['mark', 'model', 'year', 'fuel', 'id', 'way']);
  });

  it('is stored with one empty text holding the place of events and tasks', () => {
    const set = newCarDataSet(
      newCarRecord({ mark: 'A', model: 'B', year: '', fuel: 'diesel' }, 1, 'Europe'),
    );
    // Comparing the whole text fixes the order of car, events and tasks, and shows that both lists
    // hold one "" rather than being empty.
    expect(JSON.stringify(set)).toBe(
      '{"car":{"mark":"A","model":"B","year":"","fuel":"diesel","id":1,"way":"km"},"events":[""],"tasks":[""]}',
    );
  });

  it('queues a new record as list name, record and car index', () => {
    // No key is passed, so the entry must have three elements. A fourth element left undefined
    // would serialise as null, and the text would end in ",null]" instead of ",0]".
    expect(JSON.stringify(pushEntry('events', fuelRecord(fuel), 0))).toMatch(
      /^\["events",\{"volume":"40.5".*\},0\]$/,
    );
  });
});
