// Settings, the text table and the theme: the start-up chain Settings -> Text -> App -> Themes.
import { tableOf, type TextTable } from '../texts';
import { App } from './app';
import { device } from './device';
import { flags } from './flags';
import moment from './moment';
import { isRecord } from './read';
import type { AppSettings, SettingsRecord } from './records';
import { state } from './state';
import { KEY, storeText } from './storage';
import { readStoredSettings } from './startup-read';

/** The choices of a first start, derived from the device language tag. */
export function firstStartApp(tag: string, old: boolean): AppSettings {
  const primary = tag.split('-')[0]!.toLowerCase();
  // The text language and the currency are chosen separately: 'lt-LT' gives the 'ru' texts but the
  // € symbol.
  const lang = ['ru', 'uz', 'az', 'lt'].includes(primary)
    ? 'ru'
    : primary === 'uk' || primary === 'de'
      ? primary
      : 'en';
  const symbols: Record<string, string> = {
    ru: old ? 'Руб.' : '₽',
    uk: 'грн.',
    uz: 'сўм',
    az: 'ман.',
    de: '€',
    lt: '€',
  };
  // Object.hasOwn keeps a tag such as 'constructor' from matching an inherited property. The pound
  // needs the exact tag 'en-GB'; 'en-AU' falls through to $ and, below, to 'Europe'.
  const symbol = Object.hasOwn(symbols, primary) ? symbols[primary]! : tag === 'en-GB' ? '£' : '$';
  const units = tag === 'en-GB' ? 'UK' : tag === 'en-US' ? 'US' : 'Europe';
  return { lang, symbol, units, price: ['on'], gsm: ['on'] };
}

/**
 * UK mixes the two systems: litres with miles and mpg. 'Asia' differs from the metric default in
 * consumption alone, taking kml instead of l100km.
 */
export function unitWords(table: TextTable | ReturnType<typeof tableOf>, units: string) {
  return {
    fluid: units === 'US' ? table.gal : table.l,
    dist: units === 'US' || units === 'UK' ? table.mi : table.km,
    fuelExpense:
      units === 'US' || units === 'UK' ? table.mpg : units === 'Asia' ? table.kml : table.l100km,
  };
}

/**
 * Fills the state before calling Text and Themes, since Text reads lang, symbol and units from it,
 * and Themes reads settings and, once Text has run, the app.
 */
export function Settings(): void {
  let stored = readStoredSettings();
  if (!stored) {
    stored = { app: firstStartApp(device.language(), flags.old) };
    storeText(KEY.Settings, JSON.stringify(stored));
  }
  // Unlike the first start above, this default stays in memory; nothing is stored here.
  if (!isRecord(stored.app)) stored.app = firstStartApp(device.language(), flags.old);
  const app = stored.app;
  state.settings = stored;
  state.lang = typeof app.lang === 'string' ? app.lang : 'en';
  state.symbol = typeof app.symbol === 'string' ? app.symbol : '';
  state.units = typeof app.units === 'string' ? app.units : 'Europe';
  state.price = Array.isArray(app.price) ? app.price : [];
  state.gsm = Array.isArray(app.gsm) ? app.gsm : undefined;
  state.user = isRecord(stored.user) ? stored.user : undefined;
  moment.locale(device.language());
  // A uid already in the state stays when the stored settings name no user.
  if (state.user && typeof state.user.uid === 'string' && state.user.uid)
    state.uid = state.user.uid;
  Text();
  Themes();
}

export function Text(): void {
  const table = tableOf(state.lang);
  state.text = {
    ...table,
    symbol: state.symbol,
    ...unitWords(table, state.units),
    way: state.text.way ?? '',
  };
  // A later call renews the texts without creating a second app.
  if (!state.app) App();
}

export function Themes(): void {
  const { settings } = state;
  // A dark choice in the nested form moves to `theme`, and clearing `themes` then keeps it from
  // overriding a later change of `theme`.
  if (isRecord(settings.themes) && settings.themes.theme === 'dark') settings.theme = 'theme-dark';
  settings.themes = null;
  const dark = settings.theme === 'theme-dark';
  const root = document.documentElement;
  root.classList.remove('theme-dark', 'theme-light');
  root.classList.add(dark ? 'theme-dark' : 'theme-light');
  if (flags.old) {
    root.classList.remove('color-theme-black', 'color-theme-white');
    root.classList.add(dark ? 'color-theme-black' : 'color-theme-white');
  }
  state.app?.setDarkMode(dark);
}

export type { SettingsRecord };
