/*
 * Exercises the notes checklist from reading through local changes to the merge with the cloud
 * copy. The builders below make a device copy and a cloud copy that agree on one stamp, and a case
 * overrides just the fields it is about. Changes return a new copy with a new stamp and record
 * what was edited or deleted; the merge cases then show how those two id lists, rather than the
 * stamps, decide which notes survive.
 */
import { describe, expect, it } from 'vitest';
import {
  addNote,
  editNote,
  mergeNotes,
  orderNotes,
  readCloudNotes,
  readNotes,
  removeNote,
  stampOver,
  tickNote,
  type CloudNotes,
  type DeviceNotes,
  type Note,
} from './notes';

const NOW = 1_714_968_000_000;
/**
 * The text defaults to the id, so notes built with the same id on both sides are equal unless a
 * case gives another text.
 */
const note = (id: number, text = `n${id}`, checked: '' | 'checked' = ''): Note => ({
  note: text,
  checked,
  id,
});
/**
 * By default the copy has just been exchanged: its date equals cloudDate and no note counts as
 * edited.
 */
const device = (data: Note[], extra: Partial<DeviceNotes> = {}): DeviceNotes => ({
  data,
  date: NOW,
  deleted: [],
  cloudDate: NOW,
  edited: [],
  ...extra,
});
const cloud = (data: Note[], extra: Partial<CloudNotes> = {}): CloudNotes => ({
  data,
  date: NOW,
  deleted: [],
  ...extra,
});
const ids = (notes: { data: Note[] }) => notes.data.map((n) => n.id);

describe('reading a stored or cloud list', () => {
  it('keeps usable notes with their fields in order and drops the others', () => {
    const read = readNotes([
      { id: '5', checked: 'checked', note: 'text id', extra: 1 },
      { note: 'no id' },
      { note: '', checked: '', id: 6 },
      { note: '   ', checked: '', id: 7 },
      { note: 'object id', id: { x: 1 } },
      { note: 'first', checked: 'yes', id: 8 },
      { note: 'same id later', checked: '', id: 8 },
      'text',
      null,
    ]);
    // The text id '5' becomes the number 5, the unknown mark 'yes' becomes unticked, and of the
    // two notes with id 8 the first wins.
    expect(read).toEqual([
      { note: 'text id', checked: 'checked', id: 5, extra: 1 },
      { note: 'first', checked: '', id: 8 },
    ]);
    // toEqual ignores the order of keys, so the order is checked on its own: the three known
    // fields, then the extras.
    expect(Object.keys(read[0]!)).toEqual(['note', 'checked', 'id', 'extra']);
  });

  it('reads the keyed object the database gives for a list with gaps', () => {
    expect(readNotes({ 0: note(1), 2: note(3) })).toEqual([note(1), note(3)]);
    expect(readCloudNotes({ data: { 1: note(2) }, date: '9', deleted: { 0: 4, 1: '5' } })).toEqual({
      data: [note(2)],
      date: 9,
      deleted: [4, 5],
    });
  });

  // In the last value 'soon' is no number, so the date is undefined, and a text in place of a list
  // gives no items.
  it.each([null, 'x', 3, [], { data: 'x', date: 'soon', deleted: 'all' }])(
    'reads %j as an empty copy without a stamp',
    (value) => {
      expect(readCloudNotes(value)).toEqual({ data: [], date: undefined, deleted: [] });
    },
  );
});

describe("the screen's order and its changes", () => {
  it('puts notes not ticked first, newer first in each part', () => {
    const list = [note(1, 'a', 'checked'), note(2), note(3, 'c', 'checked'), note(4)];
    // Notes 4 and 2 are not ticked and lead; 3 and 1 follow, each part by falling id.
    expect(orderNotes(list).map((n) => n.id)).toEqual([4, 2, 3, 1]);
  });

  it('shows the newer of two notes added one after the other first, even in one millisecond', () => {
    let notes = device([]);
    notes = addNote(notes, 'first', NOW + 10);
    // The clock still reads the first note's id, so the second gets NOW + 11. Without that step
    // the two would share an id, and a later edit or deletion by id could not tell them apart.
    notes = addNote(notes, 'second', NOW + 10);
    expect(notes.data.map((n) => n.note)).toEqual(['first', 'second']);
    expect(orderNotes(notes.data).map((n) => n.note)).toEqual(['second', 'first']);
    expect(new Set(ids(notes)).size).toBe(2);
  });

  it('gives a new note an id no deleted note had, whatever the clock says', () => {
    const notes = addNote(device([], { deleted: [NOW + 50] }), 'x', NOW);
    // The deleted id NOW + 50 is above the clock, so the new id is one more than it. Reusing a
    // deleted id would make the next merge drop the new note.
    expect(notes.data[0]!.id).toBe(NOW + 51);
  });

  it('ticks in place and marks the note as changed here', () => {
    const notes = tickNote(device([note(1), note(2)]), 1, true, NOW + 5);
    expect(notes.data).toEqual([note(1, 'n1', 'checked'), note(2)]);
    expect(notes.date).toBe(NOW + 5);
    // The tick already listed id 1 as edited, so the text change adds no second entry.
    expect(editNote(notes, 1, 'x', NOW + 6).edited).toEqual([1]);
  });

  it('never stamps a change with the cloud stamp last exchanged', () => {
    // The copy's cloudDate is NOW too, so the change moves on by one millisecond.
    expect(tickNote(device([note(1)]), 1, true, NOW).date).toBe(NOW + 1);
  });

  it('deletes an emptied note and remembers its id', () => {
    // A text of spaces counts as empty and takes the path of removeNote.
    const notes = editNote(device([note(1), note(2)]), 1, '  ', NOW + 5);
    expect(ids(notes)).toEqual([2]);
    expect(notes.deleted).toEqual([1]);
  });

  it.each([
    ['an edit to the same text', (d: DeviceNotes) => editNote(d, 1, 'n1', NOW + 5)],
    ['a tick of a ticked note', (d: DeviceNotes) => tickNote(d, 2, true, NOW + 5)],
    ['a deletion of a note that is gone', (d: DeviceNotes) => removeNote(d, 3, NOW + 5)],
    ['an edit of a note that is gone', (d: DeviceNotes) => editNote(d, 3, 'x', NOW + 5)],
  ])('changes nothing by %s', (_, change) => {
    const before = device([note(1), note(2, 'n2', 'checked')]);
    // toBe asks for the very same object, so a change without effect gives no new stamp and leaves
    // the edited and deleted lists alone.
    expect(change(before)).toBe(before);
  });
});

