// Manual backups and restores in every edition, and the phones' first-start restore from the
// device files. A restore checks the whole file before anything changes, asks before it
// replaces cars, keeps what it replaces as a file first, and installs through the data layer's
// one restore; the cloud copy is then written whole, since it still holds the old cars.
import { syncStart } from '../cloud/sync';
import { effects } from '../data/effects';
import { loadData, loadDataInTurns, loadDataOld } from '../data/load';
import { state } from '../data/state';
import { KEY, storeText, stores } from '../data/storage';
import { escapeHtml } from '../model/escape';
import { flags } from '../model/flags';
import { host } from '../ui/host';
import {
  APP_FOLDER,
  BACKUP_FOLDER,
  CARS_FILE,
  MAX_BACKUP_BYTES,
  SETTINGS_FILE,
  backupName,
  checkBackup,
  deviceSettings,
  replacedName,
  type BackupCheck,
} from './backupsCheck';
import { deviceFolder } from './deviceFilesRun';
import { driveConnected, uploadToDrive } from './drive';
import { fileWriter } from './fileWriter';

/** What the backups show the user. */
export interface BackupUi {
  /** The progress indicator while a file is read or written. */
  busy(on: boolean): void;
  /** Resolves once the user closed the message. */
  alert(html: string): Promise<void>;
  /** Resolves with true when the user chose `ok`. */
  confirm(html: string, ok: string): Promise<boolean>;
}

/** The UI app's preloader and dialogs. */
const appUi: BackupUi = {
  busy: (on) => {
    if (on) host.app?.preloader.show();
    else host.app?.preloader.hide();
  },
  alert: (html) =>
    new Promise((done) => {
      if (!host.app) return done();
      host.app.dialog.alert(html, state.text.title, () => done());
    }),
  confirm: (html, ok) =>
    new Promise((done) => {
      if (!host.app) return done(false);
      host.app.dialog
        .create({
          title: state.text.title,
          text: html,
          cssClass: 'backup-confirm',
          // Side by side, the longer labels do not fit a narrow phone in the larger font.
          verticalButtons: true,
          destroyOnClose: true,
          buttons: [
            {
              text: state.text.cancel,
              cssClass: 'backup-confirm-cancel',
              onClick: () => done(false),
            },
            { text: ok, strong: true, cssClass: 'backup-confirm-ok', onClick: () => done(true) },
          ],
        })
        .open();
    }),
};

/** A turn of the page thread: the progress indicator shows, input is handled, and the next
 * heavy step runs in a task of its own. */
const nextTask = () => new Promise<void>((done) => setTimeout(done, 0));

const TEXT = 'text/plain';
/** The download's type names its encoding; a file on the device is plain text. */
const fileType = () => (flags.cord ? TEXT : 'text/plain;charset=utf-8');

/** Characters encoded in one turn of the page thread. */
const SLICE = 1 << 18;

/** The UTF-8 bytes of `text`, encoded a slice a turn: a download of a large text then holds the
 * page thread for no longer than one slice takes. A slice never ends between the two halves of
 * a character outside the basic plane. */
