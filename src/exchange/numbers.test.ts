/*
 * Checks the number forms on fixed tables, and plainNumber also against the platform's Number on
 * generated texts. The tables keep three results apart: a number, "" for an empty value and NaN
 * for text that is not such a number. toStrictEqual suits this, as it takes NaN as equal to NaN.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanNumber,
  commaNumber,
  currencyNumber,
  localeNumber,
  plainNumber,
  twoDecimalText,
} from './numbers';

describe('number forms', () => {
  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['191655.0', 191655],
    ['-3', -3],
    ['.5', 0.5],
    ['', ''],
    [undefined, ''],
    ['12,5', NaN],
    ['1e3', NaN],
    ['12abc', NaN],
  ])('plain number %j is %j', (text, n) => {
    expect(plainNumber(text)).toStrictEqual(n);
  });

  it('reads every decimal text to the very number the platform reads from it', () => {
    // Lengths around the 15 digits that are read exactly, signs, leading zeros and "." anywhere.
    let seed = 7;
    // The seed starts at 7 and nothing random enters, so a failing text comes up again on the next
    // run.
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    // The long texts have more than 15 digits and so take the branch that hands the text to
    // Number.
    const texts = ['-0', '+0.0', '0.1', '0.30000000000000004', '9007199254740993', '5.', '-.5'];
    for (let k = 0; k < 3000; k++) {
      const length = 1 + next(20);
      let digits = '';
      for (let i = 0; i < length; i++) digits += String(next(10));
      // Ranges from 0 to length + 1: 0 puts the "." in front, length puts it at the end, and
      // length + 1 leaves it out.
      const dot = next(length + 2);
      const body = dot > length ? digits : `${digits.slice(0, dot)}.${digits.slice(dot)}`;
      texts.push(['', '-', '+'][next(3)]! + body);
    }
    // Object.is tells -0 from 0, so a lost sign in "-0" shows up, and it counts two NaN as the
    // same.
    const differing = texts.filter((t) => !Object.is(plainNumber(t), Number(t)));
    expect(differing).toEqual([]);
  });

  // Only the first "," is replaced, so "1,2,3" becomes "1.2,3" and fails on the second one.
  it.each([
    [commaNumber, '6,414', 6.414],
    [commaNumber, '1,2,3', NaN],
    [cleanNumber, '1 234,5', 1234.5],
    [cleanNumber, '12\u00a0345', 12345],
    [currencyNumber, '$3.969', 3.969],
    [currencyNumber, '$79.78', 79.78],
    [currencyNumber, '52.30', 52.3],
    [currencyNumber, '45,20 ₽', 45.2],
    [currencyNumber, '€ 12', 12],
    [currencyNumber, '', ''],
  ])('%o reads %j as %j', (form, text, n) => {
    expect(form(text)).toStrictEqual(n);
  });

  it.each([
    [12.5, '12.50'],
    [NaN, 'NaN'],
    ['', ''],
  ] as const)('two-decimal text of %j is %j', (n, text) => {
    expect(twoDecimalText(n)).toBe(text);
  });
});

describe('numbers as the locales of the sample files write them', () => {
  // With "." given as the mark, the comma in "106,421" groups thousands. Without a mark, the
  // repeated "." of "1.000.000" must be grouping, and "12,34.5" fails because the group after its
  // comma lacks three digits.
  it.each([
    ['106,421', '.', 106421],
    ['$3.969', '.', 3.969],
    ['1,234.56', undefined, 1234.56],
    ['1.234,56', undefined, 1234.56],
    ['1 234,56', undefined, 1234.56],
    ['12\u00a0345,5 ₽', undefined, 12345.5],
    ["1'234.5", undefined, 1234.5],
    ['9,99', undefined, 9.99],
    ['9,99', ',', 9.99],
    ['1.000.000', undefined, 1000000],
    ['6,414', ',', 6.414],
    ['491791.0', undefined, 491791],
    ['', undefined, ''],
    ['12,34.5', undefined, NaN],
    ['abc', undefined, NaN],
  ] as const)('%j with the decimal mark %j is %j', (text, mark, n) => {
    expect(localeNumber(text, mark)).toStrictEqual(n);
  });
});
