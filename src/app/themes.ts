// Colour theme and font size of the page.
import darkBarsUrl from '../styles/dark-bars.css?url';
import largeFontUrl from '../styles/large.css?url';
import { flags } from '../model/flags';
import { migrateThemes } from '../model/settings';
import { state } from '../data/state';
import { host } from '../ui/host';
import { setChartFont } from '../ui/statistics/chartFont';

/**
 * Makes the link with this id present or absent to match `on`. Looking it up by id first lets
 * `Themes` run again and again without adding a second link.
 */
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

export function Themes(): void {
  const { settings } = state;
  // Must come before `theme` is read: an older record holds its choice under `themes` until this
  // call moves it over.
  migrateThemes(settings);
  const dark = settings.theme === 'theme-dark';
  const root = document.documentElement;
  // Both classes go first, so a switch never leaves the page with two themes.
  root.classList.remove('theme-dark', 'theme-light');
  root.classList.add(dark ? 'theme-dark' : 'theme-light');
  if (flags.old) {
    root.classList.remove('color-theme-black', 'color-theme-white');
    root.classList.add(dark ? 'color-theme-black' : 'color-theme-white');
  } else {
    stylesheet('large-font', largeFontUrl, !!settings.size);
    setChartFont(settings.size ? 16 : 14);
    stylesheet('dark-bars', darkBarsUrl, dark);
  }
  // Skipped while no app object exists yet.
  host.app?.setDarkMode(dark);
}
