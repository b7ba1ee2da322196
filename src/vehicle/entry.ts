// Record entry: what every entry form shares, as plain functions over a car's data set. A form
// holds a copy of its record and the record's id, never a list position or the stored object, so
// a data set replaced while the form is open (a cloud or backup load) cannot be written through
// a stale reference.
import { photoLinks, photoNames } from '../model/photoLists';
import { localDateTime } from '../model/dates';
import { isRecord, textOf } from '../model/read';
import {
  eventFields,
  inStoredOrder,
  type CarDataSet,
  type CarRecord,
  type EventRecord,
} from '../model/records';
import { sort } from '../model/sort';
import {
  displayReading,
  hasReplacement,
  onNewScale,
  readingCheck,
  storedReading,
} from './odometer';

export type EntryKind = 'fuel' | 'service' | 'other' | 'detail';
type Fields = Record<string, unknown>;

export interface EntryRoute {
  /** The route's query `id`: the record to edit. */
  id?: string | undefined;
  /** The route's query `name`: "wash" for the wash shortcut. */
  name?: string | undefined;
  /** A record handed over as the template of a new one. */
  template?: unknown;
}

export interface EntryForm {
  mode: 'add' | 'edit';
  kind: EntryKind;
  /** Id of the edited record, as text. */
  id: string;
  /** Id of the car the form was opened for, as text. */
  carId: string;
  /** What the form shows: a copy, never the stored record. */
  values: Fields;
  /** The reading input's value, on the car's displayed scale. */
  reading: number;
  /** Whether a typed reading is on the current odometer's scale: captured here, so no other
   * conversion can change how this form stores its reading. */
  onNewScale: boolean;
  /** Latest time the date input accepts (a new record's date cannot lie after the form opened). */
  maxDate: string;
  photos: string[];
  photosLink: string[];
  position: number[];
}

export type SetUp = EntryForm | { mode: 'gone' };

/** An id query is a text that reads as a number of 0 or more. */
function isEditId(id: unknown): id is string {
  return typeof id === 'string' && id.trim() !== '' && Number(id) >= 0;
}

// Records are JSON data: a JSON copy is a full copy, and it runs on the old devices too.
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
const numbers = (v: unknown): number[] =>
  Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number') : [];

/** Index in `events` of the record whose id, compared as text, is `id`; -1 when none. */
function indexOfId(set: CarDataSet, id: unknown): number {
  const want = textOf(id);
  if (want === '') return -1;
  return set.events.findIndex((e) => isRecord(e) && textOf(e.id) === want);
}

/** The index of the car a form was opened for: the selected one while it is that car, else the
 * car with that id. A car without an id can only be the selected one. */
export function carIndexOf(context: CarDataSet[], selected: number, carId: string): number {
  const same = (set: CarDataSet | undefined) => !!set && textOf(set.car?.id) === carId;
  if (same(context[selected])) return selected;
  if (carId === '') return -1;
  return context.findIndex(same);
}

/** The set-up of an entry form. A template is copied, its reading cleared and its date set to
 * now; an edit copies the stored record. `gone` when an edit id matches no record. */
export function setUpForm(
  set: CarDataSet,
  kind: EntryKind,
  route: EntryRoute,
  lastProbeg: number | '',
  now: number,
  washName: string,
): SetUp {
  const car = set.car;
  const base = {
    kind,
    carId: textOf(car.id),
    maxDate: localDateTime(now),
    photos: [] as string[],
    photosLink: [] as string[],
    position: [] as number[],
  };
  if (isEditId(route.id)) {
    const index = indexOfId(set, route.id);
    const record = index < 0 ? undefined : set.events[index];
    if (!isRecord(record)) return { mode: 'gone' };
    const values = copy(record);
    return {
      ...base,
      mode: 'edit',
      id: textOf(record.id),
      values,
      reading: displayReading(car, values.probeg),
      onNewScale: onNewScale(car, values.probeg),
      photos: photoNames(values.photos),
      photosLink: photoLinks(values.photosLink),
      position: numbers(values.position),
    };
  }
  const values: Fields = isRecord(route.template) ? copy(route.template) : {};
  if (isRecord(route.template)) {
    values.probeg = '';
    values.date = localDateTime(now);
  }
  if (route.name === 'wash') values.name = washName;
  return {
    ...base,
    mode: 'add',
    id: '',
    values,
    reading: lastProbeg === '' ? 0 : displayReading(car, lastProbeg),
    // Typed on the odometer the last reading was shown on; without any, on the current one.
    onNewScale: lastProbeg === '' ? hasReplacement(car) : onNewScale(car, lastProbeg),
    maxDate: localDateTime(now),
  };
}

