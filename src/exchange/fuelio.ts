// Fuelio: a backup of one vehicle in UTF-8, every section introduced by its quoted name
// ("## Vehicle", "## Log", "## CostCategories", "## Costs", ...) and running to the next one.
// Fills become refuellings; costs become services when their category is a service one, other
// expenses otherwise.
import type { EventRecord } from '../model/records';
import { readCsv, type CsvTable } from './csvReader';
import {
  hasLine,
  type ForeignFormat,
  type ImportFile,
  type ImportOutcome,
  type ImportTarget,
  type Skip,
} from './formats';
import { orderOfDates, orderOfPattern, readStamp, type DateOrder } from './importDates';
import { plainNumber, type Read } from './numbers';
import { converterOf, distanceOf, volumeOf } from './units';

const HEADER = '"Name","Description","DistUnit","FuelUnit"';

/** Where each section name's mark `"## ` stands in the text, in order. Found by its "## ", which
 * is rare, rather than by the double quote that opens nearly every value. */
function sectionMarks(text: string): number[] {
  const marks: number[] = [];
  for (let at = text.indexOf('## ', 1); at >= 0; at = text.indexOf('## ', at + 3))
    if (text.charCodeAt(at - 1) === 34) marks.push(at - 1);
  return marks;
}

/** The text of a section: from the line break that ends its name's line to the next section. */
function section(text: string, marks: readonly number[], name: string): string | undefined {
  const mark = `"## ${name}"`;
  const at = marks.find((m) => text.startsWith(mark, m));
  if (at === undefined) return undefined;
  const start = text.indexOf('\n', at);
  if (start < 0) return '';
  const end = marks.find((m) => m >= start);
  return text.slice(start, end);
}

/** Cost categories whose costs are services, with their service type. */
const SERVICE_TYPES = new Map([
  ['Сервіс', 'TO'],
  ['Технічне обслуговування', 'TO'],
  ['Тюнінг', 'Tuning'],
  ['Запчастини', 'Detail'],
  ['Ремонт', 'Repairs'],
]);

const DIESEL = { mark: 'Diesel', type: 'diesel' } as const;
const GAS = { mark: '', type: 'gas' } as const;
const PETROL = { mark: '', type: 'gasoline' } as const;

/** The fuel kind and grade of a fill. Code 201 is diesel; the gas codes are CNG (501), and a
 * tank counted in kilograms holds gas whatever its code. */
function fuelOf(code: string, inKilograms: boolean): { mark: string; type: string } {
  if (code === '201') return DIESEL;
  if (code.includes('Gaz') || code.includes('Metan') || code === '501' || inKilograms) return GAS;
  return PETROL;
}

interface Rows {
  table: CsvTable;
  get: (row: string[], name: string) => string;
}

function rowsOf(text: string | undefined): Rows | null | undefined {
  if (text === undefined) return undefined;
  const table = readCsv(text, ',');
  if (!table) return null;
  return {
    table,
    get: (row, name) => {
      const i = table.column(name);
      return i < 0 ? '' : row[i]!;
    },
  };
}

/** Which of four numbers read is the first that is not one; -1 when all are. */
function firstNaN(a: Read, b: Read, c: Read, d: Read): number {
  if (Number.isNaN(a)) return 0;
  if (Number.isNaN(b)) return 1;
  if (Number.isNaN(c)) return 2;
  return Number.isNaN(d) ? 3 : -1;
}

/** A reading: the number when it is one other than 0, else "". */
const reading = (n: Read): Read => (n === 0 ? '' : n);

