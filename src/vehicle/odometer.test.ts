/*
 * These tests convert readings between the stored scale, that of the car's first odometer, and the
 * odometer it has now, and rate new readings against the latest one. A scale object ties the two
 * directions together: `newProbeg` sets its `onNew` flag from the reading it shows, and
 * `oldProbeg` only reads that flag. A dialog must therefore show its reading before it converts a
 * typed one.
 */
import { describe, expect, it } from 'vitest';
import {
  displayReading,
  newProbeg,
  oldProbeg,
  readingCheck,
  readingScale,
  type ReadingVerdict,
} from './odometer';

/**
 * The old odometer stopped at 900 and the new one began at 0.
 */
const replaced = { new_probeg: '0', old_probeg: '900' };

describe('showing a reading in a dialog', () => {
  // A stored 950 shows as 950 - 900 + 0 = 50, or as 150 when the new odometer began at 100. 899
  // would give -1, below the start, so it is shown unchanged.
  it.each([
    ['the replacement reading itself shows as the new odometer start', replaced, 900, 0, true],
    ['a later reading shows on the new odometer', replaced, 950, 50, true],
    ['a reading before the replacement shows unchanged', replaced, 899, 899, false],
    [
      'a new odometer that started at 100',
      { new_probeg: '100', old_probeg: '900' },
      950,
      150,
      true,
    ],
    ['no replacement without new_probeg', { new_probeg: '', old_probeg: '900' }, 950, 950, false],
    ['no replacement with old_probeg 0', { new_probeg: '100', old_probeg: '0' }, 950, 950, false],
    ['a stored text reading', replaced, '950', 50, true],
    ['an empty reading', replaced, '', 0, false],
  ])('%s', (_, car, stored, shown, onNew) => {
    const scale = readingScale(car);
    expect(newProbeg(stored, scale)).toBe(shown);
    expect(scale.onNew).toBe(onNew);
  });
});

describe('storing a typed reading', () => {
  it.each([
    ['typed on the new odometer', true, '50', 950],
    ['typed on the new odometer as 0', true, '0', 900],
    ['typed on the old odometer', false, '50', 50],
    ['left empty', true, '', 0],
  ])('%s', (_, onNew, typed, stored) => {
    expect(oldProbeg(typed, { car: replaced, onNew })).toBe(stored);
  });

  it('uses only the scale of its own dialog, whatever was shown elsewhere since', () => {
    const car = { new_probeg: '0', old_probeg: '150000' };
    const dialog = readingScale(car);
    newProbeg(150200, dialog);
    // Other screens show older readings, before the replacement.
    const elsewhere = readingScale(car);
    // This sets only the second scale to the old odometer. The same typed 500 is then stored as
    // 150000 - 0 + 500 = 150500 through the first scale and as 500 through the second.
    newProbeg(120000, elsewhere);
    expect(displayReading(car, 100000)).toBe(100000);
    expect(oldProbeg('500', dialog)).toBe(150500);
    expect(oldProbeg('500', elsewhere)).toBe(500);
  });

  it('does not change the scale by converting', () => {
    const scale = { car: replaced, onNew: true };
    oldProbeg('10', scale);
    expect(scale.onNew).toBe(true);
  });
});

describe('the plausibility of a new reading', () => {
  // "big" needs a latest reading of at least 1000 and a new one at least ten times as large: 10000
  // after 1000 qualifies, while 9999 after 1000 or after 999 does not.
  it.each<[unknown, number | '', ReadingVerdict]>([
    ['', 500, 'less'],
    [0, 500, 'less'],
    ['0', '', 'less'],
    [499, 500, 'less'],
    [500, 500, undefined],
    [9999, 999, undefined],
    [10000, 1000, 'big'],
    [9999, 1000, undefined],
    [5000000, '', undefined],
    [123, '', undefined],
  ])('%j after the latest %j gives %j', (v, last, verdict) => {
    expect(readingCheck(v, last)).toBe(verdict);
  });
});
