// The local settings after a load: what of a loaded set's settings a device takes over.
import { isRecord, numOrNaN, textOf } from '../model/read';
import type { AppSettings, SettingsRecord, Stored, UserRecord } from '../model/records';
import { LANGS, THEMES, UNITS } from '../model/settings';
import { restoreSettings } from './settingsRecord';

type Loose = Record<string, unknown>;

const known = (list: readonly string[], v: unknown, fallback: unknown): string =>
  typeof v === 'string' && list.includes(v) ? v : textOf(fallback);

/** A tick list as stored: its texts, or nothing when the value is not a list. */
const tick = (v: unknown): string[] | undefined =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined;

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** The account of a loaded record, or nothing when it has no uid. The older layout's `login`
 * names the provider `provider`. */
function userOf(v: unknown, older: boolean): UserRecord | undefined {
  if (!isRecord(v) || typeof v.uid !== 'string' || v.uid === '') return undefined;
  const uid = v.uid;
  const displayName = textOrNull(v.displayName);
  const email = textOrNull(v.email);
  const photoURL = textOrNull(v.photoURL);
  return older
    ? { uid, displayName, email, providerId: textOf(v.provider), photoURL }
    : { uid, displayName, email, photoURL, providerId: textOf(v.providerId) };
}

/** The loaded choices of the current layout: language and unit system only when known (else the
 * device's own stay), tick lists only as lists, a theme only when known. Other fields stay. */
function currentApp(app: Loose, local: Loose): AppSettings {
  const out: AppSettings = {
    ...app,
    lang: known(LANGS, app.lang, local.lang),
    symbol: typeof app.symbol === 'string' ? app.symbol : textOf(local.symbol),
    units: known(UNITS, app.units, local.units),
  };
  for (const key of ['price', 'gsm', 'fab', 'probeg'] as const) {
    if (!Object.hasOwn(out, key)) continue;
    const list = tick(out[key]);
    if (list) out[key] = list;
    else delete out[key];
  }
  if (Object.hasOwn(out, 'theme') && !THEMES.includes(out.theme as never)) delete out.theme;
  return out;
}

/** The choices of the older layout: `si` names the unit system, `drive_gsm` the cellular
 * uploads, and a dark `theme.themes` the dark theme. */
function olderApp(app: Loose, local: Loose): AppSettings {
  const out: AppSettings = {
    lang: known(LANGS, app.lang, local.lang),
    symbol: typeof app.symbol === 'string' ? app.symbol : textOf(local.symbol),
    units: app.si === 'English' ? 'US' : 'Europe',
  };
  const price = tick(app.price);
  if (price) out.price = price;
  const gsm = tick(app.drive_gsm);
  if (gsm) out.gsm = gsm;
  return out;
}

/** A cloud-drive folder id, as the drive gives them; anything else is not taken. */
const DRIVE_ID = /^[\w-]{1,200}$/;

export interface MergedSettings {
  settings: SettingsRecord;
  /** The loaded set's choices were taken over: the first car is selected and the settings are
   * applied again. */
  takenOver: boolean;
}

/**
 * The local settings after a load.
 * - The loaded change stamp is taken, also when it is older; without one a device that has no
 *   stamp gets `now`.
 * - Only on a device without an account, and only from a set that holds one (`user`, or `login`
 *   in the older layout), are the loaded choices taken over: `app`, the theme, `rate`, `drive`.
 * - The account itself is taken only from a signed-in session (`fromAccount`): an account named
 *   in a file would make this device write into and follow someone else's cloud tree.
 */
export function mergeLoadedSettings(
  local: SettingsRecord,
  loaded: unknown,
  at: { now: number; fromAccount: boolean; old: boolean },
): MergedSettings {
  const settings: SettingsRecord = { ...local };
  const input: Stored<SettingsRecord> = restoreSettings(loaded).settings ?? {};
  const date = numOrNaN(input.date);
  if (date > 0) settings.date = date;
  else if (!(numOrNaN(settings.date) > 0)) settings.date = at.now;

  const holdsAccount = input.user !== undefined || isRecord(input.login);
  if (local.user !== undefined || !holdsAccount) return { settings, takenOver: false };

  const localApp: Loose = { ...local.app };
  // Older layouts name their choices otherwise (`si`, a `theme` object), hence the loose read.
  const app: Loose | undefined = input.app && { ...input.app };
  if (app && Object.hasOwn(app, 'si')) {
    const next = olderApp(app, localApp);
    if (isRecord(app.theme) && app.theme.themes === 'dark') {
      settings.theme = 'theme-dark';
      next.theme = 'theme-dark';
    }
    settings.app = next;
    const user = at.fromAccount ? userOf(input.login, true) : undefined;
    if (user) settings.user = user;
  } else if (app) {
    const next = currentApp(app, localApp);
    settings.app = next;
    if (!at.old && typeof next.theme === 'string') settings.theme = next.theme;
    const user = at.fromAccount ? userOf(input.user, false) : undefined;
    if (user) settings.user = user;
  }
  if (input.rate === true) settings.rate = true;
  if (typeof input.drive === 'string' && DRIVE_ID.test(input.drive)) settings.drive = input.drive;
  return { settings, takenOver: true };
}
