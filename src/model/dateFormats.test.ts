/*
 * Checks the short date texts of records in English, Russian and German. Tables of stored values
 * run once per language against the fixed `NOW`, so the results do not depend on the day of the
 * run. `date_options` may answer with calendar words such as "Yesterday", while
 * `date_options_events` gives only day and month, plus the year when it differs. Later suites
 * cover the turn of the year, the default current time and the cutting of the year from a
 * formatted date. Moment's locale is shared by the whole file, so each suite that needs one sets
 * it and puts English back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { date_options, date_options_events, withoutYear } from './dateFormats';
import moment, { useDateLocale } from './moment';

// Sunday, 15 June 2025, noon local time.
const NOW = new Date(2025, 5, 15, 12, 0);

type Lang = 'en' | 'ru' | 'de';
/**
 * `date` is unknown because stored values may be texts, dates, numbers, null or plain objects, and
 * each has to give a text.
 */
type Row = [label: string, date: unknown, expected: Record<Lang, string>];

const same = (text: string): Record<Lang, string> => ({ en: text, ru: text, de: text });

/**
 * With `NOW` on 15 June 2025, yesterday up to a few days ahead gets calendar words, cut at the
 * first comma; only the Russian wording has one, so it loses its time. Older dates of 2025 drop
 * the year, but later ones keep it: 13 June gives 06/13, 6 July gives 07/06/2025. Values that are
 * no real date give an empty text, while 24:00 on 13 June counts as the start of 14 June and so as
 * yesterday.
 */
const dateOptionsRows: Row[] = [
  [
    'a record of today: the calendar wording, cut before a comma',
    '2025-06-15T09:05',
    { en: 'Today at 9:05 AM', ru: 'Сегодня', de: 'heute um 09:05 Uhr' },
  ],
  [
    'a record of yesterday just after midnight: still the calendar wording',
    '2025-06-14T00:01',
    { en: 'Yesterday at 12:01 AM', ru: 'Вчера', de: 'gestern um 00:01 Uhr' },
  ],
  [
    'the day before yesterday late in the evening: short date without the year',
    '2025-06-13T23:59',
    { en: '06/13', ru: '13.06', de: '13.06' },
  ],
  [
    'a record of an earlier year: the full short date',
    '2024-06-15T09:05',
    { en: '06/15/2024', ru: '15.06.2024', de: '15.06.2024' },
  ],
  [
    'tomorrow',
    '2025-06-16T21:30',
    { en: 'Tomorrow at 9:30 PM', ru: 'Завтра', de: 'morgen um 21:30 Uhr' },
  ],
  [
    'three days ahead: the weekday',
    '2025-06-18T09:05',
    { en: 'Wednesday at 9:05 AM', ru: 'В следующую среду', de: 'Mittwoch um 09:05 Uhr' },
  ],
  [
    'a task due in three weeks: the short date with the year',
    '2025-07-06T09:05',
    { en: '07/06/2025', ru: '06.07.2025', de: '06.07.2025' },
  ],
  [
    'a task due next year: the short date with the year',
    '2026-02-01T09:05',
    { en: '02/01/2026', ru: '01.02.2026', de: '01.02.2026' },
  ],
  [
    'a part fitted on the first of January, stored as a date only',
    '2025-01-01',
    { en: '01/01', ru: '01.01', de: '01.01' },
  ],
  [
    'a part fitted on the last day of the previous year',
    '2024-12-31',
    { en: '12/31/2024', ru: '31.12.2024', de: '31.12.2024' },
  ],
  ['a date value', new Date(2025, 2, 8, 10, 0), { en: '03/08', ru: '08.03', de: '08.03' }],
  [
    'milliseconds',
    new Date(2023, 2, 8, 10, 0).getTime(),
    { en: '03/08/2023', ru: '08.03.2023', de: '08.03.2023' },
  ],
  ['an empty date', '', same('')],
  ['an absent date', undefined, same('')],
  ['null', null, same('')],
  ['the stored "Invalid date"', 'Invalid date', same('')],
  ['junk text', 'next tuesday', same('')],
  ['an impossible day', '2025-02-30', same('')],
  ['a leap day', '2024-02-29', { en: '02/29/2024', ru: '29.02.2024', de: '29.02.2024' }],
  ['the leap day of a common year', '2023-02-29', same('')],
  ['an impossible minute', '2025-06-13T10:60', same('')],
  ['a time with seconds', '2025-06-13T23:59:59', { en: '06/13', ru: '13.06', de: '13.06' }],
  [
    'midnight written as 24:00: the start of the next day',
    '2025-06-13T24:00',
    { en: 'Yesterday at 12:00 AM', ru: 'Вчера', de: 'gestern um 00:00 Uhr' },
  ],
  ['an invalid date value', new Date(NaN), same('')],
  ['NaN milliseconds', NaN, same('')],
  ['a value that is not a date', { date: '2025-06-15' }, same('')],
];

