/*
 * Runs saves, restarts and the change listener of a device against an in-memory database and
 * compares three places afterwards: the cloud tree, the device's stored texts and the shared
 * state. A test builds a device from stored texts, seeds the server, starts the device, changes
 * `state.context` and hands the change to `saveData`. Writes finish asynchronously, so results are
 * read after `settle()`, while queue entries and their keys are read before it. `state` is shared
 * by the whole module and describes the device started last. The stored flags carry unfinished
 * work over a restart: `Push` holds queued new records, `Edits` marks of edited ones, `SyncAll` a
 * due whole write, and `SyncError` says that something is still unsent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  newCarDataSet,
  probegRecord,
  type CarDataSet,
  type CarRecord,
  type ProbegRecord,
  type PushEntry,
  type SettingsRecord,
} from '../model/records';
import { clock, saveData } from '../data/save';
import { state } from '../data/state';
import { memoryServer, type Rules } from './memoryDatabase';
import { saveFirebaseIfEmpty, syncStart } from './sync';
import { device } from '../../tests/support/cloud';
import { task } from '../data/sets.testing';
import { cloudWriters } from './writers';

// Vitest hoists this call above the imports, so modules that import the car list get the stub from
// their first load.
vi.mock('../ui/car/carList', () => ({ listCars: vi.fn() }));

/**
 * The mocked clock starts from here, far above the small stamps such as 5 or 8 that the tests
 * seed, so a stamp made by a save is later than a seeded one.
 */
const NOW = 1_714_968_000_000;
const T = 'users/u1';

/**
 * The date is fixed, so two calls with the same arguments give equal records. Tests rely on this
 * when they compare a stored base with a new `reading(NOW, 100)`. The id may also be text or null
 * because records with such ids are tested too.
 */
const reading = (id: number | string | null, probeg: number | string): ProbegRecord =>
  probegRecord({ event: 'probeg', id, date: '2024-05-06T07:08', probeg, information: '' });
/**
 * The id also sets the mark, so two cars with one-digit ids serialize to the same length, which
 * the listener tests that compare data by length depend on.
 */
const aCar = (id: number, extra: Partial<CarRecord> = {}): CarDataSet =>
  newCarDataSet({ mark: `M${id}`, model: '', year: '', fuel: 'diesel', id, way: 'km', ...extra });
/** The ids of the records of a cloud list, in the database's order. */
const idsIn = (list: unknown): unknown[] =>
  Object.values(list ?? {})
    .filter((e): e is ProbegRecord => typeof e === 'object' && e !== null)
    .map((e) => e.id);
/**
 * Without a date the key is left out altogether, which makes a device that has no stamp.
 */
const settingsAt = (date?: number) =>
  ({
    app: { lang: 'en', symbol: '$', units: 'US' },
    ...(date === undefined ? {} : { date }),
  }) satisfies SettingsRecord;

/** A device whose store holds these cars and settings and whatever else is given. */
function stored(
  cars: CarDataSet[],
  settings: SettingsRecord,
  more: Record<string, string> = {},
): Record<string, string> {
  // `more` is spread last and so can replace a default, as `Car: '1'` does to select the second
  // car.
  return { CarsData: JSON.stringify(cars), Settings: JSON.stringify(settings), Car: '0', ...more };
}

/**
 * Each reading of the clock adds 1000, so no two stamps in a test are equal and a later one is
 * greater. The first reading is `NOW + 1000`, a value the stamping test expects exactly.
 */
let now = NOW;
// Puts back the spied clock and console, and also `setTimeout`, which `fiveSeconds` replaces
// without undoing it.
afterEach(() => {
  vi.restoreAllMocks();
});
beforeEach(() => {
  // Refusals are written to the console; the tests look at what they leave behind.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Without the reset, stamps would depend on how many tests ran before.
  now = NOW;
  vi.spyOn(clock, 'now').mockImplementation(() => (now += 1000));
});

describe('the whole write', () => {
  it('replaces cars and settings with the stored texts and leaves the notes', async () => {
    // The cloud copy is the one this device last exchanged with it.
    const app = device({ stored: stored([aCar(1)], settingsAt(5), { CloudDate: '1' }) });
    // The seed shows how far the write reaches: `x` is gone afterwards because Settings is
    // replaced, not merged, while Notes lies outside the two written children and stays.
    app.server.seed(T, { CarsData: [aCar(9)], Settings: { date: 1, x: 1 }, Notes: { date: 3 } });
    const d = app.start();
    saveData();
    await app.server.settle();
    const cloud = app.server.value(T) as Record<string, unknown>;
    expect(cloud.CarsData).toEqual([{ car: aCar(1).car, events: [''], tasks: [''] }]);
    expect(cloud.Settings).toEqual(JSON.parse(app.stored('Settings')!));
    expect(cloud.Notes).toEqual({ date: 3 });
    expect(['SyncError', 'SyncAll', 'Push'].map((k) => app.stored(k))).toEqual([null, null, null]);
    expect(app.stored('CloudDate')).toBe(String(state.settings.date));
    // Exactly one pair of calls is expected: a bar shown for a whole write has to be hidden once
    // it is settled.
    expect(d.ui.progress.mock.calls).toEqual([[true], [false]]);
  });

  it('carries the records queued when it is sent, at their keys, not those queued after it', async () => {
    // New records are refused, whole writes taken.
    const server = memoryServer((_uid, path) => !path.includes('/events/'));
    // The rule tells the two kinds of write apart by path: a pushed record goes below `/events/`,
    // whereas a whole write is checked at `CarsData` and passes although it carries events.
    const app = device({ server, stored: stored([aCar(1)], settingsAt(5)) });
    app.start();
    const before = reading(1, 100);
    state.context[0]!.events.unshift(before);
    saveData('events', before, 0);
    // The fourth field of a queue entry is the key its push uses. It has to be read now, as the
    // confirmed whole write takes the entry out of the queue.
    const [, , , key] = state.push[0]!;
    saveData();
    await server.settle();
    const after = reading(2, 200);
    state.context[0]!.events.unshift(after);
    saveData('events', after, 0);
    await server.settle();
    // At the key its push would have used, so that the two can only ever make one child.
    expect(app.server.value(`${T}/CarsData/0/events`)).toEqual({ 0: '', [key!]: before });
    // Record 1 left the queue with the whole write that carried it. Record 2 was queued later and
    // refused at its own path, so it must stay in memory and in the store, and `SyncError` must
    // stay set. Clearing the whole queue on confirmation would lose it.
    expect(state.push.map((e) => e[1].id)).toEqual([2]);
    expect(JSON.parse(app.stored('Push')!)).toEqual(state.push);
    expect(app.stored('SyncError')).toBe('true');
  });

  it('writes nothing while no uid is known; the change stays due', async () => {
    const app = device({ stored: stored([aCar(1)], settingsAt(5)), uid: null });
    const d = app.start();
    saveData();
    await app.server.settle();
    expect(d.calls.update).toEqual([]);
    // `SyncError` alone would not tell the next start what to send; `SyncAll` records that a whole
    // write is due rather than a push or an edit.
    expect([app.stored('SyncError'), app.stored('SyncAll')]).toEqual(['true', 'true']);
    expect(d.ui.progress).not.toHaveBeenCalled();
  });

  it('hides the progress bar after a refusal and claims nothing', async () => {
    // The rule refuses reads as well as writes, so the listener is turned away too; the progress
    // bar still has to see its closing call.
    const server = memoryServer(() => false);
    const app = device({ stored: stored([aCar(1)], settingsAt(5)), server });
    const d = app.start();
    saveData();
    await server.settle();
    expect(d.ui.progress.mock.calls).toEqual([[true], [false]]);
    expect([app.stored('SyncError'), app.stored('SyncAll')]).toEqual(['true', 'true']);
  });
});

