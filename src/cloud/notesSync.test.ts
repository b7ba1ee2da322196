// Two devices of one user exchanging their notes through the in-memory database: each device is
// its own store, put in place while it acts.
import { beforeEach, describe, expect, it } from 'vitest';
import { readStoredNotes, storeNotes } from '../data/notes';
import { memoryStore, stores, useStores, type KeyValueStore } from '../data/storage';
import {
  addNote,
  editNote,
  orderNotes,
  removeNote,
  tickNote,
  type DeviceNotes,
  type Note,
} from '../model/notes';
import { memoryServer, type MemoryClient, type MemoryServer } from './memoryDatabase';
import { syncNotes } from './notesSync';

/**
 * The shared time in milliseconds, to which tests add small offsets. A note's id is the time it
 * was added, so notes are added at different times.
 */
const NOW = 1_714_968_000_000;
const T = 'users/u1';
const note = (id: number, text = `n${id}`, checked: '' | 'checked' = ''): Note => ({
  note: text,
  checked,
  id,
});

interface Phone {
  store: KeyValueStore;
  client: MemoryClient;
  /** This device's clock, against the shared NOW. */
  skew: number;
}

let server: MemoryServer;
// `phone` connects to whatever `server` holds, so phones have to be made inside a test, after this
// has run.
beforeEach(() => {
  server = memoryServer();
});

/**
 * Every phone signs in as the same user, so two phones share one cloud tree and differ in store
 * and clock.
 */
function phone(skew = 0, store: Record<string, string> = {}): Phone {
  return { store: memoryStore(store), client: server.client('u1'), skew };
}

/**
 * Puts the phone's store in the shared place and leaves it there afterwards, so each step on
 * another phone has to go through here or `sync` first.
 */
const on = <T>(p: Phone, act: () => T): T => {
  useStores(p.store, memoryStore());
  return act();
};
/**
 * The clock stands still during an exchange: with a skew of 60_000 and `at` of NOW + 12, each
 * reading gives NOW + 60_012.
 */
const clockOf = (p: Phone, at: number) => () => at + p.skew;

/** A change made on the screen of `p` at `at` (shared time), stored only. */
function change(p: Phone, at: number, make: (n: DeviceNotes, now: number) => DeviceNotes) {
  on(p, () => storeNotes(make(readStoredNotes(), at + p.skew)));
}
const sync = (p: Phone, at: number) => {
  useStores(p.store, memoryStore());
  return syncNotes(p.client, 'u1', clockOf(p, at));
};
/**
 * The order for display, which differs from the stored one: a and b are stored as a, b but listed
 * as b, a. Tests that pick `data[0]` or `data[1]` go by the stored order.
 */
const listOf = (p: Phone) => on(p, () => orderNotes(readStoredNotes().data).map((n) => n.note));
const cloudNotes = () => server.value(`${T}/Notes`) as Record<string, unknown> | null;

/** Two devices that both hold the notes a, b, as the cloud does. */
async function twoSynced(skewB = 0) {
  // The first phone fills the cloud and the second, still empty, takes the list from it. The check
  // at the end makes a broken start fail here and not in the middle of a test.
  const a = phone();
  const b = phone(skewB);
  change(a, NOW, (n, now) => addNote(n, 'a', now));
  change(a, NOW + 1, (n, now) => addNote(n, 'b', now));
  await sync(a, NOW + 2);
  await sync(b, NOW + 3);
  expect(listOf(b)).toEqual(['b', 'a']);
  return { a, b };
}

