/*
 * Runs the DriverNotes reader on exports built in memory as windows-1251 bytes and checks the
 * records that come out. One shared file covers fills, repairs, tuning, another expense and a bare
 * reading; it is read once and the tests look at its records by index. Those indexes follow the
 * reader's order by odometer reading, not the order of the rows in the file, so a changed reading
 * in the sample moves the expected positions.
 */
import { describe, expect, it } from 'vitest';
import { bytes1251, fileOfBytes, ms } from '../../tests/support/importFiles';
import type { FuelRecord, OtherRecord, ServiceRecord } from '../model/records';
import { driverNotes } from './driverNotes';
import type { ImportFile } from './formats';
import { recognize } from './recognize';

/**
 * Any outcome other than records fails at once with its kind as the message, and the return type
 * is narrowed for the tests.
 */
const read = (file: ImportFile) => {
  const out = driverNotes.read(file);
  if (out.kind !== 'records') throw new Error(out.kind);
  return out;
};

/**
 * The array gives the header row and the order of cells in each row. As a constant it also yields
 * the Column type, so a misspelt column in a sample row does not compile.
 */
const COLUMNS = [
  'Дата',
  'Пробег',
  'Тип события',
  'Общая стоимость',
  'Цена за литр(заправка)',
  'Объем(заправка)',
  'Полный бак(заправка)',
  'АЗС(заправка)',
  'Тип топлива(заправка)',
  'Событие(другое)',
  'Место(другое)',
  'Название события(ремонт,тюнинг)',
  'Узел(ремонт,тюнинг)',
  'Деталь(ремонт)',
  'Название[производитель, модель](ремонт,тюнинг)',
  'Cтоимость детали(ремонт,тюнинг)',
  'Стоимость работы(ремонт,тюнинг)',
  'Название СТО(ремонт,тюнинг)',
  'Заметки',
] as const;
type Column = (typeof COLUMNS)[number];

/** A DriverNotes export in windows-1251, each row given by its filled columns. */
const exportOf = (rows: Partial<Record<Column, string>>[]) =>
  fileOfBytes(
    bytes1251(
      [COLUMNS, ...rows.map((r) => COLUMNS.map((c) => r[c] ?? ''))]
        .map((cells) => cells.map((c) => `"${c}"`).join(';'))
        .join('\r\n') + '\r\n',
    ),
  );

/**
 * The rows are out of order on purpose, and the readings 11000 and 12000 each occur twice, so that
 * both the sorting and the handling of ties are tested.
 */
const FILE = exportOf([
  {
    Дата: '05.03.2021',
    Пробег: '12000',
    'Тип события': 'заправка',
    'Общая стоимость': '1500,50',
    'Цена за литр(заправка)': '50,02',
    'Объем(заправка)': '30',
    'Полный бак(заправка)': 'Да',
    'АЗС(заправка)': '3.Лукойл.',
    'Тип топлива(заправка)': '1.Бензин (АИ-95).',
    Заметки: 'полный',
  },
  {
    Дата: '04.03.2021',
    Пробег: '11000',
    'Тип события': 'заправка',
    'Общая стоимость': '900',
    'Цена за литр(заправка)': '45',
    'Объем(заправка)': '20',
    'Полный бак(заправка)': 'Нет',
    'Тип топлива(заправка)': '2.Пропан.',
  },
  {
    Дата: '06.03.2021',
    Пробег: '12000',
    'Тип события': 'ремонт',
    'Общая стоимость': '3500',
    'Название события(ремонт,тюнинг)': 'Плановый',
    'Узел(ремонт,тюнинг)': '1.Двигатель',
    'Деталь(ремонт)': '1.Масляный фильтр.*2.Свеча.',
    'Название[производитель, модель](ремонт,тюнинг)': 'Mann, W712(,)*',
    'Cтоимость детали(ремонт,тюнинг)': '500*1000,5',
    'Стоимость работы(ремонт,тюнинг)': '2000',
    'Название СТО(ремонт,тюнинг)': 'Сервис-1',
  },
  {
    Дата: '07.03.2021',
    Пробег: '13000',
    'Тип события': 'ремонт',
    'Узел(ремонт,тюнинг)': '9.Кузов, колеса',
    'Деталь(ремонт)': '1.Замена масла в двигателе и масляного фильтра',
  },
  {
    Дата: '08.03.2021',
    Пробег: '13500',
    'Тип события': 'тюнинг',
    'Cтоимость детали(ремонт,тюнинг)': '*',
  },
  {
    Дата: '09.03.2021',
    Пробег: '14000',
    'Тип события': 'другое',
    'Общая стоимость': '300',
    'Событие(другое)': '3.Мойка.',
    'Место(другое)': 'Автомойка <b>',
  },
  { Дата: '10.03.2021', Пробег: '14500', 'Тип события': 'пробег' },
  {
    Дата: '11.03.2021',
    Пробег: '11000',
    'Тип события': 'заправка',
    'Общая стоимость': '10',
    'Тип топлива(заправка)': '3.Дизель.',
  },
]);

