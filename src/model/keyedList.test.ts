/*
 * Checks that valuesInListOrder puts position keys first, ascending, and generated keys after
 * them.
 */
import { describe, expect, it } from 'vitest';
import { valuesInListOrder } from './keyedList';

describe('values in list order', () => {
  // Ten digits sort before sixteen; as numbers, both longer keys would round to 9007199254740992.
  it.each([
    [
      'positions ascending, then generated keys as given',
      { '-b': 'b', 10: 'y', 2: 'x', '-a': 'a' },
      ['x', 'y', 'b', 'a'],
    ],
    ['a gap of 10^8 as two values', { 100000000: 'z', 0: 'a' }, ['a', 'z']],
    [
      'positions past exact numbers by their digits',
      { '9007199254740993': 'c', '9007199254740992': 'b', 4294967295: 'a' },
      ['a', 'b', 'c'],
    ],
  ])('gives %s', (_n, keyed, values) => {
    expect(valuesInListOrder(keyed)).toEqual(values);
  });
});
