// Other tabs of the web edition share this store, and each save writes its tab's whole memory.
// So a tab takes in what another tab stored before its own next save: record by record, against
// the texts it last saw in the store, so that the adds, edits and deletes of both tabs hold.
import { isRecord } from '../model/read';
import type { CarDataSet, PushEntry, SettingsRecord } from '../model/records';
import { sort } from '../model/sort';
import { restoreDataSets } from './restore';
import { restoreSettings } from './settingsRecord';
import { state } from './state';
import { effects as dataEffects } from './effects';
import {
  forgetTakenIn,
  KEY,
  noteDeviceStamp,
  SHARED_KEYS,
  parseJson,
  seenTexts as seen,
  stores,
  takenIn,
} from './storage';

type Loose = Record<string, unknown>;

/** The steps a take-in hands on: the screens to redraw once another tab's data is in memory. */
export interface TakeInEffects {
  refresh(): void;
}

const same = (a: unknown, b: unknown): boolean => JSON.stringify(a) === JSON.stringify(b);

/** How a value both sides changed is settled: ours (`keepOurs`) or theirs. */
type Merge<T> = (base: T | undefined, ours: T, theirs: T) => T;

/** The side that changed a value since `base`; when both did, ours with `keepOurs`. */
function pick<T>(base: T | undefined, ours: T, theirs: T, keepOurs: boolean): T {
  if (base !== undefined && same(base, ours)) return theirs;
  if (keepOurs || (base !== undefined && same(base, theirs))) return ours;
  return theirs;
}

/**
 * Merges two lists of the same base by key: what one side added stays, what one side deleted
 * goes, an element changed on one side takes that change. The result follows `theirs`; our
 * additions go first, or last with `oursLast`. Elements without a key are taken from `theirs`.
 */
function mergeByKey<T>(
  base: readonly T[],
  ours: readonly T[],
  theirs: readonly T[],
  keyOf: (x: T) => string | undefined,
  merge: Merge<T>,
  oursLast = false,
): T[] {
  const index = (list: readonly T[]) => {
    const m = new Map<string, T>();
    for (const x of list) {
      const k = keyOf(x);
      if (k !== undefined && !m.has(k)) m.set(k, x);
    }
    return m;
  };
  const b = index(base);
  const o = index(ours);
  const t = index(theirs);
  const out: T[] = [];
  const taken = new Set<string>();
  for (const x of theirs) {
    const k = keyOf(x);
    if (k === undefined) {
      out.push(x);
      continue;
    }
    if (taken.has(k)) continue;
    taken.add(k);
    const mine = o.get(k);
    if (mine !== undefined) out.push(merge(b.get(k), mine, x));
    else if (!b.has(k)) out.push(x);
    // In the base and not in ours: this tab deleted it.
  }
  const added = [...o].filter(([k]) => !t.has(k) && !b.has(k)).map(([, x]) => x);
  return oursLast ? [...out, ...added] : [...added, ...out];
}

const idOf = (x: unknown): string | undefined =>
  isRecord(x) && (typeof x.id === 'number' || (typeof x.id === 'string' && x.id !== ''))
    ? String(x.id)
    : undefined;

const carKey = (set: CarDataSet): string | undefined => idOf(set.car);

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

function mergeSet(
  base: CarDataSet | undefined,
  ours: CarDataSet,
  theirs: CarDataSet,
  keepOurs: boolean,
): CarDataSet {
  // A set only one side changed is that side's as it is.
  if (same(base, ours)) return theirs;
  if (same(base, theirs)) return ours;
  const b = base as unknown as Loose | undefined;
  const prefer: Merge<unknown> = (x, o, t) => pick(x, o, t, keepOurs);
  const events = mergeByKey(list(b?.events), list(ours.events), list(theirs.events), idOf, prefer);
  const records = events.filter(isRecord);
  sort(records);
  const tasks = mergeByKey(list(b?.tasks), list(ours.tasks), list(theirs.tasks), idOf, prefer);
  return {
    ...theirs,
    car: pick(base?.car, ours.car, theirs.car, keepOurs),
    // A placeholder stands only for an empty list.
    events: records.length > 0 ? records : events,
    tasks: tasks.some(isRecord) ? tasks.filter(isRecord) : tasks,
  } as CarDataSet;
}

