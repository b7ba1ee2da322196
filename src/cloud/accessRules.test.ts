// The database's access rules on a server of its protocol: every tree the app writes is taken,
// and a tree the app could not use again is refused, whoever owns it.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import oldLayout from '../../tests/fixtures/old-layout.json';
import { convertOldLayout } from '../data/oldLayout';
import { restoreDataSets } from '../data/restore';
import { NOW, labels } from '../data/sets.testing';
import {
  newCarDataSet,
  probegRecord,
  type CarDataSet,
  type CarRecord,
  type SettingsRecord,
} from '../model/records';
import {
  loopbackClient,
  startLoopbackServer,
  type LoopbackServer,
} from '../../tests/support/loopbackServer';
import { settingsToCloud } from './cloudForm';
import type { CloudDatabase } from './database';
import { plainCopy } from './database';
import { newPushKey } from './pushKey';
import { wholeTree } from './wholeWrite';

type Client = CloudDatabase & { end(): Promise<void> };

/**
 * The longest ordinary text the rules accept: a car field of exactly 65,536 characters is taken
 * below, and one character more is refused.
 */
const BOUND = 65_536;
/** A car picture as the web edition stores it: a 200 by 200 PNG that does not compress. */
const picture = 'data:image/png;base64,' + 'A'.repeat(4 * Math.ceil(160_400 / 3));
/**
 * A car's `logo` has this larger bound of its own. The picture above is 22 characters of prefix
 * plus 4 * 53,467 of data, 213,890 in all: too long for an ordinary text, yet within this bound.
 */
const PICTURE_BOUND = 262_144;
/**
 * `extra` is spread last, so a case can add a field or replace one of the defaults.
 */
const aCar = (id: number, extra: Partial<CarRecord> = {}): CarDataSet =>
  newCarDataSet({ mark: `M${id}`, model: '', year: '', fuel: 'diesel', id, way: 'km', ...extra });
/**
 * The annotation keeps the type loose enough for the tree helpers, while `satisfies` still checks
 * the literal against the real record type.
 */
const settings: Record<string, unknown> = {
  app: { lang: 'en', symbol: '$', units: 'US' },
  date: NOW,
} satisfies SettingsRecord;
/**
 * An empty list stands for "off", and Firebase stores no empty lists, so this case covers a value
 * that cannot be written just as it is.
 */
const switchesOff = { ...settings, app: { lang: 'en', symbol: '$', units: 'US', probeg: [] } };
const reading = (id: number, extra: Record<string, unknown> = {}) => ({
  ...probegRecord({ event: 'probeg', id, date: '2024-05-06T07:08', probeg: 100, information: '' }),
  ...extra,
});

/** Records as a file or another app hands them over, after the restore every load goes through. */
const imported = restoreDataSets(
  [
    {
      car: { mark: 'Lada', model: null, year: '', fuel: 'gasoline', id: 7, way: 'km', probeg: '' },
      events: [
        { event: 'fuel', id: null, date: 'Invalid date', probeg: '', wallet: 12.5, volume: '30' },
        { event: 'probeg', id: '1714968000000', date: '2024-05-06', probeg: null },
        { event: 'other', id: 3, date: '', wallet: '', information: null, photos: null },
        { event: 'detail', id: 4, name: 'Tyres', dates: [['2024-01-01', 'Invalid date']] },
      ],
      tasks: [{ event: 'service', id: 5, name: '', probeg: '', date: 'Invalid date', run: null }],
    },
  ],
  { source: 'outside', repairRefuellings: false },
).sets;

let server: LoopbackServer;
let owner: Client | undefined;
/**
 * Gives each case an account of its own, so no case sees another's tree. The account code case
 * also reads it after `tree()`, when it still names the client just connected.
 */
let n = 0;

beforeAll(async () => {
  server = await startLoopbackServer();
});
// Runs after a failed case too, so no connection outlives its case; `owner` is still undefined if
// connecting itself failed.
afterEach(async () => {
  await owner?.end();
  owner = undefined;
});
afterAll(() => server.close());

/** A fresh account for each case, and its tree. */
async function tree(): Promise<string> {
  const uid = `owner-${++n}`;
  owner = await loopbackClient(server.port, uid);
  return `users/${uid}`;
}

