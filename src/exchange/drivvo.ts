// Drivvo: the sections "##Refuelling", "##Expense", "##Income" and "##Service", each a table of
// quoted fields separated by ",". Column names are English or Russian, and Russian exports
// write their units in Cyrillic ("Одометр (км)", "Цена / л"). A service visit is written as
// several rows of one date and reading, its labour ("Стоимость работы") as a row of its own; an
// expense may be split the same way. Those rows become one record.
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
import { readStamp } from './importDates';
import { commaNumber, plainNumber, twoDecimalText, type Read } from './numbers';
import { converterOf, distanceOf, volumeOf } from './units';

type Section = 'Refuelling' | 'Expense' | 'Income' | 'Service';
const SECTIONS: readonly Section[] = ['Refuelling', 'Expense', 'Income', 'Service'];

/** The section's table text, from the line after its marker to the next marker line. */
function sectionText(text: string, name: Section): string | undefined {
  const marker = `##${name}\n`;
  const at = text.startsWith(marker) ? 0 : text.indexOf(`\n${marker}`);
  if (at < 0) return undefined;
  const start = at === 0 ? marker.length : at + 1 + marker.length;
  const end = text.indexOf('\n##', start - 1);
  return text.slice(start, end < 0 ? undefined : end).replace(/\n+$/, '');
}

/** The refuelling header writes the tank flags of the second and third fuel as
 * `"Полный бак" 2,`: a stray text behind a closing quote. The number goes. */
