/*
 * Checks the rules for the stored settings record: how a tap moves theme and font size on, how the
 * older `themes` field is folded into `theme`, and what leaving the settings screen stores. The
 * functions work on plain records, so no page or screen is built. Absent, empty and set values are
 * kept apart throughout, because each can mean something different.
 */
import { describe, expect, it } from 'vitest';
import { appFromForm, needsReload, probegOn } from '../ui/settings/settingsScreen';
import { migrateThemes, nextSize, nextTheme } from '../model/settings';
import type { SettingsRecord } from '../model/records';

describe('theme and font size', () => {
  it('toggles the theme from absent to dark and back to light, never to absent', () => {
    expect(nextTheme(undefined)).toBe('theme-dark');
    expect(nextTheme(nextTheme(undefined))).toBe('theme-light');
    expect(nextTheme('theme-light')).toBe('theme-dark');
  });

  it('toggles the larger font between true and the empty text', () => {
    expect(nextSize(undefined)).toBe(true);
    expect(nextSize(true)).toBe('');
    expect(nextSize('')).toBe(true);
  });

  // The migration changes the record in place, so `before` itself is compared afterwards. `themes`
  // ends as null even when it was absent, and an unknown name such as 'neon' is dropped instead of
  // being carried along.
  it.each<[SettingsRecord, SettingsRecord]>([
    [{ themes: { theme: 'dark' } }, { themes: null, theme: 'theme-dark' }],
    [
      { themes: { theme: 'light' }, theme: 'theme-light' },
      { themes: null, theme: 'theme-light' },
    ],
    [{}, { themes: null }],
    [{ theme: 'neon' }, { themes: null }],
  ])('migrates %j to %j', (before, after) => {
    migrateThemes(before);
    expect(before).toEqual(after);
  });
});

describe('leaving the settings screen', () => {
  const before = { lang: 'en', symbol: '$', units: 'US', price: ['on'], gsm: ['on'] };
  const form = { lang: 'en', symbol: '$', units: 'US', fab: true, price: false, probeg: true };

  it('stores the six fields of the screen and keeps the picture-upload choice', () => {
    const app = appFromForm(form, before);
    expect(app).toEqual({
      lang: 'en',
      symbol: '$',
      units: 'US',
      fab: ['on'],
      price: [],
      probeg: ['on'],
      gsm: ['on'],
    });
    // `toEqual` ignores the order of keys, so the order of the six screen fields needs this check
    // of its own; `gsm` comes after them.
    expect(Object.keys(app).slice(0, 6)).toEqual([
      'lang',
      'symbol',
      'units',
      'fab',
      'price',
      'probeg',
    ]);
  });

  it.each([
    ['only a toggle', {}, false],
    ['the language', { lang: 'de' }, true],
    ['the currency symbol', { symbol: '€' }, true],
    ['the units', { units: 'Europe' }, true],
  ])('after changing %s reloads: %s', (_what, change, reload) => {
    expect(needsReload({ ...form, ...change }, before)).toBe(reload);
  });

  it('counts the prediction as on until a value is stored', () => {
    expect(probegOn(before)).toBe(true);
    // An empty list is a stored "off", while a missing field counts as on.
    expect(probegOn({ ...before, probeg: [] })).toBe(false);
  });
});