describe('the merge of the device copy with the cloud copy', () => {
  it('keeps a note deleted on the other device gone, whichever stamp is later', () => {
    // The device's clock runs ahead: its older copy carries the later stamp.
    const mine = device([note(1), note(2, 'n2 ticked', 'checked')], { date: NOW + 9_000 });
    // mergeNotes does not read the date of either copy, so the device's later stamp cannot bring
    // note 1 back.
    const merged = mergeNotes(mine, cloud([note(2)], { date: NOW + 1, deleted: [1] }));
    expect(ids(merged)).toEqual([2]);
    expect(merged.deleted).toEqual([1]);
  });

  it('keeps a note deleted here gone when the cloud still holds it', () => {
    const mine = device([note(2)], { date: NOW + 5, deleted: [1] });
    expect(ids(mergeNotes(mine, cloud([note(1), note(2)])))).toEqual([2]);
  });

  it('keeps notes added on both sides, the device order first', () => {
    const mine = device([note(1), note(3)], { date: NOW + 5 });
    const merged = mergeNotes(mine, cloud([note(1), note(2)], { date: NOW + 4 }));
    // Note 1 is on both sides and keeps its device place; note 2, which only the cloud holds, goes
    // to the end.
    expect(ids(merged)).toEqual([1, 3, 2]);
  });

  it.each([
    ['changed that note: its own', [1], 'mine'],
    ['changed another note only: the cloud one', [2], 'theirs'],
    ['sent everything: the cloud one', [], 'theirs'],
  ])('takes, of a note the two hold in different forms, when the device %s', (_, edited, kept) => {
    const mine = device([note(1, 'mine'), note(2)], { date: NOW + 5, edited });
    const merged = mergeNotes(
      mine,
      cloud([note(1, 'theirs', 'checked'), note(2)], { date: NOW + 3 }),
    );
    // The merge keeps the device's order, so index 0 is note 1, the one whose texts differ.
    expect(merged.data[0]!.note).toBe(kept);
  });

  it('takes the whole cloud list onto a device that holds none', () => {
    const merged = mergeNotes(
      device([], { date: undefined, cloudDate: undefined }),
      cloud([note(2), note(1)]),
    );
    expect(ids(merged)).toEqual([2, 1]);
  });

  it('keeps the latest thousand deleted ids', () => {
    const many = Array.from({ length: 1200 }, (_, i) => i + 1);
    const merged = mergeNotes(device([], { deleted: [5000] }), cloud([], { deleted: many }));
    expect(merged.deleted).toHaveLength(1000);
    expect(merged.deleted.at(-1)).toBe(5000);
    // The cloud's 1200 ids come first and the device's 5000 last, 1201 in all. The oldest 201 are
    // cut, so the list starts at 202.
    expect(merged.deleted[0]).toBe(202);
  });
});

describe('the stamp of a write', () => {
  it.each([
    ['no cloud stamp', undefined, NOW],
    ['an older cloud stamp', NOW - 1, NOW],
    ['a cloud stamp ahead of this clock', NOW + 500, NOW + 500 + 1 + (NOW % 997)],
    ['the same stamp', NOW, NOW + 1 + (NOW % 997)],
  ])('over %s', (_, cloudDate, expected) => {
    // NOW % 997 is 155, so a cloud stamp of NOW + 500 gives NOW + 656 and an equal stamp gives NOW
    // + 156; an older or absent one leaves the clock's value.
    expect(stampOver(cloudDate, NOW)).toBe(expected);
  });
});