describe('the whole write of a device', () => {
  // The shape a car without records has in the cloud: both lists hold one empty text. Firebase
  // stores no empty list, so a bare `[]` would vanish.
  const cloudCar = (id: number) => ({ car: aCar(id).car, events: [''], tasks: [''] });

  it('sends the readable sets of a partly unreadable store, never its raw text', async () => {
    // Four elements, of which the second has no car and the third is plain text. The sets at
    // positions 0 and 3 are readable and arrive at 0 and 1. The stored `SyncError` makes the start
    // itself send, and `CloudDate` equals the cloud's stamp 5, so no question comes up.
    const text = JSON.stringify([aCar(1), { events: [reading(5, 1)] }, 'lost', aCar(2)]);
    const app = device({
      stored: {
        ...stored([], settingsAt(5), { SyncError: 'true', CloudDate: '5' }),
        CarsData: text,
      },
    });
    app.server.seed(T, { CarsData: [aCar(1)], Settings: { date: 5 } });
    app.start();
    await app.server.settle();
    expect(app.server.value(`${T}/CarsData`)).toEqual([cloudCar(1), cloudCar(2)]);
    expect(app.stored('SyncError')).toBeNull();
  });

  it('sends nothing of a store still in the old layout', async () => {
    // Here `events` is an object of lists instead of one list. Sending it, or sending an empty
    // result of reading it, would replace the cloud's cars, so the start must send nothing and
    // keep the change pending.
    const old = [{ car: { id: 1, mark: 'Old' }, events: { probeg: [] } }];
    const app = device({
      stored: {
        ...stored([], settingsAt(5), { SyncError: 'true' }),
        CarsData: JSON.stringify(old),
      },
    });
    const d = app.start();
    await app.server.settle();
    expect(d.calls.update).toEqual([]);
    expect(app.stored('SyncError')).toBe('true');
  });

  it.each([
    ['the cloud copy', 'cloud', [1], [cloudCar(1)]],
    // Nothing of the device's own is lost: it has no car to keep.
    ['this device’s empty copy, which leaves the cloud’s cars', 'device', [1], [cloudCar(1)]],
  ] as const)(
    'without cars over a cloud copy with cars waits for the choice: %s',
    async (_, choice, ids, cloud) => {
      // `CloudDate` matches the cloud's stamp, which otherwise lets a whole write go out unasked.
      // A device without cars facing a cloud with cars is the exception, since the write would
      // delete them.
      const app = device({ stored: stored([], settingsAt(5), { CloudDate: '5' }) });
      app.server.seed(T, { CarsData: [aCar(1)], Settings: { date: 5 } });
      const d = app.start(choice);
      // A change of the settings, say, on a device that has not taken the cloud copy in yet.
      saveData();
      await app.server.settle();
      expect(d.ui.choose).toHaveBeenCalledTimes(1);
      expect(state.context.map((set) => set.car.id)).toEqual(ids);
      expect(app.server.value(`${T}/CarsData`)).toEqual(cloud);
      expect(app.stored('SyncError')).toBeNull();
    },
  );

  it('sends the removal of the last car made on this device without a question', async () => {
    const app = device({ stored: stored([aCar(1)], settingsAt(5), { CloudDate: '5' }) });
    app.server.seed(T, { CarsData: [aCar(1)], Settings: { date: 5 } });
    const d = app.start();
    // Settling first is what separates this from the case above: the device has had car 1 and has
    // met the cloud copy before the car goes, so the empty list is a removal and not a store that
    // lost its data.
    await app.server.settle();
    state.context.splice(0);
    saveData();
    await app.server.settle();
    expect(d.ui.choose).not.toHaveBeenCalled();
    // An empty list reads back as null, because the database keeps no node without content.
    expect(app.server.value(`${T}/CarsData`)).toBeNull();
    expect(app.stored('SyncError')).toBeNull();
  });
});

