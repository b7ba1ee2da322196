// Car Expenses: a text of sections, each a header line beginning with "###" and a table up to
// the next header. Shared sections list the cars ("### vehicle info"), the fuel kinds, the
// expense categories and the expense patterns; each car has its own sections of expenses
// ("### expenses info (<car>)"), fills ("### records info (<car>)") and may have its own
// patterns. An expense's pattern and its category tell whether it is a service, an income or
// another expense.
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
import { commaNumber, plainNumber, type Read } from './numbers';
import { getRandomInt2, replaceAllLiteral, runRuleTimes } from './readerHelpers';

/**
 * Matched exactly against a pattern's text, so the strings must stay letter for letter as the
 * export writes them. A match makes the expense a service whatever its category is.
 */
const SERVICE_PATTERNS = new Set([
  'ТО-0',
  'ТО-1',
  'ТО-2',
  'ТО-3',
  'ТО-4',
  'ТО-5',
  'ТО-6',
  'ТО-7',
  'ТО-8',
  'Государственный ТО',
  'Моторное масло и фильтра (замена)',
  'Ремонт (запчасти)',
  'Рихтовка',
  'Замена (поломки)',
  'Замена (запчасти)',
  'Щетки стеклоочистителя (замена)',
  'Свечи зажигания (замена)',
  'Топливный фильтр (замена)',
  'Воздушный фильтр (замена)',
  'Салонный фильтр (замена)',
  'Передние тормозные колодки (замена)',
  'Задние тормозные колодки (замена)',
  'Ремень ГРМ и натяжные ролики (замена)',
  'Ремень генератора (замена)',
  'Антифриз (замена)',
  'Тормозная жидкость (замена)',
  'Масло в коробке передач (замена)',
  'Замена (детали)',
  'Диагностика ходовой',
  'Диагностика электроники',
  'Сход-развал',
  'Сезонный шиномонтаж',
  'Шиномонтаж (ремонт)',
  'Покупка (запчасти)',
  'Покупка (расходные материалы)',
  'Покраска',
  'Переделка (детали)',
  'Заправка масла',
  'Заправка присадки',
]);

/**
 * These names only set the profit flag, which a service record does not carry.
 */
const INCOME_PATTERNS = new Set([
  'Аренда',
  'Амортизация',
  'Перевоз (пассажира)',
  'Перевоз (груза)',
  'Доставка (курьерская)',
  'Реклама',
  'Такси',
  'Личный водитель',
]);

/**
 * A pattern in one of these categories is a service even when its own name is not listed above.
 */
const SERVICE_CATEGORIES = new Set([
  'Аксессуары и тюнинг',
  'Незапланированные расходы',
  'Основные расходы',
  'Топливо',
]);

/**
 * Called only for services; the first test that fits wins. "Диагностика ходовой" gives
 * Diagnostics, while a listed pattern without a test of its own, such as "Покраска", gives Other.
 * The bare "Ремонт" is not in SERVICE_PATTERNS, so it gets here only through its category.
 */
function serviceTypeOf(p: string): string {
  if (p.includes('ТО-') || p === 'Государственный ТО' || p === 'Моторное масло и фильтра (замена)')
    return 'TO';
  if (p === 'Ремонт' || p === 'Ремонт (запчасти)' || p === 'Рихтовка') return 'Repairs';
  if (p === 'Покупка (запчасти)') return 'Detail';
  if (p.includes('Диагностика') || p === 'Сход-развал') return 'Diagnostics';
  if (p === 'Сезонный шиномонтаж' || p === 'Шиномонтаж (ремонт)') return 'Tires';
  return 'Other';
}

/** The table under the header line `header` (up to the next "###" line); undefined when the
 * text has no such line, null when its table cannot be read. */
