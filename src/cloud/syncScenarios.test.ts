// Fixed schedules of two devices of one account (the first open in two tabs) over one in-memory
// database: each a way the sync has lost, doubled or corrupted records, checked the way every
// random schedule is (tests/support/syncSchedules.ts): nothing lost or doubled unless the user
// chose it, a question only where both sides changed the same thing, a stamp that never goes
// down.
import { describe, it, vi } from 'vitest';
import {
  reading,
  runSchedule,
  startingSets,
  startingSettings,
  T0,
  type Schedule,
  type Step,
  worldOfTests,
} from '../../tests/support/syncSchedules';

// Vitest hoists this call above the imports, so the mock is in place before the schedule helpers
// load. `listCars` then returns undefined.
vi.mock('../ui/car/carList', () => ({ listCars: vi.fn() }));

/**
 * A function, called in `run` once per row.
 */
const world = worldOfTests();

// An app shows the starting records in car order, so `pick` 0 is record 10 and `pick` 3
// record 13 until something is added.
const sets = startingSets;
const settings = startingSettings;
/**
 * `n` is the position in the starting sets. One past the end throws here, since `!` checks nothing
 * at run time.
 */
const car = (n: number) => startingSets()[n]!.car;

/**
 * `who` in a step counts open apps: `A` and `A2` are the two tabs of device 0, and `B` is the app
 * of device 1.
 */
const A = 0 as const;
const A2 = 1 as const;
const B = 2 as const;
/**
 * Takes a device number, not a `who`, so device 0 covers both tabs. `B` is 2 and is rejected by
 * the type, but `A2` is 1 and would compile, meaning the device of `B`.
 */
const offline = (device: 0 | 1): Step => ({ op: 'offline', device });
const online = (device: 0 | 1): Step => ({ op: 'online', device });

/**
 * A row must give its steps; any other schedule field may be left out, and `run` fills in
 * `answers` and `skew`.
 */
type Case = { name: string; failing?: true } & Partial<Schedule> & Pick<Schedule, 'steps'>;
/** The rows of a table, each named. */
const rows = (cases: Case[]) => cases.map((c) => [c.name, c] as const);
/** SYNC_TRACE=1 prints what every app and the cloud hold after each step. */
const trace = process.env.SYNC_TRACE ? (line: string) => console.log(line) : undefined;
/**
 * The row is spread last, so its own `answers` or `skew` replaces the default: a row with
 * -3_600_000 runs with that and not 2000. The final `then` drops the result but lets a rejection
 * through, which is what fails the test.
 */
const run = (_: string, c: Case) =>
  runSchedule(world(), { answers: ['cloud'], skew: 2000, ...c }, trace).then(() => {});

/** One test a row. Rows marked `failing` fail on the sync as it is: they run as expected
 * failures, so that a row that starts to hold shows. */
function table(cases: Case[]): void {
  const holding = cases.filter((c) => !c.failing);
  const failing = cases.filter((c) => c.failing);
  // `it.each` spreads each pair into the arguments of `run`, and `%s` prints the first of them,
  // the name.
  if (holding.length > 0) it.each(rows(holding))('%s', run);
  // Here a row passes when its schedule rejects and fails when it resolves, so a row that holds
  // must lose its `failing` mark.
  if (failing.length > 0) it.fails.each(rows(failing))('%s', run);
}

