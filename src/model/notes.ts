// The notes checklist: reading stored and cloud copies, the screen's order, the changes the
// screen makes, and the merge of the device's copy with the cloud's.
//
// Deleted notes are remembered by id on both sides, so that a copy that still holds one never
// brings it back; a note only one side holds is kept, so that notes added on two devices at
// the same time both stay.
import { isRecord } from './read';
import type { NoteRecord, Stored } from './records';
import { stampAbove } from './stamp';

export type Note = Stored<NoteRecord> & { id: number };

/** The device's copy: the list, the stamp of its last change (or of the cloud copy it took),
 * the ids it deleted, the cloud's stamp as it last took or gave a copy, and the ids of the
 * notes it ticked or edited since. */
export interface DeviceNotes {
  data: Note[];
  date: number | undefined;
  deleted: number[];
  cloudDate: number | undefined;
  edited: number[];
}

/** The cloud's copy under the user's `Notes`. */
export interface CloudNotes {
  data: Note[];
  date: number | undefined;
  deleted: number[];
}

/** The ids of deleted notes kept on each side, the latest deletions. */
const DELETED_KEPT = 1000;

const valuesOf = (v: unknown): unknown[] =>
  Array.isArray(v) ? v : isRecord(v) ? Object.values(v) : [];

/** An id as a number: a number, or a number as text; undefined for anything else. */
function idOf(v: unknown): number | undefined {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

export const stampOf = idOf;

/** The notes of a stored or cloud list (a list, or the keyed object the database may give):
 * items without text or a numeric id are left out, a later item with an id already seen too. */
export function readNotes(value: unknown): Note[] {
  const seen = new Set<number>();
  const out: Note[] = [];
  for (const item of valuesOf(value)) {
    if (!isRecord(item)) continue;
    const id = idOf(item.id);
    if (typeof item.note !== 'string' || item.note.trim() === '' || id === undefined) continue;
    if (seen.has(id)) continue;
    seen.add(id);
    const { note, checked, id: _id, ...rest } = item;
    out.push({ note, checked: checked === 'checked' ? 'checked' : '', id, ...rest });
  }
  return out;
}

/** The ids of a stored or cloud list of deleted notes, each once. */
export function readIds(value: unknown): number[] {
  const ids = valuesOf(value)
    .map(idOf)
    .filter((n) => n !== undefined);
  return [...new Set(ids)];
}

export function readCloudNotes(value: unknown): CloudNotes {
  if (!isRecord(value)) return { data: [], date: undefined, deleted: [] };
  return { data: readNotes(value.data), date: idOf(value.date), deleted: readIds(value.deleted) };
}

/** The cloud node's value for a copy; an empty list is left out, as the database keeps none. */
export function cloudValue(copy: CloudNotes): Record<string, unknown> {
  return {
    ...(copy.data.length > 0 ? { data: copy.data } : {}),
    ...(copy.date !== undefined ? { date: copy.date } : {}),
    ...(copy.deleted.length > 0 ? { deleted: copy.deleted } : {}),
  };
}

/** The screen's order: notes not ticked first, then the ticked ones; newer first in each. */
export function orderNotes(notes: readonly Note[]): Note[] {
  return [...notes].sort(
    (a, b) => Number(a.checked === 'checked') - Number(b.checked === 'checked') || b.id - a.id,
  );
}

/** The stamp of a change made now: never the cloud stamp last exchanged, which would make the
 * change look sent. */
const changeStamp = (notes: DeviceNotes, now: number): number =>
  now === notes.cloudDate ? now + 1 : now;

/** A new note's id: now, or above every id this device knows when its clock reads one of
 * them, so that no two notes share an id. */
function newNoteId(notes: DeviceNotes, now: number): number {
  let top = -Infinity;
  for (const n of notes.data) top = Math.max(top, n.id);
  for (const id of notes.deleted) top = Math.max(top, id);
  return now > top ? now : Math.trunc(top) + 1;
}

export function addNote(notes: DeviceNotes, text: string, now: number): DeviceNotes {
  const note: Note = { note: text, checked: '', id: newNoteId(notes, now) };
  return { ...notes, data: [...notes.data, note], date: changeStamp(notes, now) };
}

/** The copy with one note changed; the same copy when there is no such note or nothing changes. */
function changeNote(
  notes: DeviceNotes,
  id: number,
  change: Partial<NoteRecord>,
  now: number,
): DeviceNotes {
  const i = notes.data.findIndex((n) => n.id === id);
  const before = notes.data[i];
  if (!before) return notes;
  const after: Note = { ...before, ...change, id };
  if (after.note === before.note && after.checked === before.checked) return notes;
  const data = notes.data.slice();
  data[i] = after;
  const edited = notes.edited.includes(id) ? notes.edited : [...notes.edited, id];
  return { ...notes, data, edited, date: changeStamp(notes, now) };
}

export const tickNote = (notes: DeviceNotes, id: number, on: boolean, now: number): DeviceNotes =>
  changeNote(notes, id, { checked: on ? 'checked' : '' }, now);

export const editNote = (notes: DeviceNotes, id: number, text: string, now: number): DeviceNotes =>
  text.trim() === '' ? removeNote(notes, id, now) : changeNote(notes, id, { note: text }, now);

export function removeNote(notes: DeviceNotes, id: number, now: number): DeviceNotes {
  if (!notes.data.some((n) => n.id === id)) return notes;
  return {
    ...notes,
    data: notes.data.filter((n) => n.id !== id),
    deleted: keptIds([...notes.deleted, id]),
    date: changeStamp(notes, now),
  };
}

/** The latest `DELETED_KEPT` ids, each once, in the order they were deleted. */
function keptIds(ids: readonly number[]): number[] {
  const once = [...new Set(ids)];
  return once.slice(Math.max(0, once.length - DELETED_KEPT));
}

/**
 * The device's copy merged with the cloud's: a note deleted on either side is gone, a note
 * either side holds alone stays, and of a note both hold in different forms the device's
 * stays when it ticked or edited that note since the last exchange, the cloud's otherwise. The device's order is kept,
 * with the notes it did not hold appended.
 */
export function mergeNotes(
  device: DeviceNotes,
  cloud: CloudNotes,
): { data: Note[]; deleted: number[] } {
  const deleted = keptIds([...cloud.deleted, ...device.deleted]);
  const gone = new Set(deleted);
  const mine = new Set(device.edited);
  const fromCloud = new Map(cloud.data.map((n) => [n.id, n]));
  const data: Note[] = [];
  const held = new Set<number>();
  for (const n of device.data) {
    held.add(n.id);
    if (gone.has(n.id)) continue;
    const c = fromCloud.get(n.id);
    data.push(c && !mine.has(n.id) ? c : n);
  }
  for (const c of cloud.data) if (!held.has(c.id) && !gone.has(c.id)) data.push(c);
  return { data, deleted };
}

/** Whether a merged copy holds what the cloud's does, in whatever order. */
export function sameAsCloud(merged: { data: Note[]; deleted: number[] }, cloud: CloudNotes) {
  const byId = (list: Note[]) => JSON.stringify([...list].sort((a, b) => a.id - b.id));
  const ids = (list: number[]) => JSON.stringify([...list].sort((a, b) => a - b));
  return byId(merged.data) === byId(cloud.data) && ids(merged.deleted) === ids(cloud.deleted);
}

/** The stamp a write over the cloud's stamp carries: now, or above the cloud's when that is as
 * late, so that the stamp never goes down whatever the two clocks say. */
export const stampOver = (cloud: number | undefined, now: number): number =>
  cloud !== undefined && cloud >= now ? stampAbove(cloud, now) : now;
