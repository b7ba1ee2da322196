/*
 * Checks how the notes survive a round trip through the device store, on fresh memory stores for
 * each test. The tests write with storeNotes and look at the raw texts under the keys, then read
 * them back through readStoredNotes, so both the stored format and the parsed result are fixed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readStoredNotes, storeNotes } from './notes';
import { memoryStore, stores, useStores } from './storage';

const NOW = 1_714_968_000_000;

beforeEach(() => useStores(memoryStore(), memoryStore()));

describe('the notes in the store', () => {
  it('reads an empty copy without stamps when nothing is stored', () => {
    expect(readStoredNotes()).toEqual({
      data: [],
      date: undefined,
      deleted: [],
      cloudDate: undefined,
      edited: [],
    });
  });

  it('stores the list and the stamps as JSON texts and reads them back', () => {
    const notes = {
      data: [{ note: 'oil </textarea><img src=x onerror=alert(1)>', checked: '' as const, id: 2 }],
      date: NOW,
      deleted: [1],
      cloudDate: NOW - 5,
      edited: [2],
    };
    expect(storeNotes(notes)).toBeNull();
    expect(stores.local.get('Notes')).toBe(JSON.stringify(notes.data));
    expect(stores.local.get('NotesDate')).toBe(String(NOW));
    expect(stores.local.get('NotesDeleted')).toBe('[1]');
    expect(stores.local.get('NotesCloudDate')).toBe(String(NOW - 5));
    expect(stores.local.get('NotesEdited')).toBe('[2]');
    expect(readStoredNotes()).toEqual(notes);
  });

  // The broken text must be copied before the new list is written over it, because the write
  // leaves no other trace of it.
  it('keeps a stored text that is no list aside before it is replaced', () => {
    stores.local.set('Notes', '{broken');
    storeNotes({ data: [], date: NOW, deleted: [], cloudDate: undefined, edited: [] });
    expect(stores.local.get('NotesUnreadable')).toBe('{broken');
    expect(stores.local.get('Notes')).toBe('[]');
  });

  // The note alone is longer than the limit of 40 passed to the store, so the first write already
  // fails and the remaining keys are not tried.
  it('names the message when the store is full', () => {
    useStores(memoryStore({}, 40), memoryStore());
    const long = { note: 'x'.repeat(100), checked: '' as const, id: 1 };
    const notes = { data: [long], date: NOW, deleted: [], cloudDate: undefined, edited: [] };
    expect(storeNotes(notes)).toBe('store_full');
  });
});
