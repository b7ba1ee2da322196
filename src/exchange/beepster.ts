// Beepster: an old-format Excel workbook with one sheet per car. Told by its media type and by
// the signature of such a workbook at the start of its bytes, since a browser may report any
// CSV file as Excel. The workbook reader is loaded only for such a file; each sheet is read as
// CSV text: its car block ("Марка", "Модель", "Год выпуска" and a row of values) and its table
// of expenses, whose header has "Дата" in its second cell.
import type { CellObject } from '@e965/xlsx';
import Papa from 'papaparse';
import type { EventRecord } from '../model/records';
import type { ForeignFormat, ImportFile, ImportOutcome, Skip } from './formats';
import { readStamp } from './importDates';
import { commaNumber, plainNumber, twoDecimalText, type Read } from './numbers';
import { getRandomInt2, runRuleTimes, type Random } from './readerHelpers';

const SIGNATURE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

interface Sheet {
  /** "make model year" of the sheet's car; the sheet's name when the sheet names no car. */
  label: string;
  csv: string;
}

/** The sheets of the workbooks opened, by file; null for a workbook that could not be read. */
const opened = new WeakMap<ImportFile, Sheet[] | null>();

/** The cells of a CSV text, row by row, trimmed. */
function gridOf(csv: string): string[][] {
  const parsed = Papa.parse<string[]>(csv, { delimiter: ',', newline: '\n', header: false });
  return parsed.data.map((row) => row.map((c) => c.trim()));
}

/** The sheet's car block: the row that begins with "Марка" and the row of values below it. */
function carOf(grid: readonly string[][]): Record<string, string> | undefined {
  const at = grid.findIndex((row) => row[0] === 'Марка');
  const header = grid[at];
  const values = grid[at + 1];
  if (!header || !values || values.every((v) => v === '')) return undefined;
  const car: Record<string, string> = {};
  header.forEach((name, i) => {
    if (name !== '' && !(name in car)) car[name] = values[i] ?? '';
  });
  return car;
}

const labelOf = (car: Record<string, string>) =>
  ['Марка', 'Модель', 'Год выпуска']
    .map((n) => car[n] ?? '')
    .filter((v) => v !== '')
    .join(' ');

/** A day of a cell formatted as a date, as "dd.mm.yyyy". */
const dayText = (code: { d: number; m: number; y: number }) =>
  `${String(code.d).padStart(2, '0')}.${String(code.m).padStart(2, '0')}.${code.y}`;

/** The date-format part of the workbook reader, which its types leave untyped. */
interface DateCodes {
  is_date(format: string): boolean;
  parse_date_code(serial: number): { d: number; m: number; y: number };
}

/** Opens the workbook of the file and keeps its sheets for `cars` and `read`. */
async function openWorkbook(file: ImportFile): Promise<void> {
  if (opened.has(file)) return;
  try {
    const XLSX = await import('@e965/xlsx');
    const codes = XLSX.SSF as DateCodes;
    const book = XLSX.read(file.bytes, { type: 'array', cellNF: true });
    const sheets: Sheet[] = [];
    for (const name of book.SheetNames) {
      const sheet = book.Sheets[name];
      if (!sheet) continue;
      // Dates kept as numbers are written day first, as the dates typed in as text are.
      for (const [ref, value] of Object.entries(sheet)) {
        const cell = value as CellObject;
        if (ref.startsWith('!') || cell.t !== 'n' || typeof cell.z !== 'string') continue;
        if (codes.is_date(cell.z)) cell.w = dayText(codes.parse_date_code(cell.v as number));
      }
      const csv = XLSX.utils.sheet_to_csv(sheet);
      const car = carOf(gridOf(csv));
      sheets.push({ label: (car && labelOf(car)) || name, csv });
    }
    opened.set(file, sheets);
  } catch {
    opened.set(file, null);
  }
}

/** The service type of a row by the stems of its description; the stems leave out their
 * first letter so that a capital and a small one match alike. Undefined for an expense that
 * is no service. */
function serviceTypeOf(description: string, consumable: boolean): string | undefined {
  const has = (...stems: string[]) => stems.some((s) => description.includes(s));
  if (has('Страховка', 'ОСАГО', 'ошлина')) return undefined;
  if (has('иномонтаж', 'Шины', 'иски')) return 'Tires';
  // "ТО" only as a word of its own, not inside a word such as "АВТОМОЙКА"; "асл" matches
  // "масло" and "масла" alike.
  if (/(^|[^А-ЯЁа-яёA-Za-z])ТО($|[^А-ЯЁа-яёA-Za-z])/.test(description) || has('асл', 'ильтр'))
    return 'TO';
  if (has('емонт')) return 'Repairs';
  if (has('иагностика')) return 'Diagnostics';
  return consumable ? 'Detail' : 'Other';
}

