/*
 * Checks the choice of a date locale from a device language tag, then the texts that choice
 * produces. dateLocaleOf is tested as a plain lookup; the later cases call useDateLocale, which
 * loads data on demand and changes the one shared moment instance. Since that state carries over
 * between cases, the later ones begin by choosing a locale themselves.
 */
import { describe, expect, it } from 'vitest';
import moment, { dateLocaleLoaded, dateLocaleOf, useDateLocale } from './moment';
import { date_options } from './dateFormats';

describe('the date locale of a device language', () => {
  it.each([
    ['en-US', 'en'],
    ['en', 'en'],
    ['en-GB', 'en-gb'],
    ['en_GB', 'en-gb'],
    ['fr-FR', 'fr'],
    ['kk-KZ', 'kk'],
    ['be-BY', 'be'],
    ['pt-BR', 'pt-br'],
    ['pt-PT', 'pt'],
    ['zh-CN', 'zh-cn'],
    ['zh-Hans-CN', 'zh-cn'],
    ['sr-Cyrl-RS', 'sr-cyrl'],
    ['de-AT', 'de-at'],
    ['de-LU', 'de'],
    ['ru-RU', 'ru'],
    ['uk-UA', 'uk'],
    ['xx-YY', 'en'],
    ['', 'en'],
  ])('%j takes %s', (tag, id) => {
    // zh-Hans-CN tries zh-hans-cn, then zh-hans, and stops at zh-cn; xx-YY finds nothing and falls
    // back to English.
    expect(dateLocaleOf(tag)).toBe(id);
  });
});

describe('dates on devices of every language', () => {
  // Both times fall on one day, so the calendar wording for today applies; the 2025 date below
  // takes the short form with its year.
  const now = new Date(2026, 11, 30, 21, 0);
  const evening = new Date(2026, 11, 30, 20, 35);

  // A locale loaded before (German here) once became the locale of every later device language
  // the app did not speak itself.
  it.each([
    ['fr-FR', 'Aujourd’hui à 20:35', '10/06/2025', '30 décembre 2026'],
    ['kk-KZ', 'Бүгін сағат 20:35', '10.06.2025', '30 желтоқсан 2026'],
    ['be-BY', 'Сёння ў 20:35', '10.06.2025', '30 снежня 2026 г.'],
    ['pt-BR', 'Hoje às 20:35', '10/06/2025', '30 de dezembro de 2026'],
    ['zh-CN', '今天20:35', '2025/06/10', '2026年12月30日'],
    ['en-GB', 'Today at 20:35', '10/06/2025', '30 December 2026'],
    ['en-US', 'Today at 8:35 PM', '06/10/2025', 'December 30, 2026'],
    ['xx-YY', 'Today at 8:35 PM', '06/10/2025', 'December 30, 2026'],
  ])('%s speaks its own locale after German was loaded', async (tag, today, short, long) => {
    await useDateLocale('de-DE');
    expect(date_options(evening, now)).toBe('heute um 20:35 Uhr');
    await useDateLocale(tag);
    expect(date_options(evening, now)).toBe(today);
    expect(date_options('2025-06-10T10:00', now)).toBe(short);
    expect(moment([2026, 11, 30]).format('LL')).toBe(long);
  });

  it('keeps the last choice when an earlier load finishes after it', async () => {
    await useDateLocale('en-US');
    const slow = useDateLocale('it-IT');
    const fast = useDateLocale('ru-RU');
    await Promise.all([slow, fast]);
    // Whichever load ends first, Italian is not applied, because the last choice was Russian.
    expect(moment.locale()).toBe('ru');
    expect(dateLocaleLoaded('it-IT')).toBe(true);
  });

  it('keeps the locale in use when another one is chosen and left before it loaded', async () => {
    await useDateLocale('ru-RU');
    const left = useDateLocale('ja-JP');
    await useDateLocale('en-GB');
    // The abandoned load has to end before the check, since its end is when Japanese could take
    // over.
    await left;
    expect(moment.locale()).toBe('en-gb');
  });
});
