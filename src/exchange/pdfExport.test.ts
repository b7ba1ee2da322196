/*
 * Checks the definition object that pdfDefinition builds, along with pdfRange, pdfCarName and
 * pdfFileName, without rendering a PDF. Records made by the support builders go through `build`,
 * which fills in English labels, the euro sign and all three kinds unless a test overrides them.
 * `titles` and `tables` then read the finished content back, so the tests compare plain strings
 * instead of nested pdfmake nodes. Both helpers depend on the order in which pdfDefinition pushes
 * its content: header block, range line, then a title directly before its table. The date locales
 * have to be loaded before the first report is built.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Content, ContentTable, TDocumentDefinitions } from 'pdfmake/interfaces';
import { aCarRecord, aFuel, anOther, aReading, aService } from '../../tests/support/records';
import { en } from '../texts/en';
import { ru } from '../texts/ru';
import { useDateLocale } from '../model/moment';
import type { CarRecord } from '../model/records';
import {
  pdfCarName,
  pdfDefinition,
  pdfFileName,
  pdfRange,
  type PdfCar,
  type PdfOptions,
} from './pdfExport';

// pdfDefinition sets the locale on each moment by name, which works only for a locale already
// loaded, so both are awaited before any test runs.
beforeAll(async () => {
  await useDateLocale('ru');
  await useDateLocale('en');
});

/**
 * Takes the month as people write it, 1 to 12, while Date counts from 0: at(2024, 3, 5) is 5 March
 * at local midnight.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

/**
 * `over` changes the car record only. A test that needs another `lastProbeg` has to spread it over
 * the result.
 */
const carOf = (over: Partial<CarRecord> = {}): PdfCar => ({
  car: aCarRecord(over),
  info: '2015 y., gasoline',
  lastProbeg: 15300,
  way: 'km.',
});

const all: PdfOptions = { fuel: true, service: true, other: true, range: undefined };

/**
 * The overrides are spread last, so one given field replaces its default and the rest stay.
 * `events` is unknown[] so that a test can pass in something that is no record.
 */
const build = (events: unknown[], options: Partial<PdfOptions> = {}, car = carOf()) =>
  pdfDefinition(events, car, en, { ...all, ...options }, '€', 'en');

const contentOf = (d: TDocumentDefinitions) => d.content as Content[];
/**
 * The typeof check has to come first: content may hold plain strings, and `in` throws on a string.
 */
const isTable = (c: Content): c is ContentTable => typeof c === 'object' && 'table' in c;

/** The document's tables by their titles: the rows below the header. */
function tables(d: TDocumentDefinitions): Record<string, string[][]> {
  // Keyed by title, so two tables under one title would overwrite each other; the three kinds have
  // different titles.
  const out: Record<string, string[][]> = {};
  const content = contentOf(d);
  content.forEach((c, i) => {
    if (!isTable(c)) return;
    // A table carries no title of its own. The one that belongs to it is the element just before,
    // because the two are pushed as a pair.
    const title = content[i - 1] as { text: string };
    out[title.text] = (c.table.body as string[][]).slice(1);
  });
  return out;
}

/**
 * The range line has the `title` style too, so with a range it comes first in this list, ahead of
 * the table titles.
 */
const titles = (d: TDocumentDefinitions) =>
  contentOf(d)
    .filter((c) => typeof c === 'object' && 'style' in c && c.style === 'title')
    .map((c) => (c as { text: string }).text);

