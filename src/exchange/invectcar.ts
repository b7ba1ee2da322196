// Invectcar: one table of fills in windows-1251, recognised by its header line.
import type { EventRecord } from '../model/records';
import { readCsv } from './csvReader';
import {
  hasLine,
  type ForeignFormat,
  type ImportFile,
  type ImportOutcome,
  type Skip,
} from './formats';
import { readStamp } from './importDates';
import { cleanNumber, commaNumber, currencyNumber, type Read } from './numbers';

/**
 * The names here are also the ones readInvectcar looks its columns up by, so a change to one has
 * to be made in both places.
 */
const HEADER = 'Дата;Наименование;Сумма;Литраж;Цена за литр;Пробег';

/**
 * The words are matched with their capital letter, and a name with none of them, such as "Прочее",
 * counts as gasoline.
 */
function fuelOf(name: string): string {
  if (name.includes('Дизель')) return 'diesel';
  if (name.includes('Бензин')) return 'gasoline';
  if (name.includes('Газ')) return 'gas';
  return 'gasoline';
}

function readInvectcar(file: ImportFile): ImportOutcome {
  const table = readCsv(file.text1251);
  if (!table) return { kind: 'broken' };
  const at = (name: string) => table.column(name);
  // A negative index reads as an empty cell: a number then becomes "", while an empty date makes
  // the row a skip.
  const cell = (row: string[], i: number) => (i < 0 ? '' : row[i]!);
  // The names and the variables pair up by position, and the cast hides a mismatch from the type
  // checker.
  const [date, name, sum, litres, price, odo] = [
    'Дата',
    'Наименование',
    'Сумма',
    'Литраж',
    'Цена за литр',
    'Пробег',
  ].map(at) as [number, number, number, number, number, number];
  // The numbers of a fill, each with its column and form.
  const numberColumns = [
    ['Цена за литр', price, currencyNumber],
    ['Литраж', litres, commaNumber],
    ['Сумма', sum, cleanNumber],
    ['Пробег', odo, cleanNumber],
  ] as const;
  const records: EventRecord[] = [];
  const skipped: Skip[] = [];
  table.rows.forEach((row, i) => {
    // The file gives days only: every fill is put at 10:00.
    const stamp = readStamp(cell(row, date), 'DMY', '10:00');
    if (!stamp) return void skipped.push({ row: i + 1, reason: 'date', column: 'Дата' });
    const values: Read[] = numberColumns.map(([, column, form]) => form(cell(row, column)));
    // "" passes, as only NaN is bad. The first bad column in the order of numberColumns is
    // reported, so a row adds at most one skip.
    const bad = values.findIndex((n) => Number.isNaN(n));
    if (bad >= 0)
      return void skipped.push({ row: i + 1, reason: 'number', column: numberColumns[bad]![0] });
    // Follows the order of numberColumns, price first, and not the order of the file's columns.
    const [volumePrice, volume, wallet, probeg] = values;
    const mark = cell(row, name);
    // All fills of a day share the 10:00 stamp, so the row index keeps their ids apart: rows 0 and
    // 1 of one day get ms + 0 and ms + 1.
    records.push({
      volume,
      wallet,
      price: volumePrice,
      probeg,
      full: [],
      adress: '',
      information: '',
      date: stamp.date,
      id: stamp.ms + i,
      event: 'fuel',
      type: fuelOf(mark),
      mark,
    } as unknown as EventRecord);
  });
  // Each row ends up either in records or in skipped, so rows is the sum of both lengths.
  return { kind: 'records', records, rows: table.rows.length, skipped };
}

export const invectcar: ForeignFormat = {
  name: 'Invectcar',
  detect: (file: ImportFile) => hasLine(file.text1251, HEADER),
  read: readInvectcar,
};
