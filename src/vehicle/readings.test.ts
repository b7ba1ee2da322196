/*
 * Checks how a car's reading sources are gathered, how the month's distance comes out of them, and
 * how stored and shown odometer readings convert. The month cases hand their lists straight to
 * monthDistance, which does not sort, so each must be written newest first. The other reading
 * cases go through readingsOf, which filters and sorts the raw events itself.
 */
import { describe, expect, it } from 'vitest';
import type { CarDataSet, CarRecord, EventRecord, Slot } from '../model/records';
import { aDetail, aFuel, anOther, aReading, aSet } from '../../tests/support/records';
import { displayReading, storedReading } from './odometer';
import { monthDistance, readingsOf, type ReadingSource } from './readings';

/**
 * Noon keeps a source well inside its calendar day, since dayOf reads day and month in local time.
 */
const src = (date: string, probeg: number): ReadingSource => ({ date: `${date}T12:00`, probeg });

describe("the month's distance", () => {
  // In the first case 2 May sets 900 - 400 = 500, and because its day is at most 3, the walk
  // refuses 28 April. With 10 May instead, 28 April replaces the base point: 900 - 300 = 600. From
  // 1 May the first walk yields 0, so the second runs for April with 990 as base: 990 - 300 = 690.
  it.each<[string, ReadingSource[], { distance: number; month: string } | null]>([
    [
      'a reading early in the month stops the walk before the end of the month before',
      [src('2024-05-15', 900), src('2024-05-02', 400), src('2024-04-28', 300)],
      { distance: 500, month: '2024-05-15T12:00' },
    ],
    [
      'otherwise the walk reaches the end of the month before',
      [src('2024-05-15', 900), src('2024-05-10', 400), src('2024-04-28', 300)],
      { distance: 600, month: '2024-05-15T12:00' },
    ],
    [
      'a newest reading on the 1st takes the month before, from its own reading',
      [
        src('2024-05-01', 990),
        src('2024-04-20', 700),
        src('2024-04-05', 400),
        src('2024-03-29', 300),
      ],
      { distance: 690, month: '2024-04-20T12:00' },
    ],
    [
      'two months apart before day 27 give none',
      [src('2024-05-15', 900), src('2024-04-20', 400)],
      null,
    ],
    ['one reading gives none', [src('2024-05-15', 900)], null],
    [
      'across the new year',
      [src('2024-01-10', 900), src('2023-12-30', 700)],
      { distance: 200, month: '2024-01-10T12:00' },
    ],
  ])('%s', (_name, sources, result) => {
    expect(monthDistance(sources)).toEqual(result);
  });
});

describe('the reading sources of a car', () => {
  const car = { mark: 'A', model: 'B', year: '', fuel: 'gasoline', id: 1, way: 'km' };
  const set = (over: Partial<CarRecord>, events: Slot<EventRecord>[]): CarDataSet =>
    aSet({ ...car, ...over }, events, []);

  it('takes the newest date, not the largest reading, and reads texts as numbers', () => {
    // Two events survive: 1500 in May and 1200 in June. The empty slot and the null are no
    // records, 9000 has no valid date, and 0 is not above 0.
    const r = readingsOf(
      set({}, [
        '',
        aFuel({ date: '2024-05-01T10:00', probeg: '1500' }),
        aReading({ date: '2024-06-01T10:00', probeg: 1200 }),
        anOther({ date: 'Invalid date', probeg: 9000 }),
        anOther({ date: '2024-07-01T10:00', probeg: 0 }),
        // A broken list may hold a null.
        null as unknown as '',
      ]),
    );
    expect(r.lastProbeg).toBe(1200);
    expect(r.startProbeg).toBe(1500);
    expect(r.allProbegs).toHaveLength(2);
  });

  it.each([
    ['with a date', { start_probeg: '100', start_date: '2020-01-01' }, 1],
    ['of "0"', { start_probeg: '0', start_date: '2020-01-01' }, 0],
    ['without a date', { start_probeg: '100' }, 0],
  ])('counts the purchase reading %s: %d source', (_name, over, count) => {
    // A purchase reading needs both a date and a value other than 0.
    expect(readingsOf(set(over, [])).allProbegs).toHaveLength(count);
  });

  it('counts a part fitted on the first of a month in that month, in every time zone', () => {
    const sources = readingsOf(
      set({}, [
        aDetail({ date: '2024-03-01', probeg: 5000 }),
        aReading({ date: '2024-02-15T12:00', probeg: 4500 }),
      ]),
    ).allProbegs;
    expect(sources.map((s) => s.probeg)).toEqual([5000, 4500]);
    // March has one reading and February ends before day 27: no month's distance.
    expect(monthDistance(sources)).toBeNull();
  });

  it('gives no figures without sources', () => {
    expect(readingsOf(set({}, ['']))).toEqual({ allProbegs: [], lastProbeg: '', startProbeg: '' });
  });
});

describe('the odometer scale', () => {
  const replaced = { new_probeg: '0', old_probeg: '150000' };
  // Stored values from 150000 up belong to the new odometer, so 150500 shows as 500; 149000
  // predates the replacement and stays.
  it.each([
    [150000, 0],
    [150500, 500],
    [149000, 149000],
    [0, 0],
    ['', 0],
  ])('a stored %j shows as %d after the odometer was replaced', (stored, shown) => {
    expect(displayReading(replaced, stored)).toBe(shown);
  });

  it('shows readings unchanged without a replacement', () => {
    // An empty new reading or an old reading of "0" counts as no replacement.
    expect(displayReading({ new_probeg: '', old_probeg: '150000' }, 200)).toBe(200);
    expect(displayReading({ new_probeg: '10', old_probeg: '0' }, 200)).toBe(200);
  });

  it('stores a typed reading on the stored scale only when typed on the new odometer', () => {
    // The same typed 500 gives 150500 or 500, depending on the flag alone; an empty text gives 0
    // even with the flag set.
    expect(storedReading(replaced, '500', true)).toBe(150500);
    expect(storedReading(replaced, '500', false)).toBe(500);
    expect(storedReading(replaced, '', true)).toBe(0);
  });
});
