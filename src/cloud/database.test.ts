// The behaviour the writers and the listener rely on, checked on the in-memory database and on
// the SDK adapter against a server of the database's protocol, so that both agree.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CloudDatabase } from './database';
import {
  loopbackClient,
  startLoopbackServer,
  type LoopbackServer,
} from '../../tests/support/loopbackServer';
import { memoryServer } from './memoryDatabase';

/**
 * What a test needs of either implementation: clients that act for an account, with null for no
 * account, and a view of the stored value that does not go through any client.
 */
interface Harness {
  client(uid: string | null): Promise<CloudDatabase>;
  /** The server's own value, whatever the rules. */
  value(path: string): Promise<unknown>;
}
type MakeHarness = (seed?: object) => Promise<Harness>;

let loopback: LoopbackServer;
/**
 * What the SDK runs leave open. Clients are put at the front and seeded servers at the back, so
 * that the clients begin to end before the servers they talk to; the shared server closes after
 * all of them.
 */
const ended: (() => Promise<void>)[] = [];
beforeAll(async () => {
  loopback = await startLoopbackServer();
});
afterAll(async () => {
  await Promise.all(ended.map((end) => end()));
  await loopback.close();
});

/**
 * Each call makes a new in-memory server, so only clients of the same harness share data.
 */
const memory: MakeHarness = (seed) => {
  const server = memoryServer();
  if (seed) server.seed('', seed);
  return Promise.resolve({
    client: (uid) => Promise.resolve(server.client(uid)),
    value: async (path) => {
      // The value is read only after the server has settled, so a test can compare it without
      // waiting itself.
      await server.settle();
      return server.value(path);
    },
  });
};

// A seeded test gets a server of its own: this server takes a write without an account as one
// of the last account that wrote, so a refusal without an account is checked before any write.
const real: MakeHarness = async (seed) => {
  let server = loopback;
  if (seed) {
    server = await startLoopbackServer(0, seed);
    ended.push(() => server.close());
  }
  return {
    client: async (uid) => {
      const db = await loopbackClient(server.port, uid);
      ended.unshift(() => db.end());
      return db;
    },
    value: (path) => server.value(path),
  };
};

// Each test writes under a uid of its own, so that tests on the one server stay apart.
let n = 0;
/**
 * The counter runs on across both implementations, so no uid comes up twice in this file.
 */
const fresh = () => `user-${++n}`;

