// Fuel Logger: sections "#entity: car", "#entity: refuel", "#entity: service_record" and
// "#entity: bill", each a table that ends at a blank line followed by the next "#" line. One
// file may hold several cars; the other sections name their car in a column.
import type { EventRecord } from '../model/records';
import { readCsv, type CsvTable } from './csvReader';
import {
  hasLine,
  type ForeignFormat,
  type ImportFile,
  type ImportOutcome,
  type Skip,
} from './formats';
import { readStamp } from './importDates';
import { plainNumber, type Read } from './numbers';

const MARKER = '// torvo export file';

/** The text of the section under the line `#entity: name`: from the line break that ends that
 * line to a blank line followed by a "#" line, or to the end. Undefined when there is none. */
function section(text: string, name: string): string | undefined {
  const line = `#entity: ${name}`;
  let at = text.indexOf(line);
  // The marker line itself, not a longer name that begins with it.
  while (at >= 0 && !/^\r?\n/.test(text.slice(at + line.length, at + line.length + 2)))
    at = text.indexOf(line, at + 1);
  if (at < 0) return undefined;
  const start = at + line.length;
  const end = /\r?\n[ \t]*\r?\n#/.exec(text.slice(start));
  return text.slice(start, end ? start + end.index : undefined);
}

interface Table {
  table: CsvTable;
  get: (row: string[], name: string) => string;
}

function tableOf(text: string | undefined): Table | null | undefined {
  if (text === undefined) return undefined;
  const table = readCsv(text);
  if (!table) return null;
  return {
    table,
    get: (row, name) => {
      const i = table.column(name);
      return i < 0 ? '' : row[i]!;
    },
  };
}

/** The names of the file's cars, in file order; none when it has no car table. */
function carNames(file: ImportFile): string[] {
  const cars = tableOf(section(file.utf8(), 'car'));
  if (!cars) return [];
  return cars.table.rows.map((row) => cars.get(row, '##name')).filter((n) => n !== '');
}

/** A bill's amount may begin with its currency sign; it is dropped where there is one. */
const amountOf = (value: string): Read => plainNumber(value.trim().replace(/^[^\d+\-.]+/, ''));

function fuelOf(grade: string): string {
  if (grade.includes('Diesel')) return 'diesel';
  if (grade.includes('Gaz') || grade.includes('Metan')) return 'gas';
  return 'gasoline';
}

function readFuelLogger(file: ImportFile, car = 0): ImportOutcome {
  const text = file.utf8();
  const names = carNames(file);
  const chosen = names[car];
  if (chosen === undefined) return { kind: 'broken' };
  const refuels = tableOf(section(text, 'refuel'));
  const services = tableOf(section(text, 'service_record'));
  const bills = tableOf(section(text, 'bill'));
  if (refuels === null || services === null || bills === null) return { kind: 'broken' };

  const records: EventRecord[] = [];
  const skipped: Skip[] = [];
  let rowCount = 0;

  /** Reads the rows of one car of a section; `make` gives the record, or the column whose
   * number could not be read. */
  function each(
    rows: Table | undefined,
    carColumn: string,
    dateColumn: string,
    make: (get: (name: string) => string, date: string, id: number) => EventRecord | string,
  ): void {
    if (!rows) return;
    let n = 0;
    for (const row of rows.table.rows) {
      const get = (name: string) => rows.get(row, name);
      if (get(carColumn) !== chosen) continue;
      n++;
      rowCount++;
      const stamp = readStamp(get(dateColumn), 'YMD');
      if (!stamp) {
        skipped.push({ row: n, reason: 'date', column: dateColumn });
        continue;
      }
      const made = make(get, stamp.date, stamp.ms);
      if (typeof made === 'string') skipped.push({ row: n, reason: 'number', column: made });
      else records.push(made);
    }
  }

  /** The numbers of the columns, or the name of the first that is not a number. */
  const numbers = (get: (name: string) => string, columns: readonly string[]) => {
    const values = columns.map((c) => plainNumber(get(c)));
    const bad = values.findIndex((v) => Number.isNaN(v));
    return bad >= 0 ? columns[bad]! : values;
  };

  each(refuels, '##car_name', 'refuelDate', (get, date, id) => {
    const read = numbers(get, ['price', 'quantity', 'cost_def_curr', 'distance']);
    if (typeof read === 'string') return read;
    const [price, volume, wallet, probeg] = read;
    const grade = get('fuel_subtype');
    return {
      volume,
      wallet,
      price,
      probeg,
      full: [],
      adress: '',
      information: get('note'),
      date,
      id,
      event: 'fuel',
      type: fuelOf(grade),
      mark: grade,
    } as unknown as EventRecord;
  });

  each(services, '##carName', 'date', (get, date, id) => {
    const read = numbers(get, ['cost', 'odometer']);
    if (typeof read === 'string') return read;
    const [wallet, probeg] = read;
    const note = get('note');
    return {
      type: 'Other',
      name: get('service_categories'),
      work: '',
      wallet,
      probeg,
      adress: get('garage'),
      information: '',
      date,
      id,
      event: 'service',
      detailesName: note === '' ? '' : note.split(', '),
      detailesPrice: '',
    } as unknown as EventRecord;
  });

  each(bills, '##car_name', 'date', (get, date, id) => {
    const wallet = amountOf(get('cost'));
    if (Number.isNaN(wallet)) return 'cost';
    return {
      profit: 'false',
      name: get('bill_type_name'),
      wallet,
      probeg: '',
      adress: '',
      information: get('note'),
      date,
      id,
      event: 'other',
    } as unknown as EventRecord;
  });

  return { kind: 'records', records, rows: rowCount, skipped };
}

export const fuelLogger: ForeignFormat = {
  name: 'Fuel Logger',
  detect: (file: ImportFile) =>
    hasLine(file.text1251, MARKER) || hasLine(file.text1251, '#entity: car'),
  cars: carNames,
  read: readFuelLogger,
};
