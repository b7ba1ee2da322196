// For tests: schedules of user actions on two devices of one account, the first open in two tabs,
// over one in-memory database, and the check that follows each of them: no record is lost or
// duplicated unless the user chose it, a question comes only where both sides changed the same
// thing, and the cloud's change stamp never goes down.
//
// Who did what to which record is kept as the user saw it: an action on a record this app
// showed in an older version than the latest one made anywhere is a change of the same record
// on both sides, after which a question is fair. Timers are fake (the test file turns them on):
// every step runs until nothing is under way, so devices that are online see each other's
// changes before the next step, as a person switching devices would.
import { afterAll, beforeAll, expect, vi } from 'vitest';
import type { MemoryServer, Rules } from '../../src/cloud/memoryDatabase';
import type { CarDataSet, EventRecord, ProbegRecord } from '../../src/model/records';
import type { SyncApp } from './syncDevices';

/** The tabs of device A are 0 and 1; device B is 2. */
type Who = 0 | 1 | 2;
type DeviceNo = 0 | 1;

/** A user's action. `stop`: the app is closed right after it, with its writes given only this
 * many turns to get on their way (confirmations are then lost). */
export type Step =
  | { op: 'add'; who: Who; car: number; stop?: number }
  | { op: 'edit'; who: Who; pick: number; stop?: number }
  | { op: 'delete'; who: Who; pick: number; stop?: number }
  | { op: 'carEdit'; who: Who; pick: number; stop?: number }
  | { op: 'addCar'; who: Who; stop?: number }
  | { op: 'load'; who: Who; drop: number; edit: number; reverse?: boolean; stop?: number }
  | { op: 'offline'; device: DeviceNo }
  | { op: 'online'; device: DeviceNo }
  | { op: 'restart'; who: Who }
  /** The database refuses writes from now on (`on`), or no longer: all of them, or only those
   * that change the car data or the settings. */
  | { op: 'refuse'; on: boolean; only?: 'cars' | 'settings' }
  /** A save of no change of the car data (a setting, say): a whole write. */
  | { op: 'save'; who: Who }
  /** The device's store takes only this many more characters (null: any amount again). */
  | { op: 'storeRoom'; who: Who; room: number | null };

export interface Schedule {
  steps: Step[];
  /** The user's answers to the questions, in turn (the last one repeats). */
  answers: ('cloud' | 'device')[];
  /** How far device B's clock is from device A's, in ms. */
  skew: number;
  /** What differs from the starting data, which both devices and the cloud hold in step. */
  setup?: Setup;
}

interface Setup {
  /** The car data every copy holds at the start as far as the user knows. */
  sets?: CarDataSet[];
  /** The cloud's tree in place of the starting sets and settings. */
  cloud?: Record<string, unknown>;
  /** Stored texts put over those of device A (both tabs) and of device B; null removes one. */
  storedA?: Record<string, string | null>;
  storedB?: Record<string, string | null>;
  /** The devices that start offline. */
  offline?: DeviceNo[];
  /** No answer can have discarded anything (the device had nothing readable of its own): every
   * copy must hold the expected data even after a question. */
  strict?: boolean;
}

const UID = 'u1';
const TREE = `users/${UID}`;
/** The stamp every copy starts with. */
export const T0 = 1_714_968_000_000;
const CAR_IDS = [1_600_000_000_001, 1_600_000_000_002];

const deviceOf = (who: Who): DeviceNo => (who === 2 ? 1 : 0);
/** The steps whose save writes the car data whole. */
const WHOLE_OPS = new Set<Step['op']>(['carEdit', 'addCar', 'load', 'save']);
const NAMES = ['tab 1 of A', 'tab 2 of A', 'B'] as const;

export const reading = (id: number, probeg: number, information = 'start'): ProbegRecord => ({
  event: 'probeg',
  id,
  date: '2024-05-06T07:08',
  probeg,
  information,
});

/** The data both devices and the cloud start a schedule with, already in step: car 0 holds
 * records 10 and 11, car 1 records 12 and 13. */
export function startingSets(): CarDataSet[] {
  return CAR_IDS.map((id, n) => ({
    car: { mark: `car${n}`, model: '', year: '', fuel: 'diesel', id, way: 'km' },
    events: [reading(10 + 2 * n, 100, 'start'), reading(11 + 2 * n, 200, 'start')],
    tasks: [''],
  }));
}

export const startingSettings = (date: number) => ({
  app: { lang: 'en', symbol: '$', units: 'US' },
  date,
});

