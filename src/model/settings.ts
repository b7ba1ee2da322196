// The settings' known values and the pure steps on them.
import type { AppSettings, SettingsRecord } from './records';
import { isRecord } from './read';

export const LANGS: readonly string[] = ['ru', 'uk', 'en', 'de'];
export const UNITS: readonly string[] = ['Europe', 'Asia', 'UK', 'US'];

/** The choices of a first start, derived from the device language tag. */
export function firstStartApp(tag: string, old: boolean): AppSettings {
  const primary = tag.split('-')[0]!.toLowerCase();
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
  const symbol = Object.hasOwn(symbols, primary) ? symbols[primary]! : tag === 'en-GB' ? '£' : '$';
  const units = tag === 'en-GB' ? 'UK' : tag === 'en-US' ? 'US' : 'Europe';
  return { lang, symbol, units, price: ['on'], gsm: ['on'] };
}

export const THEMES = ['theme-dark', 'theme-light'] as const;

/** The next theme of the theme button: dark from absent or light, else light. */
export const nextTheme = (theme: unknown): 'theme-dark' | 'theme-light' =>
  theme === 'theme-dark' ? 'theme-light' : 'theme-dark';

/** The next font size of the size button: true from unset, else "". */
export const nextSize = (size: unknown): true | '' => (size ? '' : true);

/** The older `themes` member chose the dark theme with {theme: "dark"}; it is dropped after. */
export function migrateThemes(settings: SettingsRecord): void {
  if (isRecord(settings.themes) && settings.themes.theme === 'dark') settings.theme = 'theme-dark';
  settings.themes = null;
  if (settings.theme !== undefined && !THEMES.includes(settings.theme as never))
    delete settings.theme;
}
