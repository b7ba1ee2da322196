import { describe, expect, it } from 'vitest';
import { pendingNotices } from '../ui/notice';
import { saveData } from './save';
import {
  readStoredCar,
  readStoredContext,
  readStoredPush,
  readStoredSettings,
} from './startupRead';
import { state } from './state';
import { freshApp } from '../../tests/support/freshApp';

const car = {
  car: { mark: 'A', model: 'b', year: '', fuel: 'diesel', id: 1, way: 'km' },
  events: [''],
  tasks: [''],
};
const entry = [
  'events',
  { event: 'probeg', id: 5, date: '2024-01-01T10:00', probeg: 10, information: '' },
  0,
];

describe('reading the store at start', () => {
  it('reads what a healthy store holds, with the car index as a number', () => {
    freshApp({
      stored: {
        CarsData: JSON.stringify([car]),
        Car: '0',
        Push: JSON.stringify([entry]),
        Settings: '{"app":{}}',
      },
    });
    expect(readStoredContext()).toEqual([car]);
    expect(readStoredCar()).toBe(0);
    expect(readStoredPush()).toEqual([entry]);
    expect(readStoredSettings()).toEqual({ app: {} });
    expect(pendingNotices()).toEqual([]);
  });

  it('starts empty on a first start without telling anything', () => {
    freshApp();
    expect([readStoredContext(), readStoredPush(), readStoredCar(), readStoredSettings()]).toEqual([
      [],
      [],
      0,
      null,
    ]);
    expect(pendingNotices()).toEqual([]);
  });

  it.each([
    ['not JSON', 'CarsData', '[{"car":', []],
    ['null', 'CarsData', 'null', []],
    ['a record instead of a list', 'CarsData', '{"car":{}}', []],
    ['a first set without a car', 'CarsData', JSON.stringify([{ events: [] }, car]), [car]],
    ['a queue that is not JSON', 'Push', '[[', []],
    ['a queue entry of another shape', 'Push', JSON.stringify([['cars', {}, 0], entry]), [entry]],
  ])('keeps %s aside and starts with what can be read', (_name, key, raw, readable) => {
    const { local } = freshApp({ stored: { [key]: raw } });
    const read = key === 'CarsData' ? readStoredContext() : readStoredPush();
    expect(read).toEqual(readable);
    expect(local.get(`${key}Unreadable`)).toBe(raw);
    expect(pendingNotices()).toEqual(['store_unreadable']);
  });

  it('keeps unreadable settings aside and reports a first start', () => {
    const { local } = freshApp({ stored: { Settings: '"just text"' } });
    expect(readStoredSettings()).toBeNull();
    expect(local.get('SettingsUnreadable')).toBe('"just text"');
  });

  it('tells the user once for several unreadable texts', () => {
    freshApp({ stored: { CarsData: 'x', Push: 'y', Settings: 'z' } });
    readStoredContext();
    readStoredPush();
    readStoredSettings();
    expect(pendingNotices()).toEqual(['store_unreadable']);
  });

  it('does not overwrite a text kept aside at an earlier start', () => {
    const { local } = freshApp({ stored: { CarsData: 'second', CarsDataUnreadable: 'first' } });
    readStoredContext();
    readStoredContext();
    expect(local.get('CarsDataUnreadable')).toBe('first');
    expect(local.get('CarsDataUnreadable2')).toBe('second');
    expect(local.get('CarsDataUnreadable3')).toBeNull();
  });

  it('never lets a save replace an unreadable text it could not keep aside', () => {
    const raw = 'x'.repeat(600);
    const { local } = freshApp({ stored: { CarsData: raw }, quota: 1000 });
    state.context = readStoredContext();
    state.settings = {};
    expect(saveData()).toBe(false);
    expect(local.get('CarsData')).toBe(raw);
    expect(pendingNotices()).toEqual(['store_unreadable', 'store_full']);
  });

  it.each([
    ['2', 2],
    ['abc', 0],
    [null, 0],
  ])('reads the stored car index %j as %d', (stored, index) => {
    freshApp({ stored: stored === null ? {} : { Car: stored } });
    expect(readStoredCar()).toBe(index);
  });
});
