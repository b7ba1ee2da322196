// What leaving the settings screen does with the form.
import type { AppSettings } from '../../model/records';

export interface SettingsForm {
  lang: string;
  symbol: string;
  units: string;
  fab: boolean;
  price: boolean;
  probeg: boolean;
}

const tick = (on: boolean) => (on ? ['on'] : []);

/** The app settings the screen leaves behind. The picture-upload choice has no control on the
 * screen, so it is carried over rather than lost. */
export function appFromForm(form: SettingsForm, before: AppSettings): AppSettings {
  const app: AppSettings = {
    lang: form.lang,
    symbol: form.symbol,
    units: form.units,
    fab: tick(form.fab),
    price: tick(form.price),
    probeg: tick(form.probeg),
  };
  if (before.gsm !== undefined) app.gsm = before.gsm;
  return app;
}

/** A change of language, symbol or units takes effect through a reload. */
export const needsReload = (form: SettingsForm, before: AppSettings): boolean =>
  form.lang !== before.lang || form.symbol !== before.symbol || form.units !== before.units;

/** The prediction toggle counts as on until a value is stored. */
export const probegOn = (app: AppSettings): boolean =>
  app.probeg === undefined || (Array.isArray(app.probeg) && app.probeg.includes('on'));

/** Shows the car screen's floating add button in place of its bottom toolbar, or the reverse. */
export function applyFab(on: boolean): void {
  document.documentElement.classList.toggle('fab-on', on);
}
