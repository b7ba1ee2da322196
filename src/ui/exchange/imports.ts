// An import into the selected car, and its Save and Restore. The new records come in through
// the one restore of the store, join the car's records in memory and are checked by the user;
// Save stores them, Restore puts back the car's records as they were before the import. Until
// then the copy stays under `CarsDataOld`, bound to its car by `CarsDataOldCar`.
import type { ImportFile, Skip } from '../../exchange/formats';
import { joinImported } from '../../exchange/importTail';
import { recognize } from '../../exchange/recognize';
import { restoreDataSets } from '../../data/restore';
import { markWholeWriteDue, saveData } from '../../data/save';
import { state } from '../../data/state';
import { KEY, parseJson, storeFailure, stores, storeJson } from '../../data/storage';
import { isRecord, recordsOf, sameId, textOf } from '../../model/read';
import type { EventRecord, Slot } from '../../model/records';
import type { TextKey } from '../../texts';

/** Files above this size are refused before they are read. */
export const MAX_IMPORT_BYTES = 20 * 1024 * 1024;

export interface ImportCounts {
  format: string;
  /** Rows of the file's tables. */
  rows: number;
  added: number;
  /** Imported records left out as duplicates. */
  removed: number;
  skipped: Skip[];
}

export type ImportResult =
  /** Nothing changed; the message says why. */
  | { kind: 'refused'; key: TextKey; counts?: ImportCounts }
  /** A file of an app whose files this version does not read. */
  /** Every record read is there already: nothing changed. */
  | { kind: 'known'; counts: ImportCounts }
  | { kind: 'added'; counts: ImportCounts };

interface Binding {
  id: unknown;
  ids: string[];
}

const binding = (): Binding | undefined => {
  const v = parseJson(stores.local.get(KEY.CarsDataOldCar));
  return isRecord(v) && Array.isArray(v.ids) ? { id: v.id, ids: v.ids.map(textOf) } : undefined;
};

function forgetCopy(): void {
  stores.local.remove(KEY.CarsDataOld);
  stores.local.remove(KEY.CarsDataOldCar);
}

/** Prepares the file for `sourceCars` and `importFile`: opens a workbook. */
export async function openImportFile(file: ImportFile): Promise<void> {
  await recognize(file)?.open?.(file);
}

/** The cars of a file that holds several, by their labels in file order; none for a file of
 * one car or of a format that has no cars. */
export function sourceCars(file: ImportFile): string[] {
  return recognize(file)?.cars?.(file) ?? [];
}

/** Imports the file (its car at index `car` among `sourceCars`) into the selected car. Nothing
 * is stored but the copy of the car's records as they were; the next save stores the imported
 * records and writes the cloud copy whole. */
export function importFile(file: ImportFile, car = 0): ImportResult {
  const set = state.context[state.car];
  const format = recognize(file);
  if (!set || !format) return { kind: 'refused', key: 'file_refused' };
  const outcome = format.read(file, car, {
    serviceName: state.text.service,
    way: set.car.way,
    gallons: state.units === 'US',
  });
  if (outcome.kind === 'broken') return { kind: 'refused', key: 'file_refused' };
  const counts: ImportCounts = {
    format: format.name,
    rows: outcome.rows,
    added: 0,
    removed: 0,
    skipped: outcome.skipped,
  };
  if (outcome.records.length === 0) return { kind: 'refused', key: 'import_none', counts };

  const restored = restoreDataSets([{ car: set.car, events: outcome.records, tasks: [] }], {
    source: 'outside',
    repairRefuellings: false,
  });
  const imported = restored.layout === 'current' ? (restored.sets[0]?.events ?? []) : [];
  const joined = joinImported(set.events, imported);
  counts.removed = joined.removed;
  counts.added = imported.length - joined.removed;
  if (counts.added === 0) return { kind: 'known', counts };

  const ids = recordsOf(joined.events).map((r) => textOf(r.id));
  if (
    !storeJson(KEY.CarsDataOld, set.events) ||
    !storeJson(KEY.CarsDataOldCar, { id: set.car.id, ids })
  ) {
    const key = storeFailure();
    forgetCopy();
    return { kind: 'refused', key, counts };
  }
  set.events = joined.events as Slot<EventRecord>[];
  // The cloud holds the car's records without these: the next write sends the car whole.
  markWholeWriteDue();
  return { kind: 'added', counts };
}

/** Whether an import waits for Save or Restore. */
export const importPending = (): boolean => stores.local.get(KEY.CarsDataOld) !== null;

/** Save: stores the car data as it stands, imported records and all, and drops the copy. */
export function saveImport(): boolean {
  if (!saveData()) return false;
  forgetCopy();
  return true;
}

export type RestorePlan =
  /** The import's car is gone (deleted, or replaced by data loaded since). */
  | { kind: 'gone' }
  /** `added`: records were added to that car since the import, which Restore removes too. */
  | { kind: 'ready'; carIndex: number; added: boolean };

/** Where Restore puts the copy back, and whether it would take records added since. */
export function restorePlan(): RestorePlan {
  const bound = binding();
  // A copy that names no car belongs to the selected one.
  const carIndex = bound
    ? state.context.findIndex((s) => sameId(s.car.id, bound.id))
    : state.context.length > 0
      ? state.car
      : -1;
  const copy = parseJson(stores.local.get(KEY.CarsDataOld));
  if (carIndex < 0 || !Array.isArray(copy)) return { kind: 'gone' };
  const now = recordsOf(state.context[carIndex]!.events);
  const before = new Set(bound?.ids ?? []);
  const added =
    !!bound && (now.length > bound.ids.length || now.some((r) => !before.has(textOf(r.id))));
  return { kind: 'ready', carIndex, added };
}

/** Restore: the car's records as they were before the import, stored and sent to the cloud
 * whole, so that the cloud and the other devices follow. False when nothing was restored. */
export function restoreOld(carIndex: number): boolean {
  const set = state.context[carIndex];
  const copy = parseJson(stores.local.get(KEY.CarsDataOld));
  if (!set || !Array.isArray(copy)) {
    forgetCopy();
    return false;
  }
  const restored = restoreDataSets([{ car: set.car, events: copy, tasks: [] }], {
    source: 'store',
    repairRefuellings: false,
  });
  const events = restored.layout === 'current' ? restored.sets[0]?.events : undefined;
  if (!events) return false;
  set.events = events;
  if (!saveData()) return false;
  forgetCopy();
  return true;
}

/** Forgets a copy whose car is gone. */
export const dropCopy = forgetCopy;
