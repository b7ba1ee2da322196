// The writers and the listener through the SDK, against a server of the database's protocol on
// this machine. Every device is the app in a module graph of its own (its own state and store).
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  newCarDataSet,
  probegRecord,
  type CarDataSet,
  type CarRecord,
  type ProbegRecord,
  type SettingsRecord,
} from '../model/records';
import { startLoopbackServer, type LoopbackServer } from '../../tests/support/loopbackServer';

// Vitest lifts this above the imports, and the mock outlives vi.resetModules, so each device's
// fresh module graph gets the stub instead of the real car list.
vi.mock('../ui/car/carList', () => ({ listCars: vi.fn() }));

/**
 * Taken from the module's type alone, because a static import would load the support module
 * outside a device's own graph.
 */
type LoopbackDevice = ReturnType<(typeof import('../../tests/support/cloud'))['loopbackDevice']>;

let server: LoopbackServer;
let devices: LoopbackDevice[] = [];
/**
 * Numbers the uids, so each test writes under a users/ tree of its own although most of them share
 * one server.
 */
let n = 0;

beforeAll(async () => {
  server = await startLoopbackServer();
});
// Ends also the devices of a test that failed halfway. A device that the test ended itself is
// still in the list, so end() runs on it a second time.
afterEach(async () => {
  await Promise.all(devices.map((d) => d.end()));
  devices = [];
});
afterAll(() => server.close());

async function device(options: {
  uid: string;
  tokenUid?: string;
  stored?: Record<string, string>;
}): Promise<LoopbackDevice> {
  // Must come before the import: with the modules still cached, a second device would get the
  // first one's state and store, and the tests would compare a device with itself.
  vi.resetModules();
  const { loopbackDevice } = await import('../../tests/support/cloud');
  const d = loopbackDevice({ port: server.port, ...options });
  devices.push(d);
  return d;
}

/**
 * Retries the check until it stops throwing, for at most 5 seconds. Writes and listener events
 * arrive at no set time, so a bare expect would race them.
 */
const until = (check: () => void | Promise<void>) => vi.waitFor(check, { timeout: 5000 });
const reading = (id: number, probeg: number): ProbegRecord =>
  probegRecord({ event: 'probeg', id, date: '2024-05-06T07:08', probeg, information: '' });
const aCar = (id: number, extra: Partial<CarRecord> = {}): CarDataSet =>
  newCarDataSet({
    mark: `M${id}`,
    model: '',
    year: '',
    fuel: 'gas_gasoline',
    id,
    way: 'km',
    ...extra,
  });
/**
 * Everything is a string, as the app's store keeps it. Entries in `more` come last and so replace
 * the defaults of the same key.
 */
const stored = (cars: CarDataSet[], more: Record<string, string> = {}) => ({
  CarsData: JSON.stringify(cars),
  Settings: JSON.stringify({
    app: { lang: 'en', symbol: '$', units: 'US' },
    date: 1,
  } satisfies SettingsRecord),
  Car: '0',
  ...more,
});
/**
 * Takes a list that came back as an array or as an object with pushed keys, and skips the '' entry
 * that can close a list: [old, ''] gives [['0', old]]. A missing list (null) gives [].
 */
const recordsIn = (list: unknown) =>
  Object.entries(list ?? {}).filter(([, v]) => typeof v === 'object' && v !== null) as [
    string,
    ProbegRecord,
  ][];

describe('the writers through the SDK', { timeout: 20_000 }, () => {
  it('write a whole copy, a new record at its key and an edit in place', async () => {
    const uid = `writer-${++n}`;
    const tree = `users/${uid}`;
    const a = await device({ uid, stored: stored([aCar(1, { tank: [] })]) });
    a.start();
    a.saveData();
    await until(async () => expect(await server.value(`${tree}/CarsData/0/car/id`)).toBe(1));
    expect(await server.value(`${tree}/CarsData/0/car/tank`)).toBe('');

    const record = reading(11, 100);
    a.state.context[0]!.events.unshift(record);
    a.saveData('events', record, 0);
    // The queue entry is [list, record, car index, key]. The key is read at once, with no await
    // after the save, since the entry is gone when the write is confirmed.
    const key = a.state.push[0]![3]!;
    await until(async () =>
      expect(await server.value(`${tree}/CarsData/0/events/${key}`)).toEqual(record),
    );
    await until(() => expect(a.stored('SyncError')).toBeNull());
    expect(a.stored('Push')).toBeNull();
    expect(await server.value(`${tree}/Settings/date`)).toBe(a.state.settings.date);

    // A whole write puts the record at a list position; an edit then rewrites it there.
    a.saveData();
    await until(async () => expect(await server.value(`${tree}/CarsData/0/events/0/id`)).toBe(11));
    (a.state.context[0]!.events[0] as ProbegRecord).probeg = 150;
    // An empty record with an id means an edit: the changed record is already in the state, and
    // the id, passed as a string, says which one it is.
    a.saveData('events', '', 0, '11');
    await until(async () =>
      expect(await server.value(`${tree}/CarsData/0/events/0/probeg`)).toBe(150),
    );
    await until(() => expect(a.stored('SyncError')).toBeNull());
    expect(a.stored('CloudDate')).toBe(String(a.state.settings.date));
  });

  it('replay a push whose confirmation was lost at the same key, once', async () => {
    const uid = `replay-${++n}`;
    const a = await device({ uid, stored: stored([aCar(1)]) });
    a.start();
    a.saveData();
    // The whole write has to be settled first, so that the store copied below owes the cloud only
    // the queued record.
    await until(() => expect(a.stored('SyncAll')).toBeNull());
    const record = reading(12, 100);
    a.state.context[0]!.events.unshift(record);
    a.saveData('events', record, 0);
    // The store as it was when the app ended, before the confirmation came.
    const left = Object.fromEntries(a.local.data);
    await until(async () =>
      expect(recordsIn(await server.value(`users/${uid}/CarsData/0/events`))).toHaveLength(1),
    );
    await a.end();

    const again = await device({ uid, stored: left });
    again.start();
    await until(() => expect(again.stored('Push')).toBeNull());
    await until(() => expect(again.stored('SyncError')).toBeNull());
    const events = recordsIn(await server.value(`users/${uid}/CarsData/0/events`));
    // The replay writes to the key that the first attempt used, so it overwrites the record. A new
    // key would give [12, 12] here.
    expect(events.map(([, r]) => r.id)).toEqual([12]);
  });

  it('are refused in a tree that is not the account’s, and claim nothing', async () => {
    const owner = `owner-${++n}`;
    const a = await device({ uid: owner, stored: stored([aCar(1)]) });
    a.start();
    a.saveData();
    await until(() => expect(a.stored('SyncError')).toBeNull());
    const before = await server.value(`users/${owner}`);

    // A device whose uid came from somewhere other than its own session.
    const b = await device({ uid: owner, tokenUid: `other-${n}`, stored: stored([aCar(2)]) });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const ui = b.start();
    b.saveData();
    const record = reading(13, 100);
    b.state.context[0]!.events.unshift(record);
    b.saveData('events', record, 0);
    await until(() => expect(ui.refused).toHaveBeenCalledTimes(1));
    await until(() => expect(ui.writeRefused).toHaveBeenCalledTimes(1));
    await until(() => expect(ui.progress).toHaveBeenLastCalledWith(false));
    expect(b.state.sync).toBe(false);
    // Both marks stay set and the record stays queued, so the refused changes still count as
    // unsent.
    expect(['SyncError', 'SyncAll'].map((k) => b.stored(k))).toEqual(['true', 'true']);
    expect(b.state.push).toHaveLength(1);
    expect(await server.value(`users/${owner}`)).toEqual(before);
  });
});

