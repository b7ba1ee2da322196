/*
 * Tests the Beepster reader at two levels. Workbooks built in memory go through recognition,
 * `open`, `cars` and `read`; `open` must be awaited first, because the other two look up what it
 * stored for that same file object. Single sheets are given to `readSheet` as CSV text, which
 * needs no workbook and lets a test supply the random draws. The workbook path draws from
 * `Math.random`, so ids there are only held to a range, while the CSV tests with a fixed draw can
 * state them exactly.
 */
import * as XLSX from '@e965/xlsx';
import { describe, expect, it } from 'vitest';
import { fileOfBytes, ms } from '../../tests/support/importFiles';
import { beepster, readSheet } from './beepster';
import type { FuelRecord } from '../model/records';
import type { ImportFile } from './formats';
import { recognize } from './recognize';

/**
 * The order matters: the reader finds the header by "Дата" in its second cell. It asks for
 * "Расходы" but takes cell 0 whatever the header says there, which is why the helpers below can
 * write "Тип" in that place.
 */
const EXPENSES = [
  'Расходы',
  'Дата',
  'Вид топлива',
  'Цена топлива',
  'Количество',
  'Стоимость',
  'Пробег',
  'полный бак',
  'АЗС/СТО',
  'Описание',
  'Заметки',
];

/** A sheet as Beepster lays it out: the car block, a blank row, the table of expenses. */
const sheetRows = (car: [string, string, string], rows: unknown[][]): unknown[][] => [
  ['Марка', 'Модель', 'Год выпуска'],
  car,
  [],
  ['Тип', ...EXPENSES.slice(1)],
  ...rows,
];

/**
 * Written as biff8 because detection compares the first eight bytes with the old Excel signature;
 * the .xls name and the media type alone would not be enough.
 */
function workbook(sheets: [string, unknown[][]][]): ImportFile {
  const book = XLSX.utils.book_new();
  for (const [name, rows] of sheets)
    XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), name);
  const bytes = new Uint8Array(
    XLSX.write(book, { type: 'array', bookType: 'biff8' }) as ArrayBuffer,
  );
  return fileOfBytes(bytes, 'beepster.xls', 'application/vnd.ms-excel');
}

/**
 * Hands back the same object it was given: the opened sheets are kept in a WeakMap keyed by the
 * file, so an equal copy would read as broken.
 */
async function opened(file: ImportFile) {
  expect(recognize(file)?.name).toBe('Beepster');
  await beepster.open!(file);
  return file;
}

/**
 * Without `car` the reader takes the first sheet. The throw narrows the outcome to the kind that
 * has records.
 */
const readAll = (file: ImportFile, car?: number) => {
  const out = beepster.read(file, car);
  if (out.kind !== 'records') throw new Error(out.kind);
  return out;
};

/**
 * Cells follow the order of EXPENSES and stop at the station; the missing description and notes
 * read as empty text.
 */
const FILL = ['Дозаправка', '14.05.2023', 'АИ-95', '49,5', '40', '1980,5', '120500', '1', 'Лукойл'];