// In each row the cloud gains a record from `B` while device 0 is away, so sending the whole of
// A's copy on return would drop it. Where `A` edits what `B` deleted, `B` adds to car 1 on
// purpose: car 0 comes first, so `pick` 0 still means record 10 in both apps. In the last row the
// write has to outlive a restart.
describe('an offline whole write and the other device’s new records', () => {
  table([
    {
      name: 'a delete made offline while the other device adds',
      steps: [
        offline(0),
        { op: 'add', who: B, car: 0 },
        { op: 'delete', who: A, pick: 3 },
        online(0),
      ],
    },
    {
      name: 'a car edit made offline while the other device adds',
      steps: [
        offline(0),
        { op: 'add', who: B, car: 1 },
        { op: 'carEdit', who: A, pick: 0 },
        online(0),
      ],
    },
    {
      name: 'an offline edit of a record the other device deleted, beside its new record',
      steps: [
        offline(0),
        { op: 'add', who: B, car: 1 },
        { op: 'delete', who: B, pick: 0 },
        { op: 'edit', who: A, pick: 0 },
        online(0),
      ],
    },
    {
      name: 'writes left from a run that ended offline, sent after the other device added',
      steps: [
        offline(0),
        { op: 'add', who: A, car: 0 },
        { op: 'restart', who: A },
        { op: 'add', who: B, car: 1 },
        online(0),
      ],
    },
  ]);
});

// `skew` is in milliseconds, so -3_600_000 is one hour behind. A stamp read straight from such a
// clock would be lower than the one already in the cloud.
describe('the change stamp', () => {
  table([
    {
      name: 'of a device that was offline, older than the other’s',
      skew: -2000,
      steps: [offline(1), { op: 'add', who: B, car: 0 }, { op: 'add', who: A, car: 1 }, online(1)],
    },
    {
      name: 'of a device whose clock is an hour behind',
      skew: -3_600_000,
      steps: [
        { op: 'add', who: A, car: 0 },
        { op: 'add', who: B, car: 1 },
        { op: 'delete', who: B, pick: 0 },
      ],
    },
    {
      name: 'chosen with this device’s copy on a device whose clock is behind',
      skew: -3_600_000,
      answers: ['device'],
      steps: [offline(1), { op: 'add', who: B, car: 1 }, { op: 'add', who: A, car: 0 }, online(1)],
    },
  ]);
});

// The car of the add decides what the edit hits. A new record goes to the front of its car, so
// after an add to car 0 `pick` 0 is the new record, while after an add to car 1 it is still record
// 10. `stop` closes the app within the step, not after it.
describe('an offline edit and an app closed before it was sent', () => {
  table([
    {
      name: 'of a record added in the same offline run',
      steps: [
        offline(0),
        { op: 'add', who: A, car: 0 },
        { op: 'edit', who: A, pick: 0 },
        { op: 'restart', who: A },
        online(0),
      ],
    },
    {
      name: 'of a stored record while a new record is queued',
      steps: [
        offline(0),
        { op: 'add', who: A, car: 1 },
        { op: 'edit', who: A, pick: 0 },
        { op: 'restart', who: A },
        online(0),
      ],
    },
    {
      name: 'a delete',
      steps: [offline(0), { op: 'delete', who: A, pick: 1 }, { op: 'restart', who: A }, online(0)],
    },
    {
      name: 'an edit whose confirmation was lost',
      steps: [
        { op: 'edit', who: A, pick: 2, stop: 3 },
        { op: 'add', who: B, car: 1 },
      ],
    },
  ]);
});

// A load replaces the data as a whole, so records it leaves out are gone by the user's choice. In
// the second row the add is still unsent when the load comes, and must not bring its record back
// afterwards.
describe('a loaded data set', () => {
  table([
    {
      name: 'with the cars in another order, then a new record',
      steps: [
        { op: 'load', who: A, drop: 0, edit: 1, reverse: true },
        { op: 'add', who: A, car: 0 },
      ],
    },
    {
      name: 'that leaves out a record queued before it',
      steps: [
        offline(0),
        { op: 'add', who: A, car: 0 },
        { op: 'load', who: A, drop: 0, edit: 2 },
        online(0),
      ],
    },
    {
      name: 'followed by a change on the other device',
      steps: [
        { op: 'load', who: A, drop: 1, edit: 2 },
        { op: 'add', who: B, car: 0 },
      ],
    },
    {
      name: 'with the app closed before the next save',
      steps: [{ op: 'load', who: A, drop: 1, edit: 2, stop: 20 }],
    },
  ]);
});

