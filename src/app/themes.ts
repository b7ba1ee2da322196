// Colour theme and font size of the page.
import darkBarsUrl from '../styles/dark-bars.css?url';
import largeFontUrl from '../styles/large.css?url';
import { flags } from '../model/flags';
import { isRecord } from '../model/read';
import type { SettingsRecord } from '../model/records';
import { state } from '../data/state';
import { host } from '../ui/host';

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

function stylesheet(id: string, href: string, on: boolean): void {
  const existing = document.getElementById(id);
  if (on && !existing) {
    const link = document.createElement('link');
    link.id = id;
    link.rel = 'stylesheet';
    link.href = href;
    document.head.append(link);
  } else if (!on && existing) {
    existing.remove();
  }
}

/** Chart defaults follow the font size; the charts register here once they exist. */
export const chartFont = { size: 14, onChange: (_size: number): void => {} };

export function Themes(): void {
  const { settings } = state;
  migrateThemes(settings);
  const dark = settings.theme === 'theme-dark';
  const root = document.documentElement;
  root.classList.remove('theme-dark', 'theme-light');
  root.classList.add(dark ? 'theme-dark' : 'theme-light');
  if (flags.old) {
    root.classList.remove('color-theme-black', 'color-theme-white');
    root.classList.add(dark ? 'color-theme-black' : 'color-theme-white');
  } else {
    stylesheet('large-font', largeFontUrl, !!settings.size);
    chartFont.size = settings.size ? 16 : 14;
    chartFont.onChange(chartFont.size);
    stylesheet('dark-bars', darkBarsUrl, dark);
  }
  host.app?.setDarkMode(dark);
}