/**
 * The year is left out only when it equals that of `NOW`; earlier and later years are treated
 * alike. The `</br>` is part of the returned text.
 */
const eventsRows: Row[] = [
  [
    'a date of the current year: day and month only',
    '2025-03-08T10:00',
    { en: '03/08', ru: '08.03', de: '08.03' },
  ],
  [
    'a date of last year: the year on a second line',
    '2024-03-08T10:00',
    { en: '03/08</br>2024', ru: '08.03</br>2024', de: '08.03</br>2024' },
  ],
  [
    'a date of next year: the year on a second line as well',
    '2026-03-08T10:00',
    { en: '03/08</br>2026', ru: '08.03</br>2026', de: '08.03</br>2026' },
  ],
  [
    'today: no calendar wording in the timeline',
    '2025-06-15T09:05',
    { en: '06/15', ru: '15.06', de: '15.06' },
  ],
  [
    'a part fitted on the first of January, stored as a date only',
    '2025-01-01',
    { en: '01/01', ru: '01.01', de: '01.01' },
  ],
  ['the stored "Invalid date"', 'Invalid date', same('')],
  ['an empty date', '', same('')],
];

describe.each<Lang>(['en', 'ru', 'de'])('date texts in the %s locale', (lang) => {
  // Set in a hook, because the suite bodies for all three languages run before the first test
  // does; a call in the body would leave the last language active for every test.
  beforeAll(() => useDateLocale(lang));
  afterAll(() => {
    moment.locale('en');
  });

  // Moment keeps its current locale when asked for one it has not loaded, so this tells a missing
  // locale apart from wrong date texts.
  it('uses the locale under test', () => {
    expect(moment.locale()).toBe(lang);
  });

  it.each(dateOptionsRows)('date_options: %s', (_label, date, expected) => {
    expect(date_options(date, NOW)).toBe(expected[lang]);
  });

  it.each(eventsRows)('date_options_events: %s', (_label, date, expected) => {
    expect(date_options_events(date, NOW)).toBe(expected[lang]);
  });
});

describe('date texts around the turn of the year', () => {
  beforeAll(() => useDateLocale('ru'));
  afterAll(() => {
    moment.locale('en');
  });

  const newYearMorning = new Date(2025, 0, 1, 8, 0);

  it('counts yesterday by the day, across the year boundary', () => {
    // Only twelve hours lie between the two times, yet the day and the year differ; the calendar
    // wording must win over the full date.
    expect(date_options('2024-12-31T20:00', newYearMorning)).toBe('Вчера');
    expect(date_options('2024-12-30T20:00', newYearMorning)).toBe('30.12.2024');
  });

  // JavaScript's own `Date` reads a date-only text as midnight UTC, which west of Greenwich is
  // still 31 December, so the text has to be read as local time.
  it('reads a date-only part of the first of January as that local day', () => {
    expect(date_options('2025-01-01', newYearMorning)).toBe('Сегодня');
    expect(date_options('2025-01-01', new Date(2025, 0, 5, 8, 0))).toBe('01.01');
    expect(date_options_events('2025-01-01', new Date(2025, 0, 5, 8, 0))).toBe('01.01');
  });

  it('takes the current time when no time is given', () => {
    expect(date_options(new Date())).toBe('Сегодня');
    // Months count from zero, so this is 9 May; a year long past always brings the second line,
    // whatever day the test runs.
    expect(date_options_events(new Date(2001, 4, 9))).toBe('09.05</br>2001');
  });
});

describe('withoutYear', () => {
  // One separator goes with the year: the one before it, or the one after it when the year comes
  // first, so 2025-06-15 gives 06-15 without a leading dash.
  it.each([
    ['day.month.year', '15.06.2025', '15.06'],
    ['month/day/year', '06/15/2025', '06/15'],
    ['year-month-day', '2025-06-15', '06-15'],
    ['day-month-year', '15-06-2025', '15-06'],
    ['a suffix after the year stays', '15.06.2025 г.', '15.06 г.'],
    ['a text without the year is kept', '15.06', '15.06'],
    ['only the first ".Y" goes', '15.06.2025.2025', '15.06.2025'],
  ])('%s: %s gives %s', (_label, short, expected) => {
    expect(withoutYear(short, '2025')).toBe(expected);
  });
});
