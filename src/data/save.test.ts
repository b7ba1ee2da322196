/*
 * Checks what a save leaves in the local store, the in-memory push queue and the cloud writers.
 * Each test begins with `freshApp`, which supplies a local store and a recorder of writer calls,
 * then fills `state`, since `saveData` takes its data from there and not from arguments. The first
 * group covers the choice between pushing one record, updating one and writing the whole. The
 * second shrinks the store or spoils the data, and expects a failed save to return false, raise a
 * notice and leave queue and writers alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pendingNotices } from '../ui/notice';
import {
  newCarDataSet,
  probegRecord,
  type CarRecord,
  type ProbegRecord,
  type SettingsRecord,
  type Stored,
} from '../model/records';
import { clock, saveData } from './save';
import { state } from './state';
import { freshApp } from '../../tests/support/freshApp';

/**
 * The month counts from 0, so 4 is May. Built from local fields, the time matches the local text
 * `2024-05-06T07:08` expected below in whatever time zone the tests run.
 */
const NOW = new Date(2024, 4, 6, 7, 8).getTime();
const reading = (id: number, probeg: number): ProbegRecord =>
  probegRecord({ event: 'probeg', id, date: '2024-05-06T07:08', probeg, information: '' });

function withTwoCars() {
  const env = freshApp();
  state.context = [
    newCarDataSet({ mark: 'A', model: 'a', year: '', fuel: 'diesel', id: 1, way: 'km' }),
    newCarDataSet({ mark: 'B', model: 'b', year: '', fuel: 'gasoline', id: 2, way: 'km' }),
  ];
  // The second car is selected, so falling back to the selection gives 1 and can't be mistaken for
  // an explicit index 0.
  state.car = 1;
  state.settings = { app: { lang: 'en', symbol: '$', units: 'US' } };
  return env;
}

// With the clock fixed, the stamps in the settings can be compared exactly.
beforeEach(() => {
  vi.spyOn(clock, 'now').mockReturnValue(NOW);
});

describe('saveData', () => {
  it('stamps the settings and stores both records', () => {
    const { local } = withTwoCars();
    expect(saveData()).toBe(true);
    expect(state.settings.date).toBe(NOW);
    expect(state.settings.online).toBe('2024-05-06T07:08');
    expect(local.get('CarsData')).toBe(JSON.stringify(state.context));
    expect(JSON.parse(local.get('Settings')!)).toEqual({
      app: { lang: 'en', symbol: '$', units: 'US' },
      date: NOW,
      online: '2024-05-06T07:08',
    });
    expect(local.get('SyncError')).toBe('true');
  });

  it('queues a new record at the front and pushes it to the given car', () => {
    const { local, writers } = withTwoCars();
    const first = reading(1, 100);
    const second = reading(2, 200);
    saveData('events', first, 1);
    saveData('events', second, 0);
    // The queue holds the newest entry first, so the key of the second save comes out first. An
    // entry is kind, record, car index and key.
    const [k2, k1] = state.push.map((e) => e[3]!);
    expect(k1).not.toBe(k2);
    expect(state.push).toEqual([
      ['events', second, 0, k2],
      ['events', first, 1, k1],
    ]);
    expect(local.get('Push')).toBe(JSON.stringify(state.push));
    // Each record is pushed at the key it was queued with.
    expect(writers.calls).toEqual([
      { writer: 'pushFirebase', kind: 'events', record: first, carIndex: 1, key: k1 },
      { writer: 'pushFirebase', kind: 'events', record: second, carIndex: 0, key: k2 },
    ]);
    // A record that was queued for its own push does not also mark the whole write due.
    expect(local.get('SyncAll')).toBeNull();
  });

  it('rewrites an edited record in place, queueing nothing', () => {
    const { local, writers } = withTwoCars();
    // The fourth argument, an id, selects the update. The writer is handed the id and car index
    // but no record.
    saveData('events', '', 1, 1714968000000);
    expect(writers.calls).toEqual([
      { writer: 'updateFirebase', kind: 'events', carIndex: 1, id: 1714968000000 },
    ]);
    expect(state.push).toEqual([]);
    expect(local.get('Push')).toBeNull();
  });

  it('writes everything else whole and marks the whole write due', () => {
    const { local, writers } = withTwoCars();
    saveData();
    expect(writers.calls).toEqual([{ writer: 'saveFirebase' }]);
    expect(state.push).toEqual([]);
    expect(local.get('SyncAll')).toBe('true');
  });

  it('takes the selected car when no car index is given, and index 0 when given', () => {
    const { writers } = withTwoCars();
    saveData('events', reading(1, 1));
    // Index 0 is falsy: a check by truthiness would fall back to the selected car and give 1, 1
    // instead of 1, 0.
    saveData('events', reading(2, 2), 0);
    expect(writers.calls.map((c) => (c.writer === 'pushFirebase' ? c.carIndex : null))).toEqual([
      1, 0,
    ]);
  });

  it('in a build without a cloud project stores the data and claims no sync', () => {
    const { local } = freshApp({ cloud: false });
    state.context = [
      newCarDataSet({ mark: 'A', model: '', year: '', fuel: 'diesel', id: 1, way: 'km' }),
    ];
    state.settings = {};
    saveData('events', reading(1, 100), 0);
    saveData();
    expect(local.get('CarsData')).toBe(JSON.stringify(state.context));
    expect(state.push).toEqual([]);
    // Without a cloud project nothing could ever clear these marks or empty the queue, so neither
    // the single-record save nor the whole one may set them.
    expect(['Push', 'SyncError', 'SyncAll'].map((k) => local.get(k))).toEqual([null, null, null]);
  });
});

