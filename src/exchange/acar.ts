// aCar: sections "Metadata", "Vehicles", "Fill-Up Records", "Event Records" and "Trip Records",
// each a title line and a quoted table, a blank line before the next title. aCar writes its
// phone's locale: the metadata names the date pattern ("M/d/yyyy"), and numbers carry that
// locale's grouping ("106,421") and currency sign ("$3.969").
import type { EventRecord } from '../model/records';
import { readCsv, type CsvTable } from './csvReader';
import type { ForeignFormat, ImportFile, ImportOutcome, ImportTarget, Skip } from './formats';
import { orderOfDates, orderOfPattern, readStamp, type DateOrder } from './importDates';
import { localeNumber, type Read } from './numbers';
import { replaceAllLiteral } from './readerHelpers';
import { converterOf, distanceOf, volumeOf, type Converter } from './units';

const TITLES = ['Metadata', 'Vehicles', 'Fill-Up Records', 'Event Records', 'Trip Records'];

/** The table text of a section: the lines after its title line up to the blank line before the
 * next title (or the end). Line breaks are LF here. */
function section(text: string, title: string): string | undefined {
  const head = `${title}\n`;
  const at = text.startsWith(head) ? 0 : text.indexOf(`\n${head}`);
  if (at < 0) return undefined;
  const start = at === 0 ? head.length : at + 1 + head.length;
  let end = text.length;
  for (const next of TITLES) {
    const e = text.indexOf(`\n\n${next}\n`, start - 1);
    if (e >= start - 1 && e < end) end = e;
  }
  return text.slice(start, Math.max(start, end)).replace(/\n+$/, '');
}

/** A text that occurs nowhere in `text`. */
function placeholderFor(text: string): string {
  let p = '\u0000';
  while (text.includes(p)) p += '\u0000';
  return p;
}

/** The section's table, line breaks inside a field written as ", ". */
function tableOf(body: string): CsvTable | null {
  const hold = placeholderFor(body);
  let t = replaceAllLiteral(body, '"\n"', hold);
  t = replaceAllLiteral(t, '\n', ', ');
  t = replaceAllLiteral(t, hold, '"\n"');
  const table = readCsv(t);
  if (!table) return null;
  // aCar's event header names "Place City" twice while its rows hold one value fewer: the
  // second name is no column of the rows, and the names after it belong one place earlier.
  const dup = table.names.indexOf('Place City__1');
  const firstRow = t.slice(t.indexOf('\n') + 1);
  const width = firstRow ? readCsv(firstRow, ',')?.names.length : undefined;
  if (dup >= 0 && width === table.names.length - 1) {
    table.names.splice(dup, 1);
    for (const row of table.rows) row.length = width;
    const index = new Map<string, number>();
    table.names.forEach((n, i) => {
      if (!index.has(n)) index.set(n, i);
    });
    table.column = (name) => index.get(name) ?? -1;
  }
  return table;
}

type Get = (row: string[], name: string) => string;
const getterOf =
  (table: CsvTable): Get =>
  (row, name) => {
    const i = table.column(name);
    return i < 0 ? '' : (row[i] ?? '');
  };

/** The decimal mark of the file's numbers: a mark followed by other than three digits, or the
 * later of both marks in one number, tells; otherwise the date order does (month first: "."). */
function decimalMarkOf(values: readonly string[], order: DateOrder): '.' | ',' {
  for (const raw of values) {
    const v = raw.replace(/[^\d.,]/g, '');
    const dot = v.lastIndexOf('.');
    const comma = v.lastIndexOf(',');
    if (dot >= 0 && comma >= 0) return dot > comma ? '.' : ',';
    const at = Math.max(dot, comma);
    if (at >= 0 && v.length - at - 1 !== 3) return dot >= 0 ? '.' : ',';
  }
  return order === 'MDY' ? '.' : ',';
}

const FILL_NUMBERS = ['Odometer Reading', 'Total Cost', 'Price per Unit', 'Volume'] as const;
const EVENT_NUMBERS = ['Odometer Reading', 'Total Cost'] as const;

function fuelKindOf(category: string): string {
  if (category.includes('Diesel')) return 'diesel';
  if (category.includes('Gasoline')) return 'gasoline';
  if (category.includes('Gas')) return 'gas';
  return 'gasoline';
}

