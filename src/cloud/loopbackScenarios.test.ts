// Two devices of one account through the SDK against a loopback server, in the cases where
// offline periods, restarts and loaded data sets once lost records. After each, with both
// devices online and settled, every record added or last edited and not deleted is on both
// devices and in the cloud exactly once, unless a choice the user made discarded it, and the
// cloud stamp never went down.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  newCarDataSet,
  probegRecord,
  type CarDataSet,
  type CarRecord,
  type ProbegRecord,
  type SettingsRecord,
} from '../model/records';
import {
  loopbackClient,
  startLoopbackServer,
  type LoopbackServer,
} from '../../tests/support/loopbackServer';

vi.mock('../ui/car/carList', () => ({ listCars: vi.fn() }));

type LoopbackDevice = ReturnType<(typeof import('../../tests/support/cloud'))['loopbackDevice']>;

let server: LoopbackServer;
let ends: (() => Promise<void>)[] = [];
let n = 0;
let lastTick = 0;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterEach(async () => {
  await Promise.all(ends.map((end) => end()));
  ends = [];
  vi.restoreAllMocks();
});
afterAll(() => server.close());

/** The stamp of the data every device and the cloud hold at the start of a case. */
const SYNCED = 1_700_000_000_000;
const SETTINGS = { app: { lang: 'en', symbol: '$', units: 'US' } } satisfies SettingsRecord;

const reading = (id: number, probeg: number): ProbegRecord =>
  probegRecord({ event: 'probeg', id, date: '2024-05-06T07:08', probeg, information: '' });
const aCar = (id: number, records: ProbegRecord[] = [], extra: Partial<CarRecord> = {}) => {
  const set: CarDataSet = newCarDataSet({
    mark: `M${id}`,
    model: '',
    year: '',
    fuel: 'gas_gasoline',
    id,
    way: 'km',
    ...extra,
  });
  set.events = [...records, ''];
  return set;
};
const storeOf = (cars: CarDataSet[], more: Record<string, string> = {}) => ({
  CarsData: JSON.stringify(cars),
  Settings: JSON.stringify({ ...SETTINGS, date: SYNCED }),
  Car: '0',
  CloudDate: String(SYNCED),
  ...more,
});

const byId = (records: ProbegRecord[]) => [...records].sort((a, b) => Number(a.id) - Number(b.id));
const recordsOf = (list: unknown): ProbegRecord[] =>
  Object.values(list ?? {}).filter((r): r is ProbegRecord => typeof r === 'object' && r !== null);

interface Account {
  uid: string;
  tree: string;
  /** Every stamp the cloud held, as a client of a third device heard them. */
  stamps: unknown[];
  /** The cloud's records of a car, in no set order. */
  cloud(car?: number): Promise<ProbegRecord[]>;
}

/** An account whose cloud tree holds these cars at the synced stamp. */
async function account(name: string, cars: CarDataSet[]): Promise<Account> {
  const uid = `${name}-${++n}`;
  const tree = `users/${uid}`;
  const watcher = await loopbackClient(server.port, uid);
  ends.push(() => watcher.end());
  await watcher.set(tree, {
    CarsData: cars,
    Settings: { ...SETTINGS, date: SYNCED },
  });
  const stamps: unknown[] = [];
  watcher.onValue(
    `${tree}/Settings/date`,
    (value) => void stamps.push(value),
    () => {},
  );
  return {
    uid,
    tree,
    stamps,
    cloud: async (car = 0) => recordsOf(await server.value(`${tree}/CarsData/${car}/events`)),
  };
}