function readFuelio(file: ImportFile, _car?: number, target?: ImportTarget): ImportOutcome {
  const text = file.utf8();
  const marks = sectionMarks(text);
  const vehicle = rowsOf(section(text, marks, 'Vehicle'));
  const log = rowsOf(section(text, marks, 'Log'));
  const categories = rowsOf(section(text, marks, 'CostCategories'));
  const costs = rowsOf(section(text, marks, 'Costs'));
  if (log === null || categories === null || costs === null) return { kind: 'broken' };

  const said = vehicle
    ? orderOfPattern(vehicle.get(vehicle.table.rows[0] ?? [], 'ImportCSVDateFormat'))
    : undefined;
  const orderOf = (rows: Rows, column: string): DateOrder =>
    orderOfDates(
      rows.table.rows.slice(0, 50).map((r) => rows.get(r, column)),
      said ?? 'YMD',
    );
  const records: EventRecord[] = [];
  const skipped: Skip[] = [];
  let rowCount = 0;
  // The log's column names carry its units ("Odo (mi)", "Fuel (us gallons)"); the costs' readings
  // are the same car's.
  const logNames = log?.table.names ?? [];
  const units = converterOf(
    {
      distance: distanceOf(logNames.find((n) => n.startsWith('Odo')) ?? ''),
      volume: volumeOf(logNames.find((n) => n.startsWith('Fuel (')) ?? ''),
    },
    target ?? {},
  );

  if (log) {
    const { table } = log;
    const odo = table.names.find((n) => n.startsWith('Odo')) ?? 'Odo (km)';
    const volume =
      table.names.find((n) => n.startsWith('Fuel (') || n === 'kg') ?? table.names[2] ?? '';
    const order = orderOf(log, 'Data');
    const at = (name: string) => table.column(name);
    const [data, full, city, notes, code] = [
      'Data',
      'Full',
      'City (optional)',
      'Notes (optional)',
      'FuelType',
    ].map(at) as [number, number, number, number, number];
    // The numbers of a fill, each with its column, in the order a bad one is reported.
    const numberNames = ['VolumePrice', volume, 'Price (optional)', odo] as const;
    const [priceAt, volumeAt, walletAt, odoAt] = numberNames.map(at) as [
      number,
      number,
      number,
      number,
    ];
    const cell = (row: string[], i: number) => (i < 0 ? '' : row[i]!);
    const inKilograms = volume === 'kg';
    const rows = table.rows;
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i]!;
      rowCount++;
      const stamp = readStamp(cell(row, data), order);
      if (!stamp) {
        skipped.push({ row: i + 1, reason: 'date', column: 'Data' });
        continue;
      }
      const price = units.price(plainNumber(cell(row, priceAt)));
      const vol = units.volume(plainNumber(cell(row, volumeAt)));
      const wallet = plainNumber(cell(row, walletAt));
      const probeg = units.reading(plainNumber(cell(row, odoAt)));
      const bad = firstNaN(price, vol, wallet, probeg);
      if (bad >= 0) {
        skipped.push({ row: i + 1, reason: 'number', column: numberNames[bad]! });
        continue;
      }
      const { mark, type } = fuelOf(cell(row, code), inKilograms);
      // Built in the stored field order, with the lists a refuelling keeps, so that the
      // restore has nothing to move.
      records.push({
        volume: vol,
        wallet,
        price,
        probeg: reading(probeg),
        full: cell(row, full) === '1' ? ['on'] : [],
        adress: cell(row, city),
        information: cell(row, notes),
        date: stamp.date,
        id: stamp.ms,
        event: 'fuel',
        photos: [],
        photosLink: [],
        position: [],
        type,
        mark,
      } as unknown as EventRecord);
    }
  }

  if (costs) {
    const names = new Map<number, string>();
    if (categories)
      for (const row of categories.table.rows)
        names.set(Number(categories.get(row, 'CostTypeID')), categories.get(row, 'Name'));
    const { table, get } = costs;
    const order = orderOf(costs, 'Date');
    table.rows.forEach((row, i) => {
      rowCount++;
      const skip = (reason: Skip['reason'], column: string) =>
        skipped.push({ row: i + 1, reason, column });
      const stamp = readStamp(get(row, 'Date'), order, '10:00');
      if (!stamp) return skip('date', 'Date');
      const odo = units.reading(plainNumber(get(row, 'Odo')));
      if (Number.isNaN(odo)) return skip('number', 'Odo');
      const wallet = plainNumber(get(row, 'Cost'));
      if (Number.isNaN(wallet)) return skip('number', 'Cost');
      const category = names.get(Number(get(row, 'CostTypeID'))) ?? '';
      const title = get(row, 'CostTitle');
      const information = get(row, 'Notes');
      const serviceType = SERVICE_TYPES.get(category);
      const head = { event: '', id: stamp.ms + i, date: stamp.date };
      records.push(
        (serviceType
          ? {
              ...head,
              event: 'service',
              name: title || category,
              type: serviceType,
              detailesName: '',
              detailesPrice: '',
              work: '',
              information,
              probeg: reading(odo),
              wallet,
              adress: '',
            }
          : {
              ...head,
              event: 'other',
              profit: 'false',
              name: title,
              wallet,
              probeg: reading(odo),
              adress: '',
              information,
            }) as unknown as EventRecord,
      );
    });
  }
  return { kind: 'records', records, rows: rowCount, skipped };
}

export const fuelio: ForeignFormat = {
  name: 'Fuelio',
  detect: (file: ImportFile) => hasLine(file.text1251, HEADER),
  read: readFuelio,
};
