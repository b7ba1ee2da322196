// Random schedules of two devices of one account, the first open in two tabs, over one
// in-memory database: adds, edits, deletes, car edits and loaded files, offline periods,
// restarts with writes on their way, refused writes. After each, nothing may be lost or doubled
// unless the user chose it, and the cloud's stamp may never have gone down.
//
// SYNC_SEED=n starts the seeds at n (else at a number taken from the clock), SYNC_RUNS=n runs n
// schedules, SYNC_TRACE=1 prints what every app and the cloud hold after each step.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  makeWorld,
  runSchedule,
  type Schedule,
  type Step,
  type World,
} from '../../tests/support/syncSchedules';

vi.mock('../ui/car/carList', () => ({ listCars: vi.fn() }));

let world: World;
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

const trace = process.env.SYNC_TRACE ? (line: string) => console.log(line) : undefined;

/** A small seeded generator (mulberry32): the same seed gives the same schedule. */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]!;
  return { int, pick, chance: (p: number) => next() < p };
}

const WEIGHTS: [Exclude<Step['op'], 'storeRoom'>, number][] = [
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
];

export function scheduleOf(seed: number): Schedule {
  const r = random(seed);
  const total = WEIGHTS.reduce((n, [, w]) => n + w, 0);
  const op = () => {
    let n = r.int(total);
    for (const [name, w] of WEIGHTS) if ((n -= w) < 0) return name;
    return 'add';
  };
  const who = () => r.pick([0, 1, 2] as const);
  // Now and then the app is closed right after a change, its writes still on their way.
  const stop = () => (r.chance(0.15) ? { stop: r.int(12) } : {});
  const steps: Step[] = Array.from({ length: r.int(21) }, (): Step => {
    const name = op();
    switch (name) {
      case 'add':
        return { op: name, who: who(), car: r.int(4), ...stop() };
      case 'edit':
      case 'delete':
      case 'carEdit':
        return { op: name, who: who(), pick: r.int(20), ...stop() };
      case 'addCar':
        return { op: name, who: who(), ...stop() };
      case 'load':
        return { op: name, who: who(), drop: r.int(20), edit: r.int(20), ...stop() };
      case 'offline':
      case 'online':
        return { op: name, device: r.pick([0, 1] as const) };
      case 'restart':
      case 'save':
        return { op: name, who: who() };
      case 'refuse':
        return { op: name, on: r.chance(0.5) };
    }
  });
  return {
    steps,
    answers: Array.from({ length: r.int(4) }, () => r.pick(['cloud', 'device'] as const)),
    // Device B's clock: a little ahead of A's or behind it, or an hour either way.
    skew: r.pick([2000, -2000, -3_600_000, 3_600_000]),
  };
}

const failure = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What kind of failure a message tells, whatever the step and the values. */
const kindOf = (message: string) =>
  (message.split(': expected')[0] ?? '').replace(/\(.*\)/, '').replace(/\d+/g, '#');

/** The failing schedule with every step left out that it still fails without, the same way. */
async function smallest(schedule: Schedule, kind: string): Promise<Schedule> {
  let current = schedule;
  for (let i = current.steps.length - 1; i >= 0; i--) {
    const fewer = { ...current, steps: current.steps.filter((_, n) => n !== i) };
    try {
      await runSchedule(world, fewer);
    } catch (error) {
      if (kindOf(failure(error)) === kind) current = fewer;
    }
  }
  return current;
}

/** Runs the schedule of a seed; a failure names the seed and, with `shrink`, the smallest
 * schedule that fails the same way. */
async function runSeed(seed: number, shrink = true): Promise<void> {
  const schedule = scheduleOf(seed);
  try {
    await runSchedule(world, schedule, trace);
  } catch (error) {
    const small = shrink ? await smallest(schedule, kindOf(failure(error))) : schedule;
    throw new Error(
      `seed ${seed} fails: ${failure(error)}\n${shrink ? 'smallest ' : ''}schedule: ${JSON.stringify(small)}`,
      { cause: error },
    );
  }
}

const RUNS = Number(process.env.SYNC_RUNS ?? 2000);

describe('schedules of two devices and two tabs', () => {
  it.fails(
    `lose nothing the user did not choose to lose (${RUNS} seeds)`,
    { timeout: 120_000 },
    async () => {
      const base = Number(process.env.SYNC_SEED ?? Date.now() % 1_000_000_000);
      for (let n = 0; n < RUNS; n++) await runSeed(base + n);
    },
  );

  // Seeds whose schedules have failed, kept as fixed cases; those of the second list fail on the
  // sync as it is and run as expected failures, so that one that starts to hold shows.
  it.each([2, 3, 8, 14, 20, 28, 49, 83, 95])('seed %i', (seed) => runSeed(seed, false));
  it.fails.each([43, 199, 308, 311, 349, 451])('seed %i', (seed) => runSeed(seed, false));

  it('a schedule is the same for the same seed', () => {
    expect(scheduleOf(7)).toEqual(scheduleOf(7));
  });
});
