/*
 * Checks the choices that follow from a device tag or a units name alone: the app defaults of a
 * first start, the unit words and the date locale. The first two are plain calls compared with
 * whole objects, so an unexpected extra field fails a row. The locale rows share the date
 * library's one global locale, so each loads its own before reading it.
 */
import { describe, expect, it } from 'vitest';
import { tableOf } from '../texts';
import { unitWords } from './settings';
import { firstStartApp } from '../model/settings';

describe('first start from the device language', () => {
  it.each([
    ['en-GB', false, 'en', '£', 'UK'],
    ['en-US', false, 'en', '$', 'US'],
    ['en', false, 'en', '$', 'Europe'],
    ['de-AT', false, 'de', '€', 'Europe'],
    ['lt-LT', false, 'ru', '€', 'Europe'],
    ['uk-UA', false, 'uk', 'грн.', 'Europe'],
    ['uz-UZ', false, 'ru', 'сўм', 'Europe'],
    ['az-AZ', false, 'ru', 'ман.', 'Europe'],
    ['ru-RU', false, 'ru', '₽', 'Europe'],
    ['ru-RU', true, 'ru', 'Руб.', 'Europe'],
    ['fr-FR', false, 'en', '$', 'Europe'],
  ])('%s (old devices: %s) gives %s, %s, %s', (tag, old, lang, symbol, units) => {
    expect(firstStartApp(tag, old)).toEqual({ lang, symbol, units, price: ['on'], gsm: ['on'] });
  });
});

// UK and US share miles and MPG, but only US takes gallons. A units name that matches neither
// these nor Asia falls through to litres, kilometres and l/100km.
describe('unit words', () => {
  const en = tableOf('en');
  it.each([
    ['Europe', 'l', 'km.', 'l/100km.'],
    ['Asia', 'l', 'km.', 'km/l.'],
    ['UK', 'l', 'mi.', 'MPG'],
    ['US', 'gal', 'mi.', 'MPG'],
  ])('%s: %s, %s, %s', (units, fluid, dist, fuelExpense) => {
    expect(unitWords(en, units)).toEqual({ fluid, dist, fuelExpense });
  });
});

describe('the date library', () => {
  it.each([
    ['ru-RU', 'ru'],
    ['uk-UA', 'uk'],
    ['de-AT', 'de-at'],
    ['en-GB', 'en-gb'],
    ['fr-FR', 'fr'],
    ['xx-YY', 'en'],
  ])('takes the device tag %s as locale %s', async (tag, locale) => {
    const { default: moment, useDateLocale } = await import('../model/moment');
    await useDateLocale(tag);
    expect(moment.locale()).toBe(locale);
  });
});