/** The app on a device of the account, in a module graph of its own, started. */
async function device(
  acc: Account,
  stored: Record<string, string>,
  choice: 'cloud' | 'device' = 'cloud',
) {
  vi.resetModules();
  const { loopbackDevice } = await import('../../tests/support/cloud');
  const d: LoopbackDevice = loopbackDevice({ port: server.port, uid: acc.uid, stored });
  ends.push(() => d.end());
  // The devices of a test share one clock that gives each save a millisecond of its own: two
  // phones hardly ever save in the same one, and equal stamps read as the same write.
  vi.spyOn(d.clock, 'now').mockImplementation(
    () => (lastTick = Math.max(Date.now(), lastTick + 1)),
  );
  const ui = d.start(choice);
  const records = (car = 0) =>
    (d.state.context[car]?.events ?? []).filter((e): e is ProbegRecord => e !== '');
  const storedRecords = (car = 0) =>
    recordsOf((JSON.parse(d.stored('CarsData') ?? '[]') as CarDataSet[])[car]?.events);
  return {
    ...d,
    ui,
    records,
    storedRecords,
    /** Keys whose presence says that a change may not have reached the cloud. */
    marks: () => ['Push', 'Edits', 'SyncAll', 'SyncError'].map((k) => d.stored(k)),
    add(record: ProbegRecord, car = 0) {
      d.state.context[car]!.events.unshift(record);
      d.saveData('events', record, car);
    },
    /** Edits the device's record with the id of `of`. */
    edit(of: ProbegRecord, probeg: number, car = 0) {
      const record = records(car).find((r) => r.id === of.id)!;
      record.probeg = probeg;
      d.saveData('events', '', car, record.id!);
      return { ...record };
    },
    remove(of: ProbegRecord, car = 0) {
      const list = d.state.context[car]!.events;
      const at = list.findIndex((r) => r !== '' && r.id === of.id);
      const [removed] = list.splice(at, 1) as ProbegRecord[];
      d.saveRemoval('events', removed!, car);
    },
  };
}
type App = Awaited<ReturnType<typeof device>>;

const until = (check: () => void | Promise<void>) => vi.waitFor(check, { timeout: 10_000 });

/** Both devices and the cloud hold exactly these records of the car, with nothing pending. */
async function holdEverywhere(acc: Account, apps: App[], records: ProbegRecord[], car = 0) {
  const want = byId(records);
  await until(async () => {
    expect(byId(await acc.cloud(car))).toEqual(want);
    for (const app of apps) {
      expect(byId(app.records(car))).toEqual(want);
      expect(app.marks()).toEqual([null, null, null, null]);
    }
  });
  for (const app of apps) expect(byId(app.storedRecords(car))).toEqual(want);
}

/** The stamps the cloud held, in the order they came, never went down. */
function stampRose(acc: Account) {
  const stamps = acc.stamps.filter((s) => s !== null);
  expect(stamps.every((s) => typeof s === 'number')).toBe(true);
  expect(stamps).toEqual([...(stamps as number[])].sort((a, b) => a - b));
}

/** A choice the test answers when it likes, to look at what was sent while it was open. */
function heldChoice(app: App) {
  let answer: (pick: 'cloud' | 'device') => void = () => {};
  app.ui.choose.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  return (pick: 'cloud' | 'device') => answer(pick);
}

