/*
 * Checks how a data set from outside replaces the one in memory and in the local store, and what
 * happens to the queue, the settings and the selected car on the way. The tests put the old data
 * into the shared `state` and the fake store, load a set, then compare both with the effects
 * counted by `env`. A refused set must leave everything as it was, while a full store leaves the
 * new data in memory only. The second group holds the read in turns to the result of the whole
 * read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tableOf, type TextTable } from '../texts';
import { loadData, loadDataInTurns } from './load';
import { pendingNotices } from '../ui/notice';
import { clock, saveData } from './save';
import { state } from './state';
import { freshApp } from '../../tests/support/freshApp';
import { NOW, car, reading } from './sets.testing';

describe('loadData', () => {
  const text = { ...tableOf('en') } as TextTable;
  let env: ReturnType<typeof freshApp>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(clock, 'now').mockReturnValue(NOW);
    // These marks let a test tell a load that clears the queue from one that leaves it. The stored
    // queue is an empty list while `state.push` holds one entry, so the two are checked apart.
    env = freshApp({ stored: { Push: '[]', SyncError: 'true', SyncAll: 'true' } });
    state.context = [{ car: car(1), events: [], tasks: [] }];
    state.push = [['events', reading(9, '2024-01-01T10:00'), 0]];
    state.settings = { app: { lang: 'en', symbol: '$', units: 'US' }, date: 100 };
    state.text = { ...text };
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // A missing key reads as null here, because the text 'null' is parsed in its place.
  const stored = (key: string): unknown => JSON.parse(env.local.get(key) ?? 'null');

  it('installs and stores the sets, drops the queue of the replaced data and says so', () => {
    // With `fromCloud` no whole write is marked due, so `SyncAll` ends up removed. The events come
    // as a keyed map and must be installed as a list.
    loadData(
      {
        CarsData: [{ car: car(7, { way: 'mi' }), events: { 0: reading(1, '2024-01-10T10:00') } }],
        Settings: { date: 50 },
      },
      { fromCloud: true },
    );
    const expected = [
      { car: car(7, { way: 'mi' }), events: [reading(1, '2024-01-10T10:00')], tasks: [] },
    ];
    expect(state.context).toEqual(expected);
    expect(stored('CarsData')).toEqual(expected);
    expect(stored('Settings')).toEqual({ ...state.settings, date: 50 });
    expect(state.push).toEqual([]);
    expect(['Push', 'SyncError', 'SyncAll'].map((k) => env.local.get(k))).toEqual([
      null,
      null,
      null,
    ]);
    // The odometer word belongs to the car's view; the text table stays as it was.
    expect(state.text).toEqual(text);
    expect(env.count('listCars')).toBe(1);
    expect(env.count('schedulePushes')).toBe(1);
    expect(env.toasts).toEqual(['Data updated']);
    // The set names no account, so its settings are not taken over and there is nothing to apply
    // again.
    expect(env.count('applySettings')).toBe(0);
  });

  it('brings the car screen up to date 200 ms later', () => {
    loadData({ CarsData: [{ car: car(7) }] });
    vi.advanceTimersByTime(199);
    expect(env.count('showCarScreen')).toBe(0);
    vi.advanceTimersByTime(1);
    expect(env.count('showCarScreen')).toBe(1);
  });

  // The cars are counted from 0 here: selected 2 of 2 cars gives min(2, 1) = 1, the new last one,
  // while selected 1 of 3 is still in range and stays.
  it.each([
    [2, 2, 1],
    [2, 3, 2],
    [1, 1, 0],
    [5, 2, 1],
    [1, 3, 1],
    [0, 2, 0],
  ])('moves the selected car %i into a list of %i cars: %i', (selected, count, expected) => {
    state.car = selected;
    loadData({ CarsData: Array.from({ length: count }, (_, i) => ({ car: car(i + 1) })) });
    expect(state.car).toBe(expected);
    expect(env.local.get('Car')).toBe(String(expected));
  });

  // A list holding only a placeholder is not an empty list: it has one key but yields no set, so
  // it counts as unusable and not as missing data. In the first row the second set has a proper
  // car, yet the first one decides.
  it.each([
    ['a first set without a car', [{ events: [] }, { car: car(2) }]],
    ['a first car without an id', [{ car: car(1, { id: null }) }]],
    ['a text', 'cars'],
    ['placeholders only', ['']],
  ])('changes nothing for %s and says so', (_, CarsData) => {
    const before = structuredClone({ context: state.context, push: state.push });
    // The same object must still be there afterwards, since the refusal returns before the
    // settings merge, even though this input brings an account and a language.
    const settings = state.settings;
    loadData({ CarsData, Settings: { date: 50, user: { uid: 'x' }, app: { lang: 'de' } } });
    // Runs out the timers so that a car screen refresh scheduled by mistake would show in the
    // counts below.
    vi.runAllTimers();
    expect({ context: state.context, push: state.push }).toEqual(before);
    expect(state.settings).toBe(settings);
    expect(env.local.get('CarsData')).toBeNull();
    expect(env.local.get('Push')).toBe('[]');
    expect(pendingNotices()).toEqual(['data_unusable']);
    expect(env.toasts).toEqual([]);
    expect(env.count('listCars')).toBe(0);
    expect(env.count('showCarScreen')).toBe(0);
  });

  // Both inputs count as no car data. Queue and sync marks are dropped only when cars were
  // replaced, but the settings are still merged and the pair is written again.
  it.each([
    ['no car data', undefined],
    ['an empty list', []],
  ])(
    'keeps the local cars and their queue for %s, yet stamps, stores and refreshes',
    (_, CarsData) => {
      const context = state.context;
      loadData({ CarsData, Settings: { date: 50 } });
      vi.advanceTimersByTime(200);
      expect(state.context).toBe(context);
      expect(state.push).toHaveLength(1);
      expect(env.local.get('SyncError')).toBe('true');
      expect(stored('Settings')).toMatchObject({ date: 50 });
      expect(stored('CarsData')).toEqual(context);
      expect(env.count('showCarScreen')).toBe(1);
      expect(env.toasts).toHaveLength(1);
    },
  );

  it('takes over the settings of a set with an account on a device without one', () => {
    // Index 1 is valid once the second car is added, so keeping it within the list would not
    // change it; the 0 comes from the takeover of the settings alone.
    state.car = 1;
    state.context.push({ car: car(2), events: [], tasks: [] });
    loadData({
      Settings: { app: { lang: 'de', symbol: '€', units: 'Europe' }, user: { uid: 'u1' } },
    });
    expect(state.car).toBe(0);
    expect(env.local.get('Car')).toBe('0');
    // The account itself is left out, as the load was not told that it is the signed-in one. The
    // set has no date, so the local 100 stays.
    expect(stored('Settings')).toEqual({
      app: { lang: 'de', symbol: '€', units: 'Europe' },
      date: 100,
    });
    expect(env.count('applySettings')).toBe(1);
    expect(env.count('showAccount')).toBe(1);
  });

  it('applies taken-over settings only once they are stored, since they are read from there', () => {
    const seen: unknown[] = [];
    // The effect records what the store holds at the moment it is called; if it ran before the
    // write, the new language would be absent from `seen`.
    env = freshApp({ effects: { applySettings: () => void seen.push(stored('Settings')) } });
    state.settings = { app: { lang: 'en', symbol: '$', units: 'US' }, date: 100 };
    loadData({
      Settings: { app: { lang: 'de', symbol: '€', units: 'Europe' }, user: { uid: 'u' } },
    });
    expect(seen).toEqual([
      expect.objectContaining({ app: { lang: 'de', symbol: '€', units: 'Europe' } }),
    ]);
  });

  it('takes the account only when told the set is the signed-in account', () => {
    const input = { Settings: { app: { lang: 'en' }, user: { uid: 'u1' } } };
    loadData(input, { fromAccount: true });
    expect(stored('Settings')).toMatchObject({ user: { uid: 'u1' } });
  });

  // Merging the keyed tank map counts as a repair, so the install ends with a save of its own,
  // which also reaches the cloud writer. Loading the repaired sets again finds nothing to repair
  // and adds no second write.
  it('saves a loaded set once when its repairs changed it, the cloud copy too', () => {
    const tank = { event: 'tank', type: 'gas', id: 2, date: '2024-02-01T10:00', probeg: 5 };
    loadData({ CarsData: [{ car: car(7), tank: { '-Nk': tank } }] });
    expect(state.context[0]!.events).toEqual([tank]);
    expect(stored('CarsData')).toEqual(state.context);
    expect(env.writers.calls).toEqual([{ writer: 'saveFirebase' }]);
    expect(env.toasts).toEqual(['Data updated']);
    loadData({ CarsData: state.context });
    expect(env.writers.calls).toHaveLength(1);
  });

  it('installs no prototype from a loaded set', () => {
    // `JSON.parse` makes `__proto__` an own key, whereas an object literal would set the prototype
    // at once. The checks read through the prototype chain, so an installed one would show up as
    // `archive` or `user`.
    loadData({
      CarsData: JSON.parse(
        '[{"car":{"mark":"A","fuel":"diesel","id":1,"__proto__":{"archive":true}}}]',
      ),
      Settings: JSON.parse('{"date":50,"__proto__":{"user":{"uid":"x"}}}'),
    });
    expect(state.context[0]!.car.archive).toBeUndefined();
    expect(state.settings.user).toBeUndefined();
    expect(state.settings.date).toBe(50);
  });

  it('says when the device store refused the loaded data', () => {
    env.local.quota = 10;
    loadData({ CarsData: [{ car: car(7) }] });
    expect(pendingNotices()).toEqual(['store_full']);
    expect(env.toasts).toEqual([]);
    expect(env.local.get('Push')).toBe('[]');
  });

  // The cars fit the quota of 2000, but the 3000 characters in the settings do not. The cars
  // already written must then be put back, because new cars beside old settings would be a mixed
  // pair. Memory still takes the loaded car 7, and the queue marks stay because they go only after
  // both writes succeed.
  it('keeps the stored pair and the queue when the settings are refused after the cars', () => {
    const before = JSON.stringify(state.context);
    env.local.set('CarsData', before);
    env.local.set('Settings', '{}');
    (state.settings as Record<string, unknown>).big = 'y'.repeat(3000);
    env.local.quota = 2000;
    loadData({ CarsData: [{ car: car(7), events: [reading(1, '2024-01-10T10:00')] }] });
    expect(pendingNotices()).toEqual(['store_full']);
    expect([env.local.get('CarsData'), env.local.get('Settings')]).toEqual([before, '{}']);
    expect(['Push', 'SyncError', 'SyncAll'].map((k) => env.local.get(k))).toEqual([
      '[]',
      'true',
      'true',
    ]);
    expect(state.context[0]!.car.id).toBe(7);
    expect(env.toasts).toEqual([]);
  });

  // A file may list the cars in another order than the cloud does, so a push by car index could
  // land in the wrong car; the next write is therefore whole. After the cloud's own copy the
  // indexes agree and the single record can be pushed.
  it.each([
    ['a file or backup', 'saveFirebase', {}, 'true'],
    ['the cloud copy', 'pushFirebase', { fromCloud: true }, null],
  ])('after loading %s, the next new record goes by %s', (_n, writer, options, syncAll) => {
    const cars = [1, 2].map((id) => ({ car: car(id), events: [], tasks: [] }));
    loadData({ CarsData: cars }, options);
    expect(env.local.get('Push')).toBeNull();
    expect(env.local.get('SyncAll')).toBe(syncAll);
    const record = reading(3, '2024-02-01T10:00');
    state.context[1]!.events.unshift(record);
    saveData('events', record, 1);
    expect(env.writers.calls.map((c) => c.writer)).toEqual([writer]);
  });

  it('marks a whole write due after converting an old-layout file', async () => {
    loadData({ CarsData: [{ car: { id: 5 }, events: { probeg: [] } }] });
    // The conversion can finish after `loadData` has returned. The car list is redrawn after the
    // marks are written, so one call of it means that `SyncAll` is settled.
    await vi.waitFor(() => expect(env.count('listCars')).toBe(1));
    expect(env.local.get('SyncAll')).toBe('true');
  });

  // A missing fuel alone must not make the list read as the old layout, where these records would
  // go through the label conversion.
  it('keeps the records of a loaded set whose first car lacks fuel', () => {
    const { fuel: _fuel, ...noFuel } = car(7);
    const record = reading(1, '2024-01-10T10:00');
    loadData({ CarsData: [{ car: noFuel, events: { 0: record } }, { car: car(8) }] });
    expect(state.context.map((s) => [s.car.id, s.events])).toEqual([
      [7, [record]],
      [8, []],
    ]);
  });

  it('converts a set in the old layout, without its settings', async () => {
    // The cloud copy is offered a write only when there is an account id and the conversion gave
    // at least one car.
    state.uid = 'u1';
    loadData({
      CarsData: [{ car: { mark: 'Old', model: '', year: '', id: 5 }, events: {} }],
      Settings: { app: { lang: 'de' }, user: { uid: 'u2' }, date: 50 },
    });
    // The conversion waits for the text tables it reads the old labels by.
    await vi.waitFor(() => expect(env.count('listCars')).toBe(1));
    expect(state.context).toEqual([
      {
        car: {
          mark: 'Old',
          model: '',
          year: '',
          fuel: 'gasoline',
          id: 5,
          way: 'km',
          engine: 'gasoline',
          transmission: 'mechanic',
        },
        events: [],
        tasks: [],
      },
    ]);
    // Only the car sets are handed to the conversion, so the date 50 and the language of the input
    // never reach the merge.
    expect(state.settings.date).toBe(100);
    expect(env.count('applySettings')).toBe(0);
    expect(env.count('saveCloudIfEmpty')).toBe(1);
  });
});

describe('loadDataInTurns', () => {
  beforeEach(() => {
    vi.spyOn(clock, 'now').mockReturnValue(NOW);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Keyed events, a placeholder, a set without a car, a record that is not one, and a one-time
  // repair: whatever the whole read makes of them, the read in turns makes the same.
  const file = () => [
    {
      car: car(1),
      events: { 1: reading(2, '2024-02-01T10:00'), 0: reading(1, '2024-01-01T10:00') },
      tasks: [''],
    },
    { car: 'not a car' },
    { car: car(3), events: ['', 7, reading(3, '2024-03-01T10:00')], tasks: [] },
    {
      car: car(4),
      events: [
        { event: 'fuel', id: 9, type: 'TO', name: 'Oil', date: '2024-01-01T10:00', probeg: 5 },
      ],
    },
  ];

  // Runs the same data through one of the two reads from an equal start. `file()` builds new
  // objects for each run, and the context is cloned because both runs share `state`.
  const installed = async (turns: boolean) => {
    const env = freshApp({ stored: { CarsData: JSON.stringify([{ car: car(9) }]) } });
    state.context = [{ car: car(9), events: [], tasks: [] }];
    state.settings = { app: { lang: 'en', symbol: '$', units: 'US' }, date: 100 };
    state.text = { ...tableOf('en') } as TextTable;
    let between = 0;
    const stored = turns
      ? await loadDataInTurns({ CarsData: file() }, () => {
          between++;
          return Promise.resolve();
        })
      : loadData({ CarsData: file() });
    return {
      stored,
      between,
      context: structuredClone(state.context),
      text: env.local.get('CarsData'),
      marks: ['SyncAll', 'fixDetail', 'Car'].map((k) => env.local.get(k)),
    };
  };

  it('installs and stores what loadData does, with a turn after each set read and written', async () => {
    const whole = await installed(false);
    const inTurns = await installed(true);
    // Four sets are read with a turn before each but the first, which is 3. The set without a car
    // is dropped, so three are written with a turn before each, and one more turn precedes the
    // install.
    expect(inTurns).toEqual({ ...whole, between: 3 + 3 + 1 });
    expect(whole.stored).toBe(true);
    expect(whole.context.map((s) => s.car.id)).toEqual([1, 3, 4]);
  });

  it('refuses a list whose first set has no car with an id, as loadData does', async () => {
    const env = freshApp({ stored: { CarsData: '[]' } });
    state.text = { ...tableOf('en') } as TextTable;
    // Two sets are needed here: a shorter list is handed to the whole read, and the check in the
    // loop would not run.
    const stored = await loadDataInTurns(
      { CarsData: [{ car: { mark: 'x' } }, { car: car(2) }] },
      () => Promise.resolve(),
    );
    expect(stored).toBe(false);
    expect(env.local.get('CarsData')).toBe('[]');
    expect(pendingNotices()).toEqual(['data_unusable']);
  });
});