describe('the Beepster workbook', () => {
  it('reads a workbook of one sheet: a fill with two-decimal price and volume', async () => {
    const file = await opened(workbook([['Лист1', sheetRows(['Lada', 'Vesta', '2019'], [FILL])]]));
    expect(beepster.cars!(file)).toEqual(['Lada Vesta 2019']);
    const out = readAll(file, 0);
    expect(out.skipped).toEqual([]);
    expect(out.records).toHaveLength(1);
    const fill = out.records[0]!;
    // Price and volume come out as text with two decimals ("49,5" becomes "49.50"), while the cost
    // and the mileage are numbers.
    expect(fill).toEqual({
      volume: '40.00',
      wallet: 1980.5,
      price: '49.50',
      probeg: 120500,
      full: ['on'],
      adress: 'Лукойл',
      information: '',
      date: '2023-05-14T10:00',
      id: expect.any(Number) as number,
      event: 'fuel',
      type: 'gasoline',
      mark: 'АИ-95',
    } satisfies Partial<FuelRecord>);
    // The id is the time of the record plus a drawn offset below 99999, so it can only be bounded.
    // The hour is 10 because this is the first row of its date.
    expect(Number(fill.id) - ms(2023, 5, 14, 10)).toBeGreaterThanOrEqual(0);
    expect(Number(fill.id) - ms(2023, 5, 14, 10)).toBeLessThan(99999);
  });

  it('labels the sheets by make, model and year, else by name, and reads the chosen one only', async () => {
    const file = await opened(
      workbook([
        ['A', sheetRows(['Lada', 'Vesta', '2019'], [FILL])],
        [
          'B',
          sheetRows(
            ['Kia', 'Rio', '2015'],
            [['Сервис', '01.06.2023', '', '', '', '900', '', '', '', 'Ремонт подвески']],
          ),
        ],
        ['C', sheetRows(['VW', 'Polo', '2012'], [FILL, FILL])],
        ['Без марки', sheetRows(['', '', ''], [FILL])],
      ]),
    );
    // The last sheet has a car block with blank values, so its label falls back to the sheet's
    // name.
    expect(beepster.cars!(file)).toEqual([
      'Lada Vesta 2019',
      'Kia Rio 2015',
      'VW Polo 2012',
      'Без марки',
    ]);
    // Index 1 is the second sheet. Its blank mileage stays empty text and does not become 0.
    expect(readAll(file, 1).records).toEqual([
      expect.objectContaining({
        event: 'service',
        type: 'Repairs',
        name: 'Ремонт подвески',
        wallet: 900,
        probeg: '',
      }),
    ]);
    expect(readAll(file, 2).records).toHaveLength(2);
  });

  // Months of `Date` count from 0, so this is 9 May. Both day and month are below 13: read month
  // first, the cell would pass unnoticed as 5 September. `open` rewrites such cells as
  // "09.05.2023" before the sheet becomes CSV.
  it('reads dates that the workbook keeps as numbers day first', async () => {
    const file = await opened(
      workbook([
        [
          'A',
          sheetRows(
            ['Lada', 'Vesta', '2019'],
            [['Дозаправка', new Date(2023, 4, 9), 'ДТ', '50', '10', '500']],
          ),
        ],
      ]),
    );
    expect(readAll(file).records[0]).toMatchObject({ date: '2023-05-09T10:00', type: 'diesel' });
  });

  // The first case carries the full signature with no workbook behind it. The last has a complete
  // table of expenses, yet the blank row under the car titles is enough to refuse it.
  it.each([
    [
      'bytes that are no workbook',
      fileOfBytes(
        Uint8Array.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 1, 2]),
        'x.xls',
        'application/vnd.ms-excel',
      ),
    ],
    [
      'a sheet without a table of expenses',
      workbook([
        [
          'A',
          [
            ['Марка', 'Модель', 'Год выпуска'],
            ['Lada', 'Vesta', '2019'],
          ],
        ],
      ]),
    ],
    [
      'a car block without values',
      workbook([['A', [['Марка', 'Модель', 'Год выпуска'], [], EXPENSES, FILL]]]),
    ],
  ])('refuses %s', async (_label, file) => {
    // Opening must not reject for a bad file; the failure shows only in what `read` returns.
    await beepster.open!(file);
    expect(beepster.read(file, 0)).toEqual({ kind: 'broken' });
  });
});

/** A sheet's CSV text with the rows of expenses given as "kind,description". */
const csvOf = (rows: string[][]) =>
  [
    'Марка,Модель,Год выпуска,,,,,,,,,,,,,,',
    'Lada,Vesta,2019,,,,,,,,,,,,,,',
    ',,,,,,,,,,,,,,,,',
    `Тип,${EXPENSES.slice(1).join(',')}`,
    ...rows.map((r) => r.join(',')),
  ].join('\n');

/**
 * Positions match EXPENSES: index 5 is the cost, 6 the mileage, 8 the station, 9 the description
 * and 10 the note.
 */
const row = (kind: string, description: string, date = '01.06.2023') => [
  kind,
  date,
  '',
  '',
  '',
  '100',
  '5000',
  '',
  'СТО',
  description,
  'заметка',
];

