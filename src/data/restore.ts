// The one door for car data sets from outside the running code: the store read at start, a
// loaded file or backup, the cloud tree. Whatever comes in leaves as trusted `CarDataSet`s of
// plain JSON, with a report of what was left out; every later reader trusts the lists and keys.
import { valuesInListOrder } from '../model/keyedList';
import { isRecord } from '../model/read';
import {
  CAR_FIELDS,
  DETAIL_FIELDS,
  FUEL_FIELDS,
  OTHER_FIELDS,
  PROBEG_FIELDS,
  SERVICE_FIELDS,
  SERVICE_LINE_DETAIL_FIELDS,
  TANK_FIELDS,
  TASK_FIELDS,
  eventFields,
  inStoredOrder,
  type CarDataSet,
  type Stored,
} from '../model/records';
import { sort } from '../model/sort';
import { mergeLegacyTank, renameDisel, repairRefuellings, SERVICE_TYPE_IDS } from './migrations';
import { DROPPED, DropReport, plainJson, type Drop } from './plainJson';

type Loose = Record<string, unknown>;

/** Deeper than any record this app writes (a part's pairs of dates sit six levels down). */
export const DATA_DEPTH = 32;

// The list fields of each kind. The database drops empty lists, so a record read back from the
// cloud lacks them; they are given back so that it looks as it did when it was stored. The car's
// `tank` is not among them: its absence means "switches tanks".
const PHOTOS = ['photos', 'photosLink'];
const SERVICE_TASK_LISTS = [...PHOTOS, 'position', 'detailesName', 'detailesPrice'];

/** The fields of a kind of record in their stored order, and those of them that are lists. */
interface Shape {
  fields: readonly string[];
  lists: readonly string[];
  /** Every list is among the fields. */
  whole: boolean;
}

const shape = (fields: readonly string[], lists: readonly string[]): Shape => ({
  fields,
  lists,
  whole: lists.every((f) => fields.includes(f)),
});

/** Every event kind's shape, by its field list. */
const EVENT_SHAPES = new Map<readonly string[], Shape>(
  [
    shape(FUEL_FIELDS, ['full', ...PHOTOS, 'position']),
    shape(SERVICE_FIELDS, [...SERVICE_TASK_LISTS, 'detailesFollow', 'detailesTire']),
    shape(OTHER_FIELDS, [...PHOTOS, 'position']),
    shape(DETAIL_FIELDS, [...PHOTOS, 'dates', 'probegs']),
    shape(SERVICE_LINE_DETAIL_FIELDS, ['dates', 'probegs']),
    shape(PROBEG_FIELDS, []),
    shape(TANK_FIELDS, []),
  ].map((s) => [s.fields, s]),
);
const SERVICE_TASK = shape(TASK_FIELDS, SERVICE_TASK_LISTS);
const OTHER_TASK = shape(TASK_FIELDS, [...PHOTOS, 'position']);

/** `record` in the stored order of its shape, absent lists given back: one copy, in the order
 * `inStoredOrder` gives the record with its absent lists appended. */
function restored({ fields, lists, whole }: Shape, record: Loose): Loose {
  if (whole && inStoredOrderAlready(fields, lists, record)) return { ...record };
  const out: Loose = {};
  for (const f of fields) {
    if (Object.hasOwn(record, f)) out[f] = record[f];
    else if (lists.includes(f)) out[f] = [];
  }
  // An own `__proto__` would set the copy's prototype rather than a field.
  for (const k of Object.keys(record))
    if (!Object.hasOwn(out, k) && k !== '__proto__') out[k] = record[k];
  for (const f of lists) if (!Object.hasOwn(out, f)) out[f] = [];
  return out;
}

/** Whether a record's own fields are already those of `fields` in their order, some perhaps
 * absent but no list, and nothing else, as the importers build them: then a plain copy of it is
 * its restored form. */
function inStoredOrderAlready(
  fields: readonly string[],
  lists: readonly string[],
  record: Loose,
): boolean {
  let at = 0;
  for (const k in record) {
    while (at < fields.length && fields[at] !== k) if (lists.includes(fields[at++]!)) return false;
    if (at === fields.length || !Object.hasOwn(record, k)) return false;
    at++;
  }
  while (at < fields.length) if (lists.includes(fields[at++]!)) return false;
  // A spread would copy symbol keys too, which are no JSON.
  return Object.getOwnPropertySymbols(record).length === 0;
}

/** An event in its kind's stored field order, unknown fields after, absent lists given back.
 * A record of a kind this app does not know stays as it is. */
export function restoredEvent(record: Loose): Loose {
  const fields = eventFields(record);
  return fields ? restored(EVENT_SHAPES.get(fields) ?? shape(fields, []), record) : record;
}

export function restoredTask(record: Loose): Loose {
  return restored(record.event === 'service' ? SERVICE_TASK : OTHER_TASK, record);
}

/**
 * Where the data comes from:
 * - `store`: this device's own store, written by this app: placeholders stay where the stored
 *   layout keeps them and records keep their field order;
 * - `outside`: a file, a backup or the cloud tree: placeholders are dropped, every record is put
 *   in its kind's stored field order and its absent lists are given back.
 */