function fuelOf(grade: string): string {
  if (grade.includes('ДТ')) return 'diesel';
  if (grade.includes('Газ') || grade.includes('Пропан')) return 'gas';
  return 'gasoline';
}

/** The records of a sheet's CSV text; broken when it lacks its car block or its table. */
export function readSheet(csv: string, random: Random = Math.random): ImportOutcome {
  const grid = gridOf(csv);
  const car = grid.findIndex((row) => row[0] === 'Марка');
  if (car < 0 || !carOf(grid)) return { kind: 'broken' };
  const head = grid.findIndex((row, i) => i > car && row[1] === 'Дата');
  if (head < 0) return { kind: 'broken' };
  const names = grid[head]!;
  const rows = grid.slice(head + 1).filter((row) => row.some((c) => c !== ''));
  const column = (name: string) => names.indexOf(name);
  const cellOf = (row: string[]) => (name: string) => {
    const i = name === 'Расходы' ? 0 : column(name);
    return i < 0 ? '' : (row[i] ?? '');
  };
  const times = runRuleTimes(
    rows.map((row) => cellOf(row)('Дата')),
    random,
  );
  const records: EventRecord[] = [];
  const skipped: Skip[] = [];
  rows.forEach((row, i) => {
    const get = cellOf(row);
    const kind = get('Расходы');
    const fill = kind === 'Дозаправка';
    if (!fill && kind !== 'Сервис' && kind !== 'Расходник') return;
    const skip = (reason: Skip['reason'], name: string) =>
      void skipped.push({ row: i + 1, reason, column: name });
    const stamp = readStamp(get('Дата'), 'DMY', times[i]);
    if (!stamp) return skip('date', 'Дата');
    const numbers: [string, Read][] = [
      ['Стоимость', commaNumber(get('Стоимость'))],
      ['Пробег', plainNumber(get('Пробег'))],
    ];
    if (fill)
      numbers.push(
        ['Цена топлива', commaNumber(get('Цена топлива'))],
        ['Количество', commaNumber(get('Количество'))],
      );
    const bad = numbers.find(([, n]) => Number.isNaN(n));
    if (bad) return skip('number', bad[0]);
    const [wallet, probeg, price, volume] = numbers.map(([, n]) => n) as [Read, Read, Read, Read];
    const at = { date: stamp.date, id: stamp.ms + getRandomInt2(99999, random) };
    const adress = get('АЗС/СТО');
    const notes = get('Заметки');
    if (fill) {
      const grade = get('Вид топлива');
      records.push({
        volume: twoDecimalText(volume),
        wallet,
        price: twoDecimalText(price),
        probeg,
        full: get('полный бак') === '1' ? ['on'] : [],
        adress,
        information: '',
        ...at,
        event: 'fuel',
        type: fuelOf(grade),
        mark: grade,
      } as unknown as EventRecord);
      return;
    }
    const description = get('Описание');
    const type = serviceTypeOf(description, kind === 'Расходник');
    records.push(
      (type
        ? {
            type,
            name: description,
            work: '',
            wallet,
            probeg,
            adress,
            information: notes,
            ...at,
            event: 'service',
            detailesName: [],
            detailesPrice: [],
          }
        : {
            profit: 'false',
            name: description || notes,
            wallet,
            probeg,
            adress,
            information: notes,
            ...at,
            event: 'other',
          }) as unknown as EventRecord,
    );
  });
  return { kind: 'records', records, rows: rows.length, skipped };
}

function readBeepster(file: ImportFile, car = 0): ImportOutcome {
  const sheet = opened.get(file)?.[car];
  return sheet ? readSheet(sheet.csv) : { kind: 'broken' };
}

export const beepster: ForeignFormat = {
  name: 'Beepster',
  detect: (file: ImportFile) =>
    (file.type === 'application/vnd.ms-excel' || /\.xls$/i.test(file.name)) &&
    SIGNATURE.every((b, i) => file.bytes[i] === b),
  open: openWorkbook,
  cars: (file) => opened.get(file)?.map((s) => s.label) ?? [],
  read: readBeepster,
};
