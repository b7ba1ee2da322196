// DriverNotes: one table separated by ";", in windows-1251, with the columns "Дата", "Пробег"
// and "Тип события". Each row is one event; its kind is in "Тип события". Listed values are
// written as "code.Text." ("2.Пропан.", "1.Замена масла в двигателе и масляного фильтра"), and
// the parts of a repair as such values joined by "*".
import type { EventRecord } from '../model/records';
import { readCsv } from './csvReader';
import type { ForeignFormat, ImportFile, ImportOutcome, Skip } from './formats';
import { orderOfDates, readStamp } from './importDates';
import { cleanNumber, commaNumber, type Read } from './numbers';
import { dnProbegSort, replaceAllLiteral } from './readerHelpers';

const HEADER = ['"Дата";', '"Пробег";', '"Тип события";'];

const OIL_CHANGE = '1.Замена масла в двигателе и масляного фильтра';
const BODY_AND_WHEELS = '9.Кузов, колеса';
// The column name begins with a Latin C.
const PART_PRICES = 'Cтоимость детали(ремонт,тюнинг)';

/** The text of a listed value: between its first "." and the next one, or its end; "" when it
 * holds no ".". */
function listed(value: string): string {
  const at = value.indexOf('.');
  if (at < 0) return '';
  const end = value.indexOf('.', at + 1);
  return value.slice(at + 1, end < 0 ? undefined : end);
}

function fuelOf(code: string): { mark: string; type: string } {
  switch (code.charAt(0)) {
    case '2':
      return { mark: 'Пропан', type: 'gas' };
    case '8':
      return { mark: 'Метан', type: 'gas' };
    case '3':
    case '9':
      return { mark: 'Дизель', type: 'diesel' };
    default:
      return {
        mark: listed(code).replace('Бензин (', '').replace(')', ''),
        type: 'gasoline',
      };
  }
}

type Row = Record<string, string>;

/** The part names of a repair: each part with its maker in parentheses where one is named. */
function partNames(row: Row): string[] | '' {
  const makerText = row['Название[производитель, модель](ремонт,тюнинг)'] ?? '';
  const makers = makerText
    ? replaceAllLiteral(replaceAllLiteral(makerText, '(,)', ''), ',)', ')').split('*')
    : '';
  const partText = row['Деталь(ремонт)'] ?? '';
  if (!partText) return makers;
  return partText.split('*').map((piece, i) => {
    const part = listed(piece);
    const maker = makers ? (makers[i] ?? '') : '';
    return part && maker ? `${part}(${maker})` : part;
  });
}

/** The part prices of a repair; null when one cannot be read. */
function partPrices(row: Row): Read[] | '' | null {
  const text = row[PART_PRICES];
  if (text === undefined || text.startsWith('*')) return '';
  if (text === '') return [0];
  const prices = text.split('*').map((p) => (p.trim() === '' ? 0 : commaNumber(p)));
  return prices.some((p) => Number.isNaN(p)) ? null : prices;
}

const KINDS = new Map([
  ['заправка', 'fuel'],
  ['другое', 'other'],
  ['ремонт', 'service'],
  ['тюнинг', 'service'],
]);

function importDriverNotesRows(file: ImportFile): ImportOutcome {
  const table = readCsv(file.text1251);
  if (!table) return { kind: 'broken' };
  const rows: Row[] = table.rows.map((r) =>
    Object.fromEntries(table.names.map((n, i) => [n, r[i] ?? ''])),
  );
  const fileRow = new Map(rows.map((r, i) => [r, i + 1]));
  const order = orderOfDates(
    rows.slice(0, 50).map((r) => r['Дата'] ?? ''),
    'DMY',
  );
  dnProbegSort(rows);

  const records: EventRecord[] = [];
  const skipped: Skip[] = [];
  rows.forEach((row, i) => {
    const skip = (reason: Skip['reason'], column: string) =>
      void skipped.push({ row: fileRow.get(row)!, reason, column });
    const kindText = (row['Тип события'] ?? '').trim().toLowerCase();
    const kind = KINDS.get(kindText);
    if (!kind) return;
    const stamp = readStamp(row['Дата'], order, '10:00');
    if (!stamp) return skip('date', 'Дата');
    const numbers = (columns: string[]) => {
      const n = columns.map((c) => cleanNumber(row[c]));
      const bad = n.findIndex((x) => Number.isNaN(x));
      if (bad >= 0) return void skip('number', columns[bad]!);
      return n;
    };
    const common = numbers(['Общая стоимость', 'Пробег']);
    if (!common) return;
    const [wallet, probeg] = common as [Read, Read];
    const head = { event: kind, id: stamp.ms + i, date: stamp.date };
    const information = row['Заметки'] ?? '';

    if (kind === 'fuel') {
      const n = numbers(['Цена за литр(заправка)', 'Объем(заправка)']);
      if (!n) return;
      const station = row['АЗС(заправка)'] ?? '';
      records.push({
        ...head,
        price: n[0],
        volume: n[1],
        wallet,
        probeg,
        full: row['Полный бак(заправка)'] === 'Да' ? ['on'] : [],
        adress: station.includes('.') ? listed(station) : '',
        ...fuelOf(row['Тип топлива(заправка)'] ?? ''),
        information,
      } as unknown as EventRecord);
      return;
    }
    if (kind === 'other') {
      records.push({
        ...head,
        profit: 'false',
        name: listed(row['Событие(другое)'] ?? ''),
        wallet,
        probeg,
        adress: row['Место(другое)'] ?? '',
        information,
      } as unknown as EventRecord);
      return;
    }
    const prices = partPrices(row);
    if (prices === null) return skip('number', PART_PRICES);
    const work = numbers(['Стоимость работы(ремонт,тюнинг)']);
    if (!work) return;
    // A repair is a repair; the engine oil change is maintenance, work on body and wheels is
    // the tyres' whatever else it is.
    let type = kindText === 'тюнинг' ? 'Tuning' : 'Repairs';
    if (kindText === 'ремонт' && row['Деталь(ремонт)'] === OIL_CHANGE) type = 'TO';
    if (row['Узел(ремонт,тюнинг)'] === BODY_AND_WHEELS) type = 'Tires';
    records.push({
      ...head,
      name: row['Название события(ремонт,тюнинг)'] ?? '',
      type,
      detailesName: partNames(row),
      detailesPrice: prices,
      work: work[0],
      information,
      probeg,
      wallet,
      adress: row['Название СТО(ремонт,тюнинг)'] ?? '',
    } as unknown as EventRecord);
  });
  return { kind: 'records', records, rows: rows.length, skipped };
}

export const driverNotes: ForeignFormat = {
  name: 'DriverNotes',
  detect: (file: ImportFile) => {
    const text = file.text1251;
    if (!HEADER.every((h) => text.includes(h))) return false;
    const table = readCsv(text);
    const column = table?.column('Дата') ?? -1;
    return column >= 0 && (table!.rows[0]?.[column] ?? '') !== '';
  },
  read: importDriverNotesRows,
};
