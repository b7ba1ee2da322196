// The app folder's names and what a backup file must hold to be restored. Pure: the operations
// that read and write the files hand their texts and names here.
import { isRecord } from '../model/read';
import { hasId, isOldLayoutList } from '../data/restore';

/** The app folder, its autosave folder and its pictures, under the device's documents. */
export const APP_FOLDER = 'Torvo';
export const BACKUP_FOLDER = 'Torvo/Backup';
export const PICTURES_FOLDER = 'Torvo/Pictures';
export const CARS_FILE = 'CarsData.json';
export const SETTINGS_FILE = 'Settings.json';

/** Autosaves kept in the backup folder; above this, the oldest goes at the next start. */
const AUTOSAVES_KEPT = 30;

/** No backup of this app comes near this size; a larger file is refused unread. */
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;

const pad = (n: number) => String(n).padStart(2, '0');

/** The local day of `ms` as "YYYY-MM-DD". */
function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

// Every name the app gives a file of its own comes from these patterns and a clock; no record's
// text is ever part of one.
export const backupName = (now: number): string => `Torvo-Backup(${localDay(now)}).json`;
export const autosaveName = (now: number): string => `Torvo-Backup-Autosave(${localDay(now)}).json`;

/** The copy of the data a restore replaces. To the second, so that a second restore on the same
 * day never overwrites the copy of what the first one replaced. */
export function replacedName(now: number): string {
  const d = new Date(now);
  const time = `${pad(d.getHours())}-${pad(d.getMinutes())}-${pad(d.getSeconds())}`;
  return `Torvo-Backup-Replaced(${localDay(now)} ${time}).json`;
}

const AUTOSAVE = /^Torvo-Backup-Autosave\((\d{4}-\d{2}-\d{2})\)\.json$/;
const DATED = /^[^(]*\((\d{4}-\d{2}-\d{2})[^)]*\)/;

/** The names of the backup folder by the day in their parentheses, oldest first; names without
 * such a day come last, in the order given. */
export function byDay(names: readonly string[]): string[] {
  const dayOf = (name: string) => DATED.exec(name)?.[1];
  return names
    .map((name, i) => ({ name, i, day: dayOf(name) }))
    .sort((a, b) => {
      if (a.day === b.day) return a.i - b.i;
      if (a.day === undefined) return 1;
      if (b.day === undefined) return -1;
      return a.day < b.day ? -1 : 1;
    })
    .map((e) => e.name);
}

/** The autosave to delete at this start: the oldest, while more than the kept number are there.
 * Only autosaves count and go: a copy kept before a restore, or a file the user put there, stays. */
export function autosaveToPrune(names: readonly string[]): string | undefined {
  const autosaves = byDay(names.filter((n) => AUTOSAVE.test(n)));
  return autosaves.length > AUTOSAVES_KEPT ? autosaves[0] : undefined;
}

/** Why a file cannot be restored; each is a message of the text table. */
type BackupFault =
  | 'backup_not_json'
  | 'backup_damaged'
  | 'backup_foreign'
  | 'backup_no_car'
  | 'backup_car_no_id'
  | 'backup_too_big';

export type BackupCheck =
  | {
      ok: true;
      /** The car data sets as the file holds them, for the restore of the data layer. */
      sets: unknown[];
      /** The sets are in the old per-kind layout, to be converted. */
      old: boolean;
    }
  | { ok: false; fault: BackupFault };

/** How our stored car data begins: a text that does and still does not read was cut short or
 * damaged, rather than some other file. */
const OUR_START = /^\s*\[\s*\{\s*"car"\s*:/;

/**
 * Whether a file's text is a backup of this app, checked whole before anything is replaced: it
 * reads as JSON and is a non-empty list of car data sets, each with a `car` that has an id (the
 * old per-kind layout too). A list with any other element is not one of ours: the restore would
 * leave that element out without a word.
 */
export function checkBackup(text: string): BackupCheck {
  if (text.length > MAX_BACKUP_BYTES) return { ok: false, fault: 'backup_too_big' };
  const body = text.startsWith('\ufeff') ? text.slice(1) : text;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return { ok: false, fault: OUR_START.test(body) ? 'backup_damaged' : 'backup_not_json' };
  }
  if (!Array.isArray(value)) return { ok: false, fault: 'backup_foreign' };
  if (value.length === 0) return { ok: false, fault: 'backup_no_car' };
  for (const set of value) {
    if (!isRecord(set) || !isRecord(set.car)) return { ok: false, fault: 'backup_foreign' };
    if (!hasId(set.car)) return { ok: false, fault: 'backup_car_no_id' };
  }
  return { ok: true, sets: value, old: isOldLayoutList(value) };
}

/** Settings fields that belong to this device or its account, never taken from a file. */
const NOT_FROM_FILE = ['drive', 'device', 'version'];

/**
 * The settings of the device file to restore, or nothing when the text holds no settings record
 * with an `app` member. The cloud drive's folder and the device's own fields are left out; the
 * account the file names only tells that its choices were an account's, and the restore never
 * takes it over.
 */
export function deviceSettings(text: string | null): Record<string, unknown> | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text.startsWith('\ufeff') ? text.slice(1) : text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || !isRecord(value.app)) return undefined;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value))
    if (!NOT_FROM_FILE.includes(k) && k !== '__proto__') out[k] = v;
  return out;
}