describe('the report document', () => {
  it('is A4 landscape in the embedded font, with the header block and the styles', () => {
    const d = build([], {}, carOf({ name: 'Family', other: 'Winter tyres in the garage' }));
    expect(d).toMatchObject({
      pageSize: 'A4',
      pageOrientation: 'landscape',
      defaultStyle: { font: 'DejaVuSans' },
      styles: {
        header: { fontSize: 18, bold: true, margin: [0, 0, 0, 0] },
        name: { fontSize: 18, bold: true, margin: [0, 0, 0, 10] },
        info: { fontSize: 12 },
        title: { fontSize: 14, bold: true, margin: [0, 30, 0, 10] },
      },
    });
    // toEqual on the whole content also proves that ticked kinds without records add nothing: the
    // header block is the single element.
    expect(contentOf(d)).toEqual([
      {
        style: 'header',
        stack: [
          { text: 'Family(Skoda Octavia)', style: 'name' },
          { text: '2015 y., gasoline.', style: 'info' },
          { text: 'Winter tyres in the garage', style: 'info' },
          { text: 'Mileage: 15300 km.', style: 'info' },
        ],
      },
    ]);
  });

  it('writes one row per record of each kind, numbered from 1 in stored order', () => {
    // The string and the odometer reading belong to none of the three kinds. They sit between the
    // others to show that they get no row and leave no gap in the numbering.
    const d = build([
      aFuel({
        date: '2024-03-10T16:01',
        probeg: 15300,
        mark: 'Super 95',
        volume: '45.5',
        price: '1,7',
        wallet: '77.35',
        adress: 'Main St',
        information: 'first\nsecond',
      }),
      aReading({ date: '2024-03-09T10:00', probeg: 15200 }),
      aService({
        date: '2024-03-08T09:30',
        probeg: 15100,
        type: 'TO',
        name: 'Oil',
        work: '50',
        wallet: '200',
        detailesName: ['Filter;small', 'Oil 5W30'],
        detailesPrice: ['10', '120.5'],
      }),
      'not a record',
      anOther({ date: '2024-03-07T08:00', name: 'Parking', wallet: '' }),
      aFuel({ date: '2024-03-01T08:00', probeg: '15000', volume: '', price: '', wallet: '' }),
      aService({ date: '2024-02-01T08:00', type: 'Washing', name: 'x', work: '', wallet: '' }),
      anOther({ date: '2024-01-01T08:00', name: 'Bonus', profit: 'true', wallet: 'abc' }),
    ]);
    expect(titles(d)).toEqual(['Refueling', 'Service', 'Other expenses']);
    // An empty amount depends on the table: '0.00' in Refueling and Other expenses, blank in
    // Service. Text that is no number, 'abc', shows as NaN. The price '1,7' is read with its
    // decimal comma and written 1.70, while part prices keep a comma, so '120.5' becomes 120,50.
    // The ';' in a part's name turns into ', ', and each part ends with a line break.
    expect(tables(d)).toEqual({
      Refueling: [
        [
          '1',
          '03/10/2024 4:01 PM',
          '15300',
          'Super 95',
          '45.5',
          '1.70',
          '77.35',
          'Main St',
          'first\nsecond',
        ],
        ['2', '03/01/2024 8:00 AM', '15000', '', '', '0.00', '0.00', '', ''],
      ],
      Service: [
        [
          '1',
          '03/08/2024\n9:30 AM',
          '15100',
          'Maintenance',
          'Oil',
          'Filter, small(10,00 €)\nOil 5W30(120,50 €)\n',
          '50.00',
          '200.00',
          '',
          '',
        ],
        ['2', '02/01/2024\n8:00 AM', '', 'Other', 'x', '', '', '', '', ''],
      ],
      'Other expenses': [
        ['1', '03/07/2024 8:00 AM', '', 'Parking', '0.00', '', ''],
        ['2', '01/01/2024 8:00 AM', '', 'Bonus', 'NaN', '', ''],
      ],
    });
    // The tables come in the fixed order fuel, service, other, whatever the order of the records.
    const [fuel, service, other] = contentOf(d).filter(isTable);
    expect(fuel).toMatchObject({
      fontSize: 11,
      table: {
        headerRows: 1,
        widths: ['auto', 95, 'auto', 'auto', 'auto', 'auto', 'auto', 'auto', 'auto'],
      },
    });
    // `tables` cuts the header row off, so it is checked here on the raw body.
    expect(fuel!.table.body[0]).toEqual([
      '№',
      'Date',
      'Mileage',
      'Type of fuel',
      'Volume',
      'Price',
      'Amount',
      'Gas station',
      'Comment',
    ]);
    // One width per column: ten here, matching the ten header cells checked below and the ten
    // cells of each service row.
    expect(service!.table.widths).toEqual([
      'auto',
      60,
      'auto',
      'auto',
      100,
      'auto',
      'auto',
      'auto',
      'auto',
      'auto',
    ]);
    expect(service!.table.body[0]).toHaveLength(10);
    expect(other!.table.widths).toEqual(['auto', 95, 'auto', 'auto', 'auto', 'auto', 'auto']);
  });

  it('shows the readings as the odometer shows them after a replacement', () => {
    // The new odometer started at 0 when the old one read 100000.
    const car = carOf({ new_probeg: '0', old_probeg: '100000', new_probeg_date: '2023-01-01' });
    // `lastProbeg` is raised as well, since the default 15300 lies below the old odometer's final
    // 100000 and would not show the conversion in the header.
    const d = build(
      [
        aFuel({ date: '2024-03-10T10:00', probeg: 101500 }),
        aFuel({ date: '2022-03-10T10:00', probeg: 99000 }),
      ],
      {},
      { ...car, lastProbeg: 101500 },
    );
    // Stored readings run on across the replacement: 101500 shows as 101500 - 100000 + 0 = 1500,
    // while 99000, from before it, stays as it is.
    expect(tables(d).Refueling!.map((row) => row[2])).toEqual(['1500', '99000']);
    expect(JSON.stringify(contentOf(d)[0])).toContain('Mileage: 1500 km.');
  });

  it('writes its dates in the locale given, and every sign and letter as they are', () => {
    // Calls pdfDefinition directly because `build` fixes the labels, the sign and the locale to
    // English and the euro.
    const d = pdfDefinition(
      [
        aService({
          date: '2024-03-08T09:30',
          type: 'Tires',
          detailesName: ['Шины'],
          detailesPrice: ['100'],
        }),
      ],
      carOf({ name: 'Ласточка' }),
      ru,
      { ...all, range: pdfRange([at(2024, 3, 1), at(2024, 3, 31)], at(2024, 4, 1)) },
      '₸',
      'ru',
    );
    expect(titles(d)).toEqual(['01.03.2024 - 31.03.2024', 'Сервис']);
    // Cells 1 to 5 are date, reading, service type, name and parts. The locale changes the date
    // and time; the comma in the price comes from the code and is the same in English.
    expect(tables(d)['Сервис']![0]!.slice(1, 6)).toEqual([
      '08.03.2024\n9:30',
      '',
      'Шиномонтаж',
      '',
      'Шины(100,00 ₸)\n',
    ]);
    // Index 1 is the range line, right behind the header block.
    expect(contentOf(d)[1]).toMatchObject({ alignment: 'center' });
  });
});

