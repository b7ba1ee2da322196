/*
 * Plays two browser tabs inside one process and checks that their saves merge without losing,
 * doubling or reviving records. The modules under test keep their memory in shared globals, so
 * each step first swaps in one tab's store, state and seen texts and afterwards takes them out
 * again. Writes of one tab reach the other only when a step delivers them, which lets a test
 * choose whether a save happens before or after the news. The final block tests the change events
 * of the web store on its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../tests/support/freshApp';
import type { CarDataSet, EventRecord, PushEntry, SettingsRecord } from '../model/records';
import { addRecord, deleteById } from '../vehicle/entry';
import { loadData } from './load';
import { watchOtherTabs } from './otherTab';
import { clock, saveData } from './save';
import { car, reading } from './sets.testing';
import { readStoredContext, readStoredPush } from './startupRead';
import { state } from './state';
import {
  seenTexts,
  storeText,
  stores,
  webStore,
  type KeyValueStore,
  type StorageEventLike,
} from './storage';

type Store = ReturnType<typeof freshApp>['local'];

/**
 * What one tab has to itself between steps. The image and the seen texts are out of date while a
 * step of that tab runs, and are written back when it ends.
 */
interface Tab {
  store: Store;
  image: { context: CarDataSet[]; car: number; push: PushEntry[]; settings: SettingsRecord };
  seen: Map<string, string | null>;
  refreshed: number;
}

/** Runs `step` as the tab: its store, its memory and what it last saw of the store. */
function inTab<T>(tab: Tab, step: () => T): T {
  stores.local = tab.store;
  // The map is emptied and refilled in place, because the modules under test hold this very
  // object.
  seenTexts.clear();
  for (const [k, v] of tab.seen) seenTexts.set(k, v);
  // The state receives the tab's own arrays, not copies, so a step changes them directly.
  Object.assign(state, tab.image);
  try {
    return step();
  } finally {
    // Taken back from the state because a step may have replaced the arrays, and done even when
    // the step throws. A step has to be synchronous: for a promise this would run before its work
    // is finished. The globals stay those of the last tab run.
    const { context, car, push, settings } = state;
    tab.image = { context, car, push, settings };
    tab.seen = new Map(seenTexts);
  }
}

function openTab(store: Store): Tab {
  const tab: Tab = {
    store,
    image: { context: [], car: 0, push: [], settings: {} },
    seen: new Map(),
    refreshed: 0,
  };
  // Reading inside the tab keeps whatever the reads leave in the shared globals with this tab and
  // not with the one opened before.
  inTab(tab, () => {
    state.context = readStoredContext();
    state.push = readStoredPush();
    // Needs a stored Settings text, which twoTabs provides.
    state.settings = JSON.parse(store.get('Settings')!) as SettingsRecord;
    watchOtherTabs({ refresh: () => void tab.refreshed++ });
  });
  return tab;
}

/**
 * Built anew at each call, so one test's changes cannot reach another. The second car has an empty
 * text as its only event, which stands for no records.
 */
const seeded = () => [
  {
    car: car(1),
    events: [reading(3, '2024-03-01'), reading(2, '2024-02-01'), reading(1, '2024-01-01')],
    tasks: [],
  },
  { car: car(2), events: [''], tasks: [] },
];

function twoTabs() {
  const env = freshApp({
    stored: {
      CarsData: JSON.stringify(seeded()),
      Settings: JSON.stringify({ app: { lang: 'en', symbol: '$', units: 'US' }, date: 1 }),
    },
  });
  const a = openTab(env.local);
  // A second handle on the same stored data. Its quota and its undelivered news are its own, so B
  // can be full while A still saves.
  const b = openTab(env.local.otherTab());
  return { env, a, b };
}

/**
 * Steps name a car by id because its index may differ between the tabs once one of them has
 * deleted a car. The car must still be in the memory of the tab that runs the step.
 */
const setOf = (carId: number) => state.context.findIndex((s) => s.car.id === carId);

/**
 * After the kind come the car id and, for the record steps, the record id.
 */
type Step = ['add' | 'edit' | 'del', number, number] | ['hear'] | ['delcar', number];

