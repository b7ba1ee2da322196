/*
 * Builds small windows-1251 tables, has them recognised, and checks the records and skips the
 * reader returns. Each case goes through the local read helper, which puts the header in front of
 * the rows and fails the test unless the file is recognised and the outcome holds records.
 */
import { describe, expect, it } from 'vitest';
import { bytes1251, fileOfBytes, ms } from '../../tests/support/importFiles';
import type { FuelRecord } from '../model/records';
import { invectcar } from './invectcar';
import { recognize } from './recognize';

const HEAD = 'Дата;Наименование;Сумма;Литраж;Цена за литр;Пробег\r\n';

const read = (rows: string) => {
  const file = fileOfBytes(bytes1251(HEAD + rows));
  expect(recognize(file)?.name).toBe('Invectcar');
  const out = invectcar.read(file);
  if (out.kind !== 'records') throw new Error(out.kind);
  return out;
};

describe('the Invectcar reader', () => {
  // The added milliseconds are the row's index in the whole table and do not restart with a new
  // day, so the only row of 15 May has +2.
  it('reads every row as a fill at 10:00, rows of one day one millisecond apart', () => {
    const out = read(
      '14.05.2023;Бензин АИ-95;2 500,50;50,5;руб 49,52;120 500\r\n' +
        '14.05.2023;Дизель;1000;20;50;120 900\r\n' +
        '15/05/2023;Газ;500;25;20;121000\r\n' +
        '16.05.2023;Прочее;100;2;50;\r\n',
    );
    expect(out.skipped).toEqual([]);
    expect(out.records[0]).toEqual({
      volume: 50.5,
      wallet: 2500.5,
      price: 49.52,
      probeg: 120500,
      full: [],
      adress: '',
      information: '',
      date: '2023-05-14T10:00',
      id: ms(2023, 5, 14, 10),
      event: 'fuel',
      type: 'gasoline',
      mark: 'Бензин АИ-95',
    } satisfies Partial<FuelRecord>);
    expect(out.records.map((r) => [r.date, r.id, (r as { type: string }).type])).toEqual([
      ['2023-05-14T10:00', ms(2023, 5, 14, 10) + 0, 'gasoline'],
      ['2023-05-14T10:00', ms(2023, 5, 14, 10) + 1, 'diesel'],
      ['2023-05-15T10:00', ms(2023, 5, 15, 10) + 2, 'gas'],
      ['2023-05-16T10:00', ms(2023, 5, 16, 10) + 3, 'gasoline'],
    ]);
    // An empty odometer cell stays "" and does not cause a skip; only NaN does.
    expect(out.records[3]).toMatchObject({ probeg: '', price: 50 });
  });

  it('skips rows whose date or numbers cannot be read, and says which', () => {
    // 31 February matches the date pattern but exceeds the month's 28 days. Row numbers start at 1
    // with the first row under the header.
    const out = read('31.02.2023;Бензин;1;1;1;1\r\n01.03.2023;Бензин;1;много;1;1\r\n');
    expect(out.records).toEqual([]);
    expect(out.skipped).toEqual([
      { row: 1, reason: 'date', column: 'Дата' },
      { row: 2, reason: 'number', column: 'Литраж' },
    ]);
  });
});
