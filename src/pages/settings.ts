/*
 * Draws the settings form and keeps its values in form, which outlives each redraw. Changes are
 * read from the DOM into form as they happen; the language, the theme, the size and the fab act at
 * once. The form is written to state.settings and stored when the page is about to be removed, and
 * only then is it decided whether the app must reload or can apply the settings in place. The
 * theme takes a shorter way when flags.old is set: it is stored and the page reloads at once.
 */
import { flags } from '../model/flags';
import { backup_get, backup_set, backupsAvailable } from '../files/backups';
import { isOn } from '../model/read';
import {
  appFromForm,
  applyFab,
  needsReload,
  probegOn,
  type SettingsForm,
} from '../ui/settings/settingsScreen';
import { state } from '../data/state';
import { KEY, storeText } from '../data/storage';
import { nextSize, nextTheme } from '../model/settings';
import type { PageContext } from './component';
import { backBar } from './shell';
import { dropdownItem } from '../ui/forms';
import { chain, host } from '../ui/host';

const DARK_GLYPH = '\ue3ac';
const LIGHT_GLYPH = '\ue3a9';

const reload = { page: (): void => window.location.reload() };

/**
 * Reads every control by its name attribute. A missing control gives '' or false instead of an
 * error, and spaces around the symbol are dropped, so " $ " becomes "$".
 */