function sectionOf(text: string, header: string): Table | null | undefined {
  // The line breaks on both sides make the whole line match, so "### pattern info" does not stop
  // at "### pattern info (Golf)".
  let at = text.startsWith(`${header}\n`) ? 0 : text.indexOf(`\n${header}\n`);
  if (at < 0) return undefined;
  if (at > 0) at++;
  const start = at + header.length;
  // The search starts at the line break that ends the header line, so a section followed at once
  // by another header gets an empty body instead of swallowing the next one.
  const end = text.indexOf('\n###', start);
  const body = text.slice(start, end < 0 ? undefined : end);
  // readCsv returns null for a blank text, which callers treat as a broken file; a section with
  // nothing in it must count as a table without rows.
  if (body.trim() === '') return { rows: [], get: () => '' };
  const table = readCsv(body);
  return table ? tableOf(table) : null;
}

interface Table {
  rows: string[][];
  get: (row: string[], name: string) => string;
}

const tableOf = (table: CsvTable): Table => ({
  rows: table.rows,
  // A missing column reads like an empty cell, so callers need no check for columns that an export
  // lacks.
  get: (row, name) => {
    const i = table.column(name);
    return i < 0 ? '' : (row[i] ?? '');
  },
});

/** The first header line that begins with `start`. */
const firstHeader = (text: string, start: string): string | undefined =>
  text
    .split('\n')
    .find((l) => l.startsWith(start))
    ?.trimEnd();

/**
 * The byte order mark has to go for a header on the very first line to match, and sectionOf looks
 * for LF only, so CR LF and CR are turned into LF.
 */
const textOf = (file: ImportFile) =>
  file
    .utf8()
    .replace(/^\ufeff/, '')
    .replace(/\r\n?/g, '\n');

/**
 * A name's position in this list is the `car` number that importCarExpenses takes, so no row may
 * be left out or moved here.
 */
function carsOf(text: string): string[] {
  const cars = sectionOf(text, '### vehicle info');
  return cars ? cars.rows.map((r) => cars.get(r, 'name')) : [];
}

/**
 * `category` holds the category's name, already looked up from its id, or "" when the id is
 * unknown.
 */
interface Pattern {
  id: string;
  name: string;
  comment: string;
  category: string;
}

/** A comma number that counts only when it is above 0. */
const positive = (value: string): number | '' => {
  // NaN fails the comparison too, so an unreadable cost becomes "" and the expense is kept without
  // it.
  const n = commaNumber(value);
  return typeof n === 'number' && n > 0 ? n : '';
};
/**
 * "" stands for no amount and must not reach the plus sign, where 500 + "" would give the text
 * "500". 500 and 200 give 700, 500 and "" give 500, and two empty amounts stay "".
 */
const sumOf = (parts: number | '', work: number | ''): number | '' =>
  parts !== '' && work !== '' ? parts + work : work !== '' ? work : parts;

/** Dates of rows "YYYYMMDD..." with the made-up times of the run rule, and their ids. */
function stampsOf(days: string[], random: () => number) {
  // The times are made for the whole list at once and matched by index, so `days` needs one entry
  // per row, bad ones included.
  const times = runRuleTimes(days, random);
  return days.map((day, i) => {
    const stamp = readStamp(
      `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`,
      'YMD',
      times[i],
    );
    // The eight-digit test also turns away a short day such as "2024031", whose slices would still
    // form "2024-03-1". The random part added to the id makes equal ids unlikely for rows with the
    // same moment.
    return stamp && /^\d{8}$/.test(day)
      ? { date: stamp.date, id: stamp.ms + getRandomInt2(99999, random) }
      : null;
  });
}

/**
 * Reads one car's expenses and then its fills. A required section that is missing or unreadable
 * makes the whole result broken, while a bad row is only skipped.
 */
