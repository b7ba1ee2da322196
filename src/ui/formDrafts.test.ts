/*
 * Feeds readDraft stored values of many kinds, with and without the shapes of a form, and compares
 * what is left of them. A field that does not fit is dropped alone, and a draft with no field left
 * gives undefined, not an empty record.
 */
import { describe, expect, it } from 'vitest';
import { readDraft, type FieldShape } from './formDrafts';

// The add-car form: three texts and a choice of fuel kinds.
const addCar = new Map<string, FieldShape>([
  ['mark', { many: false }],
  ['model', { many: false }],
  ['year', { many: false }],
  ['fuel', { many: false, choices: ['gasoline', 'diesel', 'gas', 'gas_gasoline', 'electric'] }],
]);
const withTicks = new Map<string, FieldShape>([['price', { many: true, choices: ['on'] }]]);

describe('a stored form draft', () => {
  // Among the wrong kinds, year is a list where the form takes one text, and rocket is a text the
  // choice does not offer; each of the four fields falls out for its own reason.
  it.each<[string, unknown, ReadonlyMap<string, FieldShape> | undefined, unknown]>([
    ['not a record', 'Lada', addCar, undefined],
    ['a list', [1, 2], addCar, undefined],
    ['null', null, addCar, undefined],
    [
      'fields of the wrong kinds',
      { mark: { a: 1 }, model: 7, year: ['x'], fuel: 'rocket' },
      addCar,
      undefined,
    ],
    [
      'a readable draft, less what the form does not hold',
      { mark: 'Lada', model: 'Niva', year: '1990', fuel: 'diesel', x: 'y' },
      addCar,
      { mark: 'Lada', model: 'Niva', year: '1990', fuel: 'diesel' },
    ],
    [
      'tick boxes keep the values they offer',
      { price: ['on', 'off'] },
      withTicks,
      { price: ['on'] },
    ],
    ['a text is no list of ticks', { price: 'on' }, withTicks, undefined],
    ['a list of non-texts is no list of ticks', { price: [1] }, withTicks, undefined],
    [
      'without its form, texts and lists of texts',
      { mark: 'Lada', n: 1, l: ['a'], bad: [1] },
      undefined,
      { mark: 'Lada', l: ['a'] },
    ],
  ])('%s', (_name, stored, shapes, expected) => {
    expect(readDraft(stored, shapes)).toEqual(expected);
  });

  it('takes a field named like an object member as a plain field', () => {
    // JSON.parse makes __proto__ an ordinary own field, which an object literal would not. Copying
    // it by plain assignment would lose it to the prototype setter; Object.fromEntries in
    // readDraft defines it as a field.
    const stored = JSON.parse('{"__proto__":"x","mark":"Lada"}') as unknown;
    const draft = readDraft(stored);
    expect(Object.keys(draft!)).toEqual(['__proto__', 'mark']);
    expect(Object.getPrototypeOf(draft)).toBe(Object.prototype);
  });
});