function mergeSettings(
  base: SettingsRecord | undefined,
  ours: SettingsRecord,
  theirs: SettingsRecord,
): SettingsRecord {
  const out: Loose = {};
  const b = (base ?? {}) as Loose;
  const o = ours as Loose;
  const t = theirs as Loose;
  for (const k of new Set([...Object.keys(t), ...Object.keys(o)])) {
    const v = !Object.hasOwn(o, k)
      ? Object.hasOwn(b, k)
        ? undefined
        : t[k]
      : !Object.hasOwn(t, k)
        ? Object.hasOwn(b, k) && same(b[k], o[k])
          ? undefined
          : o[k]
        : pick(b[k], o[k], t[k], true);
    if (v !== undefined) out[k] = v;
  }
  // The stamp only goes up.
  if (typeof o.date === 'number' && typeof t.date === 'number') out.date = Math.max(o.date, t.date);
  return out;
}

function storedSets(text: string | null | undefined): CarDataSet[] | undefined {
  const v = parseJson(text);
  if (!Array.isArray(v)) return undefined;
  const restored = restoreDataSets(v, { source: 'store', repairRefuellings: false });
  return restored.layout === 'current' ? restored.sets : undefined;
}

function storedSettings(text: string | null | undefined): SettingsRecord | undefined {
  const v = parseJson(text);
  return v === undefined ? undefined : (restoreSettings(v).settings ?? undefined);
}

function storedPush(text: string | null | undefined): PushEntry[] {
  return list(parseJson(text)).filter(Array.isArray) as PushEntry[];
}

/** The index in `to` of the car at `index` in `from`, by its id; -1 when it is gone. */
function carIndexIn(from: readonly CarDataSet[], to: readonly CarDataSet[], index: number): number {
  const key = from[index] ? carKey(from[index]) : undefined;
  return key === undefined ? -1 : to.findIndex((s) => carKey(s) === key);
}

const pushKey = (e: PushEntry): string | undefined =>
  typeof e[3] === 'string' && e[3] !== '' ? e[3] : JSON.stringify(e);

/** Records the shared texts now in the store as seen: this tab's memory holds them. */
function noteStored(): void {
  for (const key of SHARED_KEYS) seen.set(key, stores.local.get(key));
}

/** The take-in itself, without the redraw. `keepOurs`: a value both tabs changed keeps this
 * tab's version. Only a save asks for it, where this tab's is the change the user just made;
 * otherwise this tab's can only be one the store refused, older than the other tab's since. */
