/*
 * Checks the removal of duplicates at three levels: the loose equality of two values, the pass
 * over a plain list, and the join of stored and imported records. Most record cases go through
 * joinImported, which takes the stored list and the imported one and reports the joined events and
 * the number removed. A record's side matters as much as its content, because only imported ones
 * may go.
 */
import { describe, expect, it } from 'vitest';
import { aFuel, anOther, aReading, aService, aTank } from '../../tests/support/records';
import { looseEqual, withoutDuplicates } from './duplicates';
import { joinImported } from './importTail';

/**
 * The defaults are numbers, as an importer gives them, and two fills with the same defaults match.
 * A case therefore overrides only the fields it is about.
 */
const fill = (over: Record<string, unknown> = {}) =>
  ({
    event: 'fuel',
    id: 1,
    date: '2024-03-10T16:01',
    price: 1.5,
    volume: 40,
    wallet: 60,
    probeg: 1000,
    full: ['on'],
    ...over,
  }) as Record<string, unknown>;

describe('loose equality', () => {
  // A number turns the other side into a number, so "12.50" equals 12.5 and a blank equals 0. Two
  // texts are compared letter by letter, so "12.50" and "12.5" differ.
  it.each([
    [1000, '1000', true],
    ['', 0, true],
    [' ', 0, true],
    ['12.50', '12.5', false],
    ['12.50', 12.5, true],
    [undefined, undefined, true],
    [undefined, '', false],
    [undefined, 0, false],
    [NaN, NaN, false],
    [null, null, false],
    ['abc', 'abc', true],
  ])('%j and %j: %j', (a, b, same) => {
    expect(looseEqual(a, b)).toBe(same);
  });
});

describe('duplicate removal', () => {
  it('keeps two alike records that were both there before, and drops the imported third', () => {
    const fee = () =>
      anOther({ name: 'Parking', wallet: '2', probeg: 0, date: '2024-03-10T09:00' });
    const [a, b] = [fee(), fee()];
    // The spread makes an object of its own, which matters because imported records are told apart
    // by identity. Its wallet 2 still matches the stored text "2".
    const imported = { ...fee(), wallet: 2 };
    const out = joinImported([a, b], [imported]);
    expect(out.events).toEqual([a, b]);
    // The two stored fees look the same, so toEqual cannot tell which stands first; toBe can.
    expect(out.events[0]).toBe(a);
    expect(out.removed).toBe(1);
  });

  it('leaves records of the car alone whatever they match: readings, tank switches, parts', () => {
    const events = [
      aReading({ probeg: 1000, date: '2024-03-10T09:00' }),
      aReading({ probeg: 1000, date: '2024-03-10T09:00' }),
      aTank({ probeg: 1000, date: '2024-03-10T09:00' }),
      aService({ name: 'Oil', wallet: '', probeg: 1000, date: '2024-03-10T09:00' }),
      aService({ name: 'Oil', wallet: '', probeg: 1000, date: '2024-03-10T09:00' }),
    ];
    // With an empty imported set each record is kept before any comparison is made.
    expect(withoutDuplicates(events, new Set()).events).toEqual(events);
  });

  it('keeps the stored record, with its photos, when an imported one matches it', () => {
    const stored = aFuel({
      probeg: '1000',
      wallet: '60',
      price: '1.5',
      volume: '40',
      date: '2024-03-10T16:01',
      photos: ['1.jpg'],
    });
    const out = joinImported([stored], [fill()]);
    expect(out.events).toEqual([stored]);
  });

  it('keeps the first of imported records that match each other, and any of another day or kind', () => {
    const first = fill({ id: 1, date: '2024-03-10T18:00' });
    const second = fill({ id: 2, date: '2024-03-10T08:00' });
    const third = fill({ id: 3, date: '2024-03-10T12:00' });
    const otherDay = fill({ id: 4, date: '2024-03-11T12:00' });
    const otherKind = { ...fill({ id: 5 }), event: 'other', name: '' };
    // The empty text stands for a stored element that is not a record; it has to pass through
    // untouched.
    const out = joinImported([''], [second, first, third, otherDay, otherKind]);
    expect(out.removed).toBe(2);
    // The result runs from the newest date down, so of the three alike fills the one of 18:00
    // comes first and stays, though the one of 08:00 was handed in first.
    expect(out.events).toEqual([otherDay, first, otherKind, '']);
  });

  it.each([
    [
      'the amounts are texts that differ in trailing zeros',
      { wallet: '60.50' },
      { wallet: '60.5' },
      false,
    ],
    ['the readings differ', { probeg: 1000 }, { probeg: 1001 }, false],
    ['one has a price and the other none', { price: 1.5 }, { price: '' }, false],
    [
      'neither has a price and their names agree',
      { price: 0, name: 'x' },
      { price: '', name: 'x' },
      true,
    ],
    [
      'neither has a price and their names differ',
      { price: 0, name: 'x' },
      { price: '', name: 'y' },
      false,
    ],
    ['the text "0" counts as a price', { price: '0' }, { price: '0' }, true],
    ['both dates are unreadable', { date: 'Invalid date' }, { date: '' }, true],
    [
      'the dates name one day in other forms',
      { date: '2024-03-10' },
      { date: 'Mar 10 2024 09:00' },
      true,
    ],
    [
      'the dates name days in a row',
      { date: '2024-03-10T23:59' },
      { date: 'Mar 11 2024 00:00' },
      false,
    ],
    ['one date is unreadable', { date: '2024-03-10T16:01' }, { date: '2024-03-1x' }, false],
  ])('a stored and an imported record where %s: match %j', (_label, was, comes, match) => {
    // The ids differ and are not compared. In the date cases "2024-03-10" and "Mar 10 2024 09:00"
    // both give day 20240310, while "2024-03-1x" gives -1 and so meets only other unreadable
    // dates.
    const out = joinImported([fill({ id: 1, ...was })], [fill({ id: 2, ...comes })]);
    expect(out.removed).toBe(match ? 1 : 0);
  });
});
