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

/** The text of a section: from the line break that ends its name's line to the next section. */
function section(text: string, name: string): string | undefined {
  const at = text.indexOf(`"## ${name}"`);
  if (at < 0) return undefined;
  const start = text.indexOf('\n', at);
  if (start < 0) return '';
  const end = text.indexOf('"## ', start);
  return text.slice(start, end < 0 ? undefined : end);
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

/** A reading: the number when it is one other than 0, else "". */
const reading = (n: Read): Read => (n === 0 ? '' : n);

function readFuelio(file: ImportFile, _car?: number, target?: ImportTarget): ImportOutcome {
  const text = file.utf8();
  const vehicle = rowsOf(section(text, 'Vehicle'));
  const log = rowsOf(section(text, 'Log'));
  const categories = rowsOf(section(text, 'CostCategories'));
  const costs = rowsOf(section(text, 'Costs'));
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
    // The numbers of a fill, each with its column.
    const numberColumns = [
      ['VolumePrice', at('VolumePrice')],
      [volume, at(volume)],
      ['Price (optional)', at('Price (optional)')],
      [odo, at(odo)],
    ] as const;
    const cell = (row: string[], i: number) => (i < 0 ? '' : row[i]!);
    const inKilograms = volume === 'kg';
    table.rows.forEach((row, i) => {
      rowCount++;
      const stamp = readStamp(cell(row, data), order);
      if (!stamp) return void skipped.push({ row: i + 1, reason: 'date', column: 'Data' });
      const read = (k: number): Read => plainNumber(cell(row, numberColumns[k]![1]));
      const price = units.price(read(0));
      const vol = units.volume(read(1));
      const wallet = read(2);
      const probeg = units.reading(read(3));
      const bad = [price, vol, wallet, probeg].findIndex((n) => Number.isNaN(n));
      if (bad >= 0)
        return void skipped.push({ row: i + 1, reason: 'number', column: numberColumns[bad]![0] });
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
    });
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