describe('a uid', () => {
  // The uid becomes a segment of the database path. A slash in it would lead to another branch,
  // and Firebase allows no dot in a key, so the form has to be checked before a path is built.
  it.each(['users/other', '../x', '', 'a'.repeat(129), 'a.b'])(
    'that is not of an account’s form (%s) reaches no path',
    async (uid) => {
      const app = device({ stored: stored([aCar(1)], settingsAt(5)), uid });
      const d = app.start();
      const record = reading(1, 100);
      state.context[0]!.events.unshift(record);
      saveData('events', record, 0);
      // An edit, told from a new record by the empty text in place of the record and by the id as
      // fourth argument. With the saves around it, the three kinds of write are each tried once.
      saveData('events', '', 0, 1);
      saveData();
      await app.server.settle();
      // Not even a listener is attached. Of the three saves the new record alone leaves a queue
      // entry, which waits there for a usable uid.
      expect(d.calls).toEqual({ set: [], update: [], get: [], listen: [] });
      expect(state.push).toHaveLength(1);
      expect(app.stored('SyncError')).toBe('true');
    },
  );
});

describe('after the conversion of older data', () => {
  const fiveSeconds = () => {
    const later: (() => void)[] = [];
    // The real timer has to be taken before the spy is installed; otherwise the call below would
    // end up in the spy again and recurse.
    const timer = globalThis.setTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      // Just the 5000 ms timers are caught, to be run by hand. Other delays go to the real timer,
      // so the rest of the code under test keeps running.
      if (ms === 5000) return later.push(fn);
      return timer(fn, ms);
    }) as typeof setTimeout);
    return later;
  };

  it('makes a whole write 5000 ms after finding the cloud tree empty', async () => {
    const later = fiveSeconds();
    const app = device({ stored: stored([aCar(1)], settingsAt(5)) });
    const d = app.start();
    saveFirebaseIfEmpty();
    // Whether the tree is empty is known only after an answer from the server, so the timer is
    // looked for after settling. Finding the tree empty starts the timer but writes nothing yet.
    await app.server.settle();
    expect(d.calls.update).toEqual([]);
    expect(later).toHaveLength(1);
    later[0]!();
    await app.server.settle();
    expect((app.server.value(`${T}/CarsData`) as CarDataSet[])[0]!.car.id).toBe(1);
  });

  it('writes nothing when the cloud holds a tree', async () => {
    const later = fiveSeconds();
    const app = device({ stored: stored([aCar(1)], settingsAt(5)) });
    // Notes without cars or settings are enough: the whole tree must be empty, not just its car
    // list.
    app.server.seed(`${T}/Notes`, { date: 1 });
    app.start();
    saveFirebaseIfEmpty();
    await app.server.settle();
    expect(later).toEqual([]);
  });
});

describe('a car whose dual-fuel switching is off', () => {
  // Off is an empty list and never set is a missing field. As the database drops empty lists, a
  // plain copy would bring `[]` back as missing and so turn switching on again. The write and the
  // load together have to keep the two apart.
  it.each([
    ['off', [], []],
    ['on', ['on'], ['on']],
    ['never set (on)', undefined, undefined],
  ])('stays %s after a round trip through the cloud', async (_n, tank, back) => {
    const server = memoryServer();
    const car = aCar(1, tank === undefined ? {} : { tank });
    const writer = device({ server, stored: stored([car], settingsAt(5)) });
    writer.start();
    saveData();
    await server.settle();
    // The reader's stamp 1 is older than the one the writer's save made, so its start loads the
    // cloud copy. Its own car 2 makes sure that car 1 can only have come from the cloud. From here
    // on `state` is the reader's.
    const reader = device({ server, stored: stored([aCar(2)], settingsAt(1)) });
    reader.start();
    await server.settle();
    expect(state.context[0]!.car.id).toBe(1);
    expect(state.context[0]!.car.tank).toEqual(back);
    // `toEqual` treats a property set to undefined like a missing one, so the presence of the key
    // needs a check of its own.
    expect('tank' in state.context[0]!.car).toBe(back !== undefined);
  });
});

describe('new records', () => {
  it('go to their own key in the list of the given car, with the settings merged', async () => {
    const app = device({ stored: stored([aCar(1), aCar(2)], settingsAt(5)) });
    app.server.seed(T, {
      CarsData: [aCar(1), aCar(2)],
      Settings: { date: 5, user: 'kept', app: { lang: 'de' } },
    });
    app.start();
    // The second car is selected while the save names index 0. The record must follow the index it
    // is given, not the selection.
    state.car = 1;
    const record = reading(1, 100);
    state.context[0]!.events.unshift(record);
    saveData('events', record, 0);
    const key = state.push[0]![3]!;
    await app.server.settle();
    expect(app.server.value(`${T}/CarsData/0/events`)).toEqual({ 0: '', [key]: record });
    expect(app.server.value(`${T}/CarsData/1/events`)).toEqual(['']);
    // Unlike a whole write, a push merges: `user`, which the device does not have, survives, while
    // `app`, which both have, ends up as the device's.
    expect(app.server.value(`${T}/Settings`)).toEqual({ ...state.settings, user: 'kept' });
    expect([state.push, app.stored('Push'), app.stored('SyncError')]).toEqual([[], null, null]);
    expect(app.stored('CloudDate')).toBe(String(state.settings.date));
  });

  it('never make a save throw, whatever a field holds', async () => {
    const app = device({ stored: stored([aCar(1)], settingsAt(5)) });
    app.start();
    // Firebase's client throws on undefined and on NaN. This record has both, at the top level and
    // inside a list, and the cloud child below ends up without `probeg`, `extra` and `photos`. The
    // rest of the record must still arrive.
    const record = { ...reading(1, NaN), extra: undefined, photos: [undefined] };
    state.context[0]!.events.unshift(record);
    expect(() => saveData('events', record, 0)).not.toThrow();
    const key = state.push[0]![3]!;
    await app.server.settle();
    expect(app.server.value(`${T}/CarsData/0/events/${key}`)).toEqual({
      event: 'probeg',
      id: 1,
      date: '2024-05-06T07:08',
      information: '',
    });
    expect(app.stored('SyncError')).toBeNull();
  });

  it('stay queued while no uid is known, and go with the first write once one is', async () => {
    const app = device({ stored: stored([aCar(1)], settingsAt(5)) });
    // The cloud holds the car: the rules refuse a record pushed into a car it lacks.
    app.server.seed(T, { CarsData: [{ car: aCar(1).car }], Settings: { date: 5 } });
    app.start();
    // Taken away after the start, so the save itself meets the missing uid. The record then has to
    // wait in the queue.
    state.uid = undefined;
    const early = reading(1, 100);
    state.context[0]!.events.unshift(early);
    saveData('events', early, 0);
    await app.server.settle();
    expect(app.server.value(`${T}/CarsData/0/events`)).toBeNull();
    expect(state.push.map((e) => e[1].id)).toEqual([1]);
    state.uid = 'u1';
    const late = reading(2, 200);
    state.context[0]!.events.unshift(late);
    // This save sends the entry already waiting as well as its own. If it sent just its own,
    // record 1 would stay behind until a restart.
    saveData('events', late, 0);
    await app.server.settle();
    expect(idsIn(app.server.value(`${T}/CarsData/0/events`))).toEqual([1, 2]);
    expect([state.push, app.stored('SyncError')]).toEqual([[], null]);
    // A restart sends nothing twice.
    app.start();
    await app.server.settle();
    expect(idsIn(app.server.value(`${T}/CarsData/0/events`))).toEqual([1, 2]);
  });
});