function takeIn(keepOurs = false): { changed: boolean; moved: (index: number) => number } {
  const now = new Map(SHARED_KEYS.map((k) => [k, stores.local.get(k)] as const));
  const unchanged = SHARED_KEYS.every((k) => !seen.has(k) || seen.get(k) === now.get(k));
  if (unchanged) {
    for (const [k, v] of now) seen.set(k, v);
    return { changed: false, moved: (i) => i };
  }
  const seenToken = seen.get(KEY.LoadedData) ?? null;
  const before = state.context;
  let context = before;
  const theirs = storedSets(now.get(KEY.CarsData));
  const seenSets = storedSets(takenIn.carsData ?? seen.get(KEY.CarsData)) ?? before;
  // A save of the other tab stores its car data with fresh settings, even where the car data
  // is the text this tab last saw: against a copy the store lacked, that is news too.
  const carsIn =
    theirs !== undefined &&
    (now.get(KEY.CarsData) !== seen.get(KEY.CarsData) ||
      (takenIn.carsData !== undefined && now.get(KEY.Settings) !== seen.get(KEY.Settings)));
  // A set another tab loaded from outside replaces this tab's copy, as it replaced that tab's.
  const loaded = seen.has(KEY.LoadedData) && now.get(KEY.LoadedData) !== seen.get(KEY.LoadedData);
  const replaced = carsIn && loaded;
  if (carsIn && !replaced) {
    const merge: Merge<CarDataSet> = (b, o, t) => mergeSet(b, o, t, keepOurs);
    context = mergeByKey(seenSets, before, theirs, carKey, merge, true);
  }
  if (replaced) {
    context = theirs!;
    // What this tab had queued belongs to the data the load replaced.
    state.push.splice(0, state.push.length, ...storedPush(now.get(KEY.Push)));
    dataEffects.cloud().dropQueued();
  } else if (now.get(KEY.Push) !== seen.get(KEY.Push)) {
    // Queued pushes name cars by index: each side's entries are moved to the merged order.
    const moveFrom = (from: readonly CarDataSet[]) => (e: PushEntry) =>
      Object.assign([...e], { 2: carIndexIn(from, context, Number(e[2])) }) as PushEntry;
    const base = storedPush(seen.get(KEY.Push)).map(moveFrom(seenSets));
    const ours = state.push.map(moveFrom(before));
    const other = storedPush(now.get(KEY.Push)).map(moveFrom(theirs ?? seenSets));
    const prefer: Merge<PushEntry> = (b, o, t) => pick(b, o, t, keepOurs);
    const merged = mergeByKey(base, ours, other, pushKey, prefer).filter((e) => Number(e[2]) >= 0);
    state.push.splice(0, state.push.length, ...merged);
  } else if (context !== before) {
    for (const e of state.push) e[2] = carIndexIn(before, context, Number(e[2]));
    const kept = state.push.filter((e) => Number(e[2]) >= 0);
    state.push.splice(0, state.push.length, ...kept);
  }
  const settings = storedSettings(now.get(KEY.Settings));
  const settingsIn = settings !== undefined && now.get(KEY.Settings) !== seen.get(KEY.Settings);
  if (settingsIn) noteDeviceStamp(settings.date);
  if (settingsIn)
    state.settings = mergeSettings(
      storedSettings(seen.get(KEY.Settings)),
      state.settings,
      settings,
    );
  const moved = (index: number): number =>
    context === before ? index : carIndexIn(before, context, index);
  if (context !== before) {
    const car = moved(state.car);
    state.context = context;
    state.car = car >= 0 ? car : Math.max(0, Math.min(state.car, context.length - 1));
  }
  if (carsIn) forgetTakenIn();
  for (const [k, v] of now) seen.set(k, v);
  // A load heard of before its car data waits for it.
  if (loaded && !carsIn) seen.set(KEY.LoadedData, seenToken);
  // A queue the other tab changed alone shows nowhere.
  return { changed: context !== before || settingsIn, moved };
}

/**
 * Takes in what another tab stored since this tab last saw the store, merged with this tab's
 * memory. Returns where a car index of this tab's memory before the take-in now points (-1: the
 * car is gone), and whether the car data or the settings changed. Whoever takes it in, a save
 * or a write on its way, the screens show it once that is done.
 */
export function takeInStore(options: { ours?: boolean } = {}): ReturnType<typeof takeIn> {
  const taken = takeIn(options.ours === true);
  const effects = shown;
  if (taken.changed && effects) queueMicrotask(() => effects.refresh());
  return taken;
}

/** The screens to redraw after a take-in; none before the watch starts. */
let shown: TakeInEffects | undefined;

/** Takes in another tab's saves as they are heard of, and redraws; returns the unsubscribe. */
export function watchOtherTabs(effects: TakeInEffects): () => void {
  noteStored();
  shown = effects;
  const off = stores.local.onChange?.((key) => {
    if ((key === null || SHARED_KEYS.includes(key)) && takeIn().changed) effects.refresh();
  });
  return () => {
    off?.();
    if (shown === effects) shown = undefined;
  };
}