/** A record as compared: the fields a sync may not change. */
const recordText = (r: Record<string, unknown>): string =>
  JSON.stringify([r.id, r.event, r.date, r.probeg, r.information]);

interface Copy {
  cars: { id: unknown; mark: unknown; records: string[] }[];
}

/** A copy of the car data in comparable form: cars by id, each with its records in order of
 * their text; duplicates stay. */
function copyOf(sets: unknown): Copy {
  const list = Array.isArray(sets)
    ? sets
    : sets && typeof sets === 'object'
      ? Object.values(sets)
      : [];
  const cars = list
    .filter((s): s is Record<string, unknown> => typeof s === 'object' && s !== null)
    .map((s) => {
      const car = (s.car ?? {}) as Record<string, unknown>;
      const events = s.events && typeof s.events === 'object' ? Object.values(s.events) : [];
      const records = events
        .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)
        .map(recordText)
        .sort();
      return { id: car.id, mark: car.mark, records };
    });
  cars.sort((a, b) => Number(a.id) - Number(b.id));
  return { cars };
}

/** The stored car data in comparable form; a text that cannot be read shows as one odd car. */
function storedCopy(text: string | null): Copy {
  try {
    return copyOf(JSON.parse(text ?? '[]'));
  } catch {
    return { cars: [{ id: 'unreadable', mark: text, records: [] }] };
  }
}

type Held = { car: number; text: string; record: ProbegRecord };

/** What the user expects every copy to hold, and what made a question fair. */
class Model {
  records = new Map<number, Held | null>();
  cars = new Map<number, string>();
  /** A question was fair: both sides changed the same thing. */
  fair: string[] = [];
  /** The store of the device that acts now refuses writes: what it changes may stay in that
   * app's memory only, and be gone at its next start. */
  storeFull = false;
  /** Records and cars changed while their device's store was full, and cars added then: what
   * every copy holds of them is left unchecked. */
  unsure = new Set<number>();
  unsureCars = new Set<number>();
  unsureNewCars = new Set<number>();

  constructor(sets: CarDataSet[]) {
    for (const set of sets) {
      this.cars.set(set.car.id as number, set.car.mark);
      for (const e of set.events)
        if (typeof e === 'object')
          this.records.set(e.id as number, {
            car: set.car.id as number,
            text: recordText(e as never),
            record: e as ProbegRecord,
          });
    }
  }

  expected(): Copy {
    return this.sure(
      copyOf(
        [...this.cars].map(([id, mark]) => ({
          car: { id, mark },
          events: [...this.records.values()].filter((h) => h?.car === id).map((h) => h!.record),
        })),
      ),
    );
  }

  /** A change by `who` of a record that it showed as `seen` (undefined: not at all). */
  change(who: Who, id: number, seen: string | undefined, next: Held | null, step: number): void {
    const latest = this.records.get(id);
    const latestText = latest === undefined || latest === null ? undefined : latest.text;
    if (next === null && latest === null) return;
    if (seen !== latestText) this.fair.push(`step ${step}: ${NAMES[who]} changed record ${id}`);
    this.records.set(id, next);
    if (this.storeFull) this.unsure.add(id);
    else this.unsure.delete(id);
  }

  /** A change of a car's fields by the device that acts now; `added`: a new car. */
  changeCar(id: number, mark: string, added = false): void {
    this.cars.set(id, mark);
    if (!this.storeFull) this.unsureCars.delete(id);
    else if (added) this.unsureNewCars.add(id);
    else this.unsureCars.add(id);
  }

  /** A copy with what is left unchecked taken out. */
  sure(copy: Copy): Copy {
    const idOf = (text: string) => (JSON.parse(text) as unknown[])[0] as number;
    return {
      cars: copy.cars
        .filter((car) => !this.unsureNewCars.has(car.id as number))
        .map((car) => ({
          id: car.id,
          mark: this.unsureCars.has(car.id as number) ? '?' : car.mark,
          records: car.records.filter((r) => !this.unsure.has(idOf(r))),
        })),
    };
  }
}

type Ask = { who: Who; step: number; answer: 'cloud' | 'device' };

export interface World {
  apps: [SyncApp, SyncApp, SyncApp];
  memoryServer: (rules: Rules) => MemoryServer;
}

