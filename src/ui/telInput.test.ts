/*
 * Checks that fixTelValue turns only the first comma and the first # into points.
 */
import { expect, it } from 'vitest';
import { fixTelValue } from './telInput';

it.each([
  ['1,5', '1.5'],
  ['1,2,3', '1.2,3'],
  ['2#5', '2.5'],
  ['1,5#2', '1.5.2'],
  ['12', '12'],
])('a telephone-type input typed as %s holds %s', (typed, held) => {
  expect(fixTelValue(typed)).toBe(held);
});