// Each row writes a whole tree first and then the small merges of daily use on top, so the rules
// are tried both on the full form and on partial updates.
describe('the access rules take every tree the app writes', { timeout: 60_000 }, () => {
  it.each<[string, () => unknown[] | Promise<unknown[]>, Record<string, unknown>]>([
    ['a new car with its placeholders', () => [aCar(1)], settings],
    ['switches that are off', () => [aCar(1, { tank: [] })], switchesOff],
    [
      'imported records with numbers, empty texts, nulls and "Invalid date"',
      () => imported,
      settings,
    ],
    [
      'a conversion of the old layout',
      () => convertOldLayout(oldLayout, labels('en'), NOW),
      settings,
    ],
    [
      'fields and children the app does not know, and a text at the bound',
      () => [
        {
          ...aCar(1, { other: 'x'.repeat(BOUND) }),
          car: { ...aCar(1).car, newer: { deep: { list: [1, 'two', null] } } },
          photos: { cover: 'a.jpg' },
        },
      ],
      settings,
    ],
    [
      'a car picture of the largest size the app makes',
      () => [aCar(1, { logo: picture })],
      settings,
    ],
    [
      'a heavy household',
      async () => {
        // The path is computed at run time, so the compiler knows nothing of the module and the
        // cast supplies its shape.
        const bench = (await import(
          new URL('../../bench/household.mjs', import.meta.url).href
        )) as { makeHousehold: () => unknown[] };
        return bench.makeHousehold();
      },
      settings,
    ],
  ])('%s, then a new record, an edit and the notes', async (_, sets, with_) => {
    const path = await tree();
    // `sets` may return a list or a promise of one; awaiting it takes both.
    const whole = wholeTree(plainCopy(await sets()), with_);
    await owner!.update(path, whole);
    expect(await server.value(`${path}/Settings/date`)).toBe(NOW);

    const key = newPushKey();
    // A merge under a fresh key leaves the car's existing events in place.
    await owner!.update(`${path}/CarsData/0/events`, { [key]: plainCopy(reading(9)) });
    // The stamp is one higher than in the first write, so the last check below can pass only if
    // this merge was taken.
    await owner!.update(`${path}/Settings`, settingsToCloud({ ...with_, date: NOW + 1 }));
    await owner!.update(`${path}/CarsData/0/events/${key}`, reading(9, { information: 'edited' }));
    await owner!.update(`${path}/CarsData/0/tasks`, { [newPushKey()]: { id: 10, name: '' } });
    // Written from the account's root, this replaces the `Notes` node as a whole. The next write
    // is a merge inside it, which adds `deleted` and a newer stamp and leaves `data` alone.
    await owner!.update(path, { Notes: { data: [{ id: 1, text: 'note' }], date: NOW } });
    await owner!.update(`${path}/Notes`, { deleted: [2, 3], date: NOW + 2 });
    expect(await server.value(`${path}/Notes/deleted`)).toEqual([2, 3]);
    expect(await server.value(`${path}/CarsData/0/events/${key}/information`)).toBe('edited');
    expect(await server.value(`${path}/Settings/date`)).toBe(NOW + 1);
  });
});

// Each row merges one unusable value into a tree that was accepted, so the refusal can be traced
// to that value.
describe('the access rules refuse a tree the app cannot use', { timeout: 20_000 }, () => {
  const long = 'x'.repeat(BOUND + 1);
  const set = { car: aCar(1).car, events: { 0: reading(1) }, tasks: { 0: '' } };

  // The second column is the place below the account's tree where the fields are merged; an empty
  // one means its root. A picture that is fine as a car's `logo` is refused in an event, as the
  // larger bound holds for the car alone. The last row names car 3 while the tree holds only car
  // 0, so accepting it would leave events without a car.
  it.each<[string, string, Record<string, unknown>]>([
    ['car data as text', '', { CarsData: JSON.stringify([set]) }],
    ['a set without a car', '', { CarsData: [set, { events: [reading(2)] }] }],
    ['a car that is text', '', { CarsData: [{ ...set, car: 'M1' }] }],
    ['a stamp that is text', '', { Settings: { ...settings, date: String(NOW) } }],
    ['a stamp that is text, merged', '/Settings', { date: 'today' }],
    ['a long text in a record', '/CarsData/0/events/0', { information: long }],
    ['a long text in a car', '/CarsData/0/car', { other: long }],
    ['a car picture over its bound', '/CarsData/0/car', { logo: 'x'.repeat(PICTURE_BOUND + 1) }],
    ['a long text as a record’s picture', '/CarsData/0/events/0', { logo: picture }],
    ['a long text deep in a record', '/CarsData/0/events/0', { dates: [['', long]] }],
    ['a long text in the settings', '/Settings/app', { lang: long }],
    ['a long text in the notes', '', { Notes: { data: [{ text: long }] } }],
    ['a five-megabyte text as the notes', '', { Notes: 'x'.repeat(5_000_000) }],
    ['a new record for a car the cloud does not hold', '/CarsData/3/events', { k: reading(3) }],
  ])('%s', async (_, at, fields) => {
    const path = await tree();
    // The accepted tree comes first: without it, a partial write could be refused merely because
    // its surroundings are missing.
    await owner!.update(path, wholeTree([set], settings));
    const before = await server.value(path);
    await expect(owner!.update(`${path}${at}`, fields)).rejects.toThrow(/permission/i);
    // A refused update must leave nothing behind, not even those of its fields that would have
    // passed alone.
    expect(await server.value(path)).toEqual(before);
  });
});

describe('the account codes are closed to every client', { timeout: 20_000 }, () => {
  it('refuses a signed-in client reading, adding or removing a code', async () => {
    await tree();
    // The entry is well formed and names the client's own account, so neither its shape nor a
    // foreign owner explains the refusal.
    const entry = { uid: `owner-${n}`, expires: NOW + 300_000 };
    await expect(owner!.set('accountCodes/abc', entry)).rejects.toThrow(/permission/i);
    // In Firebase, writing null removes a child, so this is the attempt to delete a code.
    await expect(owner!.update('accountCodes', { abc: null })).rejects.toThrow(/permission/i);
    await expect(owner!.get('accountCodes')).rejects.toThrow(/permission/i);
    // Read on the server's side, since the client may not read this node at all.
    expect(await server.value('accountCodes')).toBeNull();
  });
});
