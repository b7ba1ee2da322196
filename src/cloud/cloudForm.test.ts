/*
 * Writes records to an in-memory database and checks what comes back, since the cloud does not
 * keep every shape: empty lists vanish, and lists with gaps need restoring. Car data and settings
 * pass through `toCloud` or `settingsToCloud` on the way in and `fromCloud` on the way out; some
 * cases write raw trees to test the reading alone. Change stamps are parsed without a database.
 */
import { describe, expect, it } from 'vitest';
import { fromCloud, settingsToCloud, stampOf, toCloud } from './cloudForm';
import type { SettingsRecord } from '../model/records';
import { memoryServer } from './memoryDatabase';

/** What another device reads back of car data written to the cloud. */
async function roundTrip(cars: unknown[]) {
  const server = memoryServer();
  const db = server.client('u');
  await db.set('users/u/CarsData', toCloud(cars));
  return fromCloud(await db.get('users/u')).CarsData;
}

const set = (car: object, more: object = {}) => ({
  car: { id: 1, ...car },
  events: [''],
  tasks: [''],
  ...more,
});

describe('car data through the cloud', () => {
  // An empty `tank` means switched off and must not be confused with a missing one, which counts
  // as on. Other empty lists are lost on the way, so this one survives only through the
  // conversion.
  it.each([
    ['switching off', { tank: [] }, { tank: [] }],
    ['switching on', { tank: ['on'] }, { tank: ['on'] }],
    ['switching never set, which counts as on', {}, {}],
  ])('keeps a dual-fuel car’s %s', async (_n, car, back) => {
    expect(await roundTrip([set(car)])).toEqual([set(back)]);
  });

  it('gives lists with gaps back as lists, with null in the gaps', async () => {
    const photos = { photosLink: [null, null, 'link'], photos: ['a', null, 'c'] };
    const cars = [set({}, { events: [{ id: 5, ...photos }] })];
    expect(await roundTrip(cars)).toEqual(cars);
  });

  it.each([
    ['a gap of 10^8', ['0', '100000000']],
    ['positions past the largest array index', ['4294967294', '4294967295', '4294967296']],
    ['positions past exact numbers', ['9007199254740993', '9007199254740992', '7']],
  ])('closes up the values of positions with %s, in key order', async (_n, keys) => {
    const server = memoryServer();
    const db = server.client('u');
    const events = Object.fromEntries(keys.map((k) => [k, { id: k }]));
    await db.set('users/u/CarsData', [set({}, { events })]);
    const back = fromCloud(await db.get('users/u')).CarsData as { events: unknown }[];
    // Ordering by length, then as text, gives numeric order without converting: as numbers,
    // '9007199254740993' and '9007199254740992' would be equal. In that row the expected order is
    // '7', then the key ending in 992, then the one ending in 993.
    const inOrder = [...keys].sort((a, b) => a.length - b.length || (a < b ? -1 : 1));
    expect(back[0]!.events).toEqual(inOrder.map((id) => ({ id })));
  });

  it('leaves lists that hold pushed records keyed, for the loader to order', async () => {
    const server = memoryServer();
    const db = server.client('u');
    await db.set('users/u/CarsData', [set({})]);
    await db.set('users/u/CarsData/0/events/-Nkey000000000000000', { id: 2 });
    const back = fromCloud(await db.get('users/u')).CarsData as { events: unknown }[];
    // The stored [''] shows as key 0 beside the pushed key; one key that is no position is enough
    // to keep the whole list an object.
    expect(back[0]!.events).toEqual({ 0: '', '-Nkey000000000000000': { id: 2 } });
  });

  it('loses the empty lists the cloud does not keep', async () => {
    expect(await roundTrip([set({}, { events: [{ id: 5, photos: [] }], tasks: [] })])).toEqual([
      { car: { id: 1 }, events: [{ id: 5 }] },
    ]);
  });
});

describe('settings through the cloud', () => {
  it.each([
    ['off', { probeg: [] }],
    ['on', { probeg: ['on'] }],
    ['never set, which counts as on', {}],
  ])('keep the reading prediction %s', async (_n, prediction) => {
    const settings = {
      app: { lang: 'en', symbol: '$', units: 'UK', ...prediction },
      date: 5,
    } satisfies SettingsRecord;
    const db = memoryServer().client('u');
    await db.set('users/u/Settings', settingsToCloud(settings));
    expect(fromCloud(await db.get('users/u')).Settings).toEqual(settings);
  });
});

describe('change stamps', () => {
  // `Number('')` and `Number(null)` are 0, so a plain conversion would turn an empty value into a
  // stamp of 0 instead of undefined.
  it.each([
    [1714968000000, 1714968000000],
    ['1714968000000', 1714968000000],
    ['', undefined],
    [null, undefined],
    [NaN, undefined],
    ['soon', undefined],
  ])('reads %s as %s', (value, stamp) => {
    expect(stampOf(value)).toBe(stamp);
  });
});
