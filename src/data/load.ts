// Installing a data set that comes from outside the running app (the cloud tree, a backup file,
// the device files) in place of the local one. What is installed comes from the restore, the
// settings merge and the old-layout conversion, which take data and return data; this only
// installs their result and hands the rest to the effects the app registered.
import { flags } from '../model/flags';
import { isRecord } from '../model/read';
import type { CarDataSet, PushEntry } from '../model/records';
import { effects, type OldLayoutLabels } from './effects';
import { refuellingRepairDone, refuellingRepairDue } from './migrations';
import { convertOldLayout } from './oldLayout';
import { hasId, isOldLayoutList, restoreDataSets } from './restore';
import { clock, markWholeWriteDue, nextStamp, saveData } from './save';
import { mergeLoadedSettings } from './settingsMerge';
import { state } from './state';
import {
  KEY,
  protectedKeys,
  storeCarsAndSettings,
  storeFailure,
  storeJson,
  stores,
  storeText,
  takenIn,
  clearWholeDue,
} from './storage';
import type { Drop } from './plainJson';

type LoadedCars =
  /** No car data at all (or an empty list): the local cars stay. */
  | { kind: 'none' }
  /** Car data whose first set has no car with an id: nothing is installed. */
  | { kind: 'unusable' }
  | { kind: 'old'; sets: Record<string, unknown>[] }
  | { kind: 'sets'; context: CarDataSet[]; repaired: boolean; drops: Drop[] };

/** What the input's `CarsData` holds. */
function readCarsData(v: unknown): LoadedCars {
  if (v === undefined || v === null) return { kind: 'none' };
  if (!Array.isArray(v) && !isRecord(v)) return { kind: 'unusable' };
  const due = refuellingRepairDue();
  const restored = restoreDataSets(v, { source: 'outside', repairRefuellings: due });
  if (restored.layout === 'old') return { kind: 'old', sets: restored.sets };
  const { sets, drops, repaired } = restored;
  // An empty list is no data; a list whose first set has no car with an id is unusable.
  if (Object.keys(v).length === 0) return { kind: 'none' };
  const first = sets[0];
  const firstDropped = drops.some((d) => d.path === '0' && d.reason === 'no car');
  if (!first || firstDropped || !hasId(first.car)) return { kind: 'unusable' };
  if (due) refuellingRepairDone();
  return { kind: 'sets', context: sets, repaired, drops };
}

/** `readCarsData` of a list, one set a turn of the page thread (`between`); the whole list at
 * once where it is not a list of two or more sets of the current layout. */
async function readCarsInTurns(v: unknown, between: () => Promise<void>): Promise<LoadedCars> {
  if (!Array.isArray(v) || v.length < 2 || isOldLayoutList(v)) return readCarsData(v);
  const due = refuellingRepairDue();
  const context: CarDataSet[] = [];
  const drops: Drop[] = [];
  let repaired = false;
  for (const [i, set] of v.entries()) {
    if (i > 0) await between();
    const one = restoreDataSets([set], { source: 'outside', repairRefuellings: due });
    // A set that reads as the old layout on its own: the list is read as a whole, as ever.
    if (one.layout === 'old') return readCarsData(v);
    if (i === 0 && !(one.sets[0] && hasId(one.sets[0].car))) return { kind: 'unusable' };
    context.push(...one.sets);
    repaired ||= one.repaired;
    // Each drop where it lies in the whole list.
    for (const d of one.drops) drops.push({ ...d, path: d.path.replace(/^0(?=\.|$)/, String(i)) });
  }
  if (due) refuellingRepairDone();
  return { kind: 'sets', context, repaired, drops };
}

/** The selected index as a number within the list; a deleted last car selects the new last. */
function clampSelectedCar(): void {
  const last = state.context.length - 1;
  const index = Number.isInteger(state.car) && state.car >= 0 ? state.car : 0;
  state.car = Math.max(0, Math.min(index, last));
  storeText(KEY.Car, String(state.car));
}

function removeStored(key: string): void {
  if (!protectedKeys.has(key)) stores.local.remove(key);
}

interface Origin {
  /** The input is the tree of the account signed in on this device. */
  fromAccount: boolean;
  /** The input is a file or backup, not the cloud's copy. */
  fromFile: boolean;
}

/** The input's record and what its car data holds. */
function readInput(input: unknown): { source: Record<string, unknown>; cars: LoadedCars } {
  const source = isRecord(input) ? input : {};
  const cars = readCarsData(Object.hasOwn(source, 'CarsData') ? source.CarsData : undefined);
  return { source, cars };
}

/** Installs a loaded set; false when it held nothing usable and nothing changed. */
function install(input: unknown, origin: Origin): boolean {
  return installRead(readInput(input), origin);
}

