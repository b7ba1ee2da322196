/*
 * Runs the device file code against an in-memory folder under fake timers, so its 3000 ms and 1000
 * ms waits pass only when a test moves the clock. A save reaches saveFiles through the effect
 * given to freshApp; the texts it leaves in env.local are then compared with what lies in the
 * memory device. The listing tests fill a device first and call listFilesLocal directly, each call
 * counting as one start of the app. The module keeps its timer, flags and lists between calls, so
 * they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../tests/support/freshApp';
import { saveData } from '../data/save';
import { state } from '../data/state';
import { car } from '../data/sets.testing';
import { flags } from '../model/flags';
import { pendingNotices } from '../ui/notice';
import { autosaveName } from './backupsCheck';
import { listBackupLocal, listPicturesLocal } from './deviceFiles';
import { memoryDevice, type MemoryDevice } from './deviceFiles.testing';
import { listFilesLocal, resetDeviceFiles, saveFiles, useDeviceFolder } from './deviceFilesRun';
import { useFileWriter } from './fileWriter';

/**
 * Local noon on 6 May 2024, as months count from 0. From noon, adding 24 hours lands on the next
 * calendar day even where the clocks change.
 */
const DAY = new Date(2024, 4, 6, 12, 0).getTime();

let device: MemoryDevice;
let env: ReturnType<typeof freshApp>;

beforeEach(() => {
  vi.useFakeTimers({ now: DAY });
  env = freshApp({
    cloud: false,
    effects: { saveFiles: () => void saveFiles() },
  });
  state.context = [{ car: car(1), events: [], tasks: [] }];
  state.settings = { app: { lang: 'en', symbol: '$', units: 'US' } };
  flags.deviceready = true;
  device = memoryDevice();
  // One object serves as writer and as folder, so both work on the same set of files.
  useFileWriter(device);
  useDeviceFolder(device);
  // An autosave handle left set by an earlier test would keep saveFiles from starting a new timer,
  // and a notice already told would not be told again.
  resetDeviceFiles();
});

afterEach(() => {
  useFileWriter(undefined);
  useDeviceFolder(undefined);
  vi.useRealTimers();
});

const file = (path: string) => device.files.get(path);
const carName = (path: string) =>
  (JSON.parse(file(path) ?? '[]') as { car: { name?: string } }[])[0]?.car.name;