describe('two devices of one account', { timeout: 20_000 }, () => {
  it('follow each other’s changes through the listener', async () => {
    const uid = `pair-${++n}`;
    const a = await device({ uid, stored: stored([aCar(1, { tank: [] })]) });
    a.start();
    const b = await device({ uid });
    b.start();
    a.saveData();
    // The device without cars takes the cloud copy, the switched-off tank included.
    await until(() => expect(b.state.context.map((s) => s.car.id)).toEqual([1]));
    expect(b.state.context[0]!.car.tank).toEqual([]);

    const fromA = reading(21, 100);
    a.state.context[0]!.events.unshift(fromA);
    a.saveData('events', fromA, 0);
    await until(() => expect(b.state.context[0]!.events).toEqual([fromA]));

    // The new car moves car 1 from index 0 to 1, and the other device has to keep the record with
    // its car.
    b.state.context.unshift(aCar(2));
    b.saveData();
    await until(() => expect(a.state.context.map((s) => s.car.id)).toEqual([2, 1]));
    expect(a.state.context[1]!.events).toEqual([fromA]);
    expect(a.state.settings.date).toBe(b.state.settings.date);
  });
});

describe('a run left offline, replayed at start through the SDK', { timeout: 20_000 }, () => {
  it('sends its marked edit after its queued record, and raises the later stamp', async () => {
    const uid = `offline-${++n}`;
    const later = 9_000_000_000_000;
    const old = reading(31, 100);
    const own = await startLoopbackServer(0, {
      users: {
        [uid]: { CarsData: [{ car: aCar(1).car, events: [old, ''] }], Settings: { date: later } },
      },
    });
    try {
      // What the store held when the app was closed offline: a new record queued, and an edit
      // of the record the cloud holds, both made with a clock behind the other device's.
      const car = aCar(1);
      const added = reading(32, 50);
      const edited = { ...old, probeg: 120 };
      // The edited record is at index 1 here but at index 0 in the cloud, so the edit has to find
      // its place by the id 31.
      car.events = [added, edited, ''];
      vi.resetModules();
      const { loopbackDevice } = await import('../../tests/support/cloud');
      // Built without device(), which would connect it to the shared server's port.
      const a = loopbackDevice({
        port: own.port,
        uid,
        stored: stored([car], {
          Push: JSON.stringify([['events', added, 0, '-Nkey000000000000032']]),
          Edits: JSON.stringify([['events', 0, 31]]),
          SyncError: 'true',
          CloudDate: String(later),
        }),
      });
      devices.push(a);
      a.start();
      await until(() => expect(a.stored('SyncError')).toBeNull());
      expect(['Push', 'Edits'].map((k) => a.stored(k))).toEqual([null, null]);
      const events = recordsIn(await own.value(`users/${uid}/CarsData/0/events`));
      // The edit stays at list position 0 and the new record sits under its '-N' key.
      // Object.entries gives integer keys first, hence this order.
      expect(events.map(([, r]) => r)).toEqual([edited, added]);
      // Each write is heard: the stamp goes above the later one rather than back to the device's.
      expect(await own.value(`users/${uid}/Settings/date`)).toBeGreaterThan(later);
    } finally {
      // Done here because afterEach runs only after this server has closed. Emptying the list
      // keeps afterEach from ending the devices again.
      await Promise.all(devices.map((d) => d.end()));
      devices = [];
      await own.close();
    }
  });
});
