/*
 * Pins down the readers' shared helpers for replacing text, making up times and sorting rows, with
 * fixed draws in place of Math.random so that each result is exact.
 */
import { describe, expect, it } from 'vitest';
import {
  dnProbegSort,
  getRandomInt,
  getRandomInt2,
  replaceAllLiteral,
  runRuleTimes,
} from './readerHelpers';

describe('literal replace-all', () => {
  it.each([
    ['a.b.c', '.', '$&', 'a$&b$&c'],
    ['aaa', 'aa', 'b', 'ba'],
    ['"\n""\n"', '"\n"', '\u0000', '\u0000\u0000'],
    ['abc', '', '-', 'a-b-c'],
    ['', 'x', 'y', ''],
    ['(x)', '(', '[', '[x)'],
  ])('in %j, %j becomes %j: %j', (text, search, replacement, out) => {
    // '$&' must come out as typed, although String.replace would read it as the match. 'aaa' gives
    // 'ba' because the scan goes on behind the first 'aa'.
    expect(replaceAllLiteral(text, search, replacement)).toBe(out);
  });

  it('patches nothing onto strings', () => {
    expect(String.prototype.replaceAll.toString()).toContain('[native code]');
  });
});

describe('random numbers and made-up times', () => {
  it.each([
    [0, 10],
    [0.999999, 59],
  ])('getRandomInt(10, 59) with the draw %d is %d', (draw, n) => {
    expect(getRandomInt(10, 59, () => draw)).toBe(n);
  });

  it('getRandomInt2 stays below its bound', () => {
    expect(getRandomInt2(99999, () => 0.999999)).toBe(99998);
    expect(getRandomInt2(99999, () => 0)).toBe(0);
  });

  it('gives 11:MM to a row of the previous row date, 10:00 to the others', () => {
    // A draw of 0.5 gives 10 + floor(0.5 * 50) = 35. The last row repeats the first date but not
    // the previous one, so it gets 10:00.
    expect(
      runRuleTimes(['01.02.2020', '01.02.2020', '02.02.2020', '01.02.2020'], () => 0.5),
    ).toEqual(['10:00', '11:35', '10:00', '10:00']);
  });
});

describe('the DriverNotes reading order', () => {
  it('orders by the reading, keeps equal ones in order and puts unreadable ones last', () => {
    // `i` tells the two rows of '100' apart, and 'x' from ''.
    const rows = ['300', 'x', '100', '1 000', '100', ''].map((p, i) => ({
      Пробег: p,
      i: String(i),
    }));
    dnProbegSort(rows);
    expect(rows.map((r) => r.i)).toEqual(['2', '4', '0', '3', '1', '5']);
  });
});