function importaCar(file: ImportFile, _car?: number, target?: ImportTarget): ImportOutcome {
  const text = file
    .utf8()
    .replace(/^\ufeff/, '')
    .replace(/\r\n?/g, '\n');
  const fillText = section(text, 'Fill-Up Records');
  const eventText = section(text, 'Event Records');
  if (fillText === undefined && eventText === undefined) return { kind: 'broken' };
  const fills = fillText ? tableOf(fillText) : undefined;
  const events = eventText ? tableOf(eventText) : undefined;
  if (fills === null || events === null) return { kind: 'broken' };

  const meta = section(text, 'Metadata');
  const metaTable = meta ? readCsv(meta, ',') : null;
  const said = metaTable
    ? orderOfPattern(getterOf(metaTable)(metaTable.rows[0] ?? [], 'Date Format'))
    : undefined;
  const tables = [fills, events].filter((t): t is CsvTable => !!t);
  const dates = tables.flatMap((t) => t.rows.slice(0, 50).map((r) => getterOf(t)(r, 'Date')));
  const order = said ?? orderOfDates(dates, 'DMY');
  const numbers = [
    ...(fills ? fills.rows.flatMap((r) => FILL_NUMBERS.map((c) => getterOf(fills)(r, c))) : []),
    ...(events ? events.rows.flatMap((r) => EVENT_NUMBERS.map((c) => getterOf(events)(r, c))) : []),
  ];
  const mark = decimalMarkOf(numbers, order);

  // Units: each row names its own; the vehicle's stand in where a row does not.
  const vehicles = section(text, 'Vehicles');
  const vehicleTable = vehicles ? readCsv(vehicles, ',') : null;
  const vehicle = (name: string) =>
    vehicleTable ? getterOf(vehicleTable)(vehicleTable.rows[0] ?? [], name) : '';
  const unitsOf = (get: Get, row: string[]): Converter =>
    converterOf(
      {
        distance: distanceOf(get(row, 'Distance Unit')) ?? distanceOf(vehicle('Distance Unit')),
        volume: volumeOf(get(row, 'Volume Unit')) ?? volumeOf(vehicle('Volume Unit')),
      },
      target ?? {},
    );

  const records: EventRecord[] = [];
  const skipped: Skip[] = [];
  let rowCount = 0;

  const readRows = (
    table: CsvTable,
    columns: readonly string[],
    make: (get: Get, row: string[], n: Read[], head: object) => object,
  ) => {
    const get = getterOf(table);
    table.rows.forEach((row, i) => {
      rowCount++;
      const stamp = readStamp(`${get(row, 'Date')} ${get(row, 'Time')}`.trim(), order);
      if (!stamp) return void skipped.push({ row: i + 1, reason: 'date', column: 'Date' });
      const n = columns.map((c) => localeNumber(get(row, c), mark));
      const bad = n.findIndex((x) => Number.isNaN(x));
      if (bad >= 0)
        return void skipped.push({ row: i + 1, reason: 'number', column: columns[bad]! });
      // Readings, prices per unit and volumes in the app's units.
      const units = unitsOf(get, row);
      n[0] = units.reading(n[0]!);
      if (n.length > 2) {
        n[2] = units.price(n[2]!);
        n[3] = units.volume(n[3]!);
      }
      records.push(make(get, row, n, { id: stamp.ms, date: stamp.date }) as EventRecord);
    });
  };

  if (fills)
    readRows(fills, FILL_NUMBERS, (get, row, [probeg, wallet, price, volume], head) => ({
      event: 'fuel',
      ...head,
      price,
      volume,
      wallet,
      probeg,
      full: get(row, 'Partial Fill-Up?') === 'No' ? ['on'] : [],
      adress: get(row, 'Tags'),
      mark: get(row, 'Fuel Type'),
      type: fuelKindOf(get(row, 'Fuel Category')),
      information: get(row, 'Notes'),
    }));

  if (events)
    readRows(events, EVENT_NUMBERS, (get, row, [probeg, wallet], head) => {
      const subTypes = get(row, 'Sub Types');
      const adress = get(row, 'Place Name');
      const notes = get(row, 'Notes');
      if (get(row, 'Type') === 'Service')
        return {
          event: 'service',
          ...head,
          type: 'Other',
          detailesName: subTypes ? subTypes.split(', ') : '',
          detailesPrice: '',
          work: '',
          name: target?.serviceName ?? 'Service',
          wallet,
          probeg,
          adress,
          information: notes,
        };
      const tags = get(row, 'Tags');
      return {
        event: 'other',
        ...head,
        profit: 'false',
        name: subTypes || tags || get(row, 'Type'),
        wallet,
        probeg,
        adress,
        information: notes || tags,
      };
    });

  return { kind: 'records', records, rows: rowCount, skipped };
}

export const acar: ForeignFormat = {
  name: 'aCar',
  detect: (file: ImportFile) => file.text1251.includes('aCar'),
  read: importaCar,
};