function importCarExpenses(file: ImportFile, car = 0, target?: ImportTarget): ImportOutcome {
  const text = textOf(file);
  const random = target?.random ?? Math.random;
  const cars = sectionOf(text, '### vehicle info');
  const fuels = sectionOf(text, '### fuel_type info');
  if (!cars || !fuels) return { kind: 'broken' };
  // A `car` beyond the list, or an empty list, ends as broken. The name is also part of the
  // headers of the car's own sections.
  const name = cars.rows[car] ? cars.get(cars.rows[car], 'name') : undefined;
  if (name === undefined) return { kind: 'broken' };

  const patterns: Pattern[] = [];
  let categories: Map<string, string> | undefined;
  // Returns false only for a table that cannot be read; an absent section adds nothing and is
  // fine. Category names are looked up while adding, so `categories` must be filled before the
  // first call.
  const addPatterns = (header: string | undefined): boolean => {
    const table = header === undefined ? undefined : sectionOf(text, header);
    if (table === null) return false;
    for (const row of table?.rows ?? [])
      patterns.push({
        id: table!.get(row, '_id'),
        name: table!.get(row, 'name'),
        comment: table!.get(row, 'comment'),
        category: categories?.get(table!.get(row, 'id_category')) ?? '',
      });
    return true;
  };
  const firstPatterns = firstHeader(text, '### pattern info');
  if (hasLine(text, '### category info')) {
    const table = sectionOf(text, '### category info');
    if (!table) return { kind: 'broken' };
    categories = new Map();
    for (const row of table.rows) {
      const id = table.get(row, '_id');
      // The first row with an id wins, as it does for patterns and fuel kinds below.
      if (!categories.has(id)) categories.set(id, table.get(row, 'name'));
    }
    if (!addPatterns(firstPatterns)) return { kind: 'broken' };
  }

  const records: EventRecord[] = [];
  const skipped: Skip[] = [];
  let rowCount = 0;

  if (hasLine(text, '### expenses info')) {
    // Without categories and patterns an expense cannot be sorted into service, income or other.
    if (!categories || firstPatterns === undefined) return { kind: 'broken' };
    const own = `### pattern info (${name})`;
    // The first pattern section was already added above. A car without its own section adds it a
    // second time, which is harmless because byId keeps the first entry of each id.
    if (!addPatterns(hasLine(text, own) ? own : firstPatterns)) return { kind: 'broken' };
    const byId = new Map<string, Pattern>();
    for (const p of patterns) if (!byId.has(p.id)) byId.set(p.id, p);
    const expenses = sectionOf(text, `### expenses info (${name})`);
    if (expenses === null) return { kind: 'broken' };
    // A car with no expenses section of its own has no rows; that is not an error.
    const rows = expenses?.rows ?? [];
    const get = expenses?.get ?? (() => '');
    rowCount += rows.length;
    const stamps = stampsOf(
      rows.map((r) => get(r, 'date').slice(0, 8)),
      random,
    );
    rows.forEach((row, i) => {
      // The cell may hold several ids separated by ";", and the first one decides: "3;7" gives
      // pattern "3".
      const pattern = byId.get(get(row, 'id_pattern').split(';')[0]!);
      // A row with an unknown pattern gives neither a record nor a skip, but rowCount already
      // includes it.
      if (!pattern) return;
      const stamp = stamps[i];
      // Row numbers start at 1 below the section's header row, so expenses and fills each count
      // from 1.
      if (!stamp) return void skipped.push({ row: i + 1, reason: 'date', column: 'date' });
      const p = pattern.name || pattern.comment || '';
      const c = pattern.category;
      // The reading the user entered; the app's estimate only where there is none.
      const mileage = plainNumber(get(row, 'mileage'));
      const estimate = plainNumber(get(row, 'predicated_mileage'));
      // A reading of 0 or less counts as none: mileage 0 with an estimate of 15200 gives 15200.
      const probeg: Read =
        typeof mileage === 'number' && mileage > 0
          ? mileage
          : typeof estimate === 'number' && estimate > 0
            ? estimate
            : '';
      const parts = positive(get(row, 'total_costpart'));
      let work = positive(get(row, 'total_costwork'));
      let wallet = sumOf(parts, work);
      const note = get(row, 'note');
      const comment = get(row, 'comment');
      // The first ";" is dropped and each later " ;" becomes a comma, so ";a ;b ;c" turns into "a,
      // b, c" on a line below the note.
      const information = comment
        ? `${note}\n${replaceAllLiteral(comment.replace(';', ''), ' ;', ', ')}`
        : note;
      let profit = INCOME_PATTERNS.has(p) ? 'true' : 'false';
      let title = get(row, 'name') || p;
      if (p.includes('Мойка')) title = 'Мойка';
      const service = SERVICE_PATTERNS.has(p) || SERVICE_CATEGORIES.has(c);
      const type = service ? serviceTypeOf(p) : 'Other';
      let partName: string | undefined;
      // For an oil filling the user's own text names the part and the pattern names the work:
      // "5W30" becomes the part and the title is set back to the pattern.
      if (service && type === 'Other' && p === 'Заправка масла') {
        partName = title;
        title = 'Заправка масла';
      }
      // When there is a parts cost the title moves to the part's name and the record's own name
      // stays empty, so the text is not shown twice.
      const detailesName = partName !== undefined ? [partName] : parts !== '' ? [title] : '';
      // Income may be stored with a minus sign, which positive() would drop. The sign is removed
      // and the total worked out again: "-500" for work alone gives a wallet of 500.
      if (c === 'Доходы') {
        profit = 'true';
        work = positive(get(row, 'total_costwork').replace('-', ''));
        wallet = sumOf(positive(get(row, 'total_costpart').replace('-', '')), work);
      }
      const head = { id: stamp.id, date: stamp.date };
      records.push(
        (service
          ? {
              event: 'service',
              ...head,
              name: parts !== '' ? '' : title,
              type,
              detailesName,
              detailesPrice: parts !== '' ? [parts] : [''],
              work,
              information,
              probeg,
              wallet,
              adress: '',
            }
          : {
              event: 'other',
              ...head,
              profit,
              name: title,
              wallet,
              probeg,
              adress: '',
              information,
            }) as unknown as EventRecord,
      );
    });
  }

  if (hasLine(text, '### records info')) {
    const fills = sectionOf(text, `### records info (${name})`);
    if (fills === null) return { kind: 'broken' };
    const kinds = new Map<string, string>();
    for (const row of fuels.rows) {
      const id = fuels.get(row, '_id');
      if (!kinds.has(id)) kinds.set(id, fuels.get(row, 'name'));
    }
    const rows = fills?.rows ?? [];
    const get = fills?.get ?? (() => '');
    rowCount += rows.length;
    const stamps = stampsOf(
      rows.map((r) => get(r, 'date').slice(0, 8)),
      random,
    );
    rows.forEach((row, i) => {
      const stamp = stamps[i];
      if (!stamp) return void skipped.push({ row: i + 1, reason: 'date', column: 'date' });
      // The order here must match both the column list used for the skip and the destructuring
      // below.
      const numbers = ['volumecost', 'volume', 'cost', 'mileage'].map((c) =>
        commaNumber(get(row, c)),
      );
      // Unlike an expense, a fill with an unreadable number is skipped whole, and the first bad
      // column is the one reported. An empty cell is not NaN and passes.
      const bad = numbers.findIndex((n) => Number.isNaN(n));
      if (bad >= 0)
        return void skipped.push({
          row: i + 1,
          reason: 'number',
          column: ['volumecost', 'volume', 'cost', 'mileage'][bad]!,
        });
      const [price, volume, wallet, probeg] = numbers as [Read, Read, Read, Read];
      const kind = kinds.get(get(row, 'id_fueltype')) ?? '';
      // The column "mark" decides whether the tank was full, while the record's `mark` comes from
      // the column "type". An unknown fuel kind falls back to gasoline.
      records.push({
        event: 'fuel',
        id: stamp.id,
        date: stamp.date,
        price,
        volume,
        wallet,
        probeg,
        full: get(row, 'mark') === '10' ? ['on'] : [],
        adress: '',
        mark: get(row, 'type'),
        type: kind === 'ДТ' ? 'diesel' : kind === 'Газ' ? 'gas' : 'gasoline',
        information: get(row, 'note'),
      } as unknown as EventRecord);
    });
  }
  // Expenses come before fills and nothing is sorted by date here. `rows` counts every table row
  // read, so it can exceed records and skips together.
  return { kind: 'records', records, rows: rowCount, skipped };
}

export const carExpenses: ForeignFormat = {
  name: 'Car Expenses',
  // Detection uses the windows-1251 text although reading uses UTF-8; the header is plain ASCII
  // and looks the same in both.
  detect: (file: ImportFile) => hasLine(file.text1251, '### vehicle info'),
  cars: (file) => carsOf(textOf(file)),
  read: importCarExpenses,
};
