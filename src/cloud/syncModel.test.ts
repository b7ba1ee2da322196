// Random schedules of two devices of one account, the first open in two tabs, over one
// in-memory database: adds, edits, deletes, car edits, saves and loaded files, offline periods,
// restarts with writes on their way, refused writes, stores that run full. After each, nothing
// may be lost or doubled unless the user chose it, and the cloud's stamp may never have gone
// down.
//
// SYNC_SEED=n starts the seeds at n (else at a number taken from the clock), SYNC_RUNS=n runs n
// schedules, SYNC_TRACE=1 prints what every app and the cloud hold after each step.
import { describe, expect, it, vi } from 'vitest';
import {
  runSchedule,
  type Schedule,
  type Step,
  worldOfTests,
} from '../../tests/support/syncSchedules';

vi.mock('../ui/car/carList', () => ({ listCars: vi.fn() }));

/**
 * Called once, while the file loads. What it returns is called again for every run, the attempts
 * to shorten a schedule included, and each run is handed the result of its own call.
 */
const world = worldOfTests();

/**
 * Set to any text that is not empty, even 0, the variable turns the trace on. Undefined goes to
 * runSchedule as no trace at all. The attempts in smallest are not given it, so shrinking prints
 * no steps.
 */
const trace = process.env.SYNC_TRACE ? (line: string) => console.log(line) : undefined;