export async function utf8InTurns(text: string, slice = SLICE): Promise<Uint8Array> {
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  let size = 0;
  for (let at = 0; at < text.length;) {
    let end = Math.min(at + slice, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    if (end === at) end = at + 2;
    const part = encoder.encode(text.slice(at, end));
    parts.push(part);
    size += part.length;
    at = end;
    if (at < text.length) await nextTask();
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const part of parts) {
    bytes.set(part, offset);
    offset += part.length;
  }
  return bytes;
}

/** A file the user gets: on phones the text itself, on the web its bytes, made in turns. */
const fileContent = async (text: string): Promise<string | Uint8Array> =>
  flags.cord ? text : utf8InTurns(text);

/** The stored car data, as a backup holds it. */
const storedCars = (): string => stores.local.get(KEY.CarsData) ?? JSON.stringify(state.context);

/** The manual backup: a file in the app folder on phones, a download on the web. */
export async function makeBackup(ui: BackupUi = appUi, now = Date.now()): Promise<boolean> {
  const t = state.text;
  if (state.context.length === 0) {
    await ui.alert(t.backup_empty);
    return false;
  }
  ui.busy(true);
  await nextTask();
  const name = backupName(now);
  const text = storedCars();
  try {
    await fileWriter().write(APP_FOLDER, name, await fileContent(text), fileType());
  } catch (e) {
    console.warn(`The backup ${name} was not written:`, e);
    ui.busy(false);
    await ui.alert(t.backup_error);
    return false;
  }
  ui.busy(false);
  // A download shows itself; a file on the device is named, and goes to the drive too.
  if (flags.cord) {
    if (driveConnected()) uploadToDrive(name, text, TEXT);
    await ui.alert(`${t.backup_file}: "${escapeHtml(name)}" ${t.backup_file_save}`);
  }
  return true;
}

/** Installs checked car data sets through the data layer, the page thread free between reading
 * and storing them; whether the store took them. */
async function install(check: Extract<BackupCheck, { ok: true }>): Promise<boolean> {
  return check.old
    ? await loadDataOld({ CarsData: check.sets }, { fromFile: true })
    : await loadDataInTurns({ CarsData: check.sets }, nextTask);
}

/** Keeps the car data a restore replaces: a file in the backup folder on phones, a download on
 * the web (a second copy does not fit into the browser's store). */
async function keepReplaced(now: number): Promise<void> {
  const folder = flags.cord ? BACKUP_FOLDER : APP_FOLDER;
  await fileWriter().write(folder, replacedName(now), await fileContent(storedCars()), fileType());
}

/** Reads a chosen file's text; the reader's refusal is handed on. */
const readText = (file: Blob): Promise<string> =>
  typeof file.text === 'function'
    ? file.text()
    : new Promise((done, fail) => {
        const reader = new FileReader();
        reader.onload = () => done(typeof reader.result === 'string' ? reader.result : '');
        reader.onerror = () => fail(reader.error ?? new Error('unreadable'));
        reader.readAsText(file);
      });

/** The restore from a chosen file; resolves with whether the cars were replaced. */
export async function restoreFile(
  file: Blob | undefined,
  ui: BackupUi = appUi,
  now = Date.now(),
): Promise<boolean> {
  if (!file) return false;
  const t = state.text;
  if (file.size > MAX_BACKUP_BYTES) {
    await ui.alert(t.backup_too_big);
    return false;
  }
  ui.busy(true);
  let text: string;
  try {
    text = await readText(file);
  } catch (e) {
    console.warn('The chosen file could not be read:', e);
    ui.busy(false);
    await ui.alert(t.backup_unreadable);
    return false;
  }
  await nextTask();
  const check = checkBackup(text);
  ui.busy(false);
  if (!check.ok) {
    await ui.alert(t[check.fault]);
    return false;
  }
  const replacing = state.context.length > 0;
  if (replacing) {
    const keep = flags.cord ? t.backup_set_keep_phone : t.backup_set_keep_web;
    const ask = `${t.backup_set_ask}<br><br>${t.backup_set_cars}: ${check.sets.length}. ${keep}`;
    if (!(await ui.confirm(ask, t.backup_set))) return false;
  }
  ui.busy(true);
  if (replacing) {
    try {
      await keepReplaced(now);
    } catch (e) {
      console.warn('The data to be replaced could not be kept:', e);
      ui.busy(false);
      await ui.alert(t.backup_keep_failed);
      return false;
    }
  }
  await nextTask();
  const stored = await install(check);
  if (stored) {
    await nextTask();
    // The cloud still holds the cars replaced: the restored ones go whole at once, under a new
    // stamp that tells the other devices; on phones the device files follow.
    const cloud = effects.cloud();
    if (cloud.configured) cloud.saveFirebase();
    if (flags.deviceready) effects.saveFiles();
  }
  ui.busy(false);
  return stored;
}

/** Attaches the change listener after a restore from the device files. */
const LISTEN_DELAY = 3000;

/**
 * The first-start restore on phones from the device files of the app folder; nothing on the web.
 * The settings file's choices come along as the data layer's load takes them, never its account
 * or drive. `SignOut` is set once something was restored, so that a folder without usable files
 * does not stop a later start from trying again. Resolves with whether anything was restored.
 */
export async function restoreFromDevice(ui: BackupUi = appUi): Promise<boolean> {
  if (!flags.cord) return false;
  const folder = deviceFolder();
  if (!(await folder.granted())) {
    await ui.alert(state.text.permissionsStorage);
    if (!(await folder.requestPermission())) return false;
  }
  if ((await folder.list(APP_FOLDER)) === null) return false;
  const settings = deviceSettings(await folder.read(`${APP_FOLDER}/${SETTINGS_FILE}`));
  const carsText = await folder.read(`${APP_FOLDER}/${CARS_FILE}`);
  const checked = carsText === null ? undefined : checkBackup(carsText);
  const cars = checked?.ok ? checked : undefined;
  if (!settings && !cars) return false;
  if (cars && state.context.length > 0) {
    const ask = `${state.text.backup_set_ask}<br><br>${state.text.backup_set_cars}: ${cars.sets.length}.`;
    if (!(await ui.confirm(ask, state.text.backup_set))) return false;
  }
  ui.busy(true);
  await nextTask();
  let stored: boolean;
  if (cars?.old) {
    // The conversion takes no settings: they go first, on their own.
    stored = settings ? loadData({ Settings: settings }) : true;
    stored = (await install(cars)) && stored;
  } else {
    stored = loadData({
      ...(settings ? { Settings: settings } : {}),
      ...(cars ? { CarsData: cars.sets } : {}),
    });
  }
  ui.busy(false);
  setTimeout(() => {
    if (state.uid) syncStart();
  }, LISTEN_DELAY);
  if (stored) storeText(KEY.SignOut, 'true');
  return stored;
}