describe('the range and the kinds', () => {
  // Newest first, with fuel records on both sides of the midnights that open 3 March and 6 March,
  // so that a bound off by one minute changes the result. The last one has a date that cannot be
  // read.
  const events = [
    aFuel({ date: '2024-03-06T00:01' }),
    aFuel({ date: '2024-03-06T00:00' }),
    anOther({ date: '2024-03-05T23:50', name: 'Wash' }),
    aFuel({ date: '2024-03-05T23:50' }),
    aService({ date: '2024-03-04T12:00' }),
    aFuel({ date: '2024-03-03T00:00' }),
    aFuel({ date: '2024-03-02T23:59' }),
    aFuel({ date: 'Invalid date' }),
  ];
  // Noon, so that a range ending today must reach past the current moment to take in the record of
  // 23:50.
  const now = at(2024, 3, 5, 12);
  // A kind without rows has no table at all, hence the fallback to an empty list.
  const fuelDates = (days: number[]) =>
    (tables(build(events, { range: pdfRange(days, now) })).Refueling ?? []).map((r) => r[1]);

  it.each([
    {
      case: 'no range: every record of the kind, unreadable dates too',
      days: [],
      dates: [
        '03/06/2024 12:01 AM',
        '03/06/2024 12:00 AM',
        '03/05/2024 11:50 PM',
        '03/03/2024 12:00 AM',
        '03/02/2024 11:59 PM',
        '',
      ],
    },
    {
      case: '3 to 5 March: up to the 6th at 00:00, that instant excluded',
      days: [at(2024, 3, 3), at(2024, 3, 5)],
      dates: ['03/05/2024 11:50 PM', '03/03/2024 12:00 AM'],
    },
    {
      case: 'the same days picked last to first',
      days: [at(2024, 3, 5), at(2024, 3, 3)],
      dates: ['03/05/2024 11:50 PM', '03/03/2024 12:00 AM'],
    },
    {
      case: 'one day picked: from it to the end of today, not a day beyond',
      days: [at(2024, 3, 3)],
      dates: ['03/05/2024 11:50 PM', '03/03/2024 12:00 AM'],
    },
    {
      case: 'one day picked after today: from today to it',
      days: [at(2024, 3, 6)],
      dates: ['03/06/2024 12:01 AM', '03/06/2024 12:00 AM', '03/05/2024 11:50 PM'],
    },
    {
      case: 'a single whole day',
      days: [at(2024, 3, 6), at(2024, 3, 6)],
      dates: ['03/06/2024 12:01 AM', '03/06/2024 12:00 AM'],
    },
  ])('$case', ({ days, dates }) => {
    // With 6 March picked and today the 5th, the two are swapped: the range starts at 00:00 on the
    // 5th and ends before 00:00 on the 7th, which takes in three records. An unreadable date
    // passes only when there is no range, and its cell is then empty.
    expect(fuelDates(days)).toEqual(dates);
  });

  it('numbers each table from 1 within the range', () => {
    // Rows are numbered after filtering. The refuelling of 5 March at 23:50 is the third one
    // stored, yet it gets number 1.
    const t = tables(build(events, { range: pdfRange([at(2024, 3, 3), at(2024, 3, 5)], now) }));
    expect(t.Refueling!.map((r) => r[0])).toEqual(['1', '2']);
    expect(t.Service!.map((r) => r[0])).toEqual(['1']);
    expect(t['Other expenses']!.map((r) => [r[0], r[3]])).toEqual([['1', 'Wash']]);
  });

  it('names the picked days, and today when only one was picked', () => {
    // The line names the last day covered, 5 March, and not the excluded end, which is 6 March at
    // 00:00.
    expect(titles(build(events, { range: pdfRange([at(2024, 3, 3)], now) }))[0]).toBe(
      '03/03/2024 - 03/05/2024',
    );
    expect(pdfRange([], now)).toBeUndefined();
  });

  it.each([
    { kinds: { fuel: true, service: false, other: false }, shown: ['Refueling'] },
    { kinds: { fuel: false, service: true, other: true }, shown: ['Service', 'Other expenses'] },
    { kinds: { fuel: false, service: false, other: false }, shown: [] },
  ])('shows only the ticked kinds: $shown', ({ kinds, shown }) => {
    const d = build(events, kinds);
    expect(titles(d)).toEqual(shown);
    // Counted separately from the titles, so a title left without its table would fail here.
    expect(contentOf(d).filter(isTable)).toHaveLength(shown.length);
  });

  it('gives a kind with no record in the range neither title nor table', () => {
    // The service and the other record lie before 6 March, so both kinds drop out although they
    // are ticked. The range line is written regardless.
    const d = build(events, { range: pdfRange([at(2024, 3, 6), at(2024, 3, 6)], now) });
    expect(titles(d)).toEqual(['03/06/2024 - 03/06/2024', 'Refueling']);
    const none = build(events, { fuel: false, service: false, other: false, range: undefined });
    expect(contentOf(none)).toHaveLength(1);
  });
});

describe('the car and the file name', () => {
  it.each([
    [{ name: 'Family' }, 'Family(Skoda Octavia)'],
    [{ name: '' }, 'Skoda Octavia'],
    [{}, 'Skoda Octavia'],
  ])('the header names %j %j', (over, name) => {
    // An empty name and a car built without one read the same: make and model, with no
    // parentheses.
    expect(pdfCarName(aCarRecord(over))).toBe(name);
  });

  const day = at(2024, 3, 10, 12);
  it.each([
    ['My car', 'My car(2024-03-10).pdf'],
    ['../../etc/pass:wd', 'etcpasswd(2024-03-10).pdf'],
    ['a\\b*c?d"e<f>g|h\u0007', 'abcdefgh(2024-03-10).pdf'],
  ])('the file of %j is %j', (name, file) => {
    expect(pdfFileName(name, day)).toBe(file);
  });
});
