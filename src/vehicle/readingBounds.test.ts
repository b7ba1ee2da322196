/*
 * Checks how a typed reading limits the date of a dialog, how a typed date limits the reading, and
 * how the resulting limits look on a replaced odometer. The first block feeds `probegBounds` a
 * list of readings and compares all four limits. The second sets up a scale for the edited
 * reading, computes the limits on the stored scale and passes them through `fieldBounds`. The
 * lists must stand newest first, because the neighbours are found by position in the list, without
 * sorting.
 */
import { describe, expect, it } from 'vitest';
import type { CarRecord } from '../model/records';
import { newProbeg, oldProbeg, readingScale } from './odometer';
import { fieldBounds, probegBounds, type Bounds, type BoundsInput } from './readingBounds';
import type { ReadingSource } from './readings';

// Readings that grow over time, newest first.
const growing: ReadingSource[] = [
  { probeg: 3000, date: '2024-03-01T10:00' },
  { probeg: 2000, date: '2024-02-01T10:00' },
  { probeg: 1000, date: '2024-01-01T10:00' },
];

/**
 * By default nothing is typed and nothing is remembered, so a row names only what it changes.
 */
const input = (over: Partial<BoundsInput>): BoundsInput => ({
  allProbegs: growing,
  lastProbeg: 3000,
  probeg: 0,
  date: '',
  rememberedProbeg: '',
  rememberedDate: '',
  now: '2024-04-01T12:00',
  ...over,
});

describe('the bounds of a reading dialog', () => {
  // Date limits come from the typed reading and reading limits from the typed date, so the two can
  // disagree. For 1500 dated in April, the date must lie between the readings 1000 and 2000, yet
  // the reading minimum is 3000, the latest one before April. In the row with the edited record,
  // its remembered date drops it from the date limits and its remembered reading from the reading
  // limits, leaving 1000 and 3000 as neighbours. The raised maximum starts strictly above 10000:
  // 10001 gives 1010001.
  it.each<[string, Partial<BoundsInput>, Bounds]>([
    [
      'nothing typed: only the current time and the default reading maximum',
      {},
      { dateMin: undefined, dateMax: '2024-04-01T12:00', probegMin: undefined, probegMax: 9999999 },
    ],
    [
      'a new latest reading dated now lies after the latest one',
      { probeg: 3500, date: '2024-04-01T12:00' },
      {
        dateMin: '2024-03-01T10:00',
        dateMax: '2024-04-01T12:00',
        probegMin: 3000,
        probegMax: 9999999,
      },
    ],
    [
      'a reading below the latest must be dated before the oldest larger one',
      { probeg: 1500, date: '2024-04-01T12:00' },
      {
        dateMin: '2024-01-01T10:00',
        dateMax: '2024-02-01T10:00',
        probegMin: 3000,
        probegMax: 9999999,
      },
    ],
    [
      'dated between two readings, it lies between their readings',
      { probeg: 1500, date: '2024-01-15T10:00' },
      {
        dateMin: '2024-01-01T10:00',
        dateMax: '2024-02-01T10:00',
        probegMin: 1000,
        probegMax: 2000,
      },
    ],
    [
      'a reading below every other gets no date minimum',
      { probeg: 500, date: '2023-12-01T10:00' },
      {
        dateMin: undefined,
        dateMax: '2024-01-01T10:00',
        probegMin: undefined,
        probegMax: 1000,
      },
    ],
    [
      'the edited record does not bound itself',
      {
        probeg: 2100,
        date: '2024-02-01T10:00',
        rememberedProbeg: 2000,
        rememberedDate: '2024-02-01T10:00',
      },
      {
        dateMin: '2024-01-01T10:00',
        dateMax: '2024-03-01T10:00',
        probegMin: 1000,
        probegMax: 3000,
      },
    ],
    [
      'a latest reading above 10000 allows a million more',
      { lastProbeg: 10001, allProbegs: [{ probeg: 10001, date: '2024-03-01T10:00' }] },
      { dateMin: undefined, dateMax: '2024-04-01T12:00', probegMin: undefined, probegMax: 1010001 },
    ],
    [
      'a latest reading of 10000 keeps the default maximum',
      { lastProbeg: 10000, allProbegs: [{ probeg: 10000, date: '2024-03-01T10:00' }] },
      { dateMin: undefined, dateMax: '2024-04-01T12:00', probegMin: undefined, probegMax: 9999999 },
    ],
    [
      'no readings at all',
      { allProbegs: [], lastProbeg: '', probeg: 700, date: '2024-04-01T12:00' },
      { dateMin: undefined, dateMax: '2024-04-01T12:00', probegMin: undefined, probegMax: 9999999 },
    ],
  ])('%s', (_, over, bounds) => {
    expect(probegBounds(input(over))).toEqual(bounds);
  });

  it('a reading below the latest becomes valid once dated at or before its date maximum', () => {
    const now = probegBounds(input({ probeg: 1500, date: '2024-04-01T12:00' }));
    expect(1500).toBeLessThan(now.probegMin!);
    // The date now equals that of the 2000 reading. Both time comparisons are strict, so that
    // reading is neither earlier nor later, and the neighbours are 1000 and 3000.
    const moved = probegBounds(input({ probeg: 1500, date: now.dateMax }));
    expect(moved.probegMin).toBe(1000);
    expect(moved.probegMax).toBe(3000);
    // On 20 January the 2000 reading is later again, so the range is 1000 to 2000.
    const earlier = probegBounds(input({ probeg: 1500, date: '2024-01-20T10:00' }));
    expect(earlier.probegMin! <= 1500 && 1500 <= earlier.probegMax).toBe(true);
  });
});

