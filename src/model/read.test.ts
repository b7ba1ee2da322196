/*
 * Feeds the tolerant readers the forms a stored field can take and checks the plain value that
 * comes back. Numbers, tick boxes and car indexes run as tables of input and result, texts and
 * lists as single tests.
 */
import { describe, expect, it } from 'vitest';
import { indexOf, isOn, listOf, num, numOrNaN, recordsOf, textOf } from './read';

describe('readers of what stored and imported data hold', () => {
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    ['12,5', 12.5],
    [' 7 ', 7],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['Invalid date', 0],
    ['abc', 0],
    [Infinity, 0],
    [NaN, 0],
    [['1'], 0],
  ])('num(%j) is %d', (v, n) => {
    // A one-element list gives 0 because numOrNaN reads numbers and strings only, so ['1'] is
    // never turned into text.
    expect(num(v)).toBe(n);
  });

  it('tells a missing number from a zero', () => {
    expect(numOrNaN('')).toBeNaN();
    expect(numOrNaN(null)).toBeNaN();
    expect(numOrNaN('0')).toBe(0);
  });

  it.each([
    [['on'], true],
    [[], false],
    ['on', true],
    [true, true],
    ['', false],
    [undefined, false],
    [['off'], false],
  ])('isOn(%j) is %s', (v, on) => {
    expect(isOn(v)).toBe(on);
  });

  it('reads texts, lists and records tolerantly', () => {
    expect([textOf('a'), textOf(5), textOf(null), textOf(undefined), textOf(NaN)]).toEqual([
      'a',
      '5',
      '',
      '',
      '',
    ]);
    expect(listOf({ '-Nx1': { id: 1 }, 0: { id: 0 } })).toHaveLength(2);
    expect(listOf(undefined)).toEqual([]);
    expect(recordsOf(['', { id: 1 }, null, 3, [], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it.each([
    ['2', 2],
    [2, 2],
    [null, 0],
    ['', 0],
    ['-1', 0],
    ['1.5', 0],
    ['x', 0],
  ])('car index %j is held as %d', (v, n) => {
    // "-1" and "1.5" fail the digits-only pattern, become NaN and fall back to 0.
    expect(indexOf(v)).toBe(n);
  });
});
