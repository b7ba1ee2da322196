/*
 * Runs the manual backup, the restore from a chosen file and the phones' first-start restore
 * against an in-memory device and a fresh app with its own store. Each test starts from one stored
 * car, or calls `start` again for other data, and passes in a recording UI that notes messages,
 * questions and the progress indicator. Results are read in three places that must agree: the app
 * state, the local store and the device's files. The first-start tests run under fake timers and
 * must await the restore through `settled`, or its turns would not advance.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../tests/support/freshApp';
import { car, reading } from '../data/sets.testing';
import { state } from '../data/state';
import { flags, setEdition } from '../model/flags';
import type { CarDataSet, SettingsRecord } from '../model/records';
import { tableOf, type TextTable } from '../texts';
import * as drive from './drive';
import { memoryDevice, type MemoryDevice } from './deviceFiles.testing';
import { resetDeviceFiles, useDeviceFolder } from './deviceFilesRun';
import { useFileWriter } from './fileWriter';
import {
  makeBackup,
  restoreFile,
  restoreFromDevice,
  utf8InTurns,
  type BackupUi,
} from './backupsRun';
import * as sync from '../cloud/sync';

/**
 * Local time, as the file names are built from local date parts: a copy kept at this moment is
 * named `2024-05-06 09-30-15` in whatever time zone the tests run.
 */
const NOW = new Date(2024, 4, 6, 9, 30, 15).getTime();
const en = tableOf('en') as TextTable;

const mine: CarDataSet[] = [
  { car: car(1, { name: 'Mine' }), events: [reading(11, '2024-01-01T10:00')], tasks: [] },
];
/**
 * Ids 7 and 8 do not occur in `mine`, so the ids in the state alone tell whether a restore
 * replaced the cars.
 */
const theirs = [
  { car: car(7, { name: 'Restored' }), events: [reading(71, '2023-06-01T10:00', 5000)], tasks: [] },
  { car: car(8), events: [], tasks: [] },
];
const account = {
  uid: 'me',
  displayName: 'Me',
  email: 'me@example.com',
  photoURL: null,
  providerId: 'password',
};

/** What the user is shown, and the answer to each question. */
function recordingUi(answer = true) {
  const shown: string[] = [];
  const asked: string[] = [];
  // The switches of the indicator in order. A last entry of false means it was hidden again,
  // whichever way the operation ended.
  const busy: boolean[] = [];
  const ui: BackupUi = {
    busy: (on) => void busy.push(on),
    alert: (html) => {
      shown.push(html);
      return Promise.resolve();
    },
    confirm: (html) => {
      asked.push(html);
      return Promise.resolve(answer);
    },
  };
  return { ui, shown, asked, busy };
}

let env: ReturnType<typeof freshApp>;
let device: MemoryDevice;

const start = (over: { settings?: SettingsRecord; cloud?: boolean; cars?: CarDataSet[] } = {}) => {
  const settings = over.settings ?? { app: { lang: 'en', symbol: '$', units: 'US' }, date: 100 };
  const cars = over.cars ?? mine;
  env = freshApp({
    cloud: over.cloud ?? false,
    stored: { CarsData: JSON.stringify(cars), Settings: JSON.stringify(settings) },
  });
  // The state gets clones, so code that changes it in place cannot alter `mine`, which later
  // expectations compare with.
  state.context = structuredClone(cars);
  state.settings = structuredClone(settings);
  state.user = settings.user;
  state.uid = settings.user?.uid;
  state.text = { ...en };
};

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  start();
  // The writer and the folder share one device, so a test can read back what was written. A test
  // that calls `start` again keeps this device and its files.
  device = memoryDevice();
  useFileWriter(device);
  useDeviceFolder(device);
  resetDeviceFiles();
});