function readForm(root: HTMLElement): SettingsForm {
  const value = (name: string) =>
    root.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`)?.value ?? '';
  const checked = (name: string) =>
    !!root.querySelector<HTMLInputElement>(`[name="${name}"]`)?.checked;
  return {
    lang: value('lang'),
    symbol: value('symbol').trim(),
    units: value('units'),
    fab: checked('fab'),
    price: checked('price'),
    probeg: checked('probeg'),
  };
}

/**
 * Writes the whole settings object, so a theme or size changed on this page is stored along with
 * the form.
 */
function storeSettings(): void {
  storeText(KEY.Settings, JSON.stringify(state.settings));
}

export default function SettingsPage(_props: unknown, { $h, $on, $update }: PageContext) {
  // With nothing stored yet, the values in use stand in. They carry no fab, price or probeg, so
  // isOn and probegOn decide what those switches show.
  const app = state.settings.app ?? { lang: state.lang, symbol: state.symbol, units: state.units };
  // The form's values live here between renders, so a re-render in a new language keeps them.
  const form: SettingsForm = {
    lang: state.lang,
    symbol: state.symbol,
    units: state.units,
    fab: isOn(app.fab),
    price: isOn(app.price),
    probeg: probegOn(app),
  };
  let root: HTMLElement | undefined;

  const onChange = (e: Event) => {
    if (!root) return;
    // The whole form is read on any change, not just the control that changed, so a redraw does
    // not lose the other fields.
    Object.assign(form, readForm(root));
    const target = e.target as HTMLInputElement | null;
    if (target?.name === 'lang') {
      // The language is switched before it is stored. The texts load asynchronously, so the redraw
      // waits for them; with flags.old there is no redraw here.
      state.lang = form.lang;
      void chain.Text().then(() => {
        if (!flags.old) void $update();
      });
    }
    if (target?.name === 'fab') applyFab(form.fab);
  };

  const toggleTheme = () => {
    state.settings.theme = nextTheme(state.settings.theme);
    if (flags.old) {
      // Must come before the reload, which would otherwise bring back the previous theme.
      storeSettings();
      reload.page();
      return;
    }
    // Applies the theme without a reload; the redraw is needed to swap the icon in the bar.
    chain.Themes();
    void $update();
  };

  // No redraw here, because nothing in this page's markup depends on the size.
  const toggleSize = () => {
    state.settings.size = nextSize(state.settings.size);
    chain.Themes();
  };

  const showUnitsInfo = () =>
    host.app?.dialog.alert(
      `${state.text.units_tooltip_info}<br><br>${state.text.units_volume_info}`,
      state.text.units,
    );

  $on('pageInit', (...args: unknown[]) => {
    root = (args[1] as { el?: HTMLElement } | undefined)?.el;
    // root is already set at this point, so the form is read and stored even without host.app;
    // only the symbol suggestions are left out.
    if (!root || !host.app) return;
    const symbols = state.text.symbol_val;
    // Offers known currency symbols while the field still takes any text. A change made through
    // the dropdown is copied into form, just as the form's own change handler does.
    host.app.autocomplete.create({
      inputEl: root.querySelector<HTMLInputElement>('[name="symbol"]')!,
      openIn: 'dropdown',
      renderItem: dropdownItem,
      highlightMatches: false,
      // The query is ignored, so the full list is offered whatever has been typed. A copy is
      // passed, which keeps the array in state.text from being altered.
      source: (_query: string, render: (items: string[]) => void) => render([...symbols]),
      on: { change: () => root && Object.assign(form, readForm(root)) },
    });
  });

  // Leaving the page is what saves the form; there is no save button. The event comes before
  // removal, while the controls can still be read.
  $on('pageBeforeRemove', () => {
    if (!root) return;
    Object.assign(form, readForm(root));
    // Taken before state.settings.app is replaced, since needsReload compares the form with the
    // old values. Empty strings stand in when nothing was stored before.
    const before = state.settings.app ?? { lang: '', symbol: '', units: '' };
    const reloadNeeded = needsReload(form, before);
    state.settings.app = appFromForm(form, before);
    // Stored ahead of the reload below, or the new values would be lost with the page.
    storeSettings();
    if (reloadNeeded) {
      host.app?.preloader.show();
      reload.page();
    } else {
      // When no reload is needed, the new settings are applied to the running app.
      chain.Settings();
    }
  });

  // The file is taken at once: clearing the input lets the same file be chosen again.
  const chooseBackup = (e: Event) => {
    const input = e.target as HTMLInputElement;
    backup_set(input.files);
    input.value = '';
  };

  // name does two jobs: it picks the starting state from form and becomes the input's name, by
  // which readForm finds it again. The two must match.
  const toggleRow = (title: string, name: 'fab' | 'price' | 'probeg') => $h`
    <li class="item-content">
      <div class="item-inner">
        <div class="item-title">${title}</div>
        <div class="item-after">
          <label class="toggle"><input type="checkbox" name=${name} checked=${form[name]} /><span class="toggle-icon"></span></label>
        </div>
      </div>
    </li>
  `;

  // Texts and theme are read inside the render function, so that $update picks up a new language
  // or icon. Unit values are fixed codes, and their labels are matched by position: 'UK' is at
  // index 2 and takes units_val[2], or shows its own code if there is no such label. Reordering
  // the codes would therefore mislabel them.
  return () => {
    const t = state.text;
    const dark = state.settings.theme === 'theme-dark';
    const langs = Object.entries(t.lang_val);
    return $h`
      <div class="page" data-name="settings">
        ${backBar(
          $h,
          t.settings,
          $h`
            ${flags.old ? '' : $h`<a class="link icon-only size-button" @click=${toggleSize}><i class="icon material-icons">format_size</i></a>`}
            <a class="link icon-only theme-button" @click=${toggleTheme}><i class="icon material-icons">${dark ? DARK_GLYPH : LIGHT_GLYPH}</i></a>
          `,
        )}
        <div class="page-content">
          <form class="list" id="settings_form" @change=${onChange}>
            <ul>
              <li class="item-content item-input">
                <div class="item-inner">
                  <div class="item-title item-label">${t.language}</div>
                  <div class="item-input-wrap input-dropdown-wrap">
                    <select name="lang">
                      ${langs.map(([code, name]) => $h`<option value=${code} selected=${code === form.lang}>${name}</option>`)}
                    </select>
                  </div>
                </div>
              </li>
              <li class="item-content item-input">
                <div class="item-inner">
                  <div class="item-title item-label">${t.symbols}</div>
                  <div class="item-input-wrap">
                    <input type="text" name="symbol" autocomplete="off" value=${form.symbol} />
                  </div>
                </div>
              </li>
              <li class="item-content item-input">
                <div class="item-inner">
                  <div class="item-title item-label">${t.units} <a class="link units-info" @click=${showUnitsInfo}><i class="icon material-icons">info_outline</i></a></div>
                  <div class="item-input-wrap input-dropdown-wrap">
                    <select name="units">
                      ${['Europe', 'Asia', 'UK', 'US'].map((u, i) => $h`<option value=${u} selected=${u === form.units}>${t.units_val[i] ?? u}</option>`)}
                    </select>
                  </div>
                </div>
              </li>
              ${toggleRow(t.fab_active, 'fab')}
              <li class="list-group-title">${t.fuels}</li>
              ${toggleRow(t.price_fuel, 'price')}
              ${toggleRow(t.probeg_fuel, 'probeg')}
            </ul>
          </form>
          <div class=${backupsAvailable ? 'backup-block' : 'backup-block none'}>
            <div class="block-title">${t.backup}</div>
            <div class="block">
              <a class="button button-fill backup-get" @click=${backup_get}>${t.backup_get}</a>
              <label class="button backup-set">
                ${t.backup_set}
                <input type="file" accept=".json,application/json" class="none" @change=${chooseBackup} />
              </label>
              ${flags.cord ? $h`<div class="block-footer">${t.backup_text}</div>` : ''}
            </div>
          </div>
        </div>
      </div>
    `;
  };
}
