/*
 * Checks the order in which database children sort, and that generated keys keep a fixed form,
 * stay distinct and sort by the time they were made.
 */
import { describe, expect, it } from 'vitest';
import { compareKeys } from './memoryDatabase';
import { isPushKey, pushKeys } from './pushKey';

describe('keys', () => {
  it('orders children the database way: positions in number order, then text', () => {
    expect(['b', '10', '-a', '2', 'A', '0'].sort(compareKeys)).toEqual([
      '0',
      '2',
      '10',
      '-a',
      'A',
      'b',
    ]);
  });

  it('makes push keys that sort by the time they were made, also within one millisecond', () => {
    let now = 1_700_000_000_000;
    // With 0.999 every tail digit is 63, the highest, so a repeat within one millisecond finds no
    // next tail and moves on to the following millisecond.
    const key = pushKeys(
      () => now,
      () => 0.999,
    );
    const made = [key(), key(), key()];
    // The third key already lies two milliseconds ahead, so the clock is still behind it here.
    now += 1;
    made.push(key());
    now = 1_800_000_000_000;
    made.push(key());
    expect(new Set(made).size).toBe(5);
    expect([...made].sort()).toEqual(made);
    expect([...made].sort(compareKeys)).toEqual(made);
    expect(made.every(isPushKey)).toBe(true);
  });

  // The path and the digits of 2 ** 64 are 20 characters long too, so length alone would not
  // reject them.
  it.each([
    ['a key of its form', '-Nabcdefghij_klmnopq', true],
    ['too short', '-Nabc', false],
    ['a path', '../../Settings/user0', false],
    ['a number', 2 ** 64, false],
  ])('takes %s as a push key: %s', (_n, key, ok) => {
    expect(isPushKey(key)).toBe(ok);
  });
});
