/*
 * Follows depreciation prices from the stored value to what the dialog shows, then from the typed
 * text back to the car record. The cases rest on one rule: typed text is compared with the text
 * shown at opening, not with the stored value.
 */
import { describe, expect, it } from 'vitest';
import type { CarRecord } from '../model/records';
import { amortChanges, applyAmort, shownPrice, type Prices } from './amort';

/**
 * Has no prices unless they are passed, so a case can also start from a car that lacks them.
 */
const car = (prices: Partial<Pick<CarRecord, 'start_price' | 'finish_price'>> = {}) =>
  ({
    mark: 'Skoda',
    model: 'Octavia',
    year: '2019',
    fuel: 'gasoline',
    id: 1,
    way: 'km',
    ...prices,
  }) satisfies CarRecord;

describe('depreciation prices', () => {
  it.each([
    ['a price typed as text', '1500000', '1500000'],
    ['a price with a decimal comma', '12,5', '12.5'],
    ['a price stored as a number', 9000, '9000'],
    ['an empty price', '', ''],
    ['an absent price', undefined, ''],
    ['a price that is no number', 'abc', ''],
    ['markup in a price', '"><b>1', ''],
  ])('%s is shown as %j', (_label, stored, shown) => {
    // Text without a number in it gives an empty input, so stored markup never reaches the dialog.
    expect(shownPrice(stored)).toBe(shown);
  });

  // The dialog as it opened: a purchase price and no selling price.
  const shown: Prices = { start_price: '20000', finish_price: '' };
  it.each<[string, Prices, Partial<Prices>]>([
    ['both unchanged', { start_price: '20000', finish_price: '' }, {}],
    [
      'purchase price changed',
      { start_price: '21000', finish_price: '' },
      { start_price: '21000' },
    ],
    [
      'selling price entered',
      { start_price: '20000', finish_price: '9000' },
      { finish_price: '9000' },
    ],
    ['purchase price emptied', { start_price: '', finish_price: '' }, { start_price: '' }],
    [
      'both changed',
      { start_price: '1', finish_price: '2' },
      { start_price: '1', finish_price: '2' },
    ],
    [
      'the same number typed differently',
      { start_price: '20000.0', finish_price: '' },
      { start_price: '20000.0' },
    ],
  ])('%s', (_label, typed, changes) => {
    // The comparison is by text, so "20000.0" counts as a change from "20000". An emptied price is
    // a change to '', not a missing key, and so clears the stored one.
    expect(amortChanges(shown, typed)).toEqual(changes);
  });

  it('writes only the changed prices, as typed', () => {
    const c = car({ start_price: '12,5', finish_price: '3' });
    const shownAtOpening = { start_price: '12.5', finish_price: '3' };
    expect(applyAmort(c, shownAtOpening, { start_price: '12.5', finish_price: '' })).toBe(true);
    // "12.5" was both shown and typed, so it is no change and the stored comma survives; ''
    // differs from the shown "3" and is written.
    expect(c.start_price).toBe('12,5');
    expect(c.finish_price).toBe('');
    expect(applyAmort(c, shownAtOpening, shownAtOpening)).toBe(false);
  });
});