function run(tab: Tab, step: Step): void {
  inTab(tab, () => {
    if (step[0] === 'hear') return tab.store.deliver();
    const index = setOf(step[1]);
    const set = state.context[index]!;
    if (step[0] === 'delcar') {
      state.context.splice(index, 1);
      saveData();
    } else if (step[0] === 'add') {
      // The id doubles as the day in June, so id 10 is dated 2024-06-10 and ids need two digits to
      // give a proper date.
      const record = reading(step[2], `2024-06-${step[2]}`) as EventRecord;
      addRecord(set, record);
      saveData('events', record, index);
    } else if (step[0] === 'edit') {
      const record = set.events.find((e) => e && e.id === step[2]) as EventRecord;
      (record as { information: string }).information = 'edited';
      // An edit passes an empty text instead of a record, plus the id of the changed one. An
      // addition passes the record itself, and a deletion passes nothing.
      saveData('events', '', index, step[2]);
    } else {
      expect(deleteById(set, String(step[2]))).toBeDefined();
      saveData();
    }
  });
}

/** Every car's record ids, and which records were edited. */
function picture(context: readonly CarDataSet[]): Record<string, string[]> {
  return Object.fromEntries<string[]>(
    context.map((s) => {
      const records = s.events.filter((e): e is EventRecord => typeof e === 'object');
      // An edited record gets a star, so a lost edit shows as well as a lost record. The ids are
      // sorted as texts, which puts 10 before 2.
      const ids = records
        .map((e) => `${e.id}${'information' in e && e.information ? '*' : ''}`)
        .sort();
      return [String(s.car.id), ids];
    }),
  );
}

/**
 * Several rounds, so that anything a tab writes while hearing the other would still be heard in
 * turn.
 */
function settle(tabs: Tab[]): void {
  for (let round = 0; round < 3; round++) for (const t of tabs) run(t, ['hear']);
}

/**
 * Each look at the clock is one millisecond later than the last, so two saves never share a time
 * and the later change is always clear. It starts well above the seeded settings stamp of 1.
 */
let tick = 1000;
beforeEach(() => {
  tick = 1000;
  vi.spyOn(clock, 'now').mockImplementation(() => tick++);
});

