/*
 * Exercises the service form's helpers on small hand-written values, with no page or inputs
 * involved. A type goes from the offered options to the saved value, while part lines are read
 * from a record, totalled and turned back into parallel lists. Those lists are tied together only
 * by index, so the cases dwell on skipped, short and odd entries. The cases share no changing
 * state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../texts/en';
import { ru } from '../texts/ru';
import {
  checkPartLines,
  linesOf,
  serviceTotal,
  serviceTypes,
  tireShown,
  typeToSave,
} from './service';

describe('service types', () => {
  it('offers every type but Replacement, in the form order, with the language labels', () => {
    expect(serviceTypes(en).map((o) => o.id)).toEqual([
      'TO',
      'Repairs',
      'Tuning',
      'Diagnostics',
      'Tires',
      'Detail',
      'Other',
    ]);
    // The label is looked up at the same index as the id, so this fails if a language's label list
    // falls out of step with its ids.
    expect(serviceTypes(ru).find((o) => o.id === 'Tires')?.label).toBe('Шиномонтаж');
  });

  // Without the extra option the select could not show the stored type, and an edit would lose it.
  // A known id takes its label from the table; an unknown one serves as its own label.
  it.each([
    [
      'an old Replacement, with its label',
      'Replacement',
      { id: 'Replacement', label: 'Replacement' },
    ],
    [
      'a type this version does not know, as it is',
      'Bodywork',
      { id: 'Bodywork', label: 'Bodywork' },
    ],
  ])('keeps %s on edit', (_name, stored, option) => {
    const options = serviceTypes(en, stored);
    expect(options).toHaveLength(8);
    expect(options.at(-1)).toEqual(option);
  });

  // Undefined and "" hold no type, "false" is the select's placeholder, and "Repairs" is already
  // offered, so an eighth option would be blank or a duplicate.
  it.each([undefined, '', 'false', 'Repairs'])('adds nothing for the stored type %s', (stored) => {
    expect(serviceTypes(en, stored)).toHaveLength(7);
  });
});

describe('part lines', () => {
  const line = (text: string, price: string, follow = false, tire = false) => ({
    text,
    price,
    follow,
    tire,
  });

  // Binary addition gives 0.30000000000000004 for 0.1 + 0.2; rounding 30.000000000000004 cents to
  // 30 brings back 0.3. Labour starts the sum, so it counts even with no lines.
  it.each([
    ['named lines and labour', [line('Oil', '100'), line('Filter', '250.5')], '1000', '1350.5'],
    ['a price without a text counts nothing', [line('Oil', '100'), line('', '50')], '0', '100'],
    ['to the cent', [line('A', '0.1'), line('B', '0.2')], '', '0.3'],
    ['empty prices and labour as 0', [line('A', '')], '', '0'],
    ['labour alone', [], '80', '80'],
  ])('totals %s', (_name, lines, work, total) => {
    expect(serviceTotal(lines, work)).toBe(total);
  });

  // The unnamed middle line must drop out of all four lists at once; were its price or marks kept,
  // "Valve" would be paired with the values of another line.
  it('stores the named lines in order, with their marks', () => {
    expect(
      checkPartLines([line('Tyres', '400', true, true), line('', '50', true), line('Valve', '')]),
    ).toEqual({
      detailesName: ['Tyres', 'Valve'],
      detailesPrice: ['400', ''],
      detailesFollow: [true, false],
      detailesTire: [true, false],
    });
  });

  // The line is written out by hand because the helper above always sets both marks, and a false
  // mark is stored too. Only an absent mark leaves its list empty.
  it('stores names and prices only of lines without marks', () => {
    expect(checkPartLines([{ text: 'Belt', price: '90' }])).toEqual({
      detailesName: ['Belt'],
      detailesPrice: ['90'],
      detailesFollow: [],
      detailesTire: [],
    });
  });

  // The names decide how many lines there are. In the last record the second name has no price at
  // its index, so it reads as "", and the numbers 5 and 7 become texts.
  it.each([
    [
      'a service',
      {
        detailesName: ['Oil', 'Tyres'],
        detailesPrice: ['10', '400'],
        detailesFollow: [false, true],
        detailesTire: [false, true],
      },
      [line('Oil', '10'), line('Tyres', '400', true, true)],
    ],
    [
      'a task: texts and prices, none followed',
      { detailesName: ['Belt'], detailesPrice: ['90'] },
      [line('Belt', '90')],
    ],
    ['a record without prices', { detailesName: ['Belt'] }, [line('Belt', '')]],
    ['a record without lines', { name: 'Wash' }, []],
    [
      'a record whose lists are short or odd',
      { detailesName: ['A', 5], detailesPrice: [7] },
      [line('A', '7'), line('5', '')],
    ],
  ])('reads the lines of %s', (_name, record, lines) => {
    expect(linesOf(record)).toEqual(lines);
  });

  it.each([
    ['Tires', true, true],
    ['Tires', false, false],
    ['Repairs', true, false],
  ])(
    'shows the new-tyres mark on a %s service whose line is followed: %s → %s',
    (type, follow, shown) => {
      expect(tireShown(type, follow)).toBe(shown);
    },
  );
});

describe('the type a service saves', () => {
  // A stored "" must come back as "", not undefined, since undefined means that a type has still
  // to be chosen.
  it.each<[string, 'add' | 'edit', string, unknown, string | undefined]>([
    ['a new service on the placeholder must choose', 'add', 'false', undefined, undefined],
    ['a new service with a chosen type', 'add', 'Oil', undefined, 'Oil'],
    ['an edit of a stored "false" keeps it', 'edit', 'false', 'false', 'false'],
    ['an edit of a stored "" keeps it', 'edit', 'false', '', ''],
    ['an edit without a stored type saves the select', 'edit', 'false', undefined, 'false'],
    ['an edit that chooses a type takes it', 'edit', 'Tires', '', 'Tires'],
  ])('%s', (_name, mode, selected, stored, saved) => {
    expect(typeToSave(mode, selected, stored)).toBe(saved);
  });
});
