// Settings, the text table and the theme: the start-up chain Settings -> Text -> App -> Themes.
import type { Table, TextTable } from '../texts';
import { loadTable, loadedTable } from '../texts/load';
import { App } from './app';
import { Themes } from './themes';
import { fillPanelLabels } from './panel';
import { showSettingsEntries } from './panelActions';
import { device } from '../ui/device';
import { flags } from '../model/flags';
import { dateLocaleLoaded, useDateLocale } from '../model/moment';
import { isRecord } from '../model/read';
import { state } from '../data/state';
import { KEY, storedJson, storeText } from '../data/storage';
import { readStoredSettings } from '../data/startupRead';
import { host } from '../ui/host';
import { LANGS, UNITS, firstStartApp } from '../model/settings';

export function unitWords(table: TextTable | Table, units: string) {
  return {
    fluid: units === 'US' ? table.gal : table.l,
    dist: units === 'US' || units === 'UK' ? table.mi : table.km,
    fuelExpense:
      units === 'US' || units === 'UK' ? table.mpg : units === 'Asia' ? table.kml : table.l100km,
  };
}

/** Starts loading the text table and the date locale that `Settings` is about to choose, so that
 * they arrive while the start reads the rest of the store. It only peeks at the stored settings:
 * `Settings` still reads them, with everything that reading involves. */
export function preloadText(): void {
  const stored = storedJson(KEY.Settings);
  const lang = languageOf(isRecord(stored) && isRecord(stored.app) ? stored.app.lang : undefined);
  // A failed load is tried again by `Text`.
  loadTable(lang).catch(() => undefined);
  void useDateLocale(device.language());
}

/** A stored language the app has a table for, else the device's default. */
function languageOf(chosen: unknown): string {
  return typeof chosen === 'string' && LANGS.includes(chosen)
    ? chosen
    : firstStartApp(device.language(), flags.old).lang;
}

export function Settings(): void {
  let stored = readStoredSettings();
  if (!stored) {
    stored = { app: firstStartApp(device.language(), flags.old) };
    storeText(KEY.Settings, JSON.stringify(stored));
  }
  if (!isRecord(stored.app)) stored.app = firstStartApp(device.language(), flags.old);
  const app = stored.app;
  state.settings = stored;
  // Stored and loaded values come from outside: unknown ones take the device's defaults.
  const defaults = firstStartApp(device.language(), flags.old);
  state.lang = languageOf(app.lang);
  state.symbol = typeof app.symbol === 'string' ? app.symbol : defaults.symbol;
  state.units = UNITS.includes(app.units) ? app.units : defaults.units;
  state.price = Array.isArray(app.price) ? app.price : [];
  state.gsm = Array.isArray(app.gsm) ? app.gsm : undefined;
  state.user = isRecord(stored.user) ? stored.user : undefined;
  if (state.user && typeof state.user.uid === 'string' && state.user.uid)
    state.uid = state.user.uid;
  showSettingsEntries(stored);
  // A table loaded before is used at once, so that a rerun of the chain is done when it returns.
  if (loadedTable(state.lang) && dateLocaleLoaded(device.language())) {
    void Text();
    Themes();
  } else {
    void Text().then(Themes);
  }
}

/** Sets the chosen language's table and the device language's date locale: at once when both have
 * loaded, else once they have, unless another language was chosen meanwhile. */
export function Text(): Promise<void> {
  const lang = state.lang;
  const ready = loadedTable(lang);
  // Dates speak the device's language; its locale data loads beside the table.
  const dates = useDateLocale(device.language());
  if (ready && dateLocaleLoaded(device.language())) {
    useTable(ready);
    return Promise.resolve();
  }
  return Promise.all([loadTable(lang), dates]).then(([table]) => {
    if (state.lang === lang) useTable(table);
  });
}

function useTable(table: Table): void {
  // Some six hundred keys: an object without a prototype takes them as a dictionary at once,
  // where a spread into a literal would make a new shape for each key, milliseconds of every start.
  state.text = Object.assign(
    Object.create(null) as TextTable,
    table,
    { symbol: state.symbol },
    unitWords(table, state.units),
  );
  if (!host.app) {
    App();
    // The other tables follow once the first screen is under way: a later change of language,
    // whether chosen or brought by loaded data, then takes effect at once, as the steps that
    // follow it expect, and the installed web edition has every language offline.
    setTimeout(() => {
      for (const lang of LANGS) void loadTable(lang).catch(() => undefined);
    }, 0);
  }
  fillPanelLabels();
}
