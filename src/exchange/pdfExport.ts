// The PDF report of one car: a header with the car and its current reading, the chosen range,
// and one numbered table per chosen kind (refuellings, services, other records). This builds the
// document's definition only; the PDF maker turns it into the file.
//
// A range runs from its first day's start up to, but not including, the start of the day after
// its last day, as the statistics period does, so that a record at 00:00 belongs to one day only.
import type { Content, StyleDictionary, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import moment from '../model/moment';
import { timeOf } from '../model/dates';
import { isRecord, listOf, numOrNaN, textOf } from '../model/read';
import type { CarRecord } from '../model/records';
import { inPeriod, rangePeriod } from '../statistics/period';
import { displayReading } from '../vehicle/odometer';
import { exportFileName, serviceLabel, type CsvLabels } from './csvExport';

/** The name the document's font is registered under: DejaVu Sans, which holds the letters of the
 * app's languages and every currency sign the settings offer. */
export const PDF_FONT = 'DejaVuSans';

/** The texts the report's titles and headers take, in the app's language. */
export type PdfLabels = CsvLabels;

/** The days a range covers: from `start` up to, not including, `end`; `first` and `last` are
 * the days the range line names. */
export interface PdfRange {
  start: number;
  end: number;
  first: number;
  last: number;
}

export interface PdfOptions {
  fuel: boolean;
  service: boolean;
  other: boolean;
  range: PdfRange | undefined;
}

/** What the header says about the car. */
export interface PdfCar {
  car: CarRecord;
  /** Year, engine and fuel, as the car screen shows them. */
  info: string;
  /** The newest reading on the stored scale, '' when there is none. */
  lastProbeg: number | '';
  /** The car's distance word ("km.", "mi."). */
  way: string;
}

/** The range of the picked days: both given, the days between them (in either order); one
 * given, from it to today. None picked: no range. */
export function pdfRange(days: readonly number[], now: number): PdfRange | undefined {
  const picked = days.filter((d) => Number.isFinite(d));
  if (picked.length === 0) return undefined;
  const a = Math.min(...picked);
  const b = picked.length === 1 ? now : Math.max(...picked);
  const first = Math.min(a, b);
  const last = Math.max(a, b);
  const { start, end } = rangePeriod(first, last, '');
  return { start, end, first, last };
}

type Rec = Record<string, unknown>;

/** The car's name in the header: its own name with make and model in parentheses, else make
 * and model. */
export function pdfCarName(car: Pick<CarRecord, 'name' | 'mark' | 'model'>): string {
  const makeModel = `${textOf(car.mark)} ${textOf(car.model)}`;
  const name = textOf(car.name);
  return name !== '' ? `${name}(${makeModel})` : makeModel;
}

/** Two decimals with a point; an empty field gives `empty`, a field that is no number "NaN". */
function amount(value: unknown, empty: string): string {
  if (value === undefined || value === null || textOf(value).trim() === '') return empty;
  const n = numOrNaN(value);
  return Number.isNaN(n) ? 'NaN' : n.toFixed(2);
}

/** A part's price: two decimals with a decimal comma; none stored reads as 0. */
const partPrice = (value: unknown): string => amount(value, '0.00').replace('.', ',');

/** The document of the car's records for the options. `events` are the stored records, newest
 * first; `locale` is the date library's locale of the app language; `symbol` the currency sign
 * that part prices carry. */
export function pdfDefinition(
  events: readonly unknown[],
  car: PdfCar,
  labels: PdfLabels,
  options: PdfOptions,
  symbol: string,
  locale: string,
): TDocumentDefinitions {
  const { range } = options;
  const records = events.filter(isRecord) as Rec[];
  const passing = (kind: string) =>
    records.filter((r) => {
      if (r.event !== kind) return false;
      return !range || inPeriod(timeOf(r.date), range);
    });
  const day = (t: number) => moment(t).locale(locale).format('L');
  const dated = (r: Rec, between: string) => {
    const t = timeOf(r.date);
    if (Number.isNaN(t)) return '';
    const m = moment(t).locale(locale);
    return `${m.format('L')}${between}${m.format('LT')}`;
  };
  const reading = (r: Rec) => {
    const n = numOrNaN(r.probeg);
    return Number.isNaN(n) || n === 0 ? '' : String(displayReading(car.car, n));
  };
  const text = (v: unknown) => textOf(v);

  const content: Content[] = [
    {
      style: 'header',
      stack: [
        { text: pdfCarName(car.car), style: 'name' },
        { text: car.info === '' ? '' : `${car.info}.`, style: 'info' },
        { text: textOf(car.car.other), style: 'info' },
        {
          text: `${labels.probeg}: ${car.lastProbeg === '' ? '' : displayReading(car.car, car.lastProbeg)} ${car.way}`,
          style: 'info',
        },
      ],
    },
  ];
  if (range) {
    content.push({
      text: `${day(range.first)} - ${day(range.last)}`,
      style: 'title',
      alignment: 'center',
    });
  }

  const table = (
    title: string | undefined,
    widths: (number | 'auto')[],
    header: string[],
    rows: TableCell[][],
  ) => {
    if (rows.length === 0) return;
    content.push({ text: title ?? '', style: 'title' });
    content.push({ fontSize: 11, table: { headerRows: 1, widths, body: [header, ...rows] } });
  };

  if (options.fuel) {
    table(
      labels.chart_labels[0],
      ['auto', 95, 'auto', 'auto', 'auto', 'auto', 'auto', 'auto', 'auto'],
      [
        '№',
        labels.date,
        labels.probeg,
        labels.fuel_type,
        labels.volume,
        labels.price,
        labels.wallet,
        labels.fuel_adress,
        labels.information,
      ],
      passing('fuel').map((r, i) => [
        String(i + 1),
        dated(r, ' '),
        reading(r),
        text(r.mark),
        text(r.volume),
        amount(r.price, '0.00'),
        amount(r.wallet, '0.00'),
        text(r.adress),
        text(r.information),
      ]),
    );
  }
  if (options.service) {
    table(
      labels.chart_labels[1],
      ['auto', 60, 'auto', 'auto', 100, 'auto', 'auto', 'auto', 'auto', 'auto'],
      [
        '№',
        labels.date,
        labels.probeg,
        labels.service_type,
        labels.name,
        labels.service_types_detals,
        labels.work_wallet,
        labels.wallet,
        labels.adress,
        labels.information,
      ],
      passing('service').map((r, i) => {
        const names = listOf(r.detailesName);
        const prices = listOf(r.detailesPrice);
        const parts =
          textOf(names[0]) === ''
            ? ''
            : names
                .map(
                  (n, j) => `${textOf(n).replace(/;/g, ', ')}(${partPrice(prices[j])} ${symbol})\n`,
                )
                .join('');
        return [
          String(i + 1),
          dated(r, '\n'),
          reading(r),
          serviceLabel(r.type, labels),
          text(r.name),
          parts,
          amount(r.work, ''),
          amount(r.wallet, ''),
          text(r.adress),
          text(r.information),
        ];
      }),
    );
  }
  if (options.other) {
    table(
      labels.chart_labels[2],
      ['auto', 95, 'auto', 'auto', 'auto', 'auto', 'auto'],
      [
        '№',
        labels.date,
        labels.probeg,
        labels.name,
        labels.wallet,
        labels.adress,
        labels.information,
      ],
      passing('other').map((r, i) => [
        String(i + 1),
        dated(r, ' '),
        reading(r),
        text(r.name),
        amount(r.wallet, '0.00'),
        text(r.adress),
        text(r.information),
      ]),
    );
  }

  const styles: StyleDictionary = {
    header: { fontSize: 18, bold: true, margin: [0, 0, 0, 0] },
    name: { fontSize: 18, bold: true, margin: [0, 0, 0, 10] },
    info: { fontSize: 12, margin: [0, 0, 0, 0] },
    title: { fontSize: 14, bold: true, margin: [0, 30, 0, 10] },
  };
  return {
    pageSize: 'A4',
    pageOrientation: 'landscape',
    content,
    styles,
    defaultStyle: { font: PDF_FONT },
  };
}

/** The file's name: the car's name without path characters, the day in parentheses, ".pdf". */
export const pdfFileName = (carName: string, today: number): string =>
  exportFileName(carName, today, 'pdf');