const tidyHeader = (body: string): string => {
  const eol = body.indexOf('\n');
  const header = eol < 0 ? body : body.slice(0, eol);
  return header.replace(/"[ \t]+\d+(?=,|$)/g, '"') + (eol < 0 ? '' : body.slice(eol));
};

/** Each column by its Russian and English names; the odometer and the price by the start of
 * their names, whose units follow. */
const COLUMNS = {
  date: ['Дата', 'Date'],
  fuel: ['Топливо', 'Fuel'],
  volume: ['Объем', 'Volume'],
  total: ['Общая стоимость', 'Total cost'],
  full: ['Полный бак', 'Filled tank completely'],
  station: ['Азс', 'Gas station'],
  notes: ['Примечание', 'Notes'],
  expense: ['Вид расхода', 'Type of expense'],
  expensePlace: ['Местный расход', 'Local expense'],
  service: ['Вид сервиса', 'Type of service'],
  servicePlace: ['Название сервиса', 'Local service'],
  income: ['Тип дохода', 'Type of income'],
  incomeValue: ['Стоимость', 'Общая стоимость', 'Total cost', 'Value'],
} as const;
const PREFIXES = { odometer: ['Одометр', 'Odometer'], price: ['Цена /', 'Price /'] } as const;

type Column = keyof typeof COLUMNS | keyof typeof PREFIXES;

interface Rows {
  rows: string[][];
  get: (row: string[], column: Column) => string;
  name: (column: Column) => string;
}

function rowsOf(table: CsvTable): Rows {
  const index = new Map<Column, number>();
  for (const [key, names] of Object.entries(COLUMNS) as [Column, readonly string[]][]) {
    const name = names.find((n) => table.column(n) >= 0);
    if (name) index.set(key, table.column(name));
  }
  for (const [key, starts] of Object.entries(PREFIXES) as [Column, readonly string[]][]) {
    const i = table.names.findIndex((n) => starts.some((s) => n.startsWith(s)));
    if (i >= 0) index.set(key, i);
  }
  // Line breaks inside a field become ", "; tabs go.
  for (const row of table.rows)
    for (let i = 0; i < row.length; i++)
      if (/[\n\r\t]/.test(row[i]!))
        row[i] = row[i]!.replace(/\t/g, '')
          .replace(/\r?\n|\r/g, ', ')
          .trim();
  return {
    rows: table.rows,
    get: (row, column) => {
      const i = index.get(column);
      return i === undefined ? '' : (row[i] ?? '');
    },
    name: (column) => {
      const i = index.get(column);
      return i === undefined
        ? (COLUMNS[column as keyof typeof COLUMNS]?.[0] ?? column)
        : table.names[i]!;
    },
  };
}

/** A number as Drivvo writes it: "." as the decimal mark, a "," accepted in its place. */
function amount(value: string): Read {
  const n = plainNumber(value);
  return Number.isNaN(n) ? commaNumber(value) : n;
}

const yes = (v: string) => v === 'Да' || v === 'Yes';

/** The fuel kind of a fuel name, in either language and any letter case. */
function fuelKindOf(fuel: string): 'gasoline' | 'diesel' | 'gas' {
  const f = fuel.toLowerCase();
  if (f.includes('diesel') || f.includes('дизел') || /(^|[^a-zа-я])дт([^a-zа-я]|$)/.test(f))
    return 'diesel';
  if (/gas(?!oline)|lpg|cng|газ|метан|пропан/.test(f)) return 'gas';
  return 'gasoline';
}

function serviceTypeOf(kind: string): string {
  const k = kind.toLowerCase();
  if (k.includes('шины') || kind.includes('Сезонный шиномонтаж')) return 'Tires';
  if (
    kind.includes('ТО') ||
    k.includes('замена масла') ||
    kind.includes('Техническое обслуживание')
  )
    return 'TO';
  if (k.includes('ремонт')) return 'Repairs';
  if (k.includes('диагностика')) return 'Diagnostics';
  return 'Other';
}

const LABOUR = 'Стоимость работы';

/** Rows of one date text and one reading, in file order, the first row's position first. */
function groupsOf(rows: Rows): string[][][] {
  const groups = new Map<string, string[][]>();
  let unique = 0;
  for (const row of rows.rows) {
    const odo = plainNumber(rows.get(row, 'odometer'));
    // A reading that is no number matches no other row.
    const key = Number.isNaN(odo) ? `\u0000${unique++}` : `${rows.get(row, 'date')}\u0000${odo}`;
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return [...groups.values()];
}

function importDrivvo(file: ImportFile, _car?: number, target?: ImportTarget): ImportOutcome {
  const text = file
    .utf8()
    .replace(/^\ufeff/, '')
    .replace(/\r\n?/g, '\n');
  const tables = new Map<Section, Rows>();
  for (const name of SECTIONS) {
    const body = sectionText(text, name);
    if (body === undefined || body.trim() === '') continue;
    const prepared = tidyHeader(body);
    const eol = prepared.indexOf('\n');
    const header = eol < 0 ? prepared : prepared.slice(0, eol);
    const table = readCsv(prepared, header.includes('";"') ? ';' : ',');
    if (!table) return { kind: 'broken' };
    tables.set(name, rowsOf(table));
  }
  if (tables.size === 0) return { kind: 'broken' };

  const records: EventRecord[] = [];
  const skipped: Skip[] = [];
  let rowCount = 0;

  for (const [section, rows] of tables) {
    const rowNumber = new Map(rows.rows.map((r, i) => [r, i + 1]));
    const skip = (row: string[], reason: Skip['reason'], column: Column) =>
      skipped.push({ row: rowNumber.get(row)!, reason, column: rows.name(column) });
    rowCount += rows.rows.length;
    // The odometer and price columns name their units: "Одометр (км)", "Price / L".
    const units = converterOf(
      {
        distance: distanceOf(rows.name('odometer')),
        volume: volumeOf(rows.name('price').split('/')[1] ?? ''),
      },
      target ?? {},
    );

    /** The date and reading of the row; undefined when it was skipped. */
    const headOf = (row: string[]) => {
      const stamp = readStamp(rows.get(row, 'date'), 'YMD');
      if (!stamp) return void skip(row, 'date', 'date');
      const probeg = amount(rows.get(row, 'odometer'));
      if (Number.isNaN(probeg)) return void skip(row, 'number', 'odometer');
      return { id: stamp.ms, date: stamp.date, probeg: units.reading(probeg) };
    };
    /** The numbers of the named columns; undefined when one was skipped. */
    const numbersOf = (row: string[], columns: Column[]) => {
      const n = columns.map((c) => amount(rows.get(row, c)));
      const bad = n.findIndex((x) => Number.isNaN(x));
      if (bad >= 0) return void skip(row, 'number', columns[bad]!);
      return n;
    };

    if (section === 'Refuelling')
      for (const row of rows.rows) {
        const head = headOf(row);
        const n = head && numbersOf(row, ['price', 'volume', 'total']);
        if (!head || !n) continue;
        const [price, volume, total] = n as [Read, Read, Read];
        records.push({
          event: 'fuel',
          id: head.id,
          date: head.date,
          price: twoDecimalText(units.price(price)),
          volume: units.volume(volume),
          wallet: twoDecimalText(total),
          probeg: head.probeg,
          full: yes(rows.get(row, 'full')) ? ['on'] : [],
          adress: rows.get(row, 'station'),
          mark: rows.get(row, 'fuel'),
          type: fuelKindOf(rows.get(row, 'fuel')),
          information: rows.get(row, 'notes'),
        } as unknown as EventRecord);
      }

    if (section === 'Income')
      for (const row of rows.rows) {
        const head = headOf(row);
        const n = head && numbersOf(row, ['incomeValue']);
        if (!head || !n) continue;
        records.push({
          event: 'other',
          id: head.id,
          date: head.date,
          profit: 'true',
          name: rows.get(row, 'income'),
          wallet: twoDecimalText(n[0]!),
          probeg: head.probeg,
          adress: '',
          information: rows.get(row, 'notes'),
        } as unknown as EventRecord);
      }

    if (section === 'Expense')
      for (const group of groupsOf(rows)) {
        const [first] = group as [string[]];
        const head = headOf(first);
        if (!head) continue;
        const amounts = group.map((r) => numbersOf(r, ['total'])?.[0]);
        if (amounts.some((a) => a === undefined)) continue;
        const sum = amounts.reduce<number>((s, a) => s + (a === '' ? 0 : (a as number)), 0);
        const given = amounts.some((a) => a !== '');
        records.push({
          event: 'other',
          id: head.id,
          date: head.date,
          profit: 'false',
          name: group.map((r) => rows.get(r, 'expense')).join(', '),
          wallet: given && sum !== 0 ? twoDecimalText(sum) : '',
          probeg: head.probeg,
          adress: rows.get(first, 'expensePlace'),
          information: rows.get(first, 'notes'),
        } as unknown as EventRecord);
      }

    if (section === 'Service')
      for (const group of groupsOf(rows)) {
        const [first] = group as [string[]];
        const head = headOf(first);
        if (!head) continue;
        const amounts = group.map((r) => numbersOf(r, ['total'])?.[0]);
        if (amounts.some((a) => a === undefined)) continue;
        const labour = group.flatMap((r, i) =>
          rows.get(r, 'service') === LABOUR ? [amounts[i] as Read] : [],
        );
        // The visit's items; a visit of labour alone is its own item.
        let items = group.flatMap((r, i) =>
          rows.get(r, 'service') === LABOUR ? [] : [{ row: r, amount: amounts[i] as Read }],
        );
        let work: Read = '';
        if (items.length === 0) items = [{ row: first, amount: amounts[0] as Read }];
        else if (labour.length > 0)
          work = labour.reduce<number>((s, a) => s + (a === '' ? 0 : a), 0);
        const names = items.map((it) => rows.get(it.row, 'service'));
        const itemsSum = items.reduce((s, it) => s + (it.amount === '' ? 0 : it.amount), 0);
        const common = {
          id: head.id,
          date: head.date,
          probeg: head.probeg,
          adress: rows.get(first, 'servicePlace'),
          information: rows.get(first, 'notes'),
        };
        const joined = names.join(', ');
        if (joined.includes('Мойка')) {
          const sum = itemsSum + (work === '' ? 0 : work);
          records.push({
            event: 'other',
            ...common,
            profit: 'false',
            name: joined,
            wallet: sum !== 0 ? twoDecimalText(sum) : '',
          } as unknown as EventRecord);
          continue;
        }
        const total = itemsSum + (work === '' ? 0 : work);
        const several = items.length > 1;
        records.push({
          event: 'service',
          id: common.id,
          date: common.date,
          type: serviceTypeOf(joined),
          detailesName: several ? names : '',
          detailesPrice: several ? items.map((it) => rows.get(it.row, 'total')) : '',
          work,
          name: several ? '' : names[0]!,
          wallet: several ? total : total !== 0 ? twoDecimalText(total) : '',
          probeg: common.probeg,
          adress: common.adress,
          information: common.information,
        } as unknown as EventRecord);
      }
  }
  return { kind: 'records', records, rows: rowCount, skipped };
}

export const drivvo: ForeignFormat = {
  name: 'Drivvo',
  detect: (file: ImportFile) => hasLine(file.text1251, '##Refuelling'),
  read: importDrivvo,
};