describe('two tabs over one store', () => {
  // Each row gives the steps and the records expected for each car id. In the row where B deletes
  // what A added, A still holds record 10 when it saves its edit of record 2. The result must be
  // 1, 2* and 3: A's old copy may not bring 10 back, and its edit may not be lost.
  it.each<[string, ['A' | 'B', Step][], Record<number, string[]>]>([
    [
      'A adds, B hears and adds',
      [
        ['A', ['add', 1, 10]],
        ['B', ['hear']],
        ['B', ['add', 1, 11]],
      ],
      { 1: ['1', '10', '11', '2', '3'], 2: [] },
    ],
    [
      'both add before hearing the other',
      [
        ['A', ['add', 1, 10]],
        ['B', ['add', 1, 11]],
      ],
      { 1: ['1', '10', '11', '2', '3'], 2: [] },
    ],
    [
      'A deletes, B adds to the other car unheard',
      [
        ['A', ['del', 1, 2]],
        ['B', ['add', 2, 20]],
      ],
      { 1: ['1', '3'], 2: ['20'] },
    ],
    [
      'A deletes, B edits another unheard',
      [
        ['A', ['del', 1, 1]],
        ['B', ['edit', 1, 2]],
      ],
      { 1: ['2*', '3'], 2: [] },
    ],
    [
      'both delete unheard',
      [
        ['A', ['del', 1, 1]],
        ['B', ['del', 1, 3]],
      ],
      { 1: ['2'], 2: [] },
    ],
    [
      'B deletes what A added, then A saves before hearing',
      [
        ['A', ['add', 1, 10]],
        ['B', ['hear']],
        ['B', ['del', 1, 10]],
        ['A', ['edit', 1, 2]],
      ],
      { 1: ['1', '2*', '3'], 2: [] },
    ],
    [
      'A deletes a car, B adds to the other unheard',
      [
        ['A', ['delcar', 1]],
        ['B', ['add', 2, 20]],
      ],
      { 2: ['20'] },
    ],
    [
      'A adds twice, B hears late after adding',
      [
        ['A', ['add', 1, 10]],
        ['A', ['add', 1, 11]],
        ['B', ['add', 1, 12]],
        ['B', ['hear']],
        ['A', ['hear']],
        ['A', ['del', 1, 12]],
      ],
      { 1: ['1', '10', '11', '2', '3'], 2: [] },
    ],
  ])('%s: nothing is lost, duplicated or brought back', (_, steps, expected) => {
    const { env, a, b } = twoTabs();
    let stamp = 0;
    for (const [who, step] of steps) {
      run(who === 'A' ? a : b, step);
      // The stored stamp may not go back after any step, even when the saving tab has not heard of
      // a newer save.
      const date = (JSON.parse(env.local.get('Settings')!) as SettingsRecord).date as number;
      expect(date).toBeGreaterThanOrEqual(stamp);
      stamp = date;
    }
    settle([a, b]);
    const stored = JSON.parse(env.local.get('CarsData')!) as CarDataSet[];
    // The store and both memories must agree in the end. A right store alone would not do, since a
    // stale memory could spoil it at the next save.
    expect(picture(stored)).toEqual(expected);
    expect(picture(a.image.context)).toEqual(expected);
    expect(picture(b.image.context)).toEqual(expected);
  });

  it('keeps each queued push once, at its car, and drops what the other tab confirmed', () => {
    const { env, a, b } = twoTabs();
    // Removing car 1 moves car 2 from index 1 to 0 in A and in the store, while B's memory still
    // has it at 1.
    run(a, ['delcar', 1]);
    run(a, ['add', 2, 20]);
    run(b, ['add', 2, 21]); // before hearing either save of A
    const pushed = env.writers.calls.filter((c) => c.writer === 'pushFirebase');
    // B's car 2 was at index 1 in its memory; the take-in before its save moved it to 0.
    expect(pushed.map((c) => c.writer === 'pushFirebase' && c.carIndex)).toEqual([0, 0]);
    settle([a, b]);
    // Reduces a queue entry to its record id and car index, the two parts that must stay right
    // when cars move.
    const queue = () =>
      (JSON.parse(env.local.get('Push')!) as PushEntry[]).map((e) => [e[1].id, e[2]]);
    expect(queue().sort()).toEqual([
      [20, 0],
      [21, 0],
    ]);
    expect(a.image.push.map((e) => e[1].id).sort()).toEqual([20, 21]);

    // A's confirmation of record 20 takes it off the queue; B does not put it back.
    inTab(a, () => {
      // Record 20 is looked up by id, as the order of the merged queue is not fixed.
      state.push.splice(
        state.push.findIndex((e) => e[1].id === 20),
        1,
      );
      storeText('Push', JSON.stringify(state.push));
    });
    // B still has record 20 queued at this point, because it has not heard of A's change to the
    // queue.
    run(b, ['add', 2, 22]);
    settle([a, b]);
    expect(
      queue()
        .map(([id]) => id)
        .sort(),
    ).toEqual([21, 22]);
    expect(a.image.push.map((e) => e[1].id).sort()).toEqual([21, 22]);
    expect(b.image.push.map((e) => e[1].id).sort()).toEqual([21, 22]);
  });

  it('redraws when another tab saved the car data, not for its other keys', () => {
    const { a, b } = twoTabs();
    run(a, ['add', 1, 10]);
    run(b, ['hear']);
    expect(b.refreshed).toBe(1);
    // This write is delivered like any other, but its key holds no car data, so B's count stays at
    // 1.
    inTab(a, () => stores.local.set('Car', '1'));
    run(b, ['hear']);
    run(a, ['hear']); // A's own writes are not news to it
    expect([a.refreshed, b.refreshed]).toEqual([0, 1]);
  });

  it("redraws after a save of its own took another tab's save in first", async () => {
    const { a, b } = twoTabs(); // B is the tab watched last: its screens are the ones shown
    run(a, ['add', 1, 10]);
    run(b, ['add', 2, 11]); // takes A's record in before it saves, without hearing of it
    expect(b.refreshed).toBe(0);
    // The redraw waits until the running save is finished. One microtask is enough for it, and B's
    // globals are still in place because B ran last.
    await Promise.resolve();
    expect(b.refreshed).toBe(1);
    expect(b.image.context[0]!.events.map((e) => e && e.id)).toContain(10);
  });

  it('takes a set the other tab loaded from a file as it is', () => {
    const { a, b } = twoTabs();
    // B's store is full: its new record is in its memory only, and a save of A's keeps it there.
    b.store.quota = 0;
    run(b, ['add', 1, 20]);
    b.store.quota = Infinity;
    run(a, ['add', 1, 21]);
    run(b, ['hear']);
    // An ordinary merge keeps both: record 20, which only B holds, and record 21 from the store.
    expect(picture(b.image.context)['1']).toEqual(['1', '2', '20', '21', '3']);
    // The file lacks record 1 and brings 30: the user chose it in place of every copy.
    const file = [
      {
        car: car(1),
        events: [reading(30, '2024-07-01'), reading(3, '2024-03-01'), reading(2, '2024-02-01')],
        tasks: [],
      },
      seeded()[1]!,
    ];
    inTab(a, () => loadData({ CarsData: file }));
    run(b, ['hear']);
    // Records 1, 20 and 21 are gone although B held all three. After a load, B's copy is replaced
    // and not merged, so a record missing from the file counts as removed.
    expect(picture(b.image.context)).toEqual({ 1: ['2', '3', '30'], 2: [] });
    // Its next save is no load: the two copies merge again.
    run(b, ['add', 2, 22]);
    // A saves without having heard of B's record 22, so both additions survive only if the merge
    // works again after the load.
    run(a, ['add', 1, 23]);
    settle([a, b]);
    expect(picture(a.image.context)).toEqual({ 1: ['2', '23', '3', '30'], 2: ['22'] });
    expect(picture(b.image.context)).toEqual(picture(a.image.context));
  });

  it('gives a record both tabs changed to the later change, not to one the store refused', () => {
    const { a, b } = twoTabs();
    // Changes record 1 of the first car in place and saves it by its id. The clock moves on with
    // each call, so the order of these calls decides which edit is later.
    const edit = (tab: Tab, information: string) =>
      inTab(tab, () => {
        const record = state.context[0]!.events.find((e) => e && e.id === 1) as EventRecord;
        Object.assign(record, { information });
        saveData('events', '', 0, 1);
      });
    const seenBy = (tab: Tab) =>
      (tab.image.context[0]!.events.find((e) => e && e.id === 1) as { information: string })
        .information;
    // B's edit stays in its memory only; A's later edit is stored.
    b.store.quota = 0;
    edit(b, 'from B');
    b.store.quota = Infinity;
    edit(a, 'from A');
    run(b, ['hear']);
    // B's edit was made first and never reached the store, so A's later one replaces it even in
    // B's own memory.
    expect(seenBy(b)).toBe('from A');
    // An edit saved while the other tab's save is not yet heard of is the later one.
    edit(a, 'from A again');
    edit(b, 'from B again');
    settle([a, b]);
    expect([seenBy(a), seenBy(b)]).toEqual(['from B again', 'from B again']);
  });

  it("keeps the other tab's settings change under a later stamp", () => {
    const { env, a, b } = twoTabs();
    inTab(a, () => {
      // B keeps the old language in memory, so its next save would write "en" back if it did not
      // take in the stored settings first.
      state.settings.app = { lang: 'de', symbol: '$', units: 'US' };
      saveData();
    });
    const aSaved = (JSON.parse(env.local.get('Settings')!) as SettingsRecord).date as number;
    run(b, ['add', 1, 10]); // before hearing A's save
    run(a, ['hear']);
    const stored = JSON.parse(env.local.get('Settings')!) as SettingsRecord;
    expect(stored.app?.lang).toBe('de');
    // The merged settings need a stamp above A's, although the language in them is A's own.
    expect(stored.date).toBeGreaterThan(aSaved);
    expect(a.image.settings).toEqual(stored);
  });
});