// Where one tab edits what the other added, `pick` 0 is the new record only if the editing tab
// already shows it; otherwise the edit would land on record 10. This is run both with and without
// a connection.
describe('two tabs of one device', () => {
  table([
    {
      name: 'adding and deleting in turn',
      steps: [
        { op: 'add', who: A, car: 0 },
        { op: 'delete', who: A2, pick: 1 },
        { op: 'add', who: A, car: 1 },
        { op: 'add', who: A2, car: 0 },
        { op: 'delete', who: A, pick: 0 },
      ],
    },
    {
      name: 'adding, deleting and editing offline',
      steps: [
        offline(0),
        { op: 'add', who: A, car: 0 },
        { op: 'delete', who: A2, pick: 3 },
        { op: 'edit', who: A, pick: 1 },
        online(0),
      ],
    },
    {
      name: 'one editing offline a record the other added offline',
      steps: [
        offline(0),
        { op: 'add', who: A2, car: 0 },
        { op: 'edit', who: A, pick: 0 },
        online(0),
      ],
    },
    {
      name: 'one editing a record the other added',
      steps: [
        { op: 'add', who: A, car: 0 },
        { op: 'edit', who: A2, pick: 0 },
      ],
    },
  ]);
});

/**
 * One object serves the expected sets, the stored copy and the push queue, so the three agree on
 * its content.
 */
const queued = reading(90, 900, 'queued');
const PUSH_KEY = '-Nkey000000000000090';

// With no steps, opening the apps is the whole test. In the second row 'lost' takes position 1, so
// the set with the queued record is at 2 on the device but at 1 in the cloud. The 2 in `Push`
// counts the unreadable entry, and has to become 1 once that is left out. In the third,
// `JSON.stringify` omits undefined, so the stored car has no `fuel` key at all.
describe('stored car data that cannot all be read', () => {
  table([
    {
      name: 'unreadable with an unsent change, answered with this device’s copy',
      answers: ['device'],
      setup: { storedA: { CarsData: '[{"car":', SyncError: 'true' }, strict: true },
      steps: [],
    },
    {
      name: 'a set that cannot be read before a set with a queued record',
      setup: {
        sets: [sets()[0]!, { ...sets()[1]!, events: [queued, ...sets()[1]!.events] }],
        cloud: { CarsData: sets(), Settings: settings(T0) },
        storedA: {
          CarsData: JSON.stringify([
            sets()[0],
            'lost',
            { ...sets()[1]!, events: [queued, ...sets()[1]!.events] },
          ]),
          Push: JSON.stringify([['events', queued, 2, PUSH_KEY]]),
          Car: '2',
          SyncError: 'true',
        },
      },
      steps: [{ op: 'add', who: A, car: 1 }],
    },
    {
      name: 'a current set whose first car has no fuel',
      setup: {
        storedA: {
          CarsData: JSON.stringify(
            sets().map((s, n) => (n === 0 ? { ...s, car: { ...s.car, fuel: undefined } } : s)),
          ),
          SyncError: 'true',
        },
      },
      steps: [{ op: 'add', who: A, car: 0 }],
    },
  ]);
});

// `storeRoom` limits a single app, and null lifts the limit. In the second row the closing `save`
// brings no new change, so it has to carry the edit refused earlier without undoing what `B` added
// meanwhile.
describe('a store that refuses a write', () => {
  table([
    {
      // Room for the car data of a new record, not for the settings after it.
      name: 'refusing the settings after the car data, then taking a later save',
      steps: [
        { op: 'storeRoom', who: A, room: 100 },
        { op: 'add', who: A, car: 0 },
        { op: 'storeRoom', who: A, room: null },
        { op: 'add', who: A, car: 1 },
      ],
    },
    {
      name: 'refusing a car edit of one tab while the other device adds, then taking its save',
      skew: -3_600_000,
      steps: [
        { op: 'storeRoom', who: A2, room: 0 },
        { op: 'carEdit', who: A2, pick: 0 },
        { op: 'add', who: B, car: 1 },
        { op: 'storeRoom', who: A2, room: null },
        { op: 'save', who: A2 },
      ],
    },
  ]);
});

