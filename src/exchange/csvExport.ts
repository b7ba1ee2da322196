// The CSV export of one car's refuellings, services and other records: three sections, each
// with a label line and a header line, for reading in a spreadsheet. Fields are written without
// quotes, so every text is made safe for its cell: no line break or separator splits it, and a
// spreadsheet never reads it as a formula.
import moment from '../model/moment';
import { timeOf } from '../model/dates';
import { isRecord, listOf, numOrNaN, textOf } from '../model/read';

/** The byte order mark the file begins with, so that spreadsheets read it as UTF-8. */
export const CSV_BOM = '\uFEFF';
export const CSV_TYPE = 'text/csv;charset=utf-8';

/** The column separators offered: a tab or ";". */
export type CsvSeparator = '\t' | ';';

/** The texts the file's labels and headers take, in the app's language. */
export interface CsvLabels {
  chart_labels: readonly string[];
  date: string;
  probeg: string;
  fuel_type: string;
  volume: string;
  price: string;
  wallet: string;
  fuel_adress: string;
  information: string;
  service_type: string;
  name: string;
  service_types_detals: string;
  work_wallet: string;
  adress: string;
  values_services: readonly string[];
  values_services_id: readonly string[];
}

type Loose = Record<string, unknown>;

// A cell that begins with one of these is read by spreadsheets as a formula (or, for a quote,
// as a quoted field that runs on); a leading apostrophe makes it plain text.
const FORMULA_START = /^[=+\-@"]/;

/** A stored text as one cell: line breaks and tabs become a blank, ";" becomes ", ". */
export function textCell(value: unknown): string {
  const text = textOf(value)
    .replace(/\r\n|\r|\n|\t/g, ' ')
    .replace(/;/g, ', ');
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/** Money or volume: two decimals with a decimal comma; nothing stored reads as 0. */
export function moneyCell(value: unknown): string {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === ''))
    return '0,00';
  const n = numOrNaN(value);
  return Number.isNaN(n) ? 'NaN' : n.toFixed(2).replace('.', ',');
}

/** An amount: empty when none is stored, else as money. */
const amountCell = (value: unknown): string =>
  value === undefined || value === null || value === '' ? '' : moneyCell(value);

/** A reading on the stored scale as its plain number; empty when absent or 0. */
function readingCell(value: unknown): string {
  const n = numOrNaN(value);
  return Number.isNaN(n) || n === 0 ? '' : String(n);
}

/** The short numeric date and short time of `lang`'s date locale. */
function dateCell(value: unknown, locale: string): string {
  const t = timeOf(value);
  if (Number.isNaN(t)) return '';
  return moment(t).locale(locale).format('l LT');
}

/** A service's type as the labels name it; an unknown type is "Other". */
export function serviceLabel(type: unknown, labels: CsvLabels): string {
  const i = labels.values_services_id.indexOf(textOf(type));
  return labels.values_services[i >= 0 ? i : 7] ?? '';
}

const partCell = (name: unknown, price: unknown) => `${textCell(name)}(${moneyCell(price)})`;

/**
 * The file's text, without the byte order mark: the car's refuellings, services and other
 * records in their stored order (newest first). Every line ends with LF; the text ends with an
 * empty line. `locale` is the date library's locale of the app language.
 */
export function csvText(
  events: readonly unknown[],
  labels: CsvLabels,
  sep: CsvSeparator,
  locale: string,
): string {
  const records = events.filter(isRecord) as Loose[];
  const of = (kind: string) => records.filter((r) => r.event === kind);
  const date = (r: Loose) => dateCell(r.date, locale);
  const closed = (fields: string[]) => fields.map((f) => f + sep).join('');
  const lines: string[] = [];

  lines.push(labels.chart_labels[0] ?? '');
  lines.push(
    [
      labels.date,
      labels.probeg,
      labels.fuel_type,
      labels.volume,
      labels.price,
      labels.wallet,
      labels.fuel_adress,
      labels.information,
    ].join(sep),
  );
  for (const r of of('fuel'))
    lines.push(
      [
        date(r),
        readingCell(r.probeg),
        textCell(r.mark),
        moneyCell(r.volume),
        moneyCell(r.price),
        amountCell(r.wallet),
        textCell(r.adress),
        textCell(r.information),
      ].join(sep),
    );

  lines.push('', '', labels.chart_labels[1] ?? '');
  lines.push(
    closed([
      labels.date,
      labels.probeg,
      labels.service_type,
      labels.name,
      labels.service_types_detals,
      labels.work_wallet,
      labels.wallet,
      labels.adress,
      labels.information,
    ]),
  );
  for (const r of of('service')) {
    const names = listOf(r.detailesName);
    const prices = listOf(r.detailesPrice);
    const first = textOf(names[0]) !== '';
    const work = numOrNaN(r.work);
    lines.push(
      [
        date(r),
        readingCell(r.probeg),
        serviceLabel(r.type, labels),
        textCell(r.name),
        first ? partCell(names[0], prices[0]) : '',
        work > 0 ? moneyCell(r.work) : '',
        amountCell(r.wallet),
        textCell(r.adress),
        textCell(r.information),
      ].join(sep),
    );
    if (first)
      for (let i = 1; i < names.length; i++)
        lines.push(sep.repeat(4) + partCell(names[i], prices[i]));
  }

  lines.push('', '', labels.chart_labels[2] ?? '');
  lines.push(
    closed([
      labels.date,
      labels.probeg,
      labels.name,
      labels.wallet,
      labels.adress,
      labels.information,
    ]),
  );
  for (const r of of('other'))
    lines.push(
      [
        date(r),
        readingCell(r.probeg),
        textCell(r.name),
        amountCell(r.wallet),
        textCell(r.adress),
        textCell(r.information),
      ].join(sep),
    );
  return `${lines.join('\n')}\n\n`;
}

// Characters no file name on a phone or a desktop may hold, and control characters.
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/** An export's file name: the car's name without path characters, the day in parentheses and
 * the extension. */
export function exportFileName(carName: string, today: number, extension: string): string {
  const name = carName
    .replace(UNSAFE_NAME, '')
    .replace(/^[.\s]+/, '')
    .trim();
  return `${name}(${moment(today).format('YYYY-MM-DD')}).${extension}`;
}

/** The file's name: the car's name without path characters, the day in parentheses, ".csv". */
export const csvFileName = (carName: string, today: number): string =>
  exportFileName(carName, today, 'csv');