describe('the reading field of a dialog on a replaced odometer', () => {
  // The edited reading goes through `newProbeg` before the scale is used, because the limits must
  // be shown on the scale of that reading and not on that of its neighbours.
  const scaleFor = (car: Pick<CarRecord, 'new_probeg' | 'old_probeg'>, edited: number) => {
    const scale = readingScale(car);
    newProbeg(edited, scale);
    return scale;
  };
  // Nothing is sorted here, so the pairs must be given newest first.
  const sources = (...list: [number, string][]): ReadingSource[] =>
    list.map(([probeg, date]) => ({ probeg, date }));

  it('editing the oldest old-odometer reading keeps its maximum and its value on the old scale', () => {
    const car = { new_probeg: '100', old_probeg: '900' };
    const all = sources(
      [950, '2024-03-01T10:00'],
      [900, '2024-02-01T10:00'],
      [50, '2024-01-01T10:00'],
    );
    const scale = scaleFor(car, 50);
    // With the edited record left out, the oldest later reading is 900 and no earlier one exists,
    // so the minimum falls back to 0.
    const b = probegBounds(
      input({
        allProbegs: all,
        lastProbeg: 950,
        probeg: 50,
        date: '2024-01-01T10:00',
        rememberedProbeg: 50,
        rememberedDate: '2024-01-01T10:00',
      }),
    );
    // The replacement reading bounds it at 900 on the old odometer, not at the new one's 100.
    expect(fieldBounds(b, scale)).toEqual({ min: 0, max: 900 });
    expect(oldProbeg('60', scale)).toBe(60);
  });

  it('editing the replacement reading offers the new odometer values', () => {
    const car = { new_probeg: '0', old_probeg: '900' };
    const all = sources(
      [950, '2024-03-01T10:00'],
      [900, '2024-02-01T10:00'],
      [500, '2024-01-01T10:00'],
    );
    // The neighbours 500 and 950 are shown as stored minus 900 plus 0: 500 would be -400 and is
    // held at 0, and 950 becomes 50.
    const scale = scaleFor(car, 900);
    const b = probegBounds(
      input({
        allProbegs: all,
        lastProbeg: 950,
        probeg: 900,
        date: '2024-02-01T10:00',
        rememberedProbeg: 900,
        rememberedDate: '2024-02-01T10:00',
      }),
    );
    expect(fieldBounds(b, scale)).toEqual({ min: 0, max: 50 });
    // The way back adds the 900 again, so a typed 20 is stored as 920.
    expect(oldProbeg('20', scale)).toBe(920);
  });

  it('keeps the previous maximum where the shown one would not exceed the minimum', () => {
    const scale = readingScale({ new_probeg: '', old_probeg: '' });
    // A maximum equal to the minimum is dropped too, since it must be strictly greater to be
    // returned.
    expect(fieldBounds({ probegMin: 500, probegMax: 500 }, scale)).toEqual({
      min: 500,
      max: undefined,
    });
  });
});