describe('two devices through the SDK', { timeout: 40_000 }, () => {
  const r1 = reading(1_710_000_000_001, 100);
  const r2 = reading(1_710_000_000_002, 200);

  it.each(['cloud', 'device'] as const)(
    'a car edit made offline waits for the choice, and erases nothing before it (%s)',
    async (pick) => {
      const acc = await account('car-edit', [aCar(1, [r1])]);
      const a = await device(acc, storeOf([aCar(1, [r1])]));
      const b = await device(acc, storeOf([aCar(1, [r1])]));
      const answer = heldChoice(a);
      await holdEverywhere(acc, [a, b], [r1]);

      await a.offline();
      a.state.context[0]!.car.mark = 'Edited';
      a.saveData();
      const fromB = reading(1_710_000_000_003, 300);
      b.add(fromB);
      await until(async () => expect(await acc.cloud()).toHaveLength(2));
      await a.online();

      await until(() => expect(a.ui.choose).toHaveBeenCalledTimes(1));
      // Nothing of the held write went before the answer.
      expect(byId(await acc.cloud())).toEqual([r1, fromB]);
      expect(await server.value(`${acc.tree}/CarsData/0/car/mark`)).toBe('M1');
      answer(pick);

      const mark = pick === 'cloud' ? 'M1' : 'Edited';
      await until(async () => {
        expect(await server.value(`${acc.tree}/CarsData/0/car/mark`)).toBe(mark);
        for (const app of [a, b]) expect(app.state.context[0]!.car.mark).toBe(mark);
      });
      // Keeping this device's copy may drop the other's record; taking the cloud's drops none.
      await holdEverywhere(acc, [a, b], pick === 'cloud' ? [r1, fromB] : byId(a.records()));
      expect(a.records().some((r) => r.id === r1.id)).toBe(true);
      expect(b.ui.choose).not.toHaveBeenCalled();
      stampRose(acc);
    },
  );

  it('a car edit and a record added right after it both reach the other device', async () => {
    const acc = await account('edit-then-add', [aCar(1, [r1])]);
    const a = await device(acc, storeOf([aCar(1, [r1])]));
    const b = await device(acc, storeOf([aCar(1, [r1])]));
    await holdEverywhere(acc, [a, b], [r1]);

    a.state.context[0]!.car.mark = 'Edited';
    a.saveData();
    const next = reading(1_710_000_000_013, 1300);
    a.add(next);

    await holdEverywhere(acc, [a, b], [r1, next]);
    expect(b.state.context[0]!.car.mark).toBe('Edited');
    stampRose(acc);
  });

  it('a device whose clock is behind never lowers the stamp, and its change is heard', async () => {
    const acc = await account('clock', [aCar(1, [r1])]);
    const a = await device(acc, storeOf([aCar(1, [r1])]));
    const b = await device(acc, storeOf([aCar(1, [r1])]));
    // Device a's clock stands an hour behind device b's.
    let behind = Date.now() - 3_600_000;
    vi.spyOn(a.clock, 'now').mockImplementation(() => (behind += 1000));
    await holdEverywhere(acc, [a, b], [r1]);

    await a.offline();
    const fromA = reading(1_710_000_000_004, 400);
    a.add(fromA);
    const edited = a.edit(r1, 150);
    const fromB = reading(1_710_000_000_005, 500);
    b.add(fromB);
    await until(async () => expect(await acc.cloud()).toHaveLength(2));
    await a.online();

    await holdEverywhere(acc, [a, b], [edited, fromA, fromB]);
    expect([a.ui.choose, b.ui.choose].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    stampRose(acc);
  });

  it('an offline edit beside a queued record reaches the cloud after a restart', async () => {
    const acc = await account('restart', [aCar(1, [r1])]);
    const a = await device(acc, storeOf([aCar(1, [r1])]));
    const b = await device(acc, storeOf([aCar(1, [r1])]));
    await holdEverywhere(acc, [a, b], [r1]);

    await a.offline();
    const fresh = reading(1_710_000_000_006, 600);
    a.add(fresh);
    // A typo in the new record and in the older one, mended before the app is closed.
    const mended = a.edit(fresh, 610);
    const edited = a.edit(r1, 120);
    const left = Object.fromEntries(a.local.data);
    // The closed app's writes under way fail on its ended connection.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await a.end();

    const again = await device(acc, left);
    await holdEverywhere(acc, [again, b], [edited, mended]);
    expect(again.ui.choose).not.toHaveBeenCalled();
    stampRose(acc);
  });

  it('a data set loaded over a queued record is sent whole; nothing lands in another car', async () => {
    const other = aCar(2);
    const acc = await account('loaded', [aCar(1, [r1]), other]);
    const a = await device(acc, storeOf([aCar(1, [r1]), other]));
    const b = await device(acc, storeOf([aCar(1, [r1]), other]));
    await holdEverywhere(acc, [a, b], [r1]);

    await a.offline();
    // Queued for the first car of the data about to be replaced.
    a.add(reading(1_710_000_000_007, 700));
    const r3 = reading(1_710_000_000_008, 800);
    const loaded = [aCar(3, [r3]), aCar(1, [r1])];
    a.loadData(
      // A file's data set.
      { CarsData: JSON.parse(JSON.stringify(loaded)), Settings: { ...SETTINGS } },
    );
    // A record added to the loaded first car after the load.
    const r4 = reading(1_710_000_000_009, 900);
    a.add(r4);
    await a.online();

    await holdEverywhere(acc, [a, b], [r3, r4], 0);
    await holdEverywhere(acc, [a, b], [r1], 1);
    const cars = (await server.value(`${acc.tree}/CarsData`)) as CarDataSet[];
    expect(cars.map((set) => set.car.id)).toEqual([3, 1]);
    for (const app of [a, b]) expect(app.state.context.map((set) => set.car.id)).toEqual([3, 1]);
    expect(b.ui.choose).not.toHaveBeenCalled();
    stampRose(acc);
  });

  it('an unreadable store with a change unsent never empties the cloud', async () => {
    const acc = await account('unreadable', [aCar(1, [r1, r2])]);
    const b = await device(acc, storeOf([aCar(1, [r1, r2])]));
    // Another device wrote after this one's last exchange.
    const fromB = reading(1_710_000_000_010, 1000);
    b.add(fromB);
    await holdEverywhere(acc, [b], [r1, r2, fromB]);

    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const raw = '[{"car": {"id": 1, "mark"';
    // Asked which copy stays, the user keeps this device's.
    const a = await device(acc, storeOf([], { CarsData: raw, SyncError: 'true' }), 'device');
    await holdEverywhere(acc, [a, b], [r1, r2, fromB]);
    expect(await server.value(`${acc.tree}/CarsData/0/car/id`)).toBe(1);
    expect(a.ui.choose.mock.calls.length).toBeLessThanOrEqual(1);
    expect(a.stored('CarsDataUnreadable')).toBe(raw);
    stampRose(acc);
  });

  it('a queued record of a store with an unreadable set lands in its own car', async () => {
    const acc = await account('partly', [aCar(1, [r1]), aCar(2)]);
    const b = await device(acc, storeOf([aCar(1, [r1]), aCar(2)]));
    const queued = reading(1_710_000_000_014, 1400);
    // The set between the two cars cannot be read: the record's car is third in the store and
    // second in the cloud.
    const text = JSON.stringify([aCar(1, [r1]), { events: 'lost' }, aCar(2, [queued])]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const a = await device(
      acc,
      storeOf([], {
        CarsData: text,
        Push: JSON.stringify([['events', queued, 2, '-Nkey000000000000014']]),
        // The stamp of the save that queued the record.
        Settings: JSON.stringify({ ...SETTINGS, date: SYNCED + 1000 }),
        Car: '2',
        SyncError: 'true',
      }),
    );

    await holdEverywhere(acc, [a, b], [r1], 0);
    await holdEverywhere(acc, [a, b], [queued], 1);
    expect(await server.value(`${acc.tree}/CarsData/2`)).toBeNull();
    for (const app of [a, b]) expect(app.state.context.map((set) => set.car.id)).toEqual([1, 2]);
    expect(a.state.car).toBe(1);
    expect([a.ui.choose, b.ui.choose].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    stampRose(acc);
  });

  it('an offline delete on one device and an add on the other both hold, unasked', async () => {
    const acc = await account('delete-add', [aCar(1, [r1, r2])]);
    const a = await device(acc, storeOf([aCar(1, [r1, r2])]));
    const b = await device(acc, storeOf([aCar(1, [r1, r2])]));
    await holdEverywhere(acc, [a, b], [r1, r2]);

    await a.offline();
    a.remove(r1);
    const fromB = reading(1_710_000_000_011, 1100);
    b.add(fromB);
    await until(async () => expect(await acc.cloud()).toHaveLength(3));
    await a.online();

    await holdEverywhere(acc, [a, b], [r2, fromB]);
    expect([a.ui.choose, b.ui.choose].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    stampRose(acc);
  });

  it.each(['cloud', 'device'] as const)(
    'an offline edit of a record deleted elsewhere is the user’s choice (%s)',
    async (pick) => {
      const acc = await account('edit-deleted', [aCar(1, [r1, r2])]);
      const a = await device(acc, storeOf([aCar(1, [r1, r2])]), pick);
      const b = await device(acc, storeOf([aCar(1, [r1, r2])]));
      await holdEverywhere(acc, [a, b], [r1, r2]);

      await a.offline();
      const edited = a.edit(r1, 130);
      b.remove(r1);
      const fromB = reading(1_710_000_000_012, 1200);
      b.add(fromB);
      await until(async () => expect(byId(await acc.cloud())).toEqual([r2, fromB]));
      await a.online();

      await until(() => expect(a.ui.choose).toHaveBeenCalledTimes(1));
      if (pick === 'cloud') await holdEverywhere(acc, [a, b], [r2, fromB]);
      else {
        // The edited record is back; the other's new record goes only with this device's copy.
        await until(() => expect(a.marks()).toEqual([null, null, null, null]));
        const kept = byId(a.records());
        expect(kept.filter((r) => r.id !== fromB.id)).toEqual([edited, r2]);
        await holdEverywhere(acc, [a, b], kept);
      }
      expect(b.ui.choose).not.toHaveBeenCalled();
      stampRose(acc);
    },
  );

  it('records queued offline go to their own car after the other device put a car in front', async () => {
    const acc = await account('new-car', [aCar(1, [r1])]);
    const a = await device(acc, storeOf([aCar(1, [r1])]));
    const b = await device(acc, storeOf([aCar(1, [r1])]));
    await holdEverywhere(acc, [a, b], [r1]);

    await a.offline();
    const fromA = reading(1_710_000_000_015, 1500);
    a.add(fromA);
    const edited = a.edit(r1, 160);
    // The first car is at index 1 in the cloud from now on; a's marks still say 0.
    b.state.context.unshift(aCar(7));
    b.saveData();
    await until(async () => expect(await server.value(`${acc.tree}/CarsData/0/car/id`)).toBe(7));
    await a.online();

    await holdEverywhere(acc, [a, b], [edited, fromA], 1);
    await holdEverywhere(acc, [a, b], [], 0);
    for (const app of [a, b]) expect(app.state.context.map((set) => set.car.id)).toEqual([7, 1]);
    expect([a.ui.choose, b.ui.choose].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    stampRose(acc);
  });

  it.each(['cloud', 'device'] as const)(
    'the same record edited on both devices is the user’s choice (%s)',
    async (pick) => {
      const acc = await account('same-record', [aCar(1, [r1, r2])]);
      const a = await device(acc, storeOf([aCar(1, [r1, r2])]), pick);
      const b = await device(acc, storeOf([aCar(1, [r1, r2])]));
      await holdEverywhere(acc, [a, b], [r1, r2]);

      await a.offline();
      const here = a.edit(r1, 170);
      const there = b.edit(r1, 180);
      await until(async () => expect(byId(await acc.cloud())).toEqual([there, r2]));
      await a.online();

      await until(() => expect(a.ui.choose).toHaveBeenCalledTimes(1));
      await holdEverywhere(acc, [a, b], [pick === 'cloud' ? there : here, r2]);
      expect(b.ui.choose).not.toHaveBeenCalled();
      stampRose(acc);
    },
  );
});
