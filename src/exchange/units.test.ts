/*
 * Feeds unit names as import files write them to the two name readers, then runs numbers through
 * converters built for three pairs of source and target, so factor, direction and rounding are
 * checked together.
 */
import { describe, expect, it } from 'vitest';
import { converterOf, distanceOf, volumeOf } from './units';

describe('units named by import files', () => {
  it.each([
    ['mi', 'mi'],
    ['MILE', 'mi'],
    ['Odometer (mi)', 'mi'],
    ['km', 'km'],
    ['KILOMETER', 'km'],
    ['Одометр (км)', 'km'],
    ['Odometer Reading', undefined],
  ])('takes the distance %j for %s', (text, unit) => {
    expect(distanceOf(text)).toBe(unit);
  });

  it.each([
    ['gal', 'usgal'],
    ['US_GALLON', 'usgal'],
    ['IMPERIAL_GALLON', 'impgal'],
    [' л', 'l'],
    ['L', 'l'],
    ['LITER', 'l'],
    ['kWh', undefined],
  ])('takes the volume %j for %s', (text, unit) => {
    expect(volumeOf(text)).toBe(unit);
  });

  it('converts only what the target names, and leaves empty values empty', () => {
    const none = converterOf({ distance: 'mi', volume: 'usgal' }, {});
    expect([none.reading(100), none.volume(10), none.price(2)]).toEqual([100, 10, 2]);
    // Readings round to whole numbers, volumes and prices to three decimals. 100 mi is 160.9344
    // km, so 161; 10 imperial gallons are 45.4609 l, so 45.461; a price divides by the same
    // factor, so 4.54609 per gallon becomes 1 per litre.
    const toKm = converterOf({ distance: 'mi', volume: 'impgal' }, { way: 'km', gallons: false });
    expect([toKm.reading(100), toKm.volume(10), toKm.price(4.54609), toKm.reading('')]).toEqual([
      161,
      45.461,
      1,
      '',
    ]);
    const toUs = converterOf({ distance: 'km', volume: 'l' }, { way: 'mi', gallons: true });
    expect([toUs.reading(1609.344), toUs.volume(3.785411784)]).toEqual([1000, 1]);
  });
});