function installRead(
  { source, cars }: { source: Record<string, unknown>; cars: LoadedCars },
  origin: Origin,
  /** The JSON text of the car data sets read, made beforehand. */
  carsText?: string,
): boolean {
  if (cars.kind === 'old') {
    void loadDataOld({ CarsData: cars.sets }, { fromFile: origin.fromFile });
    return true;
  }
  if (cars.kind === 'unusable') {
    effects.tell('data_unusable');
    return false;
  }
  const merged = mergeLoadedSettings(
    state.settings,
    Object.hasOwn(source, 'Settings') ? source.Settings : undefined,
    { now: clock.now(), fromAccount: origin.fromAccount, old: flags.old },
  );
  state.settings = merged.settings;
  let stored = true;
  if (cars.kind === 'sets') {
    state.context = cars.context;
    // The queued writes were of the data just replaced; the loaded data is the cloud's or a
    // file's, so none of them belongs to it.
    state.push = [];
    effects.cloud().dropQueued();
  }
  if (merged.takenOver) {
    state.car = 0;
    stored = storeText(KEY.Car, '0');
  }
  const pairStored = storeCarsAndSettings(state.context, state.settings, {
    loaded: cars.kind === 'sets' && origin.fromFile,
    carsText: cars.kind === 'sets' ? carsText : undefined,
  });
  if (!pairStored && cars.kind === 'sets' && !origin.fromFile)
    takenIn.carsData = JSON.stringify(state.context);
  // The settings are applied from the store, so only once they are in it.
  if (merged.takenOver) {
    effects.applySettings();
    effects.showAccount();
  }
  if (cars.kind === 'sets' && pairStored) {
    removeStored(KEY.Push);
    removeStored(KEY.Edits);
    removeStored(KEY.SyncError);
    clearWholeDue();
    // The cloud still holds its own cars in its own order: a push by index would land in the
    // wrong one, so the next write of a file's data is whole.
    if (origin.fromFile) stored = markWholeWriteDue() && stored;
  }
  stored = pairStored && stored;
  // A one-time repair changed what was loaded: the repaired sets are saved, the cloud's too.
  if (stored && cars.kind === 'sets' && cars.repaired) stored = saveData();

  effects.listCars();
  if (state.context.length > 0) {
    clampSelectedCar();
    effects.later(200, () => effects.showCarScreen());
    effects.schedulePushes();
  }
  if (stored) effects.toast(state.text.syncToast);
  else effects.tell(storeFailure());
  lastStored = pairStored;
  return true;
}

/** Whether the last install's car data and settings reached the store. */
let lastStored = false;

/**
 * Installs a data set from outside the running app in place of the local one, without merging,
 * and stores it locally (nothing is written to the cloud). `fromCloud`: the input is the cloud's
 * copy of this account; anything else (a file, a backup, an import) makes the next cloud write
 * whole, since the cloud still holds its own cars in its own order. `fromAccount`: the input is
 * the tree of the account signed in on this device; only then is its account identity taken
 * over. Returns whether the store took the car data and the settings.
 */
export function loadData(
  input: { CarsData?: unknown; Settings?: unknown },
  options: { fromAccount?: boolean; fromCloud?: boolean } = {},
): boolean {
  lastStored = false;
  install(input, {
    fromAccount: options.fromAccount === true,
    fromFile: options.fromCloud !== true,
  });
  return lastStored;
}

/** `loadData` of a file's data, with turns of the page thread (`between`) after each car set
 * read and each written as JSON, so that a large file holds the thread for none of them in one
 * task with the others. */
export async function loadDataInTurns(
  input: { CarsData?: unknown; Settings?: unknown },
  between: () => Promise<void>,
): Promise<boolean> {
  const source = isRecord(input) ? input : {};
  const cars = await readCarsInTurns(
    Object.hasOwn(source, 'CarsData') ? source.CarsData : undefined,
    between,
  );
  let text: string | undefined;
  if (cars.kind === 'sets') {
    const parts: string[] = [];
    for (const set of cars.context) {
      await between();
      try {
        parts.push(JSON.stringify(set));
      } catch {
        // The store's own write names the failure.
        parts.length = 0;
        break;
      }
    }
    if (parts.length === cars.context.length) text = `[${parts.join(',')}]`;
  }
  await between();
  lastStored = false;
  installRead({ source, cars }, { fromAccount: false, fromFile: true }, text);
  return lastStored;
}

/** Converts car data sets in the old per-kind layout and installs them: at once when the label
 * tables are at hand, else once they have loaded. Gives whether the store took them, as
 * `loadData` does. */
export function loadDataOld(
  data: { CarsData: readonly unknown[] },
  options: { fromFile?: boolean } = {},
): boolean | Promise<boolean> {
  const origin = { fromAccount: false, fromFile: options.fromFile === true };
  const convert = (labels: readonly OldLayoutLabels[]): boolean => {
    const converted = convertOldLayout(data.CarsData, labels, clock.now());
    lastStored = false;
    if (install({ CarsData: converted }, origin) && state.uid && converted.length > 0)
      effects.saveCloudIfEmpty();
    return lastStored;
  };
  const labels = effects.labels();
  return labels instanceof Promise ? labels.then(convert) : convert(labels);
}

/**
 * Installs the cloud's car data merged with this device's unconfirmed changes (`sets`, with the
 * queue `push` in their order), which stay queued and marked to be sent. The stamp becomes a
 * fresh one above the cloud's, so that the other devices take the merge in once it is sent.
 * False when the store refused it; the merge then stays in memory only.
 */
export function installMerged(
  sets: CarDataSet[],
  push: PushEntry[],
  settings: unknown,
  options: { fromAccount: boolean },
): boolean {
  const carId = state.context[state.car]?.car.id;
  const merged = mergeLoadedSettings(state.settings, settings, {
    now: clock.now(),
    fromAccount: options.fromAccount,
    old: flags.old,
  });
  state.settings = merged.settings;
  state.context = sets;
  state.push = push;
  const selected = sets.findIndex((s) => hasId(s.car) && s.car.id === carId);
  state.car = selected >= 0 ? selected : 0;
  state.settings.date = nextStamp(state.settings.date);
  let stored = storeCarsAndSettings(state.context, state.settings);
  stored = (push.length > 0 ? storeJson(KEY.Push, push) : removeKey(KEY.Push)) && stored;
  stored = storeText(KEY.Car, String(state.car)) && stored;
  if (merged.takenOver) {
    effects.applySettings();
    effects.showAccount();
  }
  effects.listCars();
  if (state.context.length > 0) {
    effects.showCarScreen();
    effects.schedulePushes();
  }
  if (!stored) effects.tell(storeFailure());
  return stored;
}

function removeKey(key: string): boolean {
  stores.local.remove(key);
  return true;
}