/** The three apps, each in a module graph of its own. */
async function makeWorld(): Promise<World> {
  const apps: SyncApp[] = [];
  let memoryServer: World['memoryServer'] | undefined;
  for (let i = 0; i < 3; i++) {
    vi.resetModules();
    const devices = await import('./syncDevices');
    apps.push(devices.syncApp());
    memoryServer ??= (await import('../../src/cloud/memoryDatabase')).memoryServer;
  }
  return { apps: apps as World['apps'], memoryServer: memoryServer! };
}

/** Lets everything under way arrive: deliveries, confirmations, listeners, other tabs' saves. */
async function settle(apps: readonly SyncApp[]): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await vi.runAllTimersAsync();
    for (const app of apps) app.deliver();
  }
  await vi.runAllTimersAsync();
}

const turns = async (n: number) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

export interface Outcome {
  asks: Ask[];
  fair: string[];
}

/**
 * Runs a schedule from the starting data and checks, with everyone online and settled at the
 * end, what every copy holds. Throws (through `expect`) at the first thing that is wrong.
 */
export async function runSchedule(
  world: World,
  schedule: Schedule,
  trace?: (line: string) => void,
): Promise<Outcome> {
  const { apps } = world;
  let refusing: false | 'all' | 'cars' | 'settings' = false;
  // A rule on a child refuses every write that would change it, those of its parents included.
  const touches = (path: string, child: string) =>
    path === TREE || path === `${TREE}/${child}` || path.startsWith(`${TREE}/${child}/`);
  const refused = (path: string) =>
    refusing === 'all' ||
    (refusing === 'cars' && touches(path, 'CarsData')) ||
    (refusing === 'settings' && touches(path, 'Settings'));
  const rules: Rules = (uid, path, access) =>
    uid !== null &&
    (path === TREE || path.startsWith(`${TREE}/`)) &&
    (access === 'read' || !refused(path));
  // Nothing of an earlier schedule may go on in this one: not its apps, not its deliveries.
  for (const app of apps) app.stop();
  vi.clearAllTimers();
  const server = world.memoryServer(rules);
  const setup = schedule.setup ?? {};
  const sets = setup.sets ?? startingSets();
  const settings = startingSettings(T0);
  server.seed(TREE, setup.cloud ?? { CarsData: sets, Settings: settings });
  const stored = {
    CarsData: JSON.stringify(sets),
    Settings: JSON.stringify(settings),
    Car: '0',
    CloudDate: String(T0),
  };
  const storedOf = (over: Record<string, string | null> = {}) => {
    const out: Record<string, string> = { ...stored };
    for (const [key, value] of Object.entries(over))
      if (value === null) delete out[key];
      else out[key] = value;
    return out;
  };

  // Time goes on by ten seconds a step, and a little at every reading of a clock; device B's
  // clock is off by the skew. The tabs of a device share its clock.
  let worldTime = T0;
  const readings = [0, 0];
  const clockOf = (d: DeviceNo) => () => worldTime + (d === 1 ? schedule.skew : 0) + ++readings[d]!;
  const store = apps[0].reset({ stored: storedOf(setup.storedA), now: clockOf(0) });
  apps[1].reset({ tabOf: store, now: clockOf(0) });
  apps[2].reset({ stored: storedOf(setup.storedB), now: clockOf(1) });

  const model = new Model(sets);
  const asks: Ask[] = [];
  const full = [false, false];
  const everFull = [false, false];
  const offline = [0, 1].map((d) => setup.offline?.includes(d as DeviceNo) ?? false);
  const spoiled = [false, false, false];
  /** A save of the tab was refused by its full store: its next cloud write is whole, though the
   * store could not mark it. */
  const heldWhole = [false, false, false];
  let step = -1;
  let answer = 0;
  let ids = 100;

  const start = (who: Who) => {
    spoiled[who] = false;
    heldWhole[who] = false;
    apps[who].start({
      server,
      uid: UID,
      offline: offline[deviceOf(who)]!,
      keyTime: clockOf(deviceOf(who)),
      ui: {
        choose: () => {
          const a = schedule.answers[Math.min(answer++, schedule.answers.length - 1)] ?? 'cloud';
          asks.push({ who, step, answer: a });
          return Promise.resolve(a);
        },
        writeRefused: () => void (spoiled[who] = true),
      },
    });
  };

  /** The records an app shows, in car order: the car index and the record. */
  const shown = (who: Who) =>
    apps[who].state.context.flatMap((set, index) =>
      apps[who].events(index).map((record) => ({ index, record, car: set.car.id as number })),
    );

  // Whether the cloud changed since a device was last in step with it, by the other device.
  // A device that never exchanged a copy with the cloud cannot know what was written there.
  const changedElsewhere = [setup.storedA, setup.storedB].map(
    (over) => over !== undefined && Object.hasOwn(over, 'CloudDate') && over.CloudDate === null,
  );
  const cloudText = () => JSON.stringify(server.value(TREE));
  let topStamp = T0;

  // Every stamp the server holds, write by write: a fall that a later write covers up is a fall
  // all the same, which a device hearing it in between takes for an older copy.
  let fell: string | undefined;
  let heard = T0;
  const watcher = server.client(UID);
  watcher.onValue(
    `${TREE}/Settings/date`,
    (value) => {
      if (typeof value !== 'number') return;
      if (value < heard) fell ??= `from ${heard} to ${value}`;
      heard = Math.max(heard, value);
    },
    () => {},
  );

  const checkStamp = (what: string) => {
    expect(fell, `the cloud stamp went down between writes, by ${what}`).toBeUndefined();
    const stamp = server.value(`${TREE}/Settings/date`);
    expect(typeof stamp, `the cloud stamp after ${what}`).toBe('number');
    expect(stamp as number, `the cloud stamp went down at ${what}`).toBeGreaterThanOrEqual(
      topStamp,
    );
    topStamp = stamp as number;
  };

  /** Does what the step says; true when a save took a change. */
  function act(s: Step): boolean {
    const app = 'who' in s ? apps[s.who] : undefined;
    switch (s.op) {
      case 'add': {
        const n = app!.state.context.length;
        if (n === 0) return false;
        const index = s.car % n;
        const id = ++ids;
        const record = reading(id, 1000 + step, `add ${step}`);
        const car = app!.state.context[index]!.car.id as number;
        model.change(
          s.who,
          id,
          undefined,
          { car, text: recordText(record as never), record },
          step,
        );
        app!.add(index, { ...record });
        return true;
      }
      case 'edit':
      case 'delete': {
        const list = shown(s.who);
        if (list.length === 0) return false;
        const { index, record, car } = list[s.pick % list.length]!;
        const seen = recordText(record as never);
        if (s.op === 'delete') {
          model.change(s.who, record.id as number, seen, null, step);
          app!.remove(index, record);
          return true;
        }
        const change = { probeg: 5000 + step, information: `edit ${step}` };
        const next = { ...(record as ProbegRecord), ...change };
        model.change(
          s.who,
          record.id as number,
          seen,
          { car, text: recordText(next), record: next },
          step,
        );
        app!.edit(index, record, change);
        return true;
      }
      case 'carEdit': {
        const context = app!.state.context;
        if (context.length === 0) return false;
        const set = context[s.pick % context.length]!;
        const id = set.car.id as number;
        if (model.cars.get(id) !== set.car.mark)
          model.fair.push(`step ${step}: ${NAMES[s.who]} edited car ${id}`);
        set.car.mark = `mark ${step}`;
        model.changeCar(id, set.car.mark);
        app!.saveWhole();
        return true;
      }
      case 'addCar': {
        const id = CAR_IDS[1]! + ++ids;
        const mark = `new ${step}`;
        app!.state.context.push({
          car: { mark, model: '', year: '', fuel: 'diesel', id, way: 'km' },
          events: [''],
          tasks: [''],
        });
        model.changeCar(id, mark, true);
        app!.saveWhole();
        return true;
      }
      case 'load': {
        // A backup of what this app shows, with one record left out, one edited and one added;
        // a backup holds the car data only.
        const who = s.who;
        const context = app!.state.context;
        if (context.length === 0) return false;
        const file = JSON.parse(JSON.stringify(context)) as CarDataSet[];
        if (s.reverse) file.reverse();
        const records = file.flatMap((set) =>
          set.events
            .filter((e): e is EventRecord => typeof e === 'object')
            .map((record) => ({ set, record: record as ProbegRecord })),
        );
        const dropped = records.length > 0 ? records[s.drop % records.length] : undefined;
        const edited = records.length > 1 ? records[s.edit % records.length] : undefined;
        if (dropped) {
          const { set, record } = dropped;
          set.events.splice(set.events.indexOf(record), 1);
          model.change(who, record.id as number, recordText(record as never), null, step);
        }
        if (edited && edited !== dropped) {
          const before = recordText(edited.record as never);
          Object.assign(edited.record, { probeg: 7000 + step, information: `file ${step}` });
          const record = { ...edited.record };
          model.change(
            who,
            record.id as number,
            before,
            {
              car: edited.set.car.id as number,
              text: recordText(record),
              record,
            },
            step,
          );
        }
        const id = ++ids;
        const added = reading(id, 9000 + step, `file ${step}`);
        file[0]!.events.unshift(added);
        model.change(
          who,
          id,
          undefined,
          {
            car: file[0]!.car.id as number,
            text: recordText(added as never),
            record: added,
          },
          step,
        );
        // A restore writes nothing by itself: the cloud follows with the next save, which the
        // user makes at once unless the app is closed first.
        app!.load({ CarsData: file });
        if (s.stop === undefined) app!.saveWhole();
        return true;
      }
      case 'offline':
        offline[s.device] = true;
        for (const who of [0, 1, 2] as const)
          if (deviceOf(who) === s.device) apps[who].client?.goOffline();
        return false;
      case 'online':
        offline[s.device] = false;
        for (const who of [0, 1, 2] as const)
          if (deviceOf(who) === s.device) apps[who].client?.goOnline();
        return false;
      case 'restart':
        start(s.who);
        return false;
      case 'refuse':
        refusing = s.on ? (s.only ?? 'all') : false;
        return false;
      case 'save':
        app!.saveWhole();
        return true;
      case 'storeRoom': {
        let used = 0;
        for (const [k, v] of app!.local.data) used += k.length + v.length;
        // The tabs of a device share its store.
        for (const who of [0, 1, 2] as const)
          if (deviceOf(who) === deviceOf(s.who))
            apps[who].local.quota = s.room === null ? Infinity : used + s.room;
        full[deviceOf(s.who)] = s.room !== null;
        if (s.room !== null) everFull[deviceOf(s.who)] = true;
        return false;
      }
    }
  }

  /** A save that the store took holds the app's whole memory, and the next cloud write after a
   * refused save is whole: what this app shows as the user last left it is sure again. */
  const storedAll = (who: Who) => {
    // Another tab of the device may hold its own unsaved version of the same record or car,
    // changed while the store was full: which of the two the user keeps is theirs to see.
    const tabs = ([0, 1, 2] as const).filter((w) => deviceOf(w) === deviceOf(who));
    const memories = tabs.map((w) => new Map(shown(w).map((s) => [s.record.id as number, s])));
    for (const id of model.unsure) {
      const latest = model.records.get(id);
      const same = memories.every((memory) => {
        const held = memory.get(id);
        return latest ? held && recordText(held.record as never) === latest.text : !held;
      });
      if (same) model.unsure.delete(id);
    }
    for (const set of apps[who].state.context) {
      const id = set.car.id as number;
      model.unsureNewCars.delete(id);
      const marks = tabs.map((w) => apps[w].state.context.find((c) => c.car.id === id)?.car.mark);
      if (marks.every((mark) => mark === model.cars.get(id))) model.unsureCars.delete(id);
    }
  };

  /** What each app and the cloud hold after a step, for a trace. */
  const describe = (s: Step) =>
    [
      `step ${step} ${JSON.stringify(s)}; asks ${JSON.stringify(asks)}`,
      `  cloud stamp ${String(server.value(`${TREE}/Settings/date`))}: ${JSON.stringify(copyOf(server.value(`${TREE}/CarsData`)))}`,
      ...([0, 1, 2] as const).map((who) => {
        const app = apps[who];
        const marks = ['Push', 'Edits', 'SyncAll', 'SyncError', 'CloudDate']
          .map((k) => `${k}=${app.stored(k) ?? '-'}`)
          .join(' ');
        return `  ${NAMES[who]} stamp ${String(app.state.settings.date)} ${marks}: ${JSON.stringify(copyOf(app.state.context))}`;
      }),
    ].join('\n');

  async function run(s: Step): Promise<void> {
    step++;
    worldTime += 10_000;
    const before = cloudText();
    const asked = asks.length;
    const wholeBefore = [apps[0].stored('SyncAll') !== null, apps[2].stored('SyncAll') !== null];
    const fullBefore = [...full];
    // A device with writes pending sends them when it can, in whatever step that is.
    const pendingBefore = [
      apps[0].stored('SyncError') !== null,
      apps[2].stored('SyncError') !== null,
    ];
    model.storeFull = 'who' in s && full[deviceOf(s.who)]!;
    const saved = act(s);
    if (saved && 'who' in s && !model.storeFull) storedAll(s.who);
    if (saved && 'who' in s && model.storeFull) heldWhole[s.who] = true;
    if ('stop' in s && s.stop !== undefined) {
      await turns(s.stop);
      start(s.who);
    }
    await settle(apps);
    trace?.(describe(s));
    checkStamp(`step ${step} (${JSON.stringify(s)})`);
    const actor = 'who' in s ? deviceOf(s.who) : 'device' in s ? s.device : undefined;
    if (cloudText() !== before)
      for (const d of [0, 1] as const)
        if (actor !== d || pendingBefore[d === 0 ? 1 : 0]) changedElsewhere[d] = true;
    for (const d of [0, 1] as const) {
      const who: Who = d === 0 ? 0 : 2;
      // A question may have settled the whole write already; a save of the car screen is one
      // even where the store could not mark it.
      const whole =
        wholeBefore[d] ||
        apps[who].stored('SyncAll') !== null ||
        (actor === d && WHOLE_OPS.has(s.op)) ||
        ([0, 1, 2] as const).some((w) => deviceOf(w) === d && heldWhole[w]);
      if (whole && changedElsewhere[d])
        model.fair.push(`step ${step}: a whole write of ${d === 0 ? 'A' : 'B'} met a change`);
      // A full store may not hold the copy the device took in: once restarted, it is behind,
      // until a save has stored its memory.
      const inStep =
        !offline[d] &&
        !full[d] &&
        !fullBefore[d] &&
        !spoiled[who] &&
        apps[who].stored('SyncError') === null &&
        (d === 1 || !spoiled[1]);
      if (inStep) changedElsewhere[d] = false;
    }
    // A save the store took has sent the held whole write.
    if (saved && 'who' in s && !model.storeFull) heldWhole[s.who] = false;
    if (asks.length > asked && model.fair.length === 0)
      expect.fail(
        `${NAMES[asks[asked]!.who]} asked at step ${step} (${JSON.stringify(s)}) although no record ` +
          'was changed on both sides and no whole write met a change',
      );
  }

  for (const who of [0, 1, 2] as const) start(who);
  await settle(apps);
  for (const s of schedule.steps) await run(s);

  // Everyone online and settled; an app whose run a refusal spoiled is opened again.
  if (refusing) await run({ op: 'refuse', on: false });
  // A store that was full takes the app's memory at its next save, which the user makes once
  // there is room again.
  for (const d of [0, 1] as const)
    if (full[d]) await run({ op: 'storeRoom', who: d === 0 ? 0 : 2, room: null });
  for (const who of [0, 1, 2] as const) if (everFull[deviceOf(who)]) await run({ op: 'save', who });
  for (const d of [0, 1] as const) if (offline[d]) await run({ op: 'online', device: d });
  for (let round = 0; round < 3 && spoiled.some(Boolean); round++)
    for (const who of [0, 1, 2] as const) if (spoiled[who]) await run({ op: 'restart', who });

  const copies: [string, Copy][] = [
    ['the cloud', copyOf(server.value(`${TREE}/CarsData`))],
    ...([0, 1, 2] as const).map((who): [string, Copy] => [
      `the memory of ${NAMES[who]}`,
      copyOf(apps[who].state.context),
    ]),
    // A store that was full may hold an older copy than its app's memory: nothing was lost,
    // and the next save or start brings it up to date.
    ...([0, 1] as const)
      .filter((d) => !everFull[d])
      .map((d): [string, Copy] => [
        `the store of ${d === 0 ? 'A' : 'B'}`,
        storedCopy(apps[d === 0 ? 0 : 2].stored('CarsData')),
      ]),
  ];
  if (asks.length === 0 || setup.strict) {
    const want = model.expected();
    for (const [where, copy] of copies)
      expect(model.sure(copy), `what ${where} holds`).toEqual(want);
  } else {
    // A choice may have discarded changes: every copy is still the same, with no duplicate.
    const first = model.sure(copies[0]![1]);
    for (const [where, copy] of copies)
      expect(model.sure(copy), `${where} is the cloud's copy`).toEqual(first);
    const held = first.cars.flatMap((car) =>
      car.records.map((r) => (JSON.parse(r) as unknown[])[0]),
    );
    expect(held.length - new Set(held).size, 'records held twice').toBe(0);
  }
  for (const app of apps) app.stop();
  watcher.end();
  return { asks, fair: model.fair };
}

/** The apps of a test file over one server, made before its tests, and the fake timers its
 * schedules run on; the returned call gives the world once it is made. */
export function worldOfTests(): () => World {
  let world: World | undefined;
  beforeAll(async () => {
    world = await makeWorld();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A step that never settles (a write retried for ever) stops after this many timers.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
      loopLimit: 2000,
    });
  });
  afterAll(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  return () => world!;
}