/** A typed reading on the stored scale, converted with the scale the form captured. */
export function readingToStore(
  car: Pick<CarRecord, 'new_probeg' | 'old_probeg'>,
  form: Pick<EntryForm, 'onNewScale'>,
  typed: unknown,
): number {
  return storedReading(car, typed, form.onNewScale);
}

/** The confirmation a new record's reading asks before it is saved, as its text key, checked on
 * the stored scale. A car whose odometer was replaced or reset is not asked. */
export function readingQuestion(
  car: Pick<CarRecord, 'new_probeg'>,
  stored: number,
  lastProbeg: number | '',
): 'probeg0' | 'probeg_big' | null {
  if (textOf(car.new_probeg) !== '') return null;
  const verdict = readingCheck(stored, lastProbeg);
  return verdict === 'less' ? 'probeg0' : verdict === 'big' ? 'probeg_big' : null;
}

export interface Built {
  /** The form's fields as typed, in the form's order. */
  fields: Fields;
  /** The reading on the stored scale. */
  probeg: number;
  photos: string[];
  photosLink: string[];
  position: number[];
  /** The kind's own fields (a refuelling's fuel kind and grade, a service's part lines). */
  own?: Fields;
}

/** What a form hands to the save: its fields as typed, the reading on the stored scale, its
 * photo and place lists, and the kind's own fields. */
export function builtOf(
  form: EntryForm,
  car: Pick<CarRecord, 'new_probeg' | 'old_probeg'>,
  fields: Fields,
  own?: Fields,
): Built {
  return {
    fields,
    probeg: readingToStore(car, form, fields.probeg),
    photos: form.photos,
    photosLink: form.photosLink,
    position: form.position,
    ...(own ? { own } : {}),
  };
}

function recordOf(built: Built, id: number | string, event: EntryKind | undefined): Fields {
  const out: Fields = { ...built.fields, probeg: built.probeg, id };
  if (event) out.event = event;
  Object.assign(out, {
    photos: [...built.photos],
    photosLink: [...built.photosLink],
    position: [...built.position],
    ...built.own,
  });
  return out;
}

/** A new record of this kind in its stored field order; its id is the time of creation. The
 * form's fields are the kind's own, so the record is typed as that kind from here on. */
export function newRecord(kind: EntryKind, built: Built, now: number): EventRecord {
  const record = recordOf(built, now, kind);
  const fields = eventFields({ event: kind });
  return (fields ? inStoredOrder(fields, record) : record) as unknown as EventRecord;
}

/** Puts a new record at the front of the car's events and orders them. */
export function addRecord(set: CarDataSet, record: EventRecord): void {
  set.events.unshift(record);
  sort(set.events);
}

/** Copies what the form holds over the stored record with this id: fields the form does not hold
 * (`event`, extra and unknown fields) stay, in place; fields the record lacked are appended.
 * Returns the record, or undefined when no record has that id any more. */
export function saveEdit(set: CarDataSet, id: string, built: Built): EventRecord | undefined {
  const index = indexOfId(set, id);
  const stored = index < 0 ? undefined : set.events[index];
  if (stored === undefined || stored === '') return undefined;
  Object.assign(stored, recordOf(built, stored.id as number | string, undefined));
  sort(set.events);
  return stored;
}

/** Removes the record with this id and returns it; undefined when there is none. */
export function deleteById(set: CarDataSet, id: string): EventRecord | undefined {
  const index = indexOfId(set, id);
  const record = index < 0 ? undefined : set.events[index];
  if (record === undefined || record === '') return undefined;
  set.events.splice(index, 1);
  return record;
}

/** The page and template of a repeat: services and other records only. */
export function repeatOf(set: CarDataSet, id: string): { url: string; template: Fields } | null {
  const index = indexOfId(set, id);
  const record = index < 0 ? undefined : set.events[index];
  if (!isRecord(record) || (record.event !== 'service' && record.event !== 'other')) return null;
  return { url: `/add_${record.event}/`, template: copy(record) };
}

/** Names offered for a record of this kind: the preset names, then the car's own names of that
 * kind, each once, that contain the typed text (letter case aside). */
export function recordNames(
  set: CarDataSet,
  kind: 'service' | 'other',
  presets: readonly string[],
  typed: string,
): string[] {
  const names = new Set(presets);
  for (const e of set.events) {
    if (isRecord(e) && e.event === kind) {
      const name = textOf(e.name).trim();
      if (name !== '') names.add(name);
    }
  }
  const q = typed.toLowerCase();
  return [...names].filter((n) => n.toLowerCase().includes(q));
}

/** Names offered for an other record. */
export const otherNames = (set: CarDataSet, presets: readonly string[], typed: string) =>
  recordNames(set, 'other', presets, typed);
