/*
 * Feeds small record lists to groupOthers and compares the entries it returns, including their
 * order and whether a sum is a text or a number. The English, German and Russian tables are all
 * used, because the known names, and with them the group a record lands in, differ by language.
 * Two further tests cover a name that clashes with an object property and the rule that the input
 * is left alone.
 */
import { describe, expect, it } from 'vitest';
import { de } from '../texts/de';
import { en } from '../texts/en';
import { ru } from '../texts/ru';
import { groupOthers, type OthersEntry, type OthersTexts } from './others';

/** Other-expense records as the period hands them over, newest first. */
const rec = (name: unknown, wallet?: unknown): Record<string, unknown> => ({
  event: 'other',
  profit: 'false',
  name,
  ...(wallet === undefined ? {} : { wallet }),
});

/**
 * The last element is the expected list of entries; the records before it are given in the order
 * groupOthers walks them.
 */
type Case = [label: string, texts: OthersTexts, records: Record<string, unknown>[], OthersEntry[]];

describe('others: grouping of other expenses', () => {
  // Only the lower-cased first word is matched, and it must begin a known name: "Parking downtown"
  // and "parking" both reach Parking, 5 + 12.5 = 17.50, while "Parkingspace" is too long to match.
  // Presets come out in table order, not record order, because their groups are opened before the
  // records are read. An empty first word begins each known name, so the last one in the table
  // wins.
  it.each<Case>([
    [
      'preset names group by their first word and are listed with a single record',
      en,
      [rec('Parking downtown', '5'), rec('parking', '12,5'), rec('Wash', 7)],
      [{ Washing: '7.00' }, { Parking: '17.50' }],
    ],
    [
      'two records of a new name form its group',
      en,
      [rec('Detailing', '40'), rec('Detailing', '35.5')],
      [{ Detailing: '75.50' }],
    ],
    [
      'a single record of a new name goes into the remainder under the last service label',
      en,
      [rec('Detailing', '12.5')],
      [{ Other: 12.5 }],
    ],
    [
      'a first word that begins several known names joins the last of them',
      en,
      [rec('Pa', '3')],
      [{ 'Paid fare': '3.00' }],
    ],
    [
      'in English an empty first word joins the one empty name, listed from two records',
      en,
      [rec('', '1'), rec(' leading blank', '2')],
      [{ '': '3.00' }],
    ],
    [
      'in English a single record of an empty name goes into the remainder',
      en,
      [rec('', '4')],
      [{ Other: 4 }],
    ],
    [
      'in German the empty list of further names behaves the same way',
      de,
      [rec('', '1'), rec(' ', '2'), rec('Parken Innenstadt', '3')],
      [{ Parken: '3.00' }, { '': '3.00' }],
    ],
    [
      'in Russian an empty first word joins the last further name, Антифриз',
      ru,
      [rec('', '1'), rec(' Тосол', '2')],
      [{ Антифриз: '3.00' }],
    ],
    [
      'in Russian the further names need two records like any new name',
      ru,
      [rec('Масло моторное', '900'), rec('масло', '100'), rec('Коврики', '1500')],
      [{ Масло: '1000.00' }, { Другое: 1500 }],
    ],
    [
      'a first word longer than a known name does not match it',
      en,
      [rec('Parkingspace', '3')],
      [{ Other: 3 }],
    ],
    [
      'a first word with a full stop matches a preset that holds one',
      ru,
      [rec('Гос. техосмотр', '800')],
      [{ 'Гос. ТО': '800.00' }],
    ],
    [
      'a preset group whose records carry no amount gives "0.00"',
      en,
      [rec('Wash'), rec('Fee', ''), rec('Tax', null)],
      [{ Washing: '0.00' }, { Fee: '0.00' }, { Tax: '0.00' }],
    ],
    [
      'no remainder entry when the single records add up to zero',
      en,
      [rec('Detailing'), rec('Vignette', ''), rec('Toll', 'junk')],
      [],
    ],
    [
      'the remainder is a number rounded to two decimals, a group sum a text',
      en,
      [rec('Parking', 0.1), rec('Parking', 0.2), rec('Detailing', 0.1), rec('Vignette', 0.2)],
      [{ Parking: '0.30' }, { Other: 0.3 }],
    ],
    [
      'new names keep their stored form and open groups in the order met, after the presets',
      en,
      [
        rec('Vignette', '10'),
        rec('Detailing', '20'),
        rec('Insurance', '300'),
        rec('Detailing', '5'),
        rec('Vignette', '1'),
        rec('detailing', '2'),
      ],
      [{ Insurance: '300.00' }, { Vignette: '11.00' }, { Detailing: '25.00' }, { Other: 2 }],
    ],
    [
      'a name held as a number is read as its text',
      en,
      [rec(42, '1'), rec(42, '2')],
      [{ '42': '3.00' }],
    ],
    ['no records give no entries', en, [], []],
    [
      'the table of the language given groups and names the remainder',
      ru,
      [rec('Мойка у дома', '300'), rec('Шины', '50')],
      [{ Мойка: '300.00' }, { Другое: 50 }],
    ],
  ])('%s', (_label, texts, records, expected) => {
    // The comparison is strict about types, so '0.30' for a group and 0.3 for the remainder cannot
    // stand in for each other.
    expect(groupOthers(records, texts)).toEqual(expected);
  });

  // The entry is built with a computed key, which makes "__proto__" an ordinary own property.
  // Assigning it to an existing object would go to the prototype setter instead, and the text sum
  // would be lost.
  it('keeps a group name that matches an object property as its own entry', () => {
    const entries = groupOthers([rec('__proto__', '1'), rec('__proto__', '2')], en);
    expect(entries).toHaveLength(1);
    expect(Object.keys(entries[0]!)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(entries[0])).toBe(Object.prototype);
  });

  it('leaves the records unchanged', () => {
    const records = [rec('parking', '12,5'), rec('', '1')];
    // A deep copy, since a shallow one would share the record objects and hide a change made
    // inside them.
    const copy = structuredClone(records);
    groupOthers(records, en);
    expect(records).toEqual(copy);
  });
});
