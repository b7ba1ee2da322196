// MyAuto: one table in UTF-8 separated by ",", recognised by its header line, that is by the
// UTF-8 bytes of that line among the file's. "Статья" gives the kind of each row.
import type { EventRecord } from '../model/records';
import { readCsv } from './csvReader';
import {
  hasLine,
  type ForeignFormat,
  type ImportFile,
  type ImportOutcome,
  type Skip,
} from './formats';
import { orderOfDates, readStamp } from './importDates';
import { cleanNumber, commaNumber, currencyNumber, type Read } from './numbers';

/**
 * The text stops inside the column name "Полный бак"; that column and "Комментарий" are looked up
 * by name when the rows are read.
 */
const HEADER = 'Дата,Статья,Тип,Пробег,Сумма,Валюта,Цена,Кол-во,Полный';

const FILL = 'Заправка';
const SERVICE = 'Обслуживание и ремонт';

/** The fuel of a fill by the grade the user wrote; petrol unless it names another fuel. */
function fuelOf(grade: string): string {
  const g = grade.toLowerCase();
  // Diesel is tested before gas, so a grade naming both is diesel. An empty grade matches nothing
  // and gives gasoline.
  if (g.includes('дт') || g.includes('дизел') || g.includes('diesel')) return 'diesel';
  if (g.includes('газ') || g.includes('пропан') || g.includes('метан')) return 'gas';
  return 'gasoline';
}

function readMyAuto(file: ImportFile): ImportOutcome {
  const table = readCsv(file.utf8(), ',');
  if (!table) return { kind: 'broken' };
  const at = (name: string) => table.column(name);
  const cell = (row: string[], i: number) => (i < 0 ? '' : row[i]!);
  // Names and variables pair up by position, so both lists must change together; the cast would
  // hide a slip.
  const [date, kind, grade, odo, sum, price, amount, full, note] = [
    'Дата',
    'Статья',
    'Тип',
    'Пробег',
    'Сумма',
    'Цена',
    'Кол-во',
    'Полный бак',
    'Комментарий',
  ].map(at) as [number, number, number, number, number, number, number, number, number];
  // One order serves the whole table, taken from the first 50 rows: "03.04.2023" alone is unclear,
  // but a later "14.05.2023" settles day first. Dates that do not match the pattern are passed
  // over.
  const order = orderOfDates(
    table.rows.slice(0, 50).map((r) => cell(r, date)),
    'DMY',
  );
  const records: EventRecord[] = [];
  const skipped: Skip[] = [];
  table.rows.forEach((row, i) => {
    const skip = (reason: Skip['reason'], column: string) =>
      void skipped.push({ row: i + 1, reason, column });
    const stamp = readStamp(cell(row, date), order);
    if (!stamp) return skip('date', 'Дата');
    // Returns undefined once the skip is recorded, so the caller has only to leave the row.
    // Callers must compare with undefined, since "" and 0 are valid results.
    const read = (column: number, name: string, form: (v: string) => Read): Read | undefined => {
      const n = form(cell(row, column));
      if (!Number.isNaN(n)) return n;
      skip('number', name);
      return undefined;
    };
    // Reading stops at the first bad number, so a row is reported once, for the earliest column in
    // this order.
    const probeg = read(odo, 'Пробег', cleanNumber);
    if (probeg === undefined) return;
    const wallet = read(sum, 'Сумма', cleanNumber);
    if (wallet === undefined) return;
    const information = cell(row, note);
    // "Тип" holds the fuel grade of a fill and the name of a service or expense.
    const name = cell(row, grade);
    // The index counts skipped rows too, and it keeps the ids of rows with the same minute apart.
    const head = { date: stamp.date, id: stamp.ms + i };
    const what = cell(row, kind);
    if (what === FILL) {
      // Price and amount are read for fills only, so unreadable text in them does not drop a
      // service or expense row.
      const volumePrice = read(price, 'Цена', currencyNumber);
      if (volumePrice === undefined) return;
      const volume = read(amount, 'Кол-во', commaNumber);
      if (volume === undefined) return;
      records.push({
        volume,
        wallet,
        price: volumePrice,
        probeg,
        full: cell(row, full) === '1' ? ['on'] : [],
        adress: '',
        information,
        ...head,
        event: 'fuel',
        type: fuelOf(name),
        mark: name || FILL,
      } as unknown as EventRecord);
    } else if (what === SERVICE) {
      records.push({
        type: '',
        name,
        work: '',
        wallet,
        probeg,
        adress: '',
        information,
        ...head,
        event: 'service',
        detailesName: '',
        detailesPrice: '',
      } as unknown as EventRecord);
    } else {
      // Every other "Статья", an empty one included, becomes an expense.
      records.push({
        profit: 'false',
        name,
        wallet,
        probeg,
        adress: '',
        information,
        ...head,
        event: 'other',
      } as unknown as EventRecord);
    }
  });
  return { kind: 'records', records, rows: table.rows.length, skipped };
}

export const myAuto: ForeignFormat = {
  name: 'MyAuto',
  detect: (file: ImportFile) => hasLine(file.utf8(), HEADER),
  read: readMyAuto,
};