export type Source = 'store' | 'outside';

export interface RestoreOptions {
  source: Source;
  /** Runs the one-time repair of refuellings saved with a service type. */
  repairRefuellings: boolean;
}

export type Restored =
  /** The old per-kind layout: plain JSON, to be converted. */
  | { layout: 'old'; sets: Loose[]; drops: Drop[]; repaired: false }
  /** `repaired`: a one-time repair changed the sets, which are to be saved once. */
  /** `positions`: the index in the input of each set kept, in order. */
  | {
      layout: 'current';
      sets: Stored<CarDataSet>[];
      positions: number[];
      inputLength: number;
      drops: Drop[];
      repaired: boolean;
    };

/** A car that has an id: neither absent, null nor the empty text. */
export const hasId = (car: { id?: unknown }): boolean =>
  car.id !== undefined && car.id !== null && car.id !== '';

/** The lists of records by kind that the old layout keeps under `events`. */
const OLD_KINDS = new Set(['fuels', 'other', 'service', 'probeg', 'details']);
/** Car fields only the old layout has. */
const OLD_CAR_FIELDS = ['other_name', 'probeg_start', 'price_start', 'date_start'];

/** What a set's `events` says of its layout: the old one keeps a record of lists by kind, the
 * current one a list, or a keyed object of list positions and pushed keys. */
function layoutOfEvents(events: unknown): 'old' | 'current' | undefined {
  if (events === undefined || events === null) return undefined;
  if (isRecord(events) && Object.keys(events).every((k) => OLD_KINDS.has(k))) return 'old';
  return 'current';
}

/** Whether a list of sets is in the old per-kind layout. The first set that has `events` tells
 * by their shape; a field the car lacks does not, since a current car may lack any of them.
 * Where no set has `events`, nothing can be lost either way, and the first car's old fields
 * tell. */
export function isOldLayoutList(sets: readonly unknown[]): boolean {
  for (const set of sets) {
    const told = isRecord(set) && isRecord(set.car) ? layoutOfEvents(set.events) : undefined;
    if (told) return told === 'old';
  }
  const first = sets[0];
  if (!isRecord(first) || !isRecord(first.car) || !hasId(first.car) || first.car.fuel) return false;
  const car = first.car;
  return OLD_CAR_FIELDS.some((f) => Object.hasOwn(car, f));
}

function listIn(
  set: Loose,
  name: 'events' | 'tasks',
  source: Source,
  report: DropReport,
  restore: (r: Loose) => Loose,
): unknown[] {
  const v = set[name];
  if (v !== undefined && !Array.isArray(v) && !isRecord(v)) report.drop('not a list', name);
  const values = valuesInListOrder(v);
  const out: unknown[] = [];
  report.at(name, () => {
    values.forEach((x, i) => {
      if (isRecord(x)) out.push(source === 'outside' ? restore(x) : x);
      else if (x === '' && source === 'store') out.push(x);
      // Loaded lists lose their empty elements as a matter of course; anything else is news.
      else if (source === 'store' || (x !== '' && x !== null)) report.drop('not a record', i);
    });
  });
  // Keyed events come in key order; the list is kept newest first.
  if (name === 'events' && isRecord(v)) sort(out);
  return out;
}

/** The trusted car data sets of `input` (a list, or a keyed object of sets). */
export function restoreDataSets(input: unknown, options: RestoreOptions): Restored {
  const report = new DropReport();
  const clean = plainJson(input, DATA_DEPTH, report);
  if (clean !== DROPPED && clean !== null && !Array.isArray(clean) && !isRecord(clean))
    report.drop('not a list');
  const values = valuesInListOrder(clean === DROPPED ? undefined : clean);
  if (isOldLayoutList(values)) {
    const sets = values.filter(isRecord);
    if (sets.length !== values.length) report.drop('not a record');
    return { layout: 'old', sets, drops: report.drops, repaired: false };
  }
  const { source } = options;
  const sets: Stored<CarDataSet>[] = [];
  const positions: number[] = [];
  let repaired = false;
  values.forEach((set, i) =>
    report.at(i, () => {
      if (!isRecord(set) || !isRecord(set.car)) {
        report.drop('no car');
        return;
      }
      const events = listIn(set, 'events', source, report, restoredEvent);
      const tasks = listIn(set, 'tasks', source, report, restoredTask);
      const car = source === 'outside' ? inStoredOrder(CAR_FIELDS, set.car) : set.car;
      const whole = { ...set, car, events, tasks };
      const out = (source === 'outside'
        ? inStoredOrder(['car', 'events', 'tasks'], whole)
        : whole) as unknown as Stored<CarDataSet>;
      if (mergeLegacyTank(out)) repaired = true;
      if (renameDisel(out.events)) repaired = true;
      sets.push(out);
      positions.push(i);
    }),
  );
  if (options.repairRefuellings && repairRefuellings(sets, SERVICE_TYPE_IDS)) repaired = true;
  return {
    layout: 'current',
    sets,
    positions,
    inputLength: values.length,
    drops: report.drops,
    repaired,
  };
}