afterEach(() => {
  useFileWriter(undefined);
  useDeviceFolder(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Runs a restore to its end under fake timers, which its turns of the page thread wait on. */
async function settled<T>(run: Promise<T>): Promise<T> {
  let done = false;
  void run.finally(() => (done = true));
  // The turns wait on `setTimeout`, which stands still under fake timers. Stepping 1 ms at a time
  // runs just enough of them to finish and leaves the 3000 ms listening timer pending.
  while (!done) await vi.advanceTimersByTimeAsync(1);
  return run;
}

/**
 * A missing key reads as null instead of failing in the parser.
 */
const storedCars = () => JSON.parse(env.local.get('CarsData') ?? 'null') as unknown;
const fileOf = (text: string) => new Blob([text]);

describe('a restore from a chosen file', () => {
  it.each([
    ['not JSON', 'mark;model\nSkoda;Octavia', en.backup_not_json],
    ["another app's JSON", '{"fuelings":[]}', en.backup_foreign],
    ['truncated', JSON.stringify(theirs).slice(0, 100), en.backup_damaged],
    ['an empty list', '[]', en.backup_no_car],
    ['a car without id', JSON.stringify([theirs[0], { car: { mark: 'X' } }]), en.backup_car_no_id],
  ])('of a file that is %s changes nothing and says why', async (_what, text, message) => {
    const seen = recordingUi();
    expect(await restoreFile(fileOf(text), seen.ui, NOW)).toBe(false);
    expect(seen.shown).toEqual([message]);
    // No question and no kept file: the text is checked before the user is asked and before a copy
    // of the old data is made.
    expect(seen.asked).toEqual([]);
    expect(storedCars()).toEqual(mine);
    expect(state.context).toEqual(mine);
    expect(device.files.size).toBe(0);
    expect(seen.busy.at(-1)).toBe(false);
  });

  it('of a huge file refuses it unread', async () => {
    // 21 MiB is above the 20 MiB limit, and reading fails. Had the text been asked for, the
    // message would be `backup_unreadable`, so `backup_too_big` shows that the size alone decided.
    const huge = { size: 21 * 1024 * 1024, text: () => Promise.reject(new Error('read')) };
    const seen = recordingUi();
    expect(await restoreFile(huge as unknown as Blob, seen.ui, NOW)).toBe(false);
    expect(seen.shown).toEqual([en.backup_too_big]);
    expect(storedCars()).toEqual(mine);
  });

  it('of a file the reader refuses says so', async () => {
    const broken = { size: 10, text: () => Promise.reject(new Error('gone')) };
    const seen = recordingUi();
    expect(await restoreFile(broken as unknown as Blob, seen.ui, NOW)).toBe(false);
    expect(seen.shown).toEqual([en.backup_unreadable]);
    expect(seen.busy).toEqual([true, false]);
  });

  it('asks first, and a No changes nothing', async () => {
    const seen = recordingUi(false);
    expect(await restoreFile(fileOf(JSON.stringify(theirs)), seen.ui, NOW)).toBe(false);
    expect(seen.asked).toHaveLength(1);
    // The number is that of the sets in the file, not of the cars on the device, which holds one.
    expect(seen.asked[0]).toContain(`${en.backup_set_cars}: 2.`);
    expect(storedCars()).toEqual(mine);
    expect(device.files.size).toBe(0);
  });

  it('on the web downloads the data it replaces, then installs the file', async () => {
    const seen = recordingUi();
    expect(await restoreFile(fileOf(JSON.stringify(theirs)), seen.ui, NOW)).toBe(true);
    expect(seen.asked[0]).toContain(en.backup_set_keep_web);
    expect(device.written).toEqual(['Torvo/Torvo-Backup-Replaced(2024-05-06 09-30-15).json']);
    // The copy holds the old cars because it is written before the install; afterwards the store
    // would already hold the new ones.
    expect(JSON.parse(device.files.get(device.written[0]!)!)).toEqual(mine);
    expect(state.context.map((s) => s.car.id)).toEqual([7, 8]);
    expect(storedCars()).toEqual(state.context);
    expect(seen.busy.at(-1)).toBe(false);
  });

  it('on a phone keeps the data it replaces in the backup folder, and nothing goes when that fails', async () => {
    setEdition('phone');
    const seen = recordingUi();
    // The copy is written after the user agrees but before the install, so a failed write ends the
    // restore with the old cars still in place.
    device.refuseWrites = true;
    expect(await restoreFile(fileOf(JSON.stringify(theirs)), seen.ui, NOW)).toBe(false);
    expect(seen.shown).toEqual([en.backup_keep_failed]);
    expect(storedCars()).toEqual(mine);

    device.refuseWrites = false;
    expect(await restoreFile(fileOf(JSON.stringify(theirs)), seen.ui, NOW)).toBe(true);
    // Both attempts share one recording UI. The first question came from the attempt that failed,
    // so this one belongs to the second.
    expect(seen.asked[1]).toContain(en.backup_set_keep_phone);
    const kept = device.files.get('Torvo/Backup/Torvo-Backup-Replaced(2024-05-06 09-30-15).json');
    expect(JSON.parse(kept!)).toEqual(mine);
    expect(state.context.map((s) => s.car.id)).toEqual([7, 8]);
  });

  it('with a signed-in user keeps the account and writes the cloud copy whole', async () => {
    start({
      cloud: true,
      settings: { app: { lang: 'en', symbol: '$', units: 'US' }, user: account, date: 100 },
    });
    // The queue is filled both in memory and in the store, as a record still waiting to be sent
    // would be. Sent after the restore, it would add an event of a replaced car to the cloud.
    state.push = [['events', reading(12, '2024-02-01T10:00'), 0, '-Kqueued']];
    env.local.set('Push', JSON.stringify(state.push));
    expect(await restoreFile(fileOf(JSON.stringify(theirs)), recordingUi().ui, NOW)).toBe(true);
    expect(state.context.map((s) => s.car.id)).toEqual([7, 8]);
    expect(state.settings.user).toEqual(account);
    expect(state.uid).toBe('me');
    // The queued record belonged to the cars replaced; the cloud gets the restored ones whole.
    expect(state.push).toEqual([]);
    // Exactly one call: the whole write replaces the sending of single records.
    expect(env.writers.calls).toEqual([{ writer: 'saveFirebase' }]);
    // Until the cloud confirms it, the whole write stays due for the next start.
    expect(env.local.get('SyncAll')).toBe('true');
  });

  it('without a user installs the cars and takes no account from anywhere', async () => {
    expect(await restoreFile(fileOf(JSON.stringify(theirs)), recordingUi().ui, NOW)).toBe(true);
    expect(state.context.map((s) => s.car.id)).toEqual([7, 8]);
    expect(state.settings.user).toBeUndefined();
    expect(state.uid).toBeUndefined();
    expect(env.writers.calls).toEqual([]);
  });

  it('of a file in the old layout converts it', async () => {
    const old = readFileSync('tests/fixtures/old-layout.json', 'utf8');
    expect(await restoreFile(fileOf(old), recordingUi().ui, NOW)).toBe(true);
    expect(state.context[0]?.car).toMatchObject({ id: 1500000000000, name: 'Рабочая' });
    expect(storedCars()).toEqual(state.context);
  });

  it('on a device without cars asks nothing and keeps nothing', async () => {
    start({ cars: [] });
    // This UI answers No. The restore succeeds all the same, which it could not do if the question
    // were asked.
    const seen = recordingUi(false);
    expect(await restoreFile(fileOf(JSON.stringify(theirs)), seen.ui, NOW)).toBe(true);
    expect(seen.asked).toEqual([]);
    expect(device.files.size).toBe(0);
    expect(state.context).toHaveLength(2);
  });

  it('gives back, field for field, what a backup of the same data held', async () => {
    await makeBackup(recordingUi().ui, NOW);
    const backup = device.files.get('Torvo/Torvo-Backup(2024-05-06).json')!;
    start({ cars: [] });
    expect(await restoreFile(fileOf(backup), recordingUi().ui, NOW)).toBe(true);
    expect(state.context).toEqual(mine);
    // Compares the text itself, so key order and formatting must survive the round trip as well as
    // the values.
    expect(env.local.get('CarsData')).toBe(backup);
  });
});

describe('the manual backup', () => {
  it('on the web is a download of the stored car data, named by the day', async () => {
    const seen = recordingUi();
    // The spy still calls through, so the arguments and the stored file can both be checked. On
    // the web the content arrives as bytes under a type that names the encoding; on a phone it
    // would be the text itself.
    const write = vi.spyOn(device, 'write');
    expect(await makeBackup(seen.ui, NOW)).toBe(true);
    expect(write).toHaveBeenCalledWith(
      'Torvo',
      'Torvo-Backup(2024-05-06).json',
      expect.any(Uint8Array),
      'text/plain;charset=utf-8',
    );
    expect(device.files.get('Torvo/Torvo-Backup(2024-05-06).json')).toBe(env.local.get('CarsData'));
    expect(seen.shown).toEqual([]);
    expect(seen.busy).toEqual([true, false]);
  });

  it.each([1, 2, 3, 7])(
    'encodes a download in slices of %i without splitting a character',
    async (slice) => {
      // Each emoji takes two UTF-16 units, and a half encoded alone would become a replacement
      // character. With slices of 1, the car at units 1 and 2 is widened to both; with slices of
      // 2, the first slice shrinks from units 0 and 1 to unit 0 alone.
      const text = 'Ö🚗a€🚙"\\n😀x';
      const bytes = await utf8InTurns(text, slice);
      expect(bytes).toEqual(new TextEncoder().encode(text));
    },
  );

  it('on a phone names the file, and copies it to a connected drive', async () => {
    setEdition('phone');
    vi.spyOn(drive, 'driveConnected').mockReturnValue(true);
    const upload = vi.spyOn(drive, 'uploadToDrive');
    const seen = recordingUi();
    expect(await makeBackup(seen.ui, NOW)).toBe(true);
    expect(seen.shown).toEqual([
      'File: "Torvo-Backup(2024-05-06).json" saved to the "Torvo" folder.',
    ]);
    // The drive gets the text as stored, the same that went to the device file.
    expect(upload).toHaveBeenCalledWith(
      'Torvo-Backup(2024-05-06).json',
      env.local.get('CarsData'),
      'text/plain',
    );
  });

  it('that the device refuses says so and claims nothing', async () => {
    setEdition('phone');
    device.refuseWrites = true;
    const upload = vi.spyOn(drive, 'uploadToDrive');
    const seen = recordingUi();
    expect(await makeBackup(seen.ui, NOW)).toBe(false);
    expect(seen.shown).toEqual([en.backup_error]);
    // The failed write returns before the drive is considered, so no upload stands for a backup
    // the device does not have.
    expect(upload).not.toHaveBeenCalled();
    expect(seen.busy.at(-1)).toBe(false);
  });

  it('without cars says there is nothing to back up', async () => {
    start({ cars: [] });
    const seen = recordingUi();
    expect(await makeBackup(seen.ui, NOW)).toBe(false);
    expect(seen.shown).toEqual([en.backup_empty]);
    expect(device.files.size).toBe(0);
  });
});

describe('the first-start restore from the device files', () => {
  // Puts a new device behind the folder the restore reads; the file writer keeps the earlier one.
  // Strings go in verbatim, which lets a test place text that is not JSON, and other values are
  // serialized.
  const folder = (files: Record<string, unknown>) => {
    device = memoryDevice(
      Object.fromEntries(
        Object.entries(files).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
      ),
    );
    useDeviceFolder(device);
  };

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    // With no cars in the state, the restore asks no question before it installs.
    start({ cars: [], settings: { app: { lang: 'en', symbol: '$', units: 'US' } } });
    setEdition('phone');
  });

  it('takes only the cars when the settings file has no app member, and listens 3000 ms later', async () => {
    folder({ 'Torvo/Settings.json': { date: 5 }, 'Torvo/CarsData.json': theirs });
    // The listener starts only if there is a uid once the delay has passed; without this line it
    // would stay silent.
    state.uid = 'device-account';
    const listen = vi.spyOn(sync, 'syncStart');
    expect(await settled(restoreFromDevice(recordingUi().ui))).toBe(true);
    expect(state.context.map((s) => s.car.id)).toEqual([7, 8]);
    expect(state.settings.app).toEqual({ lang: 'en', symbol: '$', units: 'US' });
    expect(env.local.get('SignOut')).toBe('true');
    // Stops 10 ms short of the delay, which leaves room for a step `settled` may take after the
    // timer was set. The next 10 ms carry the clock to 3000 or just past it.
    await vi.advanceTimersByTimeAsync(2990);
    expect(listen).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(listen).toHaveBeenCalledOnce();
  });

  it("takes the settings file's choices, never its account or drive", async () => {
    folder({
      'Torvo/Settings.json': {
        app: { lang: 'de', symbol: '€', units: 'Europe' },
        user: { ...account, uid: 'someone-else' },
        drive: 'their-folder',
        date: 5,
      },
      'Torvo/CarsData.json': theirs,
    });
    expect(await settled(restoreFromDevice(recordingUi().ui))).toBe(true);
    expect(state.settings.app).toMatchObject({ lang: 'de', units: 'Europe' });
    // `deviceSettings` drops the drive but hands the account on, so the missing `user` depends on
    // the load in the data layer, not on the reading of the file.
    expect(state.settings).not.toHaveProperty('user');
    expect(state.settings).not.toHaveProperty('drive');
    expect(state.uid).toBeUndefined();
    expect(JSON.parse(env.local.get('Settings')!)).not.toHaveProperty('user');
  });

  it.each([
    ['no app folder', {}],
    ['unusable files', { 'Torvo/CarsData.json': '[]', 'Torvo/Settings.json': 'x' }],
  ])('with %s changes nothing, and the next start tries again', async (_what, files) => {
    folder(files);
    expect(await settled(restoreFromDevice(recordingUi().ui))).toBe(false);
    // `SignOut` marks a finished first restore; set here, it would keep a later start from trying
    // again.
    expect(env.local.get('SignOut')).toBeNull();
    expect(state.context).toEqual([]);
  });

  it('asks for the storage permission, and stops without it', async () => {
    folder({ 'Torvo/CarsData.json': theirs });
    device.permission = false;
    device.answer = false;
    const seen = recordingUi();
    expect(await settled(restoreFromDevice(seen.ui))).toBe(false);
    expect(seen.shown).toEqual([en.permissionsStorage]);
    expect(device.requests).toBe(1);
    expect(state.context).toEqual([]);

    // The permission is still missing, so the second run asks again and, once it is granted, goes
    // on in the same call.
    device.answer = true;
    expect(await settled(restoreFromDevice(seen.ui))).toBe(true);
    expect(state.context).toHaveLength(2);
  });

  it('does nothing on the web', async () => {
    setEdition('web');
    // Usable files are in place, so the false result comes from the edition and not from an empty
    // folder.
    folder({ 'Torvo/CarsData.json': theirs });
    expect(await settled(restoreFromDevice(recordingUi().ui))).toBe(false);
    expect(flags.cord).toBe(false);
    expect(state.context).toEqual([]);
  });
});