/** A small seeded generator (mulberry32): the same seed gives the same schedule. */
function random(seed: number) {
  // The whole state of the generator is this one unsigned 32-bit number. The shift by 0 also takes
  // in negative seeds: scheduleOf passes the result of an XOR, which JavaScript gives as a signed
  // number.
  let a = seed >>> 0;
  const next = () => {
    // The state moves by a fixed odd step modulo 2^32, so it passes through all 2^32 values before
    // it repeats one. The sum stays below 2^33, which a number holds exactly, and the shift cuts
    // it back to 32 bits.
    a = (a + 0x6d2b79f5) >>> 0;
    // The mixing works on a copy: fed back into the state, it would break the even walk through
    // the values.
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass 2^53 and
    // round just those bits away, and the sequence would no longer be that of the algorithm.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the result unsigned before it is divided by 2^32, so it is at least 0
    // and always below 1: the largest is 4294967295 / 4294967296. Without it about half the
    // results would be negative, and so would the indexes made from them.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // A whole number from 0 to n - 1: a draw of 0.5 with n = 21 gives 10. It takes one value from
  // the stream whatever n is, also for n = 1, where the answer is always 0.
  const int = (n: number) => Math.floor(next() * n);
  // The index is below the length, so the item is there as long as the list is not empty. An empty
  // list would give undefined in spite of the type.
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  // Each of the three takes exactly one value from the stream per call, and they share that
  // stream. What a call returns therefore depends on how many calls of any of them came before it.
  return { int, pick, chance: (p: number) => next() < p };
}

/**
 * How often each step is drawn, relative to the sum of the weights, which is 27: an add comes up 5
 * times in 27, a load once. The order of the rows counts as well as the numbers, since op walks
 * them from the top. A change to either gives nearly every seed another schedule; those in FOUND
 * are written out and stay as they are.
 */
const WEIGHTS: [Step['op'], number][] = [
  ['add', 5],
  ['edit', 4],
  ['delete', 3],
  ['carEdit', 2],
  ['addCar', 1],
  ['load', 1],
  ['offline', 3],
  ['online', 3],
  ['restart', 2],
  ['refuse', 1],
  ['save', 1],
  ['storeRoom', 1],
];

/**
 * Draws a schedule from the seed alone: the number of steps, then each step with its fields from
 * left to right, then the answers and the clock difference. All but the scope of a refusal come
 * from one stream, so a draw added, removed or moved shifts everything drawn after it, and a seed
 * noted earlier no longer gives the schedule it was noted for.
 */
export function scheduleOf(seed: number): Schedule {
  const r = random(seed);
  // What a refusal covers comes from a stream of its own.
  const scope = random(seed ^ 0x5bd1e995);
  // Summed from the table, so that a new row or another weight needs no change here.
  const total = WEIGHTS.reduce((n, [, w]) => n + w, 0);
  const op = () => {
    // Takes the weights off a number from 0 to 26 until it falls below zero. With 10, add leaves
    // 5, edit leaves 1 and delete leaves -2, so the step is a delete. Numbers 0 to 4 give an add,
    // 5 to 8 an edit, and so on, each step getting as many numbers as its weight.
    let n = r.int(total);
    for (const [name, w] of WEIGHTS) if ((n -= w) < 0) return name;
    // Not reached while the weights are whole numbers: the draw is below their sum, so some row
    // takes it under zero. It is here so that the function returns a step name in every case the
    // type checker sees.
    return 'add';
  };
  // Which of the three apps acts: the first device's two tabs and the second device's one app are
  // numbered in one row. Steps about the connection name a device instead, by 0 or 1.
  const who = () => r.pick([0, 1, 2] as const);
  // Now and then the app is closed right after a change, its writes still on their way.
  const stop = () => (r.chance(0.15) ? { stop: r.int(12) } : {});
  // From 0 to 20 steps, so a schedule without any step is possible too. Array.from calls the
  // function once per index in rising order, which keeps the draws of one step together and ahead
  // of those of the next.
  const steps: Step[] = Array.from({ length: r.int(21) }, (): Step => {
    const name = op();
    // There is no default case on purpose of the return type: with strict null checks, a kind of
    // step added to Step without a case here is a type error rather than an undefined in the list.
    switch (name) {
      case 'add':
        // The car is a number from 0 to 3. The spread of stop comes last and adds its key only in
        // about 15 of 100 steps, with a number from 0 to 11. A step without it takes one value
        // from the stream for stop, a step with it takes two.
        return { op: name, who: who(), car: r.int(4), ...stop() };
      case 'edit':
      case 'delete':
      case 'carEdit':
        // A number from 0 to 19, drawn without knowing what the app will hold at that point, since
        // nothing here keeps track of the data. It stands for a choice and not for a record's id,
        // so the step stays usable when earlier steps are left out.
        return { op: name, who: who(), pick: r.int(20), ...stop() };
      case 'addCar':
        return { op: name, who: who(), ...stop() };
      case 'load':
        // Two separate numbers from 0 to 19, one for what the loaded file lacks and one for what
        // it has changed. They may be equal, as no draw looks at the other.
        return { op: name, who: who(), drop: r.int(20), edit: r.int(20), ...stop() };
      case 'offline':
      case 'online':
        // The connection belongs to a device and not to an app, so the step carries no `who`.
        // Nothing checks the state drawn before: a device may be sent offline twice in a row, or
        // online while it is connected.
        return { op: name, device: r.pick([0, 1] as const) };
      case 'restart':
      case 'save':
        // These steps get no stop, so in a drawn schedule an app is cut short only in a step that
        // changes data or loads a file.
        return { op: name, who: who() };
      case 'storeRoom':
        // No room, room for a record but not for the settings after it, room for a few.
        return { op: name, who: who(), room: r.pick([0, 100, 400, null]) };
      case 'refuse': {
        // Listing undefined twice gives it half the draws: two refusals in four have no limit, one
        // is for the cars only and one for the settings only. The value comes from `scope`, so
        // another list here changes no other part of any seed's schedule.
        const only = scope.pick([undefined, undefined, 'cars', 'settings'] as const);
        // Half of these steps turn the refusal on and half turn it off, and either kind can carry
        // `only`. The key is left out altogether when there is no limit, which keeps the printed
        // schedule in the form the entries of FOUND have.
        return { op: name, on: r.chance(0.5), ...(only ? { only } : {}) };
      }
    }
  });
  // Built after the steps, so the answers and the clock difference are the last values taken from
  // the stream. Up to three answers are drawn, none in one case of four, and they are fixed here,
  // before it is known how often the user will be asked.
  return {
    steps,
    answers: Array.from({ length: r.int(4) }, () => r.pick(['cloud', 'device'] as const)),
    // Device B's clock: a little ahead of A's or behind it, or an hour either way.
    skew: r.pick([2000, -2000, -3_600_000, 3_600_000]),
  };
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
 * instead of being read for a message it may not have.
 */
const failure = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What kind of failure a message tells, whatever the step and the values. */
const kindOf = (message: string) =>
  (message.split(': expected')[0] ?? '').replace(/\(.*\)/, '').replace(/\d+/g, '#');

/** The failing schedule with every step left out that it still fails without, the same way. */
async function smallest(schedule: Schedule, kind: string): Promise<Schedule> {
  // Holds the shortest schedule known to fail in the given way. It starts as the full one, which
  // the caller has just seen fail, so there is a failing schedule to return even when no step can
  // be spared.
  let current = schedule;
  // Goes from the last step to the first: leaving out step i moves only the steps after it, which
  // have had their turn, so the indexes still to come stay right. Each step costs one more run, at
  // most 20 for a drawn schedule.
  for (let i = current.steps.length - 1; i >= 0; i--) {
    // Only the steps are thinned out. The answers and the clock difference stay as they were
    // drawn, and the copy leaves the schedule passed in untouched.
    const fewer = { ...current, steps: current.steps.filter((_, n) => n !== i) };
    try {
      // A run that passes throws nothing, so `current` stays and the step is kept as one the
      // failure needs.
      await runSchedule(world(), fewer);
    } catch (error) {
      // The step goes only when the failure is of the same kind, else the search could drift to
      // another problem. kindOf cuts the message at ': expected', drops what stands in brackets
      // and turns numbers into #: 'stamp 12 (app 1): expected 3' and 'stamp 7 (app 2): expected 9'
      // both become 'stamp # '.
      if (kindOf(failure(error)) === kind) current = fewer;
    }
  }
  // The result of a single pass: a step that was kept is not tried again after earlier ones have
  // gone.
  return current;
}

/** Runs the schedule of a seed; a failure names the seed and its schedule, with `shrink` the
 * smallest schedule that fails the same way. */
async function runSeed(seed: number, shrink: boolean): Promise<void> {
  // Drawn before the try block and kept, since the message needs it after the run has failed. The
  // run gets the same object that is printed, so the printed text can go into FOUND as it is.
  const schedule = scheduleOf(seed);
  try {
    // Awaited inside the try block, because a promise handed on without it would reject outside
    // and the seed would be missing from the message.
    await runSchedule(world(), schedule, trace);
  } catch (error) {
    // Shrinking runs the schedule again once per step, so it is done only on request and only
    // after a failure. The kind is taken from the first failure, and every shorter schedule is
    // measured against that one.
    const small = shrink ? await smallest(schedule, kindOf(failure(error))) : schedule;
    // The form of this message matters to the test over all seeds: it reads the first line for the
    // seed and the reason, and looks for the line with 'schedule: ' further down. JSON.stringify
    // without an indent keeps the schedule on one line, however long the failure's own text is.
    // The first error goes along as the cause, with its stack.
    throw new Error(
      `seed ${seed} fails: ${failure(error)}\n${shrink ? 'smallest ' : ''}schedule: ${JSON.stringify(small)}`,
      { cause: error },
    );
  }
}

/** Schedules that failed, each under the seed that drew it, cut down to the steps its failure
 * needs. */
const FOUND: { seed: number; schedule: Schedule }[] = [
  {
    seed: 2,
    schedule: {
      steps: [
        { op: 'offline', device: 0 },
        { op: 'delete', who: 2, pick: 2 },
        { op: 'carEdit', who: 0, pick: 13, stop: 9 },
      ],
      answers: ['device', 'cloud'],
      skew: 3600000,
    },
  },
  {
    seed: 3,
    schedule: {
      steps: [
        { op: 'carEdit', who: 2, pick: 17 },
        { op: 'load', who: 1, drop: 1, edit: 7 },
      ],
      answers: ['cloud'],
      skew: -3600000,
    },
  },
  {
    seed: 8,
    schedule: { steps: [{ op: 'delete', who: 2, pick: 4 }], answers: [], skew: -3600000 },
  },
  {
    seed: 14,
    schedule: {
      steps: [
        { op: 'delete', who: 1, pick: 7 },
        { op: 'delete', who: 2, pick: 0 },
        { op: 'add', who: 2, car: 0 },
        { op: 'edit', who: 1, pick: 18, stop: 7 },
      ],
      answers: [],
      skew: 3600000,
    },
  },
  {
    seed: 20,
    schedule: {
      steps: [
        { op: 'add', who: 2, car: 3 },
        { op: 'refuse', on: true },
        { op: 'carEdit', who: 0, pick: 3, stop: 9 },
      ],
      answers: ['device'],
      skew: 3600000,
    },
  },
  {
    seed: 28,
    schedule: {
      steps: [
        { op: 'offline', device: 1 },
        { op: 'edit', who: 1, pick: 1 },
        { op: 'delete', who: 2, pick: 16 },
      ],
      answers: ['cloud', 'cloud'],
      skew: -3600000,
    },
  },
  {
    seed: 49,
    schedule: {
      steps: [
        { op: 'load', who: 2, drop: 2, edit: 10 },
        { op: 'addCar', who: 0 },
      ],
      answers: ['device'],
      skew: 3600000,
    },
  },
  {
    seed: 83,
    schedule: {
      steps: [
        { op: 'refuse', on: true },
        { op: 'save', who: 0 },
        { op: 'add', who: 2, car: 0 },
      ],
      answers: ['cloud', 'device'],
      skew: -3600000,
    },
  },
  {
    seed: 95,
    schedule: {
      steps: [
        { op: 'offline', device: 0 },
        { op: 'save', who: 0 },
        { op: 'edit', who: 2, pick: 6 },
      ],
      answers: [],
      skew: 2000,
    },
  },
  {
    seed: 258,
    schedule: {
      steps: [
        { op: 'refuse', on: true },
        { op: 'edit', who: 2, pick: 0, stop: 3 },
        { op: 'online', device: 1 },
      ],
      answers: ['device'],
      skew: -3600000,
    },
  },
  {
    seed: 1000,
    schedule: {
      steps: [
        { op: 'offline', device: 1 },
        { op: 'add', who: 2, car: 2 },
        { op: 'add', who: 0, car: 1 },
      ],
      answers: ['device', 'cloud', 'cloud'],
      skew: -3600000,
    },
  },
  {
    seed: 3353,
    schedule: {
      steps: [
        { op: 'offline', device: 0 },
        { op: 'load', who: 2, drop: 2, edit: 8 },
        { op: 'add', who: 0, car: 1, stop: 9 },
        { op: 'edit', who: 1, pick: 15 },
      ],
      answers: ['device', 'cloud', 'cloud'],
      skew: 100,
    },
  },
  {
    seed: 9003,
    schedule: {
      steps: [
        { op: 'add', who: 2, car: 1 },
        { op: 'edit', who: 2, pick: 4 },
        { op: 'add', who: 0, car: 0 },
        { op: 'delete', who: 2, pick: 13, stop: 3 },
        { op: 'add', who: 1, car: 2, stop: 10 },
        { op: 'add', who: 1, car: 1 },
        { op: 'edit', who: 0, pick: 11 },
        { op: 'add', who: 1, car: 3 },
      ],
      answers: ['cloud'],
      skew: -3600000,
    },
  },
  {
    seed: 43,
    schedule: {
      steps: [
        { op: 'refuse', on: true },
        { op: 'save', who: 0 },
        { op: 'save', who: 1 },
        { op: 'online', device: 0 },
        { op: 'refuse', on: false },
        { op: 'add', who: 2, car: 1 },
        { op: 'add', who: 1, car: 3 },
      ],
      answers: [],
      skew: 3600000,
    },
  },
  {
    seed: 199,
    schedule: {
      steps: [
        { op: 'offline', device: 0 },
        { op: 'carEdit', who: 1, pick: 5, stop: 11 },
        { op: 'carEdit', who: 0, pick: 19 },
      ],
      answers: ['cloud'],
      skew: 2000,
    },
  },
  {
    seed: 308,
    schedule: {
      steps: [
        { op: 'load', who: 1, drop: 2, edit: 16 },
        { op: 'add', who: 1, car: 1 },
        { op: 'delete', who: 1, pick: 6 },
        { op: 'delete', who: 1, pick: 11 },
        { op: 'refuse', on: true },
        { op: 'add', who: 0, car: 0 },
        { op: 'carEdit', who: 0, pick: 15 },
        { op: 'refuse', on: false },
        { op: 'edit', who: 1, pick: 13 },
      ],
      answers: [],
      skew: -2000,
    },
  },
  {
    seed: 311,
    schedule: {
      steps: [
        { op: 'offline', device: 0 },
        { op: 'add', who: 0, car: 1 },
        { op: 'delete', who: 1, pick: 0 },
        { op: 'offline', device: 1 },
        { op: 'addCar', who: 0 },
        { op: 'add', who: 1, car: 3 },
        { op: 'add', who: 0, car: 3 },
        { op: 'carEdit', who: 2, pick: 9, stop: 3 },
      ],
      answers: ['cloud', 'cloud', 'device'],
      skew: 2000,
    },
  },
  {
    seed: 349,
    schedule: {
      steps: [
        { op: 'offline', device: 1 },
        { op: 'offline', device: 0 },
        { op: 'addCar', who: 2 },
        { op: 'carEdit', who: 1, pick: 15 },
        { op: 'restart', who: 1 },
        { op: 'add', who: 0, car: 2, stop: 1 },
      ],
      answers: ['cloud', 'cloud'],
      skew: -3600000,
    },
  },
  {
    seed: 451,
    schedule: {
      steps: [
        { op: 'refuse', on: true },
        { op: 'add', who: 2, car: 2 },
        { op: 'refuse', on: false },
        { op: 'edit', who: 0, pick: 7 },
        { op: 'offline', device: 1 },
        { op: 'carEdit', who: 1, pick: 15, stop: 10 },
      ],
      answers: [],
      skew: -3600000,
    },
  },
  {
    seed: 10005,
    schedule: {
      steps: [
        { op: 'refuse', on: true, only: 'cars' },
        { op: 'carEdit', who: 1, pick: 4 },
        { op: 'add', who: 2, car: 3 },
      ],
      answers: [],
      skew: 3600000,
    },
  },
  {
    seed: 10057,
    schedule: {
      steps: [
        { op: 'refuse', on: true, only: 'cars' },
        { op: 'add', who: 2, car: 2, stop: 4 },
      ],
      answers: ['device'],
      skew: 3600000,
    },
  },
  {
    seed: 10162,
    schedule: {
      steps: [
        { op: 'refuse', on: true, only: 'settings' },
        { op: 'add', who: 2, car: 2 },
        { op: 'add', who: 0, car: 1 },
        { op: 'online', device: 0 },
      ],
      answers: ['cloud', 'device', 'device'],
      skew: -2000,
    },
  },
  {
    seed: 10180,
    schedule: {
      steps: [
        { op: 'refuse', on: true, only: 'cars' },
        { op: 'add', who: 1, car: 0 },
      ],
      answers: ['device', 'cloud', 'device'],
      skew: -3600000,
    },
  },
  {
    seed: 10248,
    schedule: {
      steps: [
        { op: 'refuse', on: true, only: 'cars' },
        { op: 'delete', who: 1, pick: 4 },
      ],
      answers: ['cloud', 'device', 'cloud'],
      skew: 3600000,
    },
  },
  {
    seed: 10381,
    schedule: {
      steps: [
        { op: 'refuse', on: true, only: 'settings' },
        { op: 'delete', who: 0, pick: 13 },
        { op: 'delete', who: 2, pick: 18 },
      ],
      answers: ['device', 'cloud'],
      skew: 3600000,
    },
  },
  {
    seed: 11407,
    schedule: {
      steps: [
        { op: 'offline', device: 1 },
        { op: 'offline', device: 0 },
        { op: 'edit', who: 1, pick: 7 },
        { op: 'add', who: 1, car: 3 },
        { op: 'save', who: 2 },
        { op: 'save', who: 0 },
        { op: 'edit', who: 0, pick: 17, stop: 7 },
      ],
      answers: ['cloud', 'cloud', 'device'],
      skew: 3600000,
    },
  },
  {
    seed: 16,
    schedule: {
      steps: [
        { op: 'refuse', on: true, only: 'cars' },
        { op: 'add', who: 0, car: 1 },
        { op: 'delete', who: 2, pick: 3 },
      ],
      answers: ['cloud', 'cloud', 'cloud'],
      skew: -2000,
    },
  },
  {
    seed: 112,

    schedule: {
      steps: [
        { op: 'offline', device: 1 },
        { op: 'edit', who: 0, pick: 14 },
        { op: 'refuse', on: true, only: 'settings' },
        { op: 'edit', who: 2, pick: 2 },
        { op: 'online', device: 1 },
        { op: 'delete', who: 0, pick: 9 },
        { op: 'offline', device: 1 },
        { op: 'add', who: 2, car: 0 },
      ],
      answers: [],
      skew: -3600000,
    },
  },
  {
    seed: 126,
    schedule: {
      steps: [
        { op: 'refuse', on: true, only: 'settings' },
        { op: 'edit', who: 2, pick: 0 },
        { op: 'carEdit', who: 0, pick: 12 },
      ],
      answers: ['cloud', 'cloud'],
      skew: -2000,
    },
  },
  {
    seed: 165,

    schedule: {
      steps: [
        { op: 'refuse', on: true, only: 'cars' },
        { op: 'addCar', who: 0 },
        { op: 'add', who: 2, car: 3, stop: 9 },
        { op: 'edit', who: 1, pick: 5, stop: 10 },
        { op: 'add', who: 1, car: 0 },
      ],
      answers: ['cloud', 'cloud', 'cloud'],
      skew: -3600000,
    },
  },
  {
    seed: 302,
    schedule: {
      steps: [
        { op: 'refuse', on: true, only: 'cars' },
        { op: 'add', who: 2, car: 1 },
        { op: 'delete', who: 1, pick: 10 },
      ],
      answers: ['device', 'cloud', 'cloud'],
      skew: -3600000,
    },
  },
  {
    seed: 1173,
    schedule: {
      steps: [
        { op: 'delete', who: 1, pick: 14 },
        { op: 'load', who: 0, drop: 13, edit: 18 },
        { op: 'delete', who: 1, pick: 0 },
        { op: 'refuse', on: true, only: 'settings' },
        { op: 'online', device: 1 },
        { op: 'edit', who: 2, pick: 6 },
        { op: 'offline', device: 0 },
        { op: 'edit', who: 1, pick: 9 },
        { op: 'restart', who: 2 },
        { op: 'add', who: 2, car: 1 },
      ],
      answers: [],
      skew: 2000,
    },
  },
  {
    seed: 67,
    schedule: {
      steps: [
        { op: 'refuse', on: true, only: 'settings' },
        { op: 'add', who: 0, car: 1 },
        { op: 'add', who: 2, car: 3 },
      ],
      answers: ['device', 'cloud'],
      skew: 2000,
    },
  },
  {
    seed: 319,
    schedule: {
      steps: [
        { op: 'storeRoom', who: 0, room: 100 },
        { op: 'offline', device: 0 },
        { op: 'edit', who: 0, pick: 9 },
        { op: 'add', who: 1, car: 1, stop: 0 },
        { op: 'storeRoom', who: 0, room: 400 },
        { op: 'add', who: 1, car: 3 },
      ],
      answers: ['device', 'device', 'cloud'],
      skew: -3600000,
    },
  },
  {
    seed: 331,

    schedule: {
      steps: [
        { op: 'online', device: 0 },
        { op: 'refuse', on: true, only: 'cars' },
        { op: 'add', who: 1, car: 3 },
        { op: 'add', who: 2, car: 1 },
      ],
      answers: [],
      skew: -3600000,
    },
  },
  {
    seed: 486,
    schedule: {
      steps: [
        { op: 'offline', device: 1 },
        { op: 'delete', who: 2, pick: 11 },
        { op: 'refuse', on: true, only: 'settings' },
        { op: 'add', who: 0, car: 2 },
        { op: 'carEdit', who: 0, pick: 9 },
      ],
      answers: [],
      skew: 3600000,
    },
  },
  {
    seed: 1209,

    schedule: {
      steps: [
        { op: 'offline', device: 0 },
        { op: 'addCar', who: 0 },
        { op: 'add', who: 0, car: 0 },
        { op: 'addCar', who: 0 },
      ],
      answers: ['device'],
      skew: -2000,
    },
  },
  {
    seed: 22929,
    schedule: {
      steps: [
        { op: 'offline', device: 0 },
        { op: 'add', who: 1, car: 2 },
        { op: 'edit', who: 0, pick: 0 },
      ],
      answers: ['device'],
      skew: -2000,
    },
  },
  {
    seed: 23104,

    schedule: {
      steps: [
        { op: 'offline', device: 0 },
        { op: 'restart', who: 1 },
        { op: 'carEdit', who: 1, pick: 0 },
        { op: 'add', who: 1, car: 2 },
        { op: 'addCar', who: 1 },
      ],
      answers: ['cloud', 'cloud', 'cloud'],
      skew: 2000,
    },
  },
  {
    seed: 41450,
    schedule: {
      steps: [
        { op: 'offline', device: 0 },
        { op: 'carEdit', who: 2, pick: 19 },
        { op: 'add', who: 0, car: 0 },
        { op: 'delete', who: 0, pick: 3 },
      ],
      answers: ['cloud', 'cloud', 'device'],
      skew: -3600000,
    },
  },
  {
    seed: 45615,
    schedule: {
      steps: [
        { op: 'offline', device: 1 },
        { op: 'offline', device: 0 },
        { op: 'delete', who: 2, pick: 3 },
        { op: 'add', who: 1, car: 0 },
        { op: 'edit', who: 0, pick: 9 },
        { op: 'add', who: 0, car: 1 },
        { op: 'edit', who: 1, pick: 10 },
      ],
      answers: ['cloud', 'device'],
      skew: 2000,
    },
  },
  {
    seed: 46759,
    schedule: {
      steps: [
        { op: 'delete', who: 0, pick: 18 },
        { op: 'offline', device: 0 },
        { op: 'delete', who: 1, pick: 7, stop: 11 },
        { op: 'add', who: 0, car: 2 },
        { op: 'delete', who: 0, pick: 9 },
        { op: 'carEdit', who: 0, pick: 13 },
        { op: 'add', who: 1, car: 0 },
        { op: 'edit', who: 0, pick: 3 },
        { op: 'online', device: 0 },
        { op: 'edit', who: 0, pick: 3, stop: 8 },
      ],
      answers: [],
      skew: -2000,
    },
  },
  {
    seed: 60903,
    schedule: {
      steps: [
        { op: 'delete', who: 0, pick: 1 },
        { op: 'offline', device: 0 },
        { op: 'add', who: 2, car: 0, stop: 4 },
        { op: 'edit', who: 0, pick: 10 },
        { op: 'add', who: 0, car: 2 },
        { op: 'online', device: 0 },
        { op: 'carEdit', who: 0, pick: 4 },
      ],
      answers: ['cloud', 'device', 'cloud'],
      skew: -2000,
    },
  },
  {
    seed: 101853,

    schedule: {
      steps: [
        { op: 'offline', device: 0 },
        { op: 'add', who: 0, car: 3 },
        { op: 'add', who: 0, car: 3, stop: 8 },
        { op: 'carEdit', who: 0, pick: 0 },
      ],
      answers: ['cloud'],
      skew: 2000,
    },
  },
  {
    seed: 112948,
    schedule: {
      steps: [
        { op: 'offline', device: 1 },
        { op: 'edit', who: 2, pick: 17 },
        { op: 'add', who: 2, car: 1, stop: 8 },
        { op: 'online', device: 1 },
        { op: 'load', who: 2, drop: 14, edit: 12, stop: 0 },
      ],
      answers: [],
      skew: 3600000,
    },
  },
  {
    seed: 231,
    schedule: {
      steps: [
        { op: 'delete', who: 0, pick: 9, stop: 7 },
        { op: 'refuse', on: true, only: 'settings' },
        { op: 'edit', who: 1, pick: 19 },
        { op: 'edit', who: 1, pick: 7 },
      ],
      answers: ['device', 'cloud', 'device'],
      skew: 2000,
    },
  },
  {
    seed: 464,
    schedule: {
      steps: [
        { op: 'add', who: 0, car: 3 },
        { op: 'delete', who: 0, pick: 12 },
        { op: 'online', device: 0 },
        { op: 'refuse', on: true, only: 'settings' },
        { op: 'edit', who: 1, pick: 16, stop: 8 },
        { op: 'edit', who: 0, pick: 8 },
      ],
      answers: ['device'],
      skew: 3600000,
    },
  },
  {
    seed: 1348,
    schedule: {
      steps: [
        { op: 'offline', device: 0 },
        { op: 'addCar', who: 0 },
        { op: 'edit', who: 0, pick: 3 },
        { op: 'refuse', on: true, only: 'cars' },
        { op: 'add', who: 2, car: 1 },
        { op: 'carEdit', who: 0, pick: 16 },
      ],
      answers: ['device'],
      skew: -2000,
    },
  },
  {
    seed: 1209,
    schedule: {
      steps: [
        { op: 'offline', device: 0 },
        { op: 'edit', who: 0, pick: 14 },
        { op: 'edit', who: 0, pick: 5 },
        { op: 'edit', who: 1, pick: 7 },
        { op: 'addCar', who: 0 },
        { op: 'add', who: 0, car: 0 },
        { op: 'addCar', who: 0 },
        { op: 'add', who: 1, car: 0 },
      ],
      answers: ['device'],
      skew: -2000,
    },
  },
  {
    seed: 1780,
    schedule: {
      steps: [
        { op: 'add', who: 1, car: 2 },
        { op: 'refuse', on: true, only: 'settings' },
        { op: 'edit', who: 2, pick: 3, stop: 0 },
        { op: 'add', who: 0, car: 3 },
        { op: 'online', device: 1 },
        { op: 'add', who: 2, car: 2 },
        { op: 'edit', who: 0, pick: 5, stop: 0 },
        { op: 'carEdit', who: 1, pick: 1 },
      ],
      answers: ['cloud', 'cloud'],
      skew: 2000,
    },
  },
  {
    seed: 302,
    schedule: {
      steps: [
        { op: 'storeRoom', who: 0, room: 0 },
        { op: 'add', who: 2, car: 1 },
        { op: 'delete', who: 1, pick: 10 },
        { op: 'storeRoom', who: 1, room: null },
        { op: 'load', who: 1, drop: 17, edit: 18 },
      ],
      answers: ['device'],
      skew: -3600000,
    },
  },
  {
    seed: 1245,
    schedule: {
      steps: [
        { op: 'load', who: 2, drop: 2, edit: 0 },
        { op: 'offline', device: 0 },
        { op: 'add', who: 0, car: 1 },
        { op: 'delete', who: 1, pick: 17, stop: 0 },
        { op: 'save', who: 0 },
        { op: 'delete', who: 1, pick: 5 },
        { op: 'add', who: 1, car: 2 },
        { op: 'save', who: 0 },
      ],
      answers: ['cloud', 'device', 'cloud'],
      skew: -2000,
    },
  },
  {
    seed: 2193,
    schedule: {
      steps: [
        { op: 'storeRoom', who: 1, room: 0 },
        { op: 'add', who: 2, car: 0 },
        { op: 'load', who: 0, drop: 6, edit: 10 },
      ],
      answers: ['device', 'cloud', 'cloud'],
      skew: -3600000,
    },
  },
  {
    seed: 4849,
    schedule: {
      steps: [
        { op: 'storeRoom', who: 0, room: 0 },
        { op: 'add', who: 2, car: 2 },
        { op: 'offline', device: 0 },
        { op: 'add', who: 1, car: 3, stop: 5 },
        { op: 'restart', who: 0 },
      ],
      answers: ['cloud'],
      skew: 3600000,
    },
  },
  {
    seed: 5304,
    schedule: {
      steps: [
        { op: 'delete', who: 2, pick: 12 },
        { op: 'delete', who: 0, pick: 6 },
        { op: 'storeRoom', who: 0, room: 0 },
        { op: 'add', who: 2, car: 2 },
        { op: 'edit', who: 2, pick: 5 },
        { op: 'delete', who: 0, pick: 18 },
      ],
      answers: ['device', 'cloud', 'device'],
      skew: 2000,
    },
  },
  {
    seed: 9721,
    schedule: {
      steps: [
        { op: 'storeRoom', who: 0, room: 100 },
        { op: 'save', who: 1 },
        { op: 'add', who: 2, car: 1 },
        { op: 'offline', device: 0 },
        { op: 'restart', who: 0 },
        { op: 'addCar', who: 0 },
      ],
      answers: ['cloud', 'device', 'cloud'],
      skew: 2000,
    },
  },
  {
    seed: 10895,
    schedule: {
      steps: [
        { op: 'storeRoom', who: 0, room: 0 },
        { op: 'add', who: 2, car: 2 },
        { op: 'delete', who: 2, pick: 3 },
        { op: 'add', who: 2, car: 3 },
        { op: 'delete', who: 0, pick: 3 },
      ],
      answers: ['cloud', 'device'],
      skew: 3600000,
    },
  },
  {
    seed: 13628,
    schedule: {
      steps: [
        { op: 'offline', device: 1 },
        { op: 'add', who: 0, car: 2 },
        { op: 'addCar', who: 0 },
        { op: 'delete', who: 2, pick: 2 },
        { op: 'storeRoom', who: 2, room: 0 },
        { op: 'online', device: 1 },
        { op: 'edit', who: 2, pick: 13, stop: 10 },
      ],
      answers: ['cloud', 'device'],
      skew: 3600000,
    },
  },
  {
    seed: 6803,
    schedule: {
      steps: [
        { op: 'edit', who: 1, pick: 13 },
        { op: 'refuse', on: true, only: 'settings' },
        { op: 'add', who: 2, car: 0 },
        { op: 'refuse', on: false, only: 'cars' },
        { op: 'storeRoom', who: 1, room: 100 },
        { op: 'add', who: 1, car: 0 },
      ],
      answers: ['cloud', 'cloud', 'cloud'],
      skew: 3600000,
    },
  },
  {
    seed: 16959,
    schedule: {
      steps: [
        { op: 'storeRoom', who: 1, room: 100 },
        { op: 'add', who: 1, car: 2 },
        { op: 'load', who: 1, drop: 2, edit: 1 },
        { op: 'edit', who: 0, pick: 5 },
      ],
      answers: ['device', 'device', 'device'],
      skew: 3600000,
    },
  },
  {
    seed: 17325,
    schedule: {
      steps: [
        { op: 'storeRoom', who: 0, room: 0 },
        { op: 'carEdit', who: 1, pick: 15 },
        { op: 'carEdit', who: 0, pick: 9 },
      ],
      answers: [],
      skew: -2000,
    },
  },
  {
    seed: 20200,
    schedule: {
      steps: [
        { op: 'storeRoom', who: 1, room: 0 },
        { op: 'edit', who: 1, pick: 0 },
        { op: 'edit', who: 2, pick: 16 },
      ],
      answers: [],
      skew: -3600000,
    },
  },
  {
    seed: 19674,
    schedule: {
      steps: [
        { op: 'refuse', on: true, only: 'cars' },
        { op: 'add', who: 2, car: 2 },
        { op: 'addCar', who: 1 },
        { op: 'refuse', on: false, only: 'cars' },
        { op: 'add', who: 1, car: 0 },
      ],
      answers: [],
      skew: 2000,
    },
  },
  {
    seed: 20744,
    schedule: {
      steps: [
        { op: 'offline', device: 0 },
        { op: 'add', who: 1, car: 1 },
        { op: 'edit', who: 0, pick: 9 },
        { op: 'restart', who: 1 },
        { op: 'addCar', who: 1 },
        { op: 'carEdit', who: 1, pick: 1 },
      ],
      answers: [],
      skew: -2000,
    },
  },
  {
    seed: 5728,
    schedule: {
      steps: [
        { op: 'addCar', who: 1 },
        { op: 'storeRoom', who: 0, room: 100 },
        { op: 'add', who: 1, car: 3 },
        { op: 'edit', who: 1, pick: 19, stop: 4 },
        { op: 'carEdit', who: 0, pick: 16 },
      ],
      answers: ['cloud'],
      skew: 2000,
    },
  },
  {
    seed: 18397,
    schedule: {
      steps: [
        { op: 'offline', device: 1 },
        { op: 'add', who: 2, car: 3 },
        { op: 'addCar', who: 0 },
        { op: 'refuse', on: true, only: 'settings' },
        { op: 'load', who: 1, drop: 9, edit: 18 },
        { op: 'online', device: 1 },
      ],
      answers: [],
      skew: -2000,
    },
  },
  {
    seed: 18586,
    schedule: {
      steps: [
        { op: 'refuse', on: true, only: 'settings' },
        { op: 'addCar', who: 2 },
        { op: 'edit', who: 0, pick: 5, stop: 5 },
        { op: 'add', who: 2, car: 2 },
      ],
      answers: ['cloud'],
      skew: -2000,
    },
  },
  {
    seed: 22706,
    schedule: {
      steps: [
        { op: 'edit', who: 0, pick: 1 },
        { op: 'storeRoom', who: 0, room: 100 },
        { op: 'add', who: 1, car: 2 },
        { op: 'offline', device: 0 },
        { op: 'edit', who: 2, pick: 2 },
        { op: 'edit', who: 1, pick: 0 },
        { op: 'online', device: 0 },
      ],
      answers: ['device'],
      skew: -2000,
    },
  },
  {
    seed: 29235,
    schedule: {
      steps: [
        { op: 'load', who: 2, drop: 7, edit: 0 },
        { op: 'add', who: 1, car: 1 },
        { op: 'offline', device: 0 },
        { op: 'delete', who: 0, pick: 10 },
        { op: 'add', who: 0, car: 2 },
        { op: 'storeRoom', who: 1, room: 0 },
        { op: 'add', who: 0, car: 2 },
        { op: 'delete', who: 0, pick: 2 },
        { op: 'add', who: 2, car: 1 },
        { op: 'online', device: 0 },
      ],
      answers: ['device'],
      skew: 2000,
    },
  },
  {
    seed: 31373,
    schedule: {
      steps: [
        { op: 'edit', who: 1, pick: 1 },
        { op: 'storeRoom', who: 0, room: 100 },
        { op: 'edit', who: 1, pick: 16, stop: 5 },
        { op: 'add', who: 0, car: 0, stop: 11 },
        { op: 'edit', who: 1, pick: 12 },
      ],
      answers: ['cloud', 'device'],
      skew: 3600000,
    },
  },
  {
    seed: 50730,
    schedule: {
      steps: [
        { op: 'refuse', on: true, only: 'settings' },
        { op: 'delete', who: 2, pick: 13, stop: 5 },
        { op: 'add', who: 1, car: 1 },
        { op: 'offline', device: 1 },
        { op: 'load', who: 1, drop: 13, edit: 15 },
      ],
      answers: [],
      skew: -2000,
    },
  },
];

/**
 * Read once, while the file loads, since the title of the test below shows it. The variable has to
 * read as a number: with NaN the loop's condition is false from the start and no seed is run.
 */
const RUNS = Number(process.env.SYNC_RUNS ?? 2000);

// Three tests that lean on each other: drawn schedules look for new failures, the written-out ones
// keep known failures from coming back, and the last one holds that a seed names one schedule,
// without which a reported seed would be of no use.
describe('schedules of two devices and two tabs', () => {
  // Every schedule runs, and the seeds that fail are printed with what failed; SYNC_SEED moves
  // the seeds.
  it(
    `lose nothing the user did not choose to lose (${RUNS} seeds)`,
    { timeout: 300_000 },
    async () => {
      // The first seed, 0 when the variable is not set, so a plain run covers seeds 0 to 1999.
      // With SYNC_SEED=10000 and SYNC_RUNS=500 it covers 10000 to 10499.
      const base = Number(process.env.SYNC_SEED ?? 0);
      // Failures are gathered here as text instead of ending the test, so one run tells how many
      // seeds fail and not just the first.
      const failed: string[] = [];
      // Each seed is awaited before the next begins, so no two schedules overlap. They share the
      // one time limit of 300 seconds, which leaves 150 ms a seed for 2000 seeds; many more runs,
      // or shrinking several failures, may need a higher limit.
      for (let n = 0; n < RUNS; n++) {
        try {
          // With SYNC_SHRINK, each failure also prints the smallest schedule that fails so.
          await runSeed(base + n, process.env.SYNC_SHRINK !== undefined);
        } catch (error) {
          // An assertion's message can run over many lines, with the difference between the values
          // below the first. Only the first line and the schedule are wanted for the list.
          const lines = (error as Error).message.split('\n');
          // The search text fits both forms runSeed writes, 'schedule: ' and 'smallest schedule:
          // '. Each entry becomes two lines, the schedule indented below its seed.
          failed.push([lines[0], lines.find((l) => l.includes('schedule: '))].join('\n  '));
        }
      }
      // Printed before the check, because a failing expect throws and nothing after it would run.
      if (failed.length > 0)
        console.log(`${failed.length} of ${RUNS} schedules fail:\n${failed.join('\n')}`);
      // Compared with an empty list rather than by its length, so the test's own failure carries
      // the seeds and reasons as well.
      expect(failed).toEqual([]);
    },
  );

  // One test for each entry, so a failure shows in the report by its seed; 302 and 1209 stand in
  // the list twice, with different steps. The steps are replayed as written and not drawn again
  // from the seed, so they hold whatever becomes of WEIGHTS or the draws: the entry of seed 3353
  // has a skew of 100, which scheduleOf never picks. The empty then drops whatever the run
  // resolves with, while a rejection still fails the test.
  it.each(FOUND.map((r) => [r.seed, r.schedule] as const))(
    'the schedule of seed %i',
    (_, schedule) => runSchedule(world(), schedule, trace).then(() => {}),
  );

  // Guards against a draw from Math.random, the clock or anything else outside the seed, which
  // would make a failure found once impossible to run again.
  it('a schedule is the same for the same seed', () => {
    // The second call builds its own generators from the seed, so this also fails if state were
    // carried over from one call to the next. It compares two results of the same code and pins no
    // particular schedule, so changing the weights does not break it.
    expect(scheduleOf(7)).toEqual(scheduleOf(7));
  });
});
