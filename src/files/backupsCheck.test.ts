/*
 * Checks the pure rules behind backups: which texts a restore accepts and with what fault it
 * refuses others, how files are named and pruned by day, and which settings fields a device file
 * may bring along. Texts, names and clock values go in directly, so no device or app state is set
 * up. One fixture file is read from disk for the old layout.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { car, reading } from '../data/sets.testing';
import {
  autosaveName,
  autosaveToPrune,
  backupName,
  byDay,
  checkBackup,
  deviceSettings,
  replacedName,
} from './backupsCheck';

/**
 * `car` is the first key of the first set, so the text begins with `[{"car":`. A cut copy is told
 * from a foreign file by that beginning; the 12 characters kept by the shortest cut still hold it.
 */
const stored = JSON.stringify([
  { car: car(1), events: [reading(5, '2024-01-01T10:00')], tasks: [''] },
  { car: car(2), events: [''], tasks: [''] },
]);

describe('what a restore accepts', () => {
  // The oversized text is 20 MiB of spaces between two brackets, two characters above the limit.
  // Parsed, it would be an empty list and give `backup_no_car`, so its fault shows that the size
  // is tested before parsing.
  it.each([
    ['a text that is not JSON', 'car,mark\n1,Skoda', 'backup_not_json'],
    ['a text that begins with "car"', 'car: Skoda', 'backup_not_json'],
    ["another app's JSON object", '{"vehicles":[{"car":{"id":1}}]}', 'backup_foreign'],
    [
      'a cloud tree rather than the car list',
      JSON.stringify({ CarsData: [{ car: car(1) }] }),
      'backup_foreign',
    ],
    ['a list of numbers', '[1,2,3]', 'backup_foreign'],
    [
      'a list whose second element is no car set',
      JSON.stringify([{ car: car(1) }, 'x']),
      'backup_foreign',
    ],
    ['a list whose set has a car that is text', '[{"car":"Skoda"}]', 'backup_foreign'],
    ['our data cut short', stored.slice(0, stored.length - 40), 'backup_damaged'],
    ['our data cut off after its first bytes', stored.slice(0, 12), 'backup_damaged'],
    ['an empty list', '[]', 'backup_no_car'],
    [
      'a first car without id',
      JSON.stringify([{ car: { mark: 'A', fuel: 'gasoline' } }]),
      'backup_car_no_id',
    ],
    [
      'a later car with the empty id',
      JSON.stringify([{ car: car(1) }, { car: car(2, { id: '' as never }) }]),
      'backup_car_no_id',
    ],
    ['a text above 20 MB', `[${' '.repeat(20 * 1024 * 1024)}]`, 'backup_too_big'],
  ])('refuses %s', (_what, text, fault) => {
    expect(checkBackup(text)).toEqual({ ok: false, fault });
  });

  it('takes the stored car data as it is, a byte order mark before it too', () => {
    // JSON.parse throws on a leading byte order mark, so the second text passes only because the
    // mark is cut off first.
    for (const text of [stored, `\ufeff${stored}`])
      expect(checkBackup(text)).toEqual({
        ok: true,
        sets: JSON.parse(stored) as unknown,
        old: false,
      });
  });

  it('takes a list in the old per-kind layout, to be converted', () => {
    const old = readFileSync('tests/fixtures/old-layout.json', 'utf8');
    expect(checkBackup(old)).toMatchObject({ ok: true, old: true });
  });
});

describe('the names of the app folder', () => {
  // Just after midnight in the time zone of the tests, still the day before in UTC.
  const now = new Date(2024, 2, 9, 0, 5, 7).getTime();

  it('names each file by the local day', () => {
    expect([backupName(now), autosaveName(now), replacedName(now)]).toEqual([
      'Torvo-Backup(2024-03-09).json',
      'Torvo-Backup-Autosave(2024-03-09).json',
      'Torvo-Backup-Replaced(2024-03-09 00-05-07).json',
    ]);
  });
});

/**
 * Names for consecutive days from 2024-01-01 on, oldest first; 31 of them end at 2024-01-31.
 */
const autosaves = (days: number) =>
  Array.from({ length: days }, (_, i) => autosaveName(new Date(2024, 0, 1 + i).getTime()));

describe('the autosaves kept', () => {
  it('orders by the day in the name, names without one last', () => {
    // The time after the day in a `Replaced` name does not hinder reading the day. `copy
    // (old).json` has parentheses but no day, so it counts as undated and stays behind
    // `notes.txt`, as listed.
    const names = [
      'notes.txt',
      'Torvo-Backup-Autosave(2024-02-01).json',
      'Torvo-Backup-Replaced(2023-12-31 10-00-00).json',
      'copy (old).json',
      'Torvo-Backup-Autosave(2024-01-15).json',
    ];
    expect(byDay(names)).toEqual([
      'Torvo-Backup-Replaced(2023-12-31 10-00-00).json',
      'Torvo-Backup-Autosave(2024-01-15).json',
      'Torvo-Backup-Autosave(2024-02-01).json',
      'notes.txt',
      'copy (old).json',
    ]);
  });

  it('leaves 30 autosaves alone and names the oldest of 31, in any listing order', () => {
    expect(autosaveToPrune(autosaves(30))).toBeUndefined();
    // Reversed, the oldest name stands last, so taking the first name as listed would give the
    // wrong file.
    const listed = autosaves(31).reverse();
    expect(autosaveToPrune(listed)).toBe('Torvo-Backup-Autosave(2024-01-01).json');
  });

  it('counts and removes autosaves only: a copy kept before a restore stays', () => {
    // This name is older than the autosaves and would be the one picked if it counted. With
    // `x.json` and 30 autosaves the folder holds 32 names, yet the limit of 30 is not passed.
    const kept = 'Torvo-Backup-Replaced(2023-01-01 08-00-00).json';
    expect(autosaveToPrune([kept, 'x.json', ...autosaves(30)])).toBeUndefined();
    expect(autosaveToPrune([kept, ...autosaves(31)])).toBe(autosaves(1)[0]);
  });
});

describe('the settings file of the device', () => {
  it('takes a record with its choices, without the drive folder and the device', () => {
    const file = {
      app: { lang: 'de', symbol: '€', units: 'Europe' },
      user: {
        uid: 'u1',
        displayName: null,
        email: 'a@b.c',
        photoURL: null,
        providerId: 'password',
      },
      drive: 'folder-1',
      device: { uuid: 'old-phone' },
      version: '1.0',
      date: 5,
    };
    // `user` stays in the result although the restore does not take the account over; dropping it
    // is left to the load that follows.
    expect(deviceSettings(JSON.stringify(file))).toEqual({
      app: file.app,
      user: file.user,
      date: 5,
    });
  });

  it.each([null, '', '{"date":5}', '{"app":"de"}', '[{"app":{}}]', '{"app":{}'])(
    'takes nothing from %j',
    (text) => expect(deviceSettings(text)).toBeUndefined(),
  );
});
