import { describe, expect, it } from 'vitest';
import { pendingNotices, resetNotices } from '../ui/notice';
import { saveData } from './save';
import {
  readStoredCar,
  readStoredContext,
  readStoredPush,
  readStoredSettings,
  saveStartupRepairs,
  storeReadable,
  unkeptTexts,
} from './startupRead';
import { state } from './state';
import { freshApp } from '../../tests/support/freshApp';
import type { CarDataSet, PushEntry } from '../model/records';

const car = {
  car: { mark: 'A', model: 'b', year: '', fuel: 'diesel', id: 1, way: 'km' },
  events: [''],
  tasks: [''],
} satisfies CarDataSet;
const entry = [
  'events',
  { event: 'probeg', id: 5, date: '2024-01-01T10:00', probeg: 10, information: '' },
  0,
] satisfies PushEntry;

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

  describe('with a set that cannot be read before the selected car', () => {
    const set = (id: number) => ({ ...car, car: { ...car.car, id } });
    const queued = (id: number, index: number | string) =>
      ['events', { ...entry[1], id }, index] satisfies PushEntry;
    const cars = JSON.stringify([set(1), { events: [] }, set(3)]);
    const push = JSON.stringify([queued(7, '2'), queued(8, 1), queued(9, 0)]);
    const stored = { CarsData: cars, Car: '2', Push: push };
    const read = () => [readStoredContext(), readStoredCar(), readStoredPush()];
    const expected = [[set(1), set(3)], 1, [queued(7, 1), queued(9, 0)]];

    it('moves the selected car and the queue to the sets read, and stores them so', () => {
      const { local } = freshApp({ stored });
      expect(read()).toEqual(expected);
      expect(local.get('CarsDataUnreadable')).toBe(cars);
      // The entry of the set left out is not sent into another car; it is kept aside.
      expect(local.get('PushUnreadable')).toBe(push);
      // The next start reads the same, with nothing left to tell.
      resetNotices();
      expect(read()).toEqual(expected);
      expect(pendingNotices()).toEqual([]);
    });

    it('moves them for this run when the store cannot take the sets read', () => {
      const { local } = freshApp({ stored, quota: cars.length + push.length + 20 });
      expect(read()).toEqual(expected);
      expect([local.get('CarsData'), local.get('Car'), local.get('Push')]).toEqual([
        cars,
        '2',
        push,
      ]);
    });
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
    // No copy was kept, and the save failed for the text held in place, not for want of room.
    expect(pendingNotices()).toEqual(['store_unkept', 'store_held']);
  });

  describe('with an unreadable text the store has no room to copy', () => {
    const set = (id: number) => ({
      ...car,
      car: { ...car.car, id },
      events: ['' as const, { ...entry[1], id, information: 'x'.repeat(400) }],
    });
    const cars = JSON.stringify([set(1), { events: [] }, set(3)]);
    const push = JSON.stringify([['events', { ...entry[1], id: 9 }, 2]]);
    const stored = { CarsData: cars, Car: '2', Push: push, Settings: '{"app":{}}' };
    const size = Object.entries(stored).reduce((n, [k, v]) => n + k.length + v.length, 0);
    const start = () => {
      state.context = readStoredContext();
      state.car = readStoredCar();
      state.push = readStoredPush();
      state.settings = readStoredSettings() ?? {};
    };

    it.each([
      ['the copy does not fit', {}, size + 100],
      [
        'every place for copies is taken',
        Object.fromEntries(
          Array.from({ length: 99 }, (_, i) => [
            i ? `CarsDataUnreadable${i + 1}` : 'CarsDataUnreadable',
            'older',
          ]),
        ),
        Infinity,
      ],
    ])('says no copy was kept when %s, and holds the text for the user', (_name, more, quota) => {
      const { local } = freshApp({ stored: { ...stored, ...more }, quota });
      start();
      expect(pendingNotices()).toEqual(['store_unkept']);
      expect(unkeptTexts()).toEqual([['CarsData', cars]]);
      expect(local.get('CarsData')).toBe(cars);
    });

    it('stores what was read once the user has the text or gives it up, and saves again', () => {
      const { local } = freshApp({ stored, quota: size + 100 });
      start();
      // A change the store refused stays in memory only: no stamp stands for it yet.
      state.context[1]!.car.model = 'c';
      expect(saveData()).toBe(false);
      resetNotices();
      expect(storeReadable()).toBe(true);
      expect(unkeptTexts()).toEqual([]);
      expect(JSON.parse(local.get('CarsData')!)).toEqual([set(1), set(3)]);
      // The selected car and the queue follow the sets read.
      expect([local.get('Car'), JSON.parse(local.get('Push')!)]).toEqual([
        '1',
        [['events', { ...entry[1], id: 9 }, 1]],
      ]);
      expect(saveData()).toBe(true);
      expect(pendingNotices()).toEqual([]);
      // The next start reads the change, saved, and has nothing to tell.
      start();
      const changed = { ...set(3), car: { ...set(3).car, model: 'c' } };
      expect([state.context, state.car, state.push.length]).toEqual([[set(1), changed], 1, 1]);
      expect(pendingNotices()).toEqual([]);
    });

    it('removes settings of which nothing could be read', () => {
      const { local } = freshApp({ stored: { Settings: '"x"' }, quota: 16 });
      expect(readStoredSettings()).toBeNull();
      expect(unkeptTexts()).toEqual([['Settings', '"x"']]);
      expect(storeReadable()).toBe(true);
      expect(local.get('Settings')).toBeNull();
    });
  });

  it.each([
    ['2', 2],
    ['abc', 0],
    [null, 0],
  ])('reads the stored car index %j as %d', (stored, index) => {
    freshApp({ stored: stored === null ? {} : { Car: stored } });
    expect(readStoredCar()).toBe(index);
  });

  it('keeps a store with prototype keys aside and starts with its plain data', () => {
    const raw = JSON.stringify([car]).replace('"car":{', '"car":{"__proto__":{"archive":true},');
    const { local } = freshApp({ stored: { CarsData: raw } });
    const [set] = readStoredContext();
    expect(set).toEqual(car);
    expect(set!.car.archive).toBeUndefined();
    expect(local.get('CarsDataUnreadable')).toBe(raw);
    expect(pendingNotices()).toEqual(['store_unreadable']);
  });

  it('keeps settings aside that held a prototype key, without it', () => {
    const raw = '{"app":{"lang":"en"},"__proto__":{"user":{"uid":"x"}}}';
    const { local } = freshApp({ stored: { Settings: raw } });
    const settings = readStoredSettings();
    expect(settings).toEqual({ app: { lang: 'en' } });
    expect(settings!.user).toBeUndefined();
    expect(local.get('SettingsUnreadable')).toBe(raw);
  });

  it('saves what the one-time repairs changed once, after the settings are read', () => {
    const tank = { event: 'tank', type: 'gas', id: 2, date: '2024-02-01T10:00', probeg: 5 };
    const older = {
      ...car,
      events: ['', { event: 'fuel', id: 1, date: '2024-01-01T10:00', type: 'disel' }],
      tank: { '-Nk': tank },
    };
    const { local, writers } = freshApp({ stored: { CarsData: JSON.stringify([older]) } });
    state.context = readStoredContext();
    expect(local.get('fixDetail')).toBe('true');
    state.settings = {};
    saveStartupRepairs();
    saveStartupRepairs();
    const [set] = JSON.parse(local.get('CarsData')!) as (typeof car)[];
    expect(set).toEqual({
      ...car,
      events: ['', tank, { event: 'fuel', id: 1, date: '2024-01-01T10:00', type: 'diesel' }],
    });
    expect(writers.calls).toEqual([{ writer: 'saveFirebase' }]);
    expect(pendingNotices()).toEqual([]);
  });

  it('saves nothing at start when no repair was due', () => {
    const { local, writers } = freshApp({ stored: { CarsData: JSON.stringify([car]) } });
    state.context = readStoredContext();
    saveStartupRepairs();
    expect(local.get('CarsData')).toBe(JSON.stringify([car]));
    expect(writers.calls).toEqual([]);
  });
});