describe('saveData on a full store', () => {
  function nearlyFull() {
    const stored = { CarsData: '[]', Settings: '{}' };
    // The small quota leaves room for an ordinary car and its settings, but not for the texts of
    // 1800 or 5000 characters added by the tests.
    const env = freshApp({ stored, quota: 2000 });
    state.context = [
      newCarDataSet({ mark: 'A', model: '', year: '', fuel: 'diesel', id: 1, way: 'km' }),
    ];
    state.settings = { app: { lang: 'en', symbol: '$', units: 'US' } };
    return env;
  }

  it('tells the user, keeps the old stored text and claims nothing', () => {
    const { local, writers } = nearlyFull();
    state.context[0]!.car.logo = 'data:image/jpeg;base64,' + 'x'.repeat(5000);
    expect(saveData('events', reading(1, 100), 0)).toBe(false);
    expect(pendingNotices()).toEqual(['store_full']);
    expect(local.get('CarsData')).toBe('[]');
    expect(local.get('SyncError')).toBeNull();
    // The local write comes before queueing: a record that could not be stored is neither queued
    // nor pushed.
    expect(state.push).toEqual([]);
    expect(writers.calls).toEqual([]);
    // The change is still in memory.
    expect(state.context[0]!.car.logo).toHaveLength(5023);
  });

  // The failed save queued nothing, so pushing only the next record would leave the earlier change
  // out of the cloud. The save that succeeds therefore writes the whole, though it was called with
  // a single record.
  it('stores the change with the next save that fits, as a whole cloud write', () => {
    const { local, writers } = nearlyFull();
    state.context[0]!.car.logo = 'x'.repeat(5000);
    saveData('events', reading(1, 100), 0);
    state.context[0]!.car.logo = '';
    const next = reading(2, 200);
    state.context[0]!.events.unshift(next);
    expect(saveData('events', next, 0)).toBe(true);
    expect(JSON.parse(local.get('CarsData')!)).toEqual(state.context);
    expect(writers.calls).toEqual([{ writer: 'saveFirebase' }]);
    expect(local.get('SyncAll')).toBe('true');
  });

  it('stops when the settings do not fit after the car data', () => {
    const { local, writers } = nearlyFull();
    // The car data still fits by itself; the padded settings then exceed what is left of the 2000.
    (state.settings as Stored<SettingsRecord>).big = 'y'.repeat(1800);
    expect(saveData()).toBe(false);
    expect(local.get('Settings')).toBe('{}');
    expect(local.get('SyncError')).toBeNull();
    expect(writers.calls).toEqual([]);
  });

  it('puts the car data back when the settings are refused, and writes whole next time', () => {
    const { local, writers } = nearlyFull();
    const record = reading(1, 100);
    state.context[0]!.events.unshift(record);
    (state.settings as Stored<SettingsRecord>).big = 'y'.repeat(1800);
    expect(saveData('events', record, 0)).toBe(false);
    expect(pendingNotices()).toEqual(['store_full']);
    // Both stored texts are the old ones again, so the store never pairs new car data with old
    // settings, while the record stays in memory for the next save.
    expect([local.get('CarsData'), local.get('Settings')]).toEqual(['[]', '{}']);
    expect(state.context[0]!.events[0]).toBe(record);
    delete (state.settings as Stored<SettingsRecord>).big;
    const next = reading(2, 200);
    state.context[0]!.events.unshift(next);
    expect(saveData('events', next, 0)).toBe(true);
    expect(JSON.parse(local.get('CarsData')!)).toEqual(state.context);
    expect(writers.calls).toEqual([{ writer: 'saveFirebase' }]);
  });

  // `JSON.stringify` throws on a BigInt and on an object that contains itself, one case for each
  // stored text. The spoilers are functions because `state` is only filled once the test runs.
  it.each([
    [
      'car data',
      'CarsData',
      '[]',
      () => void ((state.context[0]!.car as Stored<CarRecord>).count = 10n),
    ],
    [
      'settings',
      'Settings',
      '{}',
      () => void (state.settings.size = { loop: state.settings } as never),
    ],
  ])(
    'says so when the %s cannot be serialised, and keeps its stored text',
    (_, key, held, spoil) => {
      const { local, writers } = nearlyFull();
      spoil();
      expect(saveData('events', reading(1, 100), 0)).toBe(false);
      // This failure has its own notice, distinct from `store_full`, as freeing space would not
      // help.
      expect(pendingNotices()).toEqual(['store_unserialisable']);
      expect(local.get(key)).toBe(held);
      expect(local.get('SyncError')).toBeNull();
      expect(writers.calls).toEqual([]);
    },
  );
});