describe('the rows of a Beepster sheet', () => {
  // The order of the checks decides: the first description names both tyres and oil, and tyres
  // win. "ТО-2" counts because a hyphen ends the word, whereas the same letters inside "АВТОМОЙКА"
  // do not. "Щётки" matches no stem, so the kind of row picks between Detail and Other.
  it.each([
    ['Сервис', 'Шиномонтаж и замена масла', 'Tires'],
    ['Сервис', 'шиномонтаж', 'Tires'],
    ['Сервис', 'Замена масла', 'TO'],
    ['Сервис', 'Масло и фильтр', 'TO'],
    ['Сервис', 'ТО-2', 'TO'],
    ['Сервис', 'АВТОМОЙКА', 'Other'],
    ['Сервис', 'ремонт стартера', 'Repairs'],
    ['Сервис', 'Диагностика', 'Diagnostics'],
    ['Расходник', 'Щётки', 'Detail'],
    ['Сервис', 'Щётки', 'Other'],
  ])('gives a %s row "%s" the service type %s', (kind, description, type) => {
    const out = readSheet(csvOf([row(kind, description)]), () => 0);
    expect(out).toMatchObject({ kind: 'records', records: [{ event: 'service', type }] });
  });

  it('makes an insurance row an other expense, and leaves rows of other kinds out', () => {
    const out = readSheet(
      csvOf([row('Сервис', 'ОСАГО'), row('Доход', 'Продажа'), row('Сервис', 'Пошлина')]),
      () => 0,
    );
    // The "Доход" row counts among the 3 rows but appears neither in the records nor in the
    // skipped ones. With a draw of 0 the id equals the time itself.
    expect(out).toEqual({
      kind: 'records',
      rows: 3,
      skipped: [],
      records: [
        {
          profit: 'false',
          name: 'ОСАГО',
          wallet: 100,
          probeg: 5000,
          adress: 'СТО',
          information: 'заметка',
          date: '2023-06-01T10:00',
          id: ms(2023, 6, 1, 10),
          event: 'other',
        },
        expect.objectContaining({ event: 'other', name: 'Пошлина' }),
      ],
    });
  });

  it('gives rows of one date 10:00 and then 11:MM, with drawn id offsets', () => {
    // One queue feeds both the made-up minutes and the id offsets, and gives 0 once it is empty.
    const draws = [0.5, 0, 0.99, 0.5, 0];
    const random = () => draws.shift() ?? 0;
    const out = readSheet(
      csvOf([
        row('Сервис', 'ТО'),
        row('Сервис', 'ТО'),
        row('Сервис', 'ТО'),
        row('Сервис', 'ТО', '02.06.2023'),
      ]),
      random,
    );
    if (out.kind !== 'records') throw new Error(out.kind);
    const dates = out.records.map((r) => r.date);
    expect(dates[0]).toBe('2023-06-01T10:00');
    // Minutes run from 10 to 59. The third row of the day stays in hour 11 too, so rows of one
    // date may share a time; the next date starts again at 10:00.
    expect(dates[1]).toMatch(/^2023-06-01T11:[1-5]\d$/);
    expect(dates[2]).toMatch(/^2023-06-01T11:[1-5]\d$/);
    expect(dates[3]).toBe('2023-06-02T10:00');
    out.records.forEach((r) => {
      // A date and time without a zone is parsed as local time.
      const base = new Date(r.date).getTime();
      expect(Number(r.id) - base).toBeGreaterThanOrEqual(0);
      expect(Number(r.id) - base).toBeLessThan(99999);
    });
  });

  it('skips rows whose date or numbers cannot be read, and says which', () => {
    const bad = row('Сервис', 'ТО');
    // Index 5 is the cost; "сто" is text where a number is due.
    bad[5] = 'сто';
    const out = readSheet(csvOf([row('Сервис', 'ТО', 'вчера'), bad]), () => 0);
    expect(out).toMatchObject({
      kind: 'records',
      records: [],
      skipped: [
        { row: 1, reason: 'date', column: 'Дата' },
        { row: 2, reason: 'number', column: 'Стоимость' },
      ],
    });
  });
});
