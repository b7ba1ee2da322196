/*
 * Checks the operations that change or build car data: adding a car, copying an edited form over a
 * record, and judging and recording an odometer reading. The first two change the list or record
 * passed in, so the tests make fresh ones and look at them afterwards. The rest only return a
 * value.
 */
import { describe, expect, it } from 'vitest';
import type { CarDataSet, CarRecord } from '../model/records';
import {
  applyCarForm,
  isFirstReplacement,
  putNewCar,
  readingRecord,
  readingVerdict,
  type CarForm,
} from './cars';

const car = (over: Partial<CarRecord> = {}): CarRecord => ({
  mark: 'Skoda',
  model: 'Octavia',
  year: '2015',
  fuel: 'gasoline',
  id: 1,
  way: 'km',
  ...over,
});

describe('a new car', () => {
  it.each([
    ['Europe', 'km'],
    ['Asia', 'km'],
    ['UK', 'mi'],
    ['US', 'mi'],
  ])('goes to the front of the list, in %s on %s', (units, way) => {
    const context: CarDataSet[] = [{ car: car(), events: [], tasks: [] }];
    putNewCar(context, { mark: 'Ford', model: 'Focus', year: '', fuel: 'diesel' }, 42, units);
    expect(context.map((s) => s.car.mark)).toEqual(['Ford', 'Skoda']);
    expect(context[0]!.car).toEqual({
      mark: 'Ford',
      model: 'Focus',
      year: '',
      fuel: 'diesel',
      id: 42,
      way,
    });
  });
});

describe('the editing page over a car record', () => {
  it('writes every field it holds, empties the ones it lacks and sets the dual-fuel toggle', () => {
    const c = car({ name: 'Family', vin: 'X1' });
    applyCarForm(c, { mark: 'Skoda', model: 'Fabia', way: 'mi', tank: false });
    expect(c).toMatchObject({ model: 'Fabia', way: 'mi', name: '', vin: '', tank: [] });
    // This form has no way field, so the unit set by the first form stays, while the other missing
    // fields are emptied.
    applyCarForm(c, { mark: 'Skoda', tank: true });
    expect(c.tank).toEqual(['on']);
  });

  it('keeps the stored field order on a first edit and on later ones', () => {
    const c = car();
    const form: CarForm = { mark: 'Skoda', name: 'Family', probeg: '1200', way: 'km', tank: true };
    applyCarForm(c, form);
    // probeg comes right after way because it is added before the loop over the form fields.
    // Writing to a key that exists does not move it, so later edits keep this order.
    const order = [
      ...['mark', 'model', 'year', 'fuel', 'id', 'way', 'probeg', 'name', 'engine'],
      ...['transmission', 'volume', 'power', 'vin', 'other', 'start_probeg', 'start_price'],
      ...['start_date', 'finish_price', 'new_probeg', 'old_probeg', 'new_probeg_date', 'tank'],
    ];
    expect(Object.keys(c)).toEqual(order);
    applyCarForm(c, { ...form, name: 'Other' });
    expect(Object.keys(c)).toEqual(order);
    expect(c).toMatchObject({ probeg: '1200', name: 'Other' });
  });

  it.each([undefined, '', 'miles'])('keeps the odometer unit for a way of %j', (way) => {
    const c = car({ way: 'mi' });
    applyCarForm(c, { way, tank: false });
    expect(c.way).toBe('mi');
  });

  it.each([
    ['both fields typed on a car without them', {}, '0', '12000', true],
    ['one field only', {}, '0', '', false],
    ['a car replaced before', { new_probeg: '0', old_probeg: '9000' }, '0', '12000', false],
  ])('a first replacement: %s', (_name, stored, new_probeg, old_probeg, first) => {
    const form: CarForm = { new_probeg, old_probeg, tank: false };
    expect(isFirstReplacement(car(stored), form)).toBe(first);
  });
});

describe('the reading of the editing page', () => {
  // An empty last reading counts as 0, so 50 is added and 0 is not. With 1000 stored the question
  // starts at exactly ten times as much, 10,000, and 9,999 is still added.
  it.each([
    [1200, 1000, 'add'],
    [1000, 1000, 'none'],
    [900, 1000, 'none'],
    [10_000, 1000, 'ask'],
    [9_999, 1000, 'add'],
    // Below 1000 a tenfold reading is taken without a question.
    [9_990, 999, 'add'],
    [50, '', 'add'],
    [0, '', 'none'],
  ] as const)('%d after %j: %s', (reading, last, verdict) => {
    expect(readingVerdict(reading, last)).toBe(verdict);
  });
});

describe('a reading record', () => {
  it('holds its fields in stored order, dated now unless a date is given', () => {
    // Month 4 is May, and the date is built in local time, so the expected text does not depend on
    // the machine's time zone.
    const now = new Date(2024, 4, 2, 9, 5).getTime();
    const record = readingRecord(1500, 'Tyres', now);
    expect(Object.keys(record)).toEqual(['event', 'id', 'date', 'probeg', 'information']);
    expect(record).toEqual({
      event: 'probeg',
      id: now,
      date: '2024-05-02T09:05',
      probeg: 1500,
      information: 'Tyres',
    });
    expect(readingRecord(1500, '', now, '2024-01-01T10:00').date).toBe('2024-01-01T10:00');
    // An empty date falls back to the current time just like a missing one.
    expect(readingRecord(1500, '', now, '').date).toBe('2024-05-02T09:05');
  });
});