// Every test below runs once per implementation; a difference between the two shows as a test that
// fails under one name only.
describe.each([
  ['the in-memory database', memory],
  ['the SDK adapter on the loopback server', real],
])('%s', (_name, harness) => {
  // Each row gives what is written and what must be read back. Two of three positions filled come
  // back as a list with null in the gap; one of three comes back as an object keyed by position.
  it.each([
    ['a list', ['a', 'b'], ['a', 'b']],
    ['the empty text in a list', ['', { id: 1 }], ['', { id: 1 }]],
    ['an empty list', [], null],
    ['an empty object', {}, null],
    ['a record without empty members', { a: [], b: {}, c: null, d: 0, e: '' }, { d: 0, e: '' }],
    ['a list with most positions present', ['a', null, 'c'], ['a', null, 'c']],
    ['a sparse list, as a keyed object', [null, null, 'x'], { 2: 'x' }],
    ['a car whose dual-fuel switching is off', { id: 1, tank: [] }, { id: 1 }],
    ['fields, in key order', { b: 1, a: 2, 10: 3, 9: 4 }, { 9: 4, 10: 3, a: 2, b: 1 }],
  ])('keeps of %s what the database keeps', async (_n, value, back) => {
    const h = await harness();
    const uid = fresh();
    const db = await h.client(uid);
    await db.set(`users/${uid}/v`, value);
    const read = await db.get(`users/${uid}/v`);
    // Comparing the JSON text makes key order count, which toEqual ignores. JavaScript itself
    // lists 9 before 10 and both before the letters, so the part of the last row that the database
    // must supply is a before b.
    expect(JSON.stringify(read)).toBe(JSON.stringify(back));
    if (!Array.isArray(back)) expect(Object.keys(read ?? {})).toEqual(Object.keys(back ?? {}));
  });

  // One key that is no list position turns the whole list into an object: the positions 0 and 1
  // become keys beside the generated one, and the empty text stays at 0.
  it('reads a list with a record at a generated key as a keyed object', async () => {
    const h = await harness();
    const uid = fresh();
    const db = await h.client(uid);
    await db.set(`users/${uid}/events`, ['', { id: 1 }]);
    await db.set(`users/${uid}/events/-Nkey000000000000000`, { id: 2 });
    expect(await db.get(`users/${uid}/events`)).toEqual({
      0: '',
      1: { id: 1 },
      '-Nkey000000000000000': { id: 2 },
    });
  });

  it.each([
    ['undefined', { a: undefined }],
    ['NaN', { probeg: NaN }],
    ['an infinity', [Infinity]],
    ['a function', { f: () => 1 }],
  ])('refuses %s with an error of the call itself', async (_n, value) => {
    const h = await harness();
    const uid = fresh();
    const db = await h.client(uid);
    // The call is not awaited, so only an error thrown by the call itself passes here; a rejected
    // promise would fail the test.
    expect(() => db.set(`users/${uid}/v`, value)).toThrow();
    expect(() => db.update(`users/${uid}`, { v: value })).toThrow();
  });

  it('merges named children with update and removes those set to null', async () => {
    const h = await harness();
    const uid = fresh();
    const db = await h.client(uid);
    await db.set(`users/${uid}/Settings`, { a: 1, b: 2, c: { x: 1, y: 2 } });
    // The merge goes one level deep: c is replaced whole and loses y, b is removed by its null,
    // and a, which is not named, stays.
    await db.update(`users/${uid}/Settings`, { b: null, c: { x: 5 } });
    expect(await db.get(`users/${uid}/Settings`)).toEqual({ a: 1, c: { x: 5 } });
  });

  // The columns are the stamp stored before, the one asked for, the one the call resolves with and
  // the one the server then holds. Asked for 5, the server ends 6 above a stamp that is not
  // earlier: 5 gives 11, 8 gives 14 and the text 9 gives the number 15. A text that is no stamp is
  // removed when no value is given.
  it.each([
    ['nothing', undefined, 5, 5, 5],
    ['an earlier stamp', 3, 5, 5, 5],
    // Above it by a step that differs with the device's stamp.
    ['a later stamp', 8, 5, 14, 14],
    ['the same stamp', 5, 5, 11, 11],
    ['a later stamp as text, as a number', '9', 5, 15, 15],
    ['a text that is no stamp, asked without a value', 'soon', undefined, undefined, null],
    ['a stamp, asked without a value', 8, undefined, 8, 8],
    ['nothing, asked without a value', undefined, undefined, undefined, null],
  ])('raises %s to the one given, or above it', async (_n, before, value, top, kept) => {
    const h = await harness();
    const uid = fresh();
    const db = await h.client(uid);
    if (before !== undefined) await db.set(`users/${uid}/date`, before);
    // With no stamp left, the call resolves with undefined while the server's value reads as null.
    expect(await db.raise(`users/${uid}/date`, value)).toBe(top);
    expect(await h.value(`users/${uid}/date`)).toEqual(kept);
  });

  it('raises against the server, not the stamp a listener last heard', async () => {
    const h = await harness();
    const uid = fresh();
    const [a, b] = [await h.client(uid), await h.client(uid)];
    await a.set(`users/${uid}/date`, 3);
    const heard: unknown[] = [];
    a.onValue(
      `users/${uid}/date`,
      (v) => void heard.push(v),
      () => {},
    );
    // The first client must have heard 3 before the second writes 9. Raising over the heard 3
    // would give 5; only the server's 9 leads to 15.
    await vi.waitFor(() => expect(heard).toEqual([3]));
    await b.set(`users/${uid}/date`, 9);
    expect(await a.raise(`users/${uid}/date`, 5)).toBe(15);
    expect(await h.value(`users/${uid}/date`)).toBe(15);
  });

  it.each([
    ['the record it expects', { id: 1, v: 'a' }, { id: 1, v: 'b' }, true],
    ['another record, put there meanwhile', { id: 2, v: 'a' }, { id: 2, v: 'a' }, false],
    ['nothing', undefined, null, false],
  ])('changes a child against the server’s copy holding %s', async (_n, before, after, done) => {
    const h = await harness();
    const uid = fresh();
    const [a, b] = [await h.client(uid), await h.client(uid)];
    const at = `users/${uid}/list/0`;
    // What this client heard before another one wrote.
    await a.set(at, { id: 1, v: 'a' });
    await (before === undefined ? b.set(at, null) : b.set(at, before));
    // The callback decides by id, so record 2 is left alone although this client last wrote record
    // 1 there. It reads the id without a null check, so the row with nothing stored also needs
    // changeIf not to fail on an empty path.
    const changed = await a.changeIf(at, (current) =>
      (current as { id: number }).id === 1 ? { ...(current as object), v: 'b' } : undefined,
    );
    expect(changed).toBe(done);
    expect(await h.value(at)).toEqual(after);
  });

  it('removes a child against the server’s copy', async () => {
    const h = await harness();
    const uid = fresh();
    const db = await h.client(uid);
    await db.set(`users/${uid}/list`, { 0: { id: 1 }, 1: { id: 2 } });
    // A null from the callback removes the child, and that counts as a change. The other child
    // keeps its key 1: nothing moves up into the gap.
    expect(await db.changeIf(`users/${uid}/list/0`, () => null)).toBe(true);
    expect([await h.value(`users/${uid}/list/0`), await h.value(`users/${uid}/list/1`)]).toEqual([
      null,
      { id: 2 },
    ]);
  });

  it('finds list children by a field of the same value and type only', async () => {
    const h = await harness();
    const uid = fresh();
    const db = await h.client(uid);
    const list = `users/${uid}/CarsData/0/events`;
    // The rules take a car data set only with its car.
    await db.set(`users/${uid}/CarsData/0/car`, { id: 1 });
    await db.set(list, ['', { id: 11 }, { id: '11' }, { id: 12 }]);
    await db.set(`${list}/-Nkey000000000000000`, { id: 11, x: 1 });
    // The number 11 matches at position 1 and at the generated key, but not the text at position
    // 2. Keys come back as text, positions included, and the position comes first.
    expect(await db.queryEquals(list, 'id', 11)).toEqual([
      { key: '1', value: { id: 11 } },
      { key: '-Nkey000000000000000', value: { id: 11, x: 1 } },
    ]);
    expect(await db.queryEquals(list, 'id', '11')).toEqual([{ key: '2', value: { id: '11' } }]);
    expect(await db.queryEquals(`users/${uid}/none`, 'id', 1)).toEqual([]);
  });

  it('tells its own listener of a write at once, another client once the server has it', async () => {
    const h = await harness();
    const uid = fresh();
    const a = await h.client(uid);
    const b = await h.client(uid);
    const path = `users/${uid}/Settings/date`;
    const heardA: unknown[] = [];
    const heardB: unknown[] = [];
    // Both listeners must have their first value, null for the empty path, before the write;
    // otherwise the lists checked below could lack it.
    const first = (list: unknown[]) => vi.waitFor(() => expect(list).toHaveLength(1));
    a.onValue(
      path,
      (v) => heardA.push(v),
      () => {},
    );
    b.onValue(
      path,
      (v) => heardB.push(v),
      () => {},
    );
    await first(heardA);
    await first(heardB);
    const written = a.set(path, 5);
    // Checked before the write is awaited: the writer's own listener has to be called during set
    // itself.
    expect(heardA).toEqual([null, 5]);
    await written;
    await vi.waitFor(() => expect(heardB).toEqual([null, 5]));
  });

  it('keeps a user’s tree to that user: no account and another account are refused', async () => {
    const owner = fresh();
    const tree = `users/${owner}`;
    const h = await harness({ users: { [owner]: { Settings: { date: 1 } } } });
    for (const other of [await h.client(null), await h.client(fresh())]) {
      await expect(other.set(`${tree}/Settings/date`, 2)).rejects.toThrow(/permission_denied/i);
      await expect(other.update(tree, { Settings: { date: 3 } })).rejects.toThrow(
        /permission_denied/i,
      );
      await expect(other.get(tree)).rejects.toThrow(/permission_denied/i);
      // The promise resolves only through the cancel callback, so a listener that was wrongly
      // accepted would leave the test waiting until it times out.
      const cancelled = await new Promise<Error>((resolve) =>
        other.onValue(`${tree}/Settings/date`, () => {}, resolve),
      );
      expect(cancelled.message).toMatch(/permission_denied/i);
    }
    const mine = await h.client(owner);
    // The date is still 1, so none of the refused writes of 2 and 3 left a trace. The owner is
    // then refused as well above the own tree and beside it.
    expect(await mine.get(tree)).toEqual({ Settings: { date: 1 } });
    await mine.set(`${tree}/Settings/date`, 4);
    await expect(mine.get('users')).rejects.toThrow(/permission_denied/i);
    await expect(mine.set('open', 1)).rejects.toThrow(/permission_denied/i);
    expect(await h.value(tree)).toEqual({ Settings: { date: 4 } });
  });

  it('takes back a refused write, and its listener hears the value before it', async () => {
    const h = await harness();
    const uid = fresh();
    const db = await h.client(uid);
    const path = `users/${uid}/date`;
    await db.set(path, 1);
    const heard: unknown[] = [];
    db.onValue(
      path,
      (v) => heard.push(v),
      () => {},
    );
    await vi.waitFor(() => expect(heard).toEqual([1]));
    // One update at the root names two paths, and the second belongs to another user. That refuses
    // the whole update, the permitted path included.
    const refused = db.update('', { [path]: 2, [`users/${fresh()}/date`]: 3 });
    expect(heard).toEqual([1, 2]);
    await expect(refused).rejects.toThrow(/permission_denied/i);
    // The listener heard 2 as soon as the write was made and must have heard 1 again by the time
    // the rejection arrives, with no further waiting.
    expect(heard).toEqual([1, 2, 1]);
    expect(await h.value(path)).toBe(1);
  });
});
