/*
 * Checks the suggestion lists for places and part names, and the filter that narrows a list to the
 * typed text. One shared data set feeds both sources and is only read, while the filter gets its
 * own list. The expected arrays fix order as well as content.
 */
import { describe, expect, it } from 'vitest';
import type { CarDataSet } from '../model/records';
import { matching, partNameSource, placeSource } from './suggestions';

// Records as stored and as imported: numbers, null and blanks where forms write texts.
const set = {
  car: {},
  events: [
    '',
    { event: 'fuel', adress: 'Shell, Main St' },
    { event: 'service', adress: 'Garage Nord', detailesName: ['Oil', 'Oil filter'] },
    { event: 'fuel', adress: 'Shell, Main St' },
    { event: 'other', adress: '  ' },
    { event: 'other', adress: 'Car wash (24h) *' },
    { event: 'probeg', probeg: 1200 },
    { event: 'service', adress: 'Garage Nord', detailesName: ['Wipers', 'Oil', ' ', null, 7] },
    { event: 'service', detailesName: 'Oil' },
    { event: 'fuel', adress: 42 },
    { event: 'fuel', adress: null },
  ],
  tasks: [{ event: 'service', adress: 'Task place', detailesName: ['Belt'] }],
} as unknown as CarDataSet;

describe('place source', () => {
  it('of a refuelling form holds the refuellings places once each, in list order', () => {
    // The repeated place keeps its first position, the number 42 is offered as text, and null
    // yields no entry.
    expect(placeSource(set, 'fuel')).toEqual(['Shell, Main St', '42']);
  });

  it('of the other forms holds the places of every record but refuellings', () => {
    // The blank place and the task's place are both absent from the result.
    expect(placeSource(set)).toEqual(['Garage Nord', 'Car wash (24h) *']);
  });
});

describe('part-name source', () => {
  it('holds the services part names once each, records then lines in order, not the tasks', () => {
    // "Oil" appears in two services but is listed once. The record whose names are the bare string
    // "Oil" must not be split into letters, and the blank and null entries vanish while 7 becomes
    // "7".
    expect(partNameSource(set)).toEqual(['Oil', 'Oil filter', 'Wipers', '7']);
  });
});

describe('matching', () => {
  const source = ['Oil filter', 'Oil', 'Brake OIL', 'Car wash (24h) *', 'Ölwechsel', 'Мойка'];
  // Case is ignored beyond ASCII too, and an empty text returns the whole source. The trailing
  // space in the last row counts, so "Oil filter" no longer matches.
  it.each([
    ['oil', ['Oil filter', 'Oil', 'Brake OIL']],
    ['', source],
    // Pattern characters of the typed text are plain letters.
    ['(24h) *', ['Car wash (24h) *']],
    ['.*', []],
    ['öl', ['Ölwechsel']],
    ['мой', ['Мойка']],
    ['Oil filter ', []],
  ])('for %j gives %j, never the typed text itself', (typed, expected) => {
    expect(matching(source, typed)).toEqual(expected);
  });
});