describe('cloud lists with position keys far apart', () => {
  // Builds car 0 with its events as an object under the given keys, the form the database uses for
  // sparse lists. Keys '0' and '100000000' hold `reading(10, 100)` and `reading(11, 200)`.
  const gapped = (keys: string[]) => ({
    sets: sets(),
    cloud: {
      CarsData: [
        {
          car: car(0),
          events: Object.fromEntries(keys.map((k, n) => [k, reading(10 + n, 100 * (n + 1))])),
          tasks: [''],
        },
        sets()[1],
      ],
      Settings: settings(T0 + 5),
    },
    // The devices hold car 0 without its records, which only the cloud copy has.
    ...Object.fromEntries(
      ['storedA', 'storedB'].map((k) => [
        k,
        { CarsData: JSON.stringify([{ ...sets()[0], events: [''] }, sets()[1]]) },
      ]),
    ),
  });
  // Copied by position into an array, the first row would give a length of 100000001. The second
  // key is one past the highest array index, 2^32 - 2, so an array would keep it as a plain
  // property that `length` and loops over it miss.
  table([
    { name: 'keys 0 and 100000000', setup: gapped(['0', '100000000']), steps: [] },
    { name: 'a key of 2^32 - 1', setup: gapped(['0', '4294967295']), steps: [] },
  ]);
});

// No two changes here touch the same record, so no question may come up. `B` is offline when it
// picks, so `pick` 3 is still record 13 despite A's add to car 0.
describe('changes of different records on the two devices', () => {
  table([
    {
      name: 'an add on one and a delete offline on the other',
      steps: [
        offline(1),
        { op: 'add', who: A, car: 0 },
        { op: 'delete', who: B, pick: 3 },
        online(1),
      ],
    },
    {
      name: 'an add on one and an edit offline on the other',
      steps: [
        offline(1),
        { op: 'add', who: A, car: 1 },
        { op: 'edit', who: B, pick: 1 },
        online(1),
      ],
    },
    {
      name: 'adds offline on both',
      steps: [
        offline(0),
        offline(1),
        { op: 'add', who: A, car: 0 },
        { op: 'add', who: B, car: 0 },
        online(0),
        online(1),
      ],
    },
    {
      name: 'a delete of a record added in this run, found by its id',
      steps: [
        { op: 'add', who: A, car: 0 },
        { op: 'add', who: B, car: 1 },
        { op: 'delete', who: A, pick: 0 },
      ],
    },
  ]);
});

// `offline` in the setup applies from the start, whereas an `offline(1)` step would come after the
// app had opened and could have read the cloud. The save of an empty device must not wipe the cars
// there.
describe('a device without cars', () => {
  table([
    {
      name: 'that saves before it has taken the cloud copy in',
      setup: { storedB: { CarsData: null, CloudDate: null }, offline: [1] },
      steps: [{ op: 'save', who: B }, online(1)],
    },
  ]);
});

// `refuse` names no device. In the first row it is lifted before `B` adds, so the cloud moves on
// while A's edit is still unsent.
describe('a refused write', () => {
  table([
    {
      name: 'of a car edit, while the other device adds after the refusal',
      steps: [
        { op: 'refuse', on: true },
        { op: 'carEdit', who: A, pick: 1 },
        { op: 'refuse', on: false },
        { op: 'add', who: B, car: 0 },
      ],
    },
    {
      name: 'of an edit, with the app closed and reopened',
      skew: -3_600_000,
      answers: ['device'],
      steps: [{ op: 'refuse', on: true }, { op: 'edit', who: B, pick: 0, stop: 3 }, online(1)],
    },
  ]);
});