describe("the web store tells of other tabs' writes", () => {
  it('to this store only, until unsubscribed', () => {
    // Holds the subscribed listeners, so the test can send events by hand and see that
    // unsubscribing takes effect.
    const listeners = new Set<(e: StorageEventLike) => void>();
    const events = {
      addEventListener: (_: 'storage', l: (e: StorageEventLike) => void) => void listeners.add(l),
      removeEventListener: (_: 'storage', l: (e: StorageEventLike) => void) =>
        void listeners.delete(l),
    };
    const local = new Map<string, string>();
    // A storage area over a map. The same object is later named in the events, because the store
    // tells its own events from others by the area they carry.
    const area = {
      get length() {
        return local.size;
      },
      getItem: (k: string) => local.get(k) ?? null,
      setItem: (k: string, v: string) => void local.set(k, v),
      removeItem: (k: string) => void local.delete(k),
      key: (i: number) => [...local.keys()][i] ?? null,
      clear: () => local.clear(),
    };
    const store: KeyValueStore = webStore(area, events);
    const heard: (string | null)[] = [];
    const off = store.onChange!((key) => heard.push(key));
    const fire = (e: StorageEventLike) => listeners.forEach((l) => l(e));
    // Of these, the second names another area and is ignored. A null key is what browsers send
    // when a whole area is cleared, so it has to be passed on. The last event comes after the
    // unsubscribe, which leaves two entries.
    fire({ key: 'CarsData', storageArea: area });
    fire({ key: 'CarsData', storageArea: {} });
    fire({ key: null, storageArea: area });
    off();
    fire({ key: 'Settings', storageArea: area });
    expect(heard).toEqual(['CarsData', null]);
  });
});
