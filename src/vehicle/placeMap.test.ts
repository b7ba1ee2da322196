/*
 * Pins down which stored positions count as a point and the order in which the place texts are
 * tried.
 */
import { describe, expect, it } from 'vitest';
import { chosenPlace, savedPoint } from './placeMap';

describe('the saved point', () => {
  // Latitude and longitude 0 are a valid point, so the check must test for finite numbers, not
  // truthiness.
  it.each([
    [[52.5, 13.4], { lat: 52.5, lng: 13.4 }],
    [[0, 0], { lat: 0, lng: 0 }],
    [[], undefined],
    [[52.5], undefined],
    [['52.5', '13.4'], undefined],
    [[NaN, 13.4], undefined],
    [[null, null], undefined],
  ])('of %j is %j', (position, point) => {
    expect(savedPoint(position)).toEqual(point);
  });
});

describe('the place chosen with OK', () => {
  // Titles and window texts of spaces only are passed over.
  it.each([
    ['Cafe Nord', 'Main St, 5', 'typed', 'Cafe Nord'],
    [null, 'Main St, 5', 'typed', 'Main St, 5'],
    ['', 'Main St, 5', 'typed', 'Main St, 5'],
    [null, null, 'typed', 'typed'],
    [' ', ' ', '', ''],
  ])('with the title %j and the window %j over %j is %j', (poi, info, current, chosen) => {
    expect(chosenPlace(poi, info, current)).toBe(chosen);
  });
});
