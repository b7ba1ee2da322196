/*
 * Checks the behaviour of the in-memory database that its callers build on: unstorable values fail
 * in the call itself, writes that break the shape rule are refused by the server, and offline or
 * ended clients keep or lose their writes. Tests act through a client and look through
 * `server.value`, which does not include writes still waiting in a client. A client's write
 * reaches the server only on a later timer, so tests await `server.settle()` or the write's own
 * promise before looking.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryServer } from './memoryDatabase';

const T = 'users/u1';

function oneClient() {
  const server = memoryServer();
  const db = server.client('u1');
  return { server, db };
}

describe('values the in-memory database refuses', () => {
  it.each([
    ['undefined', { a: undefined }, /contains undefined in property 'users\.u1\.v\.a'/],
    ['undefined in a list', [1, undefined], /contains undefined/],
    ['NaN', { probeg: NaN }, /contains NaN/],
    ['an infinity', [Infinity], /contains Infinity/],
    ['a function', { f: () => 1 }, /contains a function/],
    ['a key with a dot', { 'a.b': 1 }, /invalid key/],
    ['an empty key', { '': 1 }, /empty key/],
  ])(
    'refuses %s with an error of the call itself, and writes nothing',
    async (_n, value, error) => {
      const { server, db } = oneClient();
      const heard = vi.fn();
      db.onValue(`${T}/v`, heard, () => {});
      await server.settle();
      // The value is checked before the write is queued, so this is a plain throw and not a
      // rejected promise.
      expect(() => db.set(`${T}/v`, value)).toThrow(error);
      expect(() => db.update(T, { v: value })).toThrow();
      await server.settle();
      expect(server.value(T)).toBeNull();
      // The one call is the first null; the refused value did not show up in the client's own view
      // either.
      expect(heard).toHaveBeenCalledTimes(1);
    },
  );

  it('refuses a path with characters no key may hold', () => {
    const { db } = oneClient();
    expect(() => db.set(`${T}/a#b`, 1)).toThrow(/invalid key/);
  });
});

describe('the shape the rules of the app keep', () => {
  // The last row replaces the whole list, so set 0 would lose the car it was seeded with.
  it.each([
    ['a record pushed into a car the cloud lacks', `${T}/CarsData/1/events`, { k: { id: 1 } }],
    ['a new set without its car', `${T}/CarsData/1`, { events: [''] }],
    ['a whole tree with a carless set', T, { CarsData: [{ events: [''] }] }],
  ])('refuses %s', async (_n, path, value) => {
    const { server, db } = oneClient();
    server.seed(T, { CarsData: [{ car: { id: 1 } }] });
    // These values can be stored, so the call returns a promise and the refusal arrives through
    // it.
    await expect(db.update(path, value)).rejects.toThrow(/PERMISSION_DENIED/);
    expect(server.value(`${T}/CarsData`)).toEqual([{ car: { id: 1 } }]);
  });

  it('takes a record pushed into a car the cloud holds', async () => {
    const { server, db } = oneClient();
    server.seed(T, { CarsData: [{ car: { id: 1 } }] });
    // The rule looks at the set as the write leaves it, and the seeded car is still there.
    await db.update(`${T}/CarsData/0/events`, { k: { id: 1 } });
    expect(server.value(`${T}/CarsData/0/events`)).toEqual({ k: { id: 1 } });
  });
});

describe('the clients of the in-memory database', () => {
  it('keeps writes made offline until the connection returns; reads wait for it', async () => {
    const server = memoryServer();
    const db = server.client('u1');
    const heard: unknown[] = [];
    db.onValue(
      `${T}/n`,
      (v) => heard.push(v),
      () => {},
    );
    await server.settle();
    db.goOffline();
    let done = false;
    // Not awaited, since the promise cannot settle before `goOnline`.
    void db.set(`${T}/n`, 1).then(() => (done = true));
    let read: unknown = 'waiting';
    void db.get(`${T}/m`).then((v) => (read = v));
    await server.settle();
    // The 1 is the client's own waiting write, shown to its listener while the server still holds
    // nothing.
    expect(heard).toEqual([null, 1]);
    expect(server.value(`${T}/n`)).toBeNull();
    expect([done, read]).toEqual([false, 'waiting']);
    db.goOnline();
    await server.settle();
    expect(server.value(`${T}/n`)).toBe(1);
    expect([done, read]).toEqual([true, null]);
  });

  it('when the app ends, a write on its way arrives unconfirmed and an unsent one is lost', async () => {
    const server = memoryServer();
    const first = server.client('u1');
    let confirmed = false;
    // The client is online, so the write counts as sent at once and `end` leaves it on its way.
    void first.set(`${T}/sent`, 1).then(() => (confirmed = true));
    first.end();
    const second = server.client('u1');
    // Offline before the write, so it stays unsent and `end` drops it.
    second.goOffline();
    void second.set(`${T}/unsent`, 2);
    second.end();
    await server.settle();
    expect(server.value(T)).toEqual({ sent: 1 });
    expect(confirmed).toBe(false);
  });
});