describe('the DriverNotes reader', () => {
  const out = read(FILE);

  it('is recognised, orders the rows by reading and keeps equal readings in file order', () => {
    expect(recognize(FILE)?.name).toBe('DriverNotes');
    expect(out.skipped).toEqual([]);
    // All eight rows are counted, but the bare reading of 14500 gives no record, which leaves
    // seven.
    expect(out.rows).toBe(8);
    // Each id is the day at 10:00 plus the record's place in the sorted list. The fill of 11 March
    // comes second because its reading is 11000, behind the other 11000 that stands earlier in the
    // file.
    expect(out.records.map((r) => [r.date, r.id, r.probeg])).toEqual([
      ['2021-03-04T10:00', ms(2021, 3, 4, 10) + 0, 11000],
      ['2021-03-11T10:00', ms(2021, 3, 11, 10) + 1, 11000],
      ['2021-03-05T10:00', ms(2021, 3, 5, 10) + 2, 12000],
      ['2021-03-06T10:00', ms(2021, 3, 6, 10) + 3, 12000],
      ['2021-03-07T10:00', ms(2021, 3, 7, 10) + 4, 13000],
      ['2021-03-08T10:00', ms(2021, 3, 8, 10) + 5, 13500],
      ['2021-03-09T10:00', ms(2021, 3, 9, 10) + 6, 14000],
    ]);
  });

  it('reads a fill with comma decimals, its station and petrol grade', () => {
    // The list number and the dots around "3.Лукойл." are gone, and the grade is taken from the
    // brackets of "1.Бензин (АИ-95).". The type after `satisfies` leaves out the fields an import
    // does not fill.
    expect(out.records[2]).toEqual({
      event: 'fuel',
      id: ms(2021, 3, 5, 10) + 2,
      date: '2021-03-05T10:00',
      price: 50.02,
      volume: 30,
      wallet: 1500.5,
      probeg: 12000,
      full: ['on'],
      adress: 'Лукойл',
      mark: 'АИ-95',
      type: 'gasoline',
      information: 'полный',
    } satisfies Omit<
      FuelRecord,
      'photos' | 'photosLink' | 'position' | 'balls' | 'adblue_volume' | 'adblue_wallet'
    >);
  });

  it.each([
    [0, 'Пропан', 'gas'],
    [1, 'Дизель', 'diesel'],
  ])('takes the fuel of record %i by its code: %s, %s', (i, mark, type) => {
    expect(out.records[i]).toMatchObject({ mark, type, full: [], adress: '' });
  });

  it('gives a repair its parts with their makers and prices', () => {
    // Parts, makers and prices are lists split at "*" and paired by position. The maker list
    // "Mann, W712(,)*" has an empty second entry, so the second part gets no brackets, and
    // "500*1000,5" gives 500 and 1000.5.
    expect(out.records[3]).toMatchObject({
      event: 'service',
      name: 'Плановый',
      type: 'Repairs',
      detailesName: ['Масляный фильтр(Mann, W712)', 'Свеча'],
      detailesPrice: [500, 1000.5],
      work: 2000,
      wallet: 3500,
      adress: 'Сервис-1',
    } satisfies Partial<Omit<ServiceRecord, 'detailesPrice'>> & { detailesPrice: number[] });
  });

  it('takes work on body and wheels as tyres, even an oil change, and an empty price list as 0', () => {
    // A named part without a price gets 0, so names and prices keep the same length.
    expect(out.records[4]).toMatchObject({ type: 'Tires', detailesPrice: [0], wallet: '' });
    // With no part named, a price cell of just "*" gives no list at all.
    expect(out.records[5]).toMatchObject({ type: 'Tuning', detailesName: '', detailesPrice: '' });
  });

  it('reads another expense by its listed name, its place kept as text', () => {
    // The place keeps its "<b>" as typed; the reader does not strip or escape it.
    expect(out.records[6]).toMatchObject({
      event: 'other',
      profit: 'false',
      name: 'Мойка',
      wallet: 300,
      adress: 'Автомойка <b>',
    } satisfies Partial<OtherRecord>);
  });

  it('skips a row whose date or amount cannot be read and says which, by its row in the file', () => {
    // The readings 5, 1 and 2 would put the second row first once sorted, so the expected numbers
    // 2 and 3 show that skips count by the file's order. 30 February has the right form but is no
    // real day.
    const { skipped, records } = read(
      exportOf([
        { Дата: '01.02.2021', Пробег: '5', 'Тип события': 'заправка' },
        { Дата: '30.02.2021', Пробег: '1', 'Тип события': 'заправка' },
        { Дата: '01.02.2021', Пробег: '2', 'Тип события': 'другое', 'Общая стоимость': 'сто' },
      ]),
    );
    // One good row still comes through; bad rows do not make the file fail.
    expect(records).toHaveLength(1);
    expect(skipped).toEqual([
      { row: 2, reason: 'date', column: 'Дата' },
      { row: 3, reason: 'number', column: 'Общая стоимость' },
    ]);
  });
});
