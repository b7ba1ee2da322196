/*
 * Feeds rows under the MyAuto header to the reader and checks what kind of record each becomes,
 * how its fuel is chosen and which rows are skipped. The read helper first makes sure that the
 * file is recognised as MyAuto and that the outcome holds records, so the cases can look at
 * records and skips directly.
 */
import { describe, expect, it } from 'vitest';
import { fileOf, ms } from '../../tests/support/importFiles';
import type { FuelRecord, OtherRecord } from '../model/records';
import { myAuto } from './myAuto';
import { recognize } from './recognize';

const HEAD = 'Дата,Статья,Тип,Пробег,Сумма,Валюта,Цена,Кол-во,Полный бак,Комментарий\n';

const read = (rows: string) => {
  const file = fileOf(HEAD + rows);
  expect(recognize(file)?.name).toBe('MyAuto');
  const out = myAuto.read(file);
  if (out.kind !== 'records') throw new Error(out.kind);
  return out;
};

describe('the MyAuto reader', () => {
  // The quoted cells carry commas and blanks of their own: "2 500,50" has to arrive as one cell to
  // become 2500.5. The second fill has no grade, so its mark falls back to "Заправка", and its "0"
  // for a full tank gives an empty list. "Мойка" and "Штрафы" are neither fill nor service, so
  // both become other expenses; the fine has no odometer value and keeps "".
  it('makes fills, services with no service type and other expenses by "Статья"', () => {
    const out = read(
      '2023-05-14 08:30,Заправка,АИ-95,"120 500","2 500,50",RUB,"₽50,02",50,1,"полный, до крышки"\n' +
        '2023-05-14 08:30,Заправка,,120600,500,RUB,50,10,0,\n' +
        '2023-05-20 12:00,Обслуживание и ремонт,Замена масла,121000,3000,RUB,,,,<b>ТО</b>\n' +
        '2023-05-21 12:00,Мойка,Мойка кузова,121050,400,RUB,,,,\n' +
        '2023-05-22 09:15,Штрафы,,,1500,RUB,,,,\n',
    );
    expect(out.skipped).toEqual([]);
    expect(out.records).toEqual([
      {
        volume: 50,
        wallet: 2500.5,
        price: 50.02,
        probeg: 120500,
        full: ['on'],
        adress: '',
        information: 'полный, до крышки',
        date: '2023-05-14T08:30',
        id: ms(2023, 5, 14, 8, 30) + 0,
        event: 'fuel',
        type: 'gasoline',
        mark: 'АИ-95',
      } satisfies Partial<FuelRecord>,
      expect.objectContaining({
        id: ms(2023, 5, 14, 8, 30) + 1,
        full: [],
        mark: 'Заправка',
        volume: 10,
      }),
      {
        type: '',
        name: 'Замена масла',
        work: '',
        wallet: 3000,
        probeg: 121000,
        adress: '',
        information: '<b>ТО</b>',
        date: '2023-05-20T12:00',
        id: ms(2023, 5, 20, 12) + 2,
        event: 'service',
        detailesName: '',
        detailesPrice: '',
      },
      {
        profit: 'false',
        name: 'Мойка кузова',
        wallet: 400,
        probeg: 121050,
        adress: '',
        information: '',
        date: '2023-05-21T12:00',
        id: ms(2023, 5, 21, 12) + 3,
        event: 'other',
      } satisfies Partial<OtherRecord>,
      expect.objectContaining({ event: 'other', name: '', probeg: '', wallet: 1500 }),
    ]);
  });

  // The grade is compared in lower case, so "ДТ" matches "дт"; "АИ-92" names no other fuel and
  // stays gasoline.
  it.each([
    ['ДТ', 'diesel'],
    ['Дизель', 'diesel'],
    ['Газ пропан', 'gas'],
    ['АИ-92', 'gasoline'],
  ])('gives a fill of the grade %s the fuel %s', (grade, type) => {
    const out = read(`2023-05-14 08:30,Заправка,${grade},1000,500,RUB,50,10,1,\n`);
    expect(out.records[0]).toMatchObject({ type, mark: grade });
  });

  // The 14 in the first date is above 12, which settles day first for the whole file.
  it('reads day-first dates and skips rows whose date or numbers cannot be read', () => {
    const out = read(
      '14.05.2023 08:30,Заправка,,1000,500,RUB,50,10,1,\n' +
        'вчера,Заправка,,1000,500,RUB,50,10,1,\n' +
        '15.05.2023,Заправка,,1000,пятьсот,RUB,50,10,1,\n' +
        '16.05.2023,Прочее,,1000,100,RUB,,,,\n',
    );
    expect(out.rows).toBe(4);
    // The last row keeps index 3 although two rows before it were skipped, and its date without a
    // time is stored as midnight.
    expect(out.records.map((r) => [r.date, r.id])).toEqual([
      ['2023-05-14T08:30', ms(2023, 5, 14, 8, 30)],
      ['2023-05-16T00:00', ms(2023, 5, 16) + 3],
    ]);
    // "вчера" has no digit groups to read, and "пятьсот" gives NaN as a sum.
    expect(out.skipped).toEqual([
      { row: 2, reason: 'date', column: 'Дата' },
      { row: 3, reason: 'number', column: 'Сумма' },
    ]);
  });
});