describe('the cloud node and the stored layout', () => {
  it('writes the list and the stamp under Notes and leaves the rest of the tree', async () => {
    // Neighbours of Notes, which a write placed too high in the tree would wipe out.
    server.seed(T, { Settings: { date: 5 }, CarsData: [{ car: { id: 1 } }] });
    const a = phone();
    change(a, NOW, (n, now) => addNote(n, '<b>milk</b>', now));
    await sync(a, NOW + 10);
    expect(server.value(T)).toEqual({
      Settings: { date: 5 },
      CarsData: [{ car: { id: 1 } }],
      Notes: { data: [{ note: '<b>milk</b>', checked: '', id: NOW }], date: NOW + 10 },
    });
    // Compared as text, so the order of the fields in the stored JSON counts too.
    expect(a.store.get('Notes')).toBe(`[{"note":"<b>milk</b>","checked":"","id":${NOW}}]`);
    expect(a.store.get('NotesDate')).toBe(String(NOW + 10));
  });

  it('gives a device without notes the cloud list and its stamp', async () => {
    server.seed(`${T}/Notes`, { data: [note(1), note(2, 'two', 'checked')], date: NOW });
    const b = phone();
    expect(await sync(b, NOW + 5)).toBe(true);
    expect(listOf(b)).toEqual(['n1', 'two']);
    // The stamp stays the cloud's NOW, not the NOW + 5 of this exchange: taking the list over is
    // no change to it.
    expect(b.store.get('NotesDate')).toBe(String(NOW));
    expect(server.value(`${T}/Notes/date`)).toBe(NOW);
  });

  it('writes nothing and reads nothing without a uid', async () => {
    const a = phone();
    change(a, NOW, (n, now) => addNote(n, 'x', now));
    useStores(a.store, memoryStore());
    // The note is waiting in the store, but without a uid the exchange answers false and the cloud
    // stays empty.
    expect(await syncNotes(a.client, undefined)).toBe(false);
    expect(server.value(T)).toBeNull();
  });
});

describe('a note deleted on one device', () => {
  it('stays deleted when it was the last note, and the other device changes its older copy', async () => {
    const { a, b } = await twoSynced();
    change(a, NOW + 10, (n, now) => removeNote(n, n.data[0]!.id, now));
    // After the first removal b has moved to index 0, so this empties the list.
    change(a, NOW + 11, (n, now) => removeNote(n, n.data[0]!.id, now));
    await sync(a, NOW + 12);
    // The database does not store an empty list, so `data` is absent altogether. The other phone
    // must still take that as deleted notes and not send its copies back.
    expect(cloudNotes()).not.toHaveProperty('data');

    // The other device ticks its old copy before it hears of the deletions.
    change(b, NOW + 20, (n, now) => tickNote(n, n.data[0]!.id, true, now));
    await sync(b, NOW + 21);
    expect(listOf(b)).toEqual([]);
    expect(cloudNotes()).not.toHaveProperty('data');
    await sync(a, NOW + 30);
    expect(listOf(a)).toEqual([]);
  });

  it('stays deleted on a device whose clock runs ahead and stamped its copy later', async () => {
    // The second phone stamps its tick at NOW + 5 as NOW + 60_005, later than the deletion at NOW
    // + 10. Letting the later stamp win would bring a back, yet the tick on b has to survive.
    const { a, b } = await twoSynced(60_000);
    change(b, NOW + 5, (n, now) => tickNote(n, n.data[1]!.id, true, now));
    change(a, NOW + 10, (n, now) => removeNote(n, n.data[0]!.id, now));
    await sync(a, NOW + 11);
    await sync(b, NOW + 12);
    expect(listOf(b)).toEqual(['b']);
    await sync(a, NOW + 13);
    expect(listOf(a)).toEqual(['b']);
    expect(readCloud().map((n) => [n.note, n.checked])).toEqual([['b', 'checked']]);
  });

  it('stays deleted when it was deleted offline and the cloud still holds it', async () => {
    const { a, b } = await twoSynced();
    // Only stored, not sent. The first phone then writes a cloud list that still holds b, and the
    // exchange after that must leave b out while taking in c.
    change(b, NOW + 10, (n, now) => removeNote(n, n.data[1]!.id, now));
    change(a, NOW + 11, (n, now) => addNote(n, 'c', now));
    await sync(a, NOW + 12);
    await sync(b, NOW + 13);
    expect(listOf(b)).toEqual(['c', 'a']);
    await sync(a, NOW + 14);
    expect(listOf(a)).toEqual(['c', 'a']);
  });
});