describe('the replay at start', () => {
  // The queue keeps the newest entry first, so ids `[1, 2, 3]` are stored as 3, 2, 1, with 300,
  // 200 and 100 as `probeg`. The entries have three fields and no key; the start has to supply
  // one.
  const queued = (ids: number[], car = 0) =>
    JSON.stringify(ids.map((id) => ['events', reading(id, id * 100), car]).reverse());

  it('pushes older entries oldest first, each under a key stored with it', async () => {
    const app = device({
      stored: stored([aCar(1)], settingsAt(5), { Push: queued([1, 2, 3]), SyncError: 'true' }),
    });
    // The seeded car has no events list, so the keys found there later are exactly those of the
    // pushes, with no placeholder at 0 among them.
    app.server.seed(T, { CarsData: [{ car: aCar(1).car }], Settings: { date: 5 } });
    app.start();
    // Read before settling: the keys must be in the store before the pushes are confirmed. If the
    // app ended in between with the keys unsaved, the next start would make new ones and the
    // records would appear twice.
    const keys = state.push.map((e) => e[3]);
    expect((JSON.parse(app.stored('Push')!) as unknown[][]).map((e) => e[3])).toEqual(keys);
    await app.server.settle();
    const events = app.server.value(`${T}/CarsData/0/events`) as Record<string, ProbegRecord>;
    // Keys sort by the time they were made: the oldest entry's first.
    expect(Object.keys(events).sort()).toEqual([...keys].reverse());
    expect(Object.keys(events).map((k) => events[k]!.id)).toEqual([1, 2, 3]);
    expect([state.push, app.stored('Push'), app.stored('SyncError')]).toEqual([[], null, null]);
  });

  it('makes no duplicate of a push whose confirmation was lost', async () => {
    const app = device({ stored: stored([aCar(1)], settingsAt(5)) });
    const first = app.start();
    const record = reading(1, 100);
    state.context[0]!.events.unshift(record);
    saveData('events', record, 0);
    // The app ends after the record has reached the server, before the confirmation.
    first.client.end();
    await app.server.settle();
    expect(app.stored('Push')).not.toBeNull();
    // This start sends the record again under the key stored with it, which rewrites the same
    // child instead of adding one. The start after it finds an empty queue.
    app.start();
    await app.server.settle();
    app.start();
    await app.server.settle();
    expect(idsIn(app.server.value(`${T}/CarsData/0/events`))).toEqual([1]);
    expect(app.stored('Push')).toBeNull();
  });

  it('pushes an entry into the car it was queued for, whichever car is selected', async () => {
    const app = device({
      stored: stored([aCar(1), aCar(2)], settingsAt(5), { Push: queued([7], 0), Car: '1' }),
    });
    app.server.seed(T, { CarsData: [aCar(1), aCar(2)], Settings: { date: 5 } });
    app.start();
    await app.server.settle();
    expect(idsIn(app.server.value(`${T}/CarsData/0/events`))).toEqual([7]);
    expect(app.server.value(`${T}/CarsData/1/events`)).toEqual(['']);
  });

  it('makes the due whole write instead of pushes, so no record lands in a shifted car', async () => {
    // A record of car 1 was queued; then a new car went to the front, and its whole write
    // never arrived: car 1 is now at index 1, its entry still says 0.
    const record = reading(7, 700);
    const first = aCar(1);
    first.events.unshift(record);
    const app = device({
      stored: stored([aCar(2), first], settingsAt(5), {
        Push: JSON.stringify([['events', record, 0]] satisfies PushEntry[]),
        SyncAll: 'true',
        SyncError: 'true',
        CloudDate: '5',
      }),
    });
    app.server.seed(T, { CarsData: [aCar(1)], Settings: { date: 5 } });
    const d = app.start();
    await app.server.settle();
    // One update at the root and no write to a single record. A push to index 0 would have put the
    // record into car 2, which now stands there. Car 1 arrives at index 1 with its record exactly
    // once.
    expect(d.calls.update).toEqual([T]);
    expect(app.server.value(`${T}/CarsData`)).toEqual([
      aCar(2),
      { car: aCar(1).car, events: [record, ''], tasks: [''] },
    ]);
    expect(['Push', 'SyncAll', 'SyncError'].map((k) => app.stored(k))).toEqual([null, null, null]);
  });

  it('asks before replacing a cloud copy written since by another device', async () => {
    // Each choice gets a device and a server of its own, because either outcome changes both
    // sides. `CloudDate` 5 against the cloud's stamp 8 shows that another device has written since
    // the last exchange.
    const start = (choice: 'cloud' | 'device') => {
      const app = device({
        stored: stored([aCar(1)], settingsAt(5), {
          SyncAll: 'true',
          SyncError: 'true',
          Push: queued([3]),
          CloudDate: '5',
        }),
      });
      app.server.seed(T, { CarsData: [aCar(9)], Settings: { date: 8 } });
      return { app, d: app.start(choice) };
    };

    const loaded = start('cloud');
    await loaded.app.server.settle();
    expect(loaded.d.ui.choose).toHaveBeenCalledTimes(1);
    // Taking the cloud copy gives up the device's pending work: nothing is written, the queue and
    // both flags are cleared, and `CloudDate` moves from 5 to 8 so that the same copy is not asked
    // about again.
    expect(loaded.d.calls.update).toEqual([]);
    expect(state.context.map((s) => s.car.id)).toEqual([9]);
    expect(state.settings.date).toBe(8);
    expect(['Push', 'SyncAll', 'SyncError', 'CloudDate'].map((k) => loaded.app.stored(k))).toEqual([
      null,
      null,
      null,
      '8',
    ]);

    const kept = start('device');
    await kept.app.server.settle();
    expect(kept.d.ui.choose).toHaveBeenCalledTimes(1);
    const cloud = kept.app.server.value(T) as { CarsData: CarDataSet[]; Settings: object };
    expect(cloud.CarsData.map((s) => s.car.id)).toEqual([1]);
    expect(cloud.Settings).toEqual(state.settings);
    // Keeping the device's copy needs a stamp above the cloud's 8, not the old 5. Other devices
    // load a copy only for a later stamp and would otherwise miss this one.
    expect(state.settings.date).toBeGreaterThan(8);
    expect(['Push', 'SyncAll', 'SyncError'].map((k) => kept.app.stored(k))).toEqual([
      null,
      null,
      null,
    ]);
  });

  // The device's own stamp is 6. A cloud stamp of 5 is known from `CloudDate`; a 6 is the device's
  // own write, whose confirmation never came back; a missing stamp names no other writer. In these
  // cases nobody else's work is at stake, so car 9 is replaced without a question.
  it.each([
    ['the stamp this device gave it', { CloudDate: '5' }, 5],
    ['the device’s own stamp (the confirmation was lost)', {}, 6],
    ['no stamp at all', {}, undefined],
  ])('sends without asking when the cloud holds %s', async (_n, more, cloudStamp) => {
    const app = device({
      stored: stored([aCar(1)], settingsAt(6), { SyncAll: 'true', SyncError: 'true', ...more }),
    });
    app.server.seed(T, {
      CarsData: [aCar(9)],
      Settings: cloudStamp === undefined ? {} : { date: cloudStamp },
    });
    const d = app.start();
    await app.server.settle();
    expect(d.ui.choose).not.toHaveBeenCalled();
    expect((app.server.value(`${T}/CarsData`) as CarDataSet[])[0]!.car.id).toBe(1);
  });
});