describe('the device files after a save', () => {
  it('hold the stored texts, and the day has its autosave 3000 ms later', async () => {
    saveData();
    await vi.advanceTimersByTimeAsync(0);
    expect(file('Torvo/CarsData.json')).toBe(env.local.get('CarsData'));
    expect(file('Torvo/Settings.json')).toBe(env.local.get('Settings'));
    // One millisecond short of the wait: the copy must be absent now and present after the next
    // step.
    await vi.advanceTimersByTimeAsync(2999);
    expect([...device.files.keys()]).not.toContain(`Torvo/Backup/${autosaveName(DAY)}`);
    await vi.advanceTimersByTimeAsync(1);
    expect(file(`Torvo/Backup/${autosaveName(DAY)}`)).toBe(env.local.get('CarsData'));
  });

  it('follow the last of several saves, each file written after the one before', async () => {
    let slow = Promise.resolve();
    let inFlight = 0;
    let most = 0;
    // Bound before the property is replaced; the slow version below would otherwise call itself.
    const write = device.write.bind(device);
    device.write = async (...args) => {
      inFlight++;
      most = Math.max(most, inFlight);
      // Calls queue for 50 ms each, so overlapping ones stay in flight together and push the peak
      // above 1.
      await (slow = slow.then(() => new Promise((r) => setTimeout(r, 50))));
      inFlight--;
      return write(...args);
    };
    // The first save starts a pass over both files; saves that come during it only ask for one
    // more pass, which reads the store as "third" left it.
    for (const name of ['first', 'second', 'third']) {
      state.context[0]!.car.name = name;
      saveData();
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(most).toBe(1);
    expect(carName('Torvo/CarsData.json')).toBe('third');
    // One autosave for the three saves, made from the data of the last.
    await vi.advanceTimersByTimeAsync(3000);
    expect(device.written.filter((p) => p.startsWith('Torvo/Backup/'))).toHaveLength(1);
    expect(carName(`Torvo/Backup/${autosaveName(DAY)}`)).toBe('third');
  });

  it('are a new autosave on a new day, and the day before keeps its own', async () => {
    saveData();
    await vi.advanceTimersByTimeAsync(3000);
    vi.setSystemTime(DAY + 24 * 3600 * 1000);
    saveData();
    await vi.advanceTimersByTimeAsync(3000);
    expect([...device.files.keys()].filter((p) => p.startsWith('Torvo/Backup/')).sort()).toEqual([
      'Torvo/Backup/Torvo-Backup-Autosave(2024-05-06).json',
      'Torvo/Backup/Torvo-Backup-Autosave(2024-05-07).json',
    ]);
  });

  it('that the device refuses are told once, and the save itself stands', async () => {
    device.refuseWrites = true;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(saveData()).toBe(true);
    saveData();
    // Long enough for the autosave to be refused as well as the data files; one notice covers them
    // all.
    await vi.advanceTimersByTimeAsync(4000);
    expect(device.files.size).toBe(0);
    expect(pendingNotices()).toEqual(['device_files_failed']);
    expect(JSON.parse(env.local.get('CarsData')!)).toEqual(state.context);
  });

  it('are not written before the device is ready', async () => {
    flags.deviceready = undefined;
    saveData();
    await vi.advanceTimersByTimeAsync(4000);
    expect(device.files.size).toBe(0);
  });
});

describe('the listing at device ready', () => {
  const autosaves = (days: number) =>
    Object.fromEntries(
      Array.from({ length: days }, (_, i) => [
        `Torvo/Backup/${autosaveName(new Date(2023, 0, 1 + i).getTime())}`,
        '[]',
      ]),
    );
  // The promise is awaited only after the clock has moved: listFilesLocal waits on a fake timer,
  // so awaiting it first would never end.
  const start = async () => {
    const listed = listFilesLocal();
    await vi.advanceTimersByTimeAsync(1000);
    await listed;
  };

  it('lists the pictures and the backups oldest first, and 35 autosaves lose one a start', async () => {
    const files = { ...autosaves(35), 'Torvo/Pictures/1700000000000.jpg': 'jpg' };
    // Reversed, so the folder gives the newest day first and the order of the list must come from
    // sorting.
    device = memoryDevice(Object.fromEntries(Object.entries(files).reverse()));
    useDeviceFolder(device);
    const listed = listFilesLocal();
    await vi.advanceTimersByTimeAsync(0);
    expect(listPicturesLocal).toEqual([{ name: '1700000000000.jpg' }]);
    expect(listBackupLocal[0]).toEqual({ name: 'Torvo-Backup-Autosave(2023-01-01).json' });
    expect(listBackupLocal).toHaveLength(35);
    // The oldest goes 1000 ms later, from the folder and the list.
    await vi.advanceTimersByTimeAsync(1000);
    await listed;
    expect(device.files.has('Torvo/Backup/Torvo-Backup-Autosave(2023-01-01).json')).toBe(false);
    expect(listBackupLocal[0]).toEqual({ name: 'Torvo-Backup-Autosave(2023-01-02).json' });
    // After the first start 34 are left. Four of these five starts bring them to 30, and the fifth
    // already removes nothing.
    for (let i = 0; i < 5; i++) await start();
    const left = [...device.files.keys()].filter((p) => p.startsWith('Torvo/Backup/'));
    expect(left).toHaveLength(30);
    await start();
    expect([...device.files.keys()].filter((p) => p.startsWith('Torvo/Backup/'))).toEqual(left);
  });

  it('stops without the app folder and lists nothing', async () => {
    device.files.set('Other/Backup/x.json', '[]');
    await start();
    expect(listBackupLocal).toEqual([]);
    expect(device.files.size).toBe(1);
  });
});