/**
 * A list comes back as an array or as a keyed object, depending on its gaps: keys 0 and 4 give an
 * object, because 4 is not below twice the two keys. An absent list counts as empty.
 */
const readCloud = (): Note[] => {
  const data = cloudNotes()?.data;
  return Array.isArray(data) ? (data as Note[]) : Object.values((data ?? {}) as Note[]);
};

describe('changes made on two devices at once', () => {
  it('keeps the notes both added, on both devices and in the cloud', async () => {
    const { a, b } = await twoSynced();
    // Both add before either hears of the other's note.
    change(a, NOW + 10, (n, now) => addNote(n, 'from a', now));
    change(b, NOW + 11, (n, now) => addNote(n, 'from b', now));
    await sync(a, NOW + 12);
    await sync(b, NOW + 13);
    // The first phone needs a second turn, because its earlier one ended before the other's note
    // reached the cloud.
    await sync(a, NOW + 14);
    for (const p of [a, b]) expect(listOf(p).sort()).toEqual(['a', 'b', 'from a', 'from b']);
    expect(
      readCloud()
        .map((n) => n.note)
        .sort(),
    ).toEqual(['a', 'b', 'from a', 'from b']);
  });

  it('keeps a tick made on one device and an edit of another note made on the other', async () => {
    const { a, b } = await twoSynced();
    // Ids are the same on both phones, so one read from the first phone finds the note on the
    // second.
    const [first, second] = on(a, () => readStoredNotes().data.map((n) => n.id));
    change(a, NOW + 10, (n, now) => editNote(n, first!, 'a, edited', now));
    change(b, NOW + 11, (n, now) => tickNote(n, second!, true, now));
    await sync(b, NOW + 12);
    await sync(a, NOW + 13);
    // The edit reached the cloud after this phone's first exchange, so it takes another to fetch
    // it.
    await sync(b, NOW + 14);
    const shown = (p: Phone) => on(p, () => readStoredNotes().data.map((n) => [n.note, n.checked]));
    for (const p of [a, b])
      expect(shown(p)).toEqual([
        ['a, edited', ''],
        ['b', 'checked'],
      ]);
  });

  it('raises the cloud stamp over a later one from a clock ahead of this one', async () => {
    // The second phone runs an hour behind: its exchange at NOW + 21 reads NOW - 3_599_979, far
    // below the stamp already in the cloud. The new stamp has to pass the old one all the same,
    // not just repeat this clock.
    const { a, b } = await twoSynced(-3_600_000);
    change(a, NOW + 10, (n, now) => addNote(n, 'c', now));
    await sync(a, NOW + 11);
    const before = cloudNotes()!.date as number;
    change(b, NOW + 20, (n, now) => addNote(n, 'd', now));
    await sync(b, NOW + 21);
    expect(cloudNotes()!.date).toBeGreaterThan(before);
    await sync(a, NOW + 22);
    expect(listOf(a)).toContain('d');
  });

  it('keeps a change the screen made while the cloud copy was on its way', async () => {
    const { a, b } = await twoSynced();
    change(a, NOW + 10, (n, now) => addNote(n, 'from a', now));
    await sync(a, NOW + 11);
    // Left running on purpose: the database answers on a later timer, so the next change is stored
    // while the exchange still waits. Writing back the list as read at the start would lose that
    // note.
    const exchange = sync(b, NOW + 12);
    change(b, NOW + 12, (n, now) => addNote(n, 'typed meanwhile', now));
    await exchange;
    expect(listOf(b)).toEqual(['typed meanwhile', 'from a', 'b', 'a']);
    // A further exchange, after which the note typed meanwhile must be in the cloud as well.
    await sync(b, NOW + 13);
    expect(readCloud().map((n) => n.note)).toContain('typed meanwhile');
    expect(stores.local).toBe(b.store);
  });
});