describe('edits', () => {
  /** A device with one record, and the cloud holding these events for its car. */
  const withCloudEvents = (events: unknown, record = reading(NOW, 100)) => {
    const car = aCar(1);
    car.events = [record, ''];
    const app = device({ stored: stored([car], settingsAt(5)) });
    app.server.seed(T, {
      CarsData: [{ car: car.car, events, tasks: [''] }],
      Settings: { date: 5 },
    });
    // Both sides carry the stamp 5, so the start loads nothing and the device's record can differ
    // from the cloud's events until the test makes its edit.
    const d = app.start();
    // `edited` is the object in the state, read from the stored text, so changing it leaves
    // `record` and the seeded events as they were.
    return { app, d, edited: state.context[0]!.events[0] as ProbegRecord };
  };

  it('merge the edited record over the cloud’s at its list position', async () => {
    // A field of a newer version travels with the record.
    const known = { ...reading(NOW, 100), kept: 1 } as ProbegRecord;
    const { app, d, edited } = withCloudEvents([known, ''], known);
    edited.probeg = 120;
    // Entry pages hand the id over as text.
    saveData('events', '', 0, String(NOW));
    await app.server.settle();
    expect(d.calls.update).toContain(`${T}/CarsData/0/events/0`);
    expect(app.server.value(`${T}/CarsData/0/events/0`)).toEqual({ ...edited, kept: 1 });
    expect(app.server.value(`${T}/Settings/date`)).toBe(state.settings.date);
    expect(app.stored('SyncError')).toBeNull();
    expect(d.ui.choose).not.toHaveBeenCalled();
  });

  it('rewrite a record under a generated key in place', async () => {
    const key = '-Nkey000000000000000';
    // The record is at position 0 on the device but under a generated key in the cloud, where 0
    // holds the placeholder. It has to be found by its id; writing to the device's position would
    // overwrite the placeholder and leave two copies of the record.
    const { app, d, edited } = withCloudEvents({ 0: '', [key]: reading(NOW, 100) });
    edited.probeg = 120;
    saveData('events', '', 0, NOW);
    await app.server.settle();
    expect(d.calls.update).toContain(`${T}/CarsData/0/events/${key}`);
    expect(app.server.value(`${T}/CarsData/0/events/${key}`)).toEqual(edited);
    expect([app.stored('SyncAll'), app.stored('SyncError'), app.stored('Edits')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // Three values decide: the base of 100 from before the edit, the device's 120 and the cloud's
  // value. A cloud value of 90 differs from both, and a missing record means it was removed there,
  // so both ask. A cloud value of 120 already equals the edit, so nothing can be lost.
  it.each([
    ['changed there too', [{ ...reading(NOW, 90) }, ''], 'asks'],
    ['removed there', [reading(1, 1)], 'asks'],
    ['changed there the same way', [{ ...reading(NOW, 120) }, ''], 'writes'],
  ])('ask which copy stays for a record %s', async (_n, events, outcome) => {
    const { app, d, edited } = withCloudEvents(events, reading(NOW, 100));
    edited.probeg = 120;
    saveData('events', '', 0, NOW);
    await app.server.settle();
    expect(d.ui.choose).toHaveBeenCalledTimes(outcome === 'asks' ? 1 : 0);
    // The cloud's copy was chosen: it is the device's too, and nothing is left to send.
    expect(state.context[0]!.events).toEqual(
      outcome === 'asks' ? events.filter((e) => e !== '') : [edited],
    );
    expect(app.stored('Edits')).toBeNull();
  });

  it.each([
    ['a record whose id is null', null, ['', { event: 'probeg' }]],
    ['a record whose id is blank text', ' ', [{ id: ' ' }]],
  ])('make a whole write for %s, merging over nothing', async (_n, id, events) => {
    const { app, d } = withCloudEvents(events, reading(id, 100));
    // Calls the writer directly with an id that identifies nothing. A loose comparison could match
    // null with a record that has no id, or blank text with blank text, and merge into a stranger.
    // The whole write, a single update at the root, avoids the search.
    cloudWriters().updateFirebase('events', 0, id as number | string);
    await app.server.settle();
    expect(d.calls.update).toEqual([T]);
    // The database stores no null, so a null id comes back as a missing field. Going through JSON
    // drops the undefined id from the expected record in the same way, while the blank text stays.
    expect(app.server.value(`${T}/CarsData/0/events`)).toEqual([
      JSON.parse(JSON.stringify({ ...reading(id, 100), id: id ?? undefined })),
      '',
    ]);
    expect(app.stored('SyncError')).toBeNull();
  });
});

describe('a refused write', () => {
  // Shared by the rows below and never changed by them: `edit` works on the copy that the start
  // reads from the store.
  const edited = reading(NOW, 100);
  /** The rules of the account's tree, with one kind of access refused. */
  const refusing =
    (refused: (path: string, access: 'read' | 'write') => boolean): Rules =>
    (uid, path, access) =>
      uid === 'u1' && path.startsWith(T) && !refused(path, access);
  const newRecord = (id: number) => {
    const record = reading(id, 200);
    state.context[0]!.events.unshift(record);
    saveData('events', record, 0);
  };
  const edit = () => {
    const record = state.context[0]!.events.find((e) => e !== '' && e.id === NOW) as ProbegRecord;
    // Adding 1 makes a second call a real change again, from 100 to 101 to 102. `Number` is there
    // because the field may hold text.
    record.probeg = Number(record.probeg) + 1;
    saveData('events', '', 0, NOW);
  };

  // Each row refuses one step by its path. Generated keys begin with a hyphen, which separates a
  // pushed record from one at a list position. The pattern for position 0 accepts its children too
  // but not a longer number such as 01. The last row refuses a read, so the edit fails before
  // there is anything to write.
  it.each<[string, Parameters<typeof refusing>[0], () => void]>([
    ['a whole write', (path) => path === `${T}/CarsData`, () => saveData()],
    ['a new record', (path) => path.includes('/events/-'), () => newRecord(clock.now())],
    ['an edit in place', (path) => /\/events\/0(\/|$)/.test(path), edit],
    [
      'the search for an edited record',
      (path, a) => a === 'read' && path.endsWith('/events'),
      edit,
    ],
  ])('(%s) tells the user once and leaves the change pending', async (_, refused, change) => {
    const server = memoryServer(refusing(refused));
    const car = aCar(1);
    car.events = [edited, ''];
    const app = device({ server, stored: stored([car], settingsAt(5)) });
    server.seed(T, { CarsData: [{ ...car, tasks: [''] }], Settings: { date: 5 } });
    const d = app.start();
    await server.settle();
    // The same kind of change is made twice and refused twice, yet one message is expected below.
    change();
    await server.settle();
    change();
    // A write that is taken meanwhile claims nothing for the refused one.
    const next = task(7, 'oil');
    state.context[0]!.tasks.unshift(next);
    saveData('tasks', next, 0);
    await server.settle();
    expect(d.ui.writeRefused).toHaveBeenCalledTimes(1);
    // `writeRefused` reports a write and `refused` the listener. Reading the stamp is still
    // allowed here, so the second must stay silent.
    expect(d.ui.refused).not.toHaveBeenCalled();
    expect(app.stored('SyncError')).toBe('true');
    expect(d.ui.progress).toHaveBeenLastCalledWith(false);
  });

  it('tells nothing when every write is taken, or while offline', async () => {
    const app = device({ stored: stored([aCar(1)], settingsAt(5)) });
    // The second argument starts the client offline. The whole write and the new record then wait
    // without an answer.
    const d = app.start('cloud', true);
    saveData();
    newRecord(NOW + 1);
    await app.server.settle();
    // Waiting counts as unsent but not as refused, so the flag is set while the user is told
    // nothing. Going online clears it without another save.
    expect(app.stored('SyncError')).toBe('true');
    d.client.goOnline();
    await app.server.settle();
    expect(app.stored('SyncError')).toBeNull();
    expect(d.ui.writeRefused).not.toHaveBeenCalled();
  });
});

describe('the change listener', () => {
  // Without a date Settings still holds a field, so the node exists and lacks just the stamp.
  const cloudTree = (date: number | undefined, cars: CarDataSet[] = [aCar(9)]) => ({
    CarsData: cars,
    Settings: date === undefined ? { x: 1 } : { date },
  });

  it.each([
    ['equal stamps', 5, 5, false],
    ['a later cloud stamp', 8, 5, true],
    ['an earlier cloud stamp', 3, 5, false],
    ['a cloud stamp and none on the device (data of the same length)', 8, undefined, false],
  ])('with %s: loads the cloud copy or leaves it', async (_n, cloud, local, loads) => {
    const app = device({ stored: stored([aCar(1)], settingsAt(local)) });
    app.server.seed(T, cloudTree(cloud));
    const d = app.start();
    await app.server.settle();
    // The listener hears the stamp alone, and the whole tree is fetched when the stamp is later
    // than the device's, a missing one counting as 0. In the last row the tree is therefore
    // fetched (8 > 0) but not loaded, since cars 1 and 9 serialize to the same length.
    expect(d.calls.get.includes(T)).toBe(cloud > (local ?? 0));
    expect(state.context[0]!.car.id).toBe(loads ? 9 : 1);
    if (loads) expect(app.stored('CloudDate')).toBe(String(cloud));
  });

  it('loads the cloud copy on a device without cars, whatever the stamps', async () => {
    // The device's stamp 9 is later than the cloud's 1, so going by stamps alone would leave it
    // without cars.
    const app = device({ stored: stored([], settingsAt(9)) });
    app.server.seed(T, cloudTree(1));
    app.start();
    await app.server.settle();
    expect(state.context.map((s) => s.car.id)).toEqual([9]);
  });

  it.each([
    [20, 1],
    [30, 9],
  ])(
    'without a device stamp, loads cloud data %s characters longer only past 25',
    async (longer, id) => {
      const local = [aCar(1)];
      const cloud = [aCar(9, { name: '' })];
      // The empty `name` already adds 10 characters, `,"name":""`, so 20 letters make the cloud
      // text 30 longer and 10 letters make it 20 longer. The check below confirms the difference
      // before the limit is tested.
      cloud[0]!.car.name = 'x'.repeat(longer - 10);
      expect(JSON.stringify(cloud).length - JSON.stringify(local).length).toBe(longer);
      const app = device({ stored: stored(local, settingsAt()) });
      app.server.seed(T, { CarsData: cloud, Settings: { date: 7 } });
      app.start();
      await app.server.settle();
      expect(state.context[0]!.car.id).toBe(id);
    },
  );

  it('stamps the device when neither side has a stamp, writing nothing to the cloud', async () => {
    const app = device({ stored: stored([aCar(1)], settingsAt()) });
    app.server.seed(T, cloudTree(undefined));
    const d = app.start();
    await app.server.settle();
    // The first reading of the mocked clock, so the device was stamped once and the clock not read
    // before. The stamp must reach the store too, or the next start would make another.
    expect(state.settings.date).toBe(NOW + 1000);
    expect((JSON.parse(app.stored('Settings')!) as { date: number }).date).toBe(NOW + 1000);
    expect(d.calls).toEqual({ set: [], update: [], get: [], listen: [`${T}/Settings/date`] });
  });

  it('asks instead of replacing data that has changes not yet in the cloud', async () => {
    // The cloud's 8 against 5 would load at once if `SyncError` were not set. With unsent changes
    // a silent load would discard them, so the user has to choose.
    const app = device({ stored: stored([aCar(1)], settingsAt(5), { SyncError: 'true' }) });
    app.server.seed(T, cloudTree(8));
    const d = app.start('cloud');
    await app.server.settle();
    expect(d.ui.choose).toHaveBeenCalledTimes(1);
    expect(state.context[0]!.car.id).toBe(9);
  });

  it('follows another device of the account while it stays attached', async () => {
    const server = memoryServer();
    const app = device({ server, stored: stored([aCar(1)], settingsAt(5)) });
    server.seed(T, cloudTree(5, [aCar(1)]));
    app.start();
    await server.settle();
    // A second client of the same account writes past the device under test. Two updates follow,
    // because the listener has to survive its first load.
    const other = server.client('u1');
    await other.update(T, cloudTree(8, [aCar(1), aCar(2)]));
    await server.settle();
    expect(state.context.map((s) => s.car.id)).toEqual([1, 2]);
    await other.update(T, cloudTree(9, [aCar(3)]));
    await server.settle();
    expect(state.context.map((s) => s.car.id)).toEqual([3]);
    expect(state.sync).toBe(true);
  });

  it('on a device without an account, looks once and detaches', async () => {
    const server = memoryServer();
    const app = device({ server, stored: stored([aCar(1)], settingsAt(5)), account: false });
    server.seed(T, cloudTree(5, [aCar(1)]));
    app.start();
    await server.settle();
    // The flag tells whether the listener is still attached. The update below carries the later
    // stamp 8, which an attached listener would load; car 1 staying shows that it is gone.
    expect(state.sync).toBe(false);
    await server.client('u1').update(T, cloudTree(8));
    await server.settle();
    expect(state.context[0]!.car.id).toBe(1);
  });

  it('is attached once however often it is started, even before its first call', async () => {
    const app = device({ stored: stored([aCar(1)], settingsAt(5)) });
    // Offline, the listener has had no first call when the two further starts come. The guard must
    // hold from the moment of attaching, or the path would be listened to three times.
    const d = app.start('cloud', true);
    syncStart();
    syncStart();
    await app.server.settle();
    expect(d.calls.listen).toEqual([`${T}/Settings/date`]);
    expect(state.sync).toBe(true);
  });

  it('when the rules refuse it, is detached and reported', async () => {
    // Writes are allowed and reads are not, so it is the listener that gets refused.
    const server = memoryServer((uid, path, access) => access === 'write');
    const app = device({ server, stored: stored([aCar(1)], settingsAt(5)) });
    const d = app.start();
    await server.settle();
    expect(d.ui.refused).toHaveBeenCalledTimes(1);
    expect(state.sync).toBe(false);
  });
});

describe('an edit made offline', () => {
  /** A device with one record the cloud holds at position 0, started offline. */
  const offlineWithRecord = (server = memoryServer()) => {
    const car = aCar(1);
    car.events = [reading(NOW, 100), ''];
    const app = device({ server, stored: stored([car], settingsAt(5), { CloudDate: '5' }) });
    server.seed(T, { CarsData: [{ ...car, tasks: [''] }], Settings: { date: 5 } });
    const d = app.start('cloud', true);
    const edit = (id: number, probeg: number) => {
      const record = state.context[0]!.events.find((e) => e !== '' && e.id === id) as ProbegRecord;
      record.probeg = probeg;
      saveData('events', '', 0, id);
      // A copy, because the object in the state can change with a later edit or load, while the
      // test needs the values of this one.
      return { ...record };
    };
    const add = (id: number) => {
      const record = reading(id, 50);
      state.context[0]!.events.unshift(record);
      saveData('events', record, 0);
    };
    return { app, d, edit, add };
  };

  // The cloud has the record `NOW`, so its edit needs a mark in `Edits`. `NOW + 5` exists just in
  // the queue, so its edit has to travel with the queued entry and needs no mark. The last column
  // says whether a mark is expected.
  it.each([
    ['a record the cloud holds, with a new record queued as well', NOW, true],
    ['a new record still queued', NOW + 5, false],
  ])('of %s reaches the cloud after a restart', async (_n, id, held) => {
    const { app, d, edit, add } = offlineWithRecord();
    add(NOW + 5);
    const edited = edit(id, 777);
    await app.server.settle();
    // The app is closed before it is ever online.
    d.client.end();
    expect(app.stored('Edits') !== null).toBe(held);
    app.start();
    await app.server.settle();
    const events = Object.values(app.server.value(`${T}/CarsData/0/events`) as object);
    expect(events.filter((e: ProbegRecord) => e.id === id)).toEqual([edited]);
    expect(idsIn(events).sort()).toEqual([NOW, NOW + 5]);
    expect(['Edits', 'Push', 'SyncError'].map((k) => app.stored(k))).toEqual([null, null, null]);
  });

  it('keeps its mark and SyncError while refused, though a new record is confirmed', async () => {
    // The rule reads this variable at every access, so setting it to false later lifts the refusal
    // on the same server.
    let editsRefused = true;
    const server = memoryServer(
      (uid, path) =>
        uid === 'u1' && path.startsWith(T) && !(editsRefused && /\/events\/0(\/|$)/.test(path)),
    );
    const { app, d, edit, add } = offlineWithRecord(server);
    const edited = edit(NOW, 321);
    add(NOW + 5);
    d.client.goOnline();
    await server.settle();
    // The new record is through and the queue is empty, but the edit is not. `SyncError` must
    // depend on both; clearing it with the queue would make the next start skip the edit.
    expect(state.push).toEqual([]);
    // A mark holds the list, the car's id (1, not its index 0), the record's id, the record as it
    // was before the edit, and the kind of change.
    expect(JSON.parse(app.stored('Edits')!)).toEqual([
      ['events', 1, NOW, reading(NOW, 100), 'edit'],
    ]);
    expect(app.stored('SyncError')).toBe('true');
    editsRefused = false;
    app.start();
    await server.settle();
    const events = Object.values(server.value(`${T}/CarsData/0/events`) as object);
    expect(events.filter((e: ProbegRecord) => e.id === NOW)).toEqual([edited]);
    expect(['Edits', 'SyncError'].map((k) => app.stored(k))).toEqual([null, null]);
  });

  it('of the same record twice leaves one mark, removed with the last edit', async () => {
    const { app, d, edit } = offlineWithRecord();
    // The value goes from 100 to 1 to 2, but the base must stay at 100. With a base of 1 the
    // cloud's 100 would look like a change made by another device and bring up the question.
    edit(NOW, 1);
    const last = edit(NOW, 2);
    // The base is the record as the cloud holds it, before the first edit.
    expect(JSON.parse(app.stored('Edits')!)).toEqual([
      ['events', 1, NOW, reading(NOW, 100), 'edit'],
    ]);
    d.client.goOnline();
    await app.server.settle();
    expect(app.server.value(`${T}/CarsData/0/events/0`)).toEqual(last);
    expect(['Edits', 'SyncError'].map((k) => app.stored(k))).toEqual([null, null]);
  });
});

describe('the cloud stamp', () => {
  // The mocked clock moves 1000 per reading, so it would take 10,000 readings to get here. The
  // device's own stamps stay below this one.
  const later = NOW + 10_000_000;
  /** Every stamp the cloud held, heard by a client of another device. */
  const stampsHeard = (server: ReturnType<typeof memoryServer>) => {
    const heard: unknown[] = [];
    server.client('u1').onValue(
      `${T}/Settings/date`,
      (v) => void heard.push(v),
      () => {},
    );
    return heard;
  };

  it.each<[string, () => void]>([
    [
      'a new record',
      () => {
        const record = reading(NOW + 1, 10);
        state.context[0]!.events.unshift(record);
        saveData('events', record, 0);
      },
    ],
    [
      'an edit',
      () => {
        (state.context[0]!.events[0] as ProbegRecord).probeg = 5;
        saveData('events', '', 0, NOW);
      },
    ],
    ['a whole write', () => saveData()],
  ])('is never lowered by %s of a device that was offline', async (_n, change) => {
    const car = aCar(1);
    car.events = [reading(NOW, 100), ''];
    const app = device({ stored: stored([car], settingsAt(5), { CloudDate: '5' }) });
    app.server.seed(T, { CarsData: [{ ...car, tasks: [''] }], Settings: { date: 5 } });
    const heard = stampsHeard(app.server);
    const d = app.start();
    await app.server.settle();
    // Offline after settling, so the device has already heard the stamp 5 and learns of the later
    // one only when it is back online.
    d.client.goOffline();
    change();
    // Kept now, because the stamp in the state may be replaced once the device is online again.
    const mine = state.settings.date!;
    // Another device writes a later stamp meanwhile.
    app.server.seed(`${T}/Settings/date`, later);
    await app.server.settle();
    d.client.goOnline();
    await app.server.settle();
    expect(mine).toBeLessThan(later);
    expect(heard.at(-1)).toBeGreaterThanOrEqual(later);
    // The stamps heard must already be in ascending order. The copy is needed because `sort` works
    // in place and would otherwise compare the list with itself.
    expect(heard).toEqual([...heard].sort((a, b) => Number(a) - Number(b)));
    // Had the device recorded its own lower stamp as the cloud's, it would mistake the other
    // device's copy for one it had already exchanged.
    expect(app.stored('CloudDate')).not.toBe(String(mine));
  });
});
