// What the record dialog shows of one refuelling, service or other expense or income: its title
// lines and body lines as plain texts, which the dialog sets as text.
import { isRecord, num, textOf } from '../model/read';
import type { TextTable } from '../texts';
import { isMethane } from './consumption';
import { Events, formatMoney, type FormatContext } from './formatter';

type BodyLine =
  | { kind: 'place' | 'amount' | 'parts'; label: string; text: string }
  | { kind: 'volume' | 'full'; text: string }
  | { kind: 'comment'; label: string; text: string };

export interface RecordView {
  kind: 'fuel' | 'service' | 'other';
  /** The text `profit` above the name of an income, else "". */
  profit: string;
  name: string;
  /** The date as the date library writes it with time; given by the caller's formatter. */
  date: string;
  /** "Mileage: 12 345 km", or "" without a reading. */
  reading: string;
  body: BodyLine[];
  /** The entry page of the record. */
  href: string;
}

type Words = Pick<
  TextTable,
  | 'fuel'
  | 'profit'
  | 'adress'
  | 'fuel_adress'
  | 'dialog_wallet'
  | 'information'
  | 'dialog_probeg'
  | 'dialog_po'
  | 'dialog_fuel_full'
  | 'service_types_detals'
  | 'values_services'
  | 'values_services_id'
  | 'fluid'
  | 'm3'
  | 'kwh'
>;

/** The volume word of a refuelling: the unit system's liquid word with a full stop, m³ for
 * methane, kWh for electricity. */
function volumeUnit(r: Record<string, unknown>, t: Words): string {
  if (r.type === 'gas' && isMethane(r.mark)) return t.m3;
  if (r.type === 'electric') return t.kwh;
  return `${t.fluid}.`;
}

/** The volume line: "AI-95 - 40 l." and, with a price, " at 52.3 ₽/l." or " at €52.3 l.". */
function volumeLine(r: Record<string, unknown>, t: Words, symbol: string): string {
  const unit = volumeUnit(r, t);
  let line = `${textOf(r.mark)} - ${textOf(r.volume)} ${unit}`;
  const price = textOf(r.price);
  if (price !== '') {
    line +=
      symbol === '$' || symbol === '€'
        ? `${t.dialog_po}${symbol}${price} ${unit}`
        : `${t.dialog_po}${price} ${symbol}/${unit}`;
  }
  return line;
}

/**
 * The dialog's view of the record at `index` of the car's events; undefined for a record of
 * another kind. `formatDateTime` writes a date text with its time.
 */
export function recordView(
  index: number,
  ctx: FormatContext & { text: TextTable },
  formatDateTime: (date: string) => string,
): RecordView | undefined {
  const e = ctx.events[index];
  if (!isRecord(e) || (e.event !== 'fuel' && e.event !== 'service' && e.event !== 'other')) {
    return undefined;
  }
  const t = ctx.text;
  const f = Events(index, ctx.events, ctx);
  const kind = e.event;
  const body: BodyLine[] = [];
  const adress = textOf(e.adress);
  if (adress !== '') {
    body.push({ kind: 'place', label: kind === 'fuel' ? t.fuel_adress : t.adress, text: adress });
  }
  if (kind === 'fuel') {
    if (textOf(e.volume) !== '') body.push({ kind: 'volume', text: volumeLine(e, t, ctx.symbol) });
    if (Array.isArray(e.full) && e.full[0] === 'on') {
      body.push({ kind: 'full', text: t.dialog_fuel_full });
    }
  }
  if (kind === 'service' && Array.isArray(e.detailesName) && textOf(e.detailesName[0]) !== '') {
    const names = e.detailesName.map(textOf).filter((n) => n !== '');
    body.push({ kind: 'parts', label: t.service_types_detals, text: names.join(', ') });
  }
  if (textOf(e.wallet) !== '') {
    body.push({
      kind: 'amount',
      label: t.dialog_wallet,
      text: formatMoney(e.wallet, ctx.symbol, ctx.locale),
    });
  }
  const comment = textOf(e.information);
  if (comment !== '') body.push({ kind: 'comment', label: t.information, text: comment });

  let name: string;
  if (kind === 'fuel') name = t.fuel;
  else if (kind === 'service') name = f.event_name;
  else name = textOf(e.name);
  const date = textOf(e.date);
  return {
    kind,
    profit: kind === 'other' && e.profit === 'true' ? t.profit : '',
    name,
    date: date === '' ? '' : formatDateTime(date),
    reading:
      num(e.probeg) > 0 && f.event_probeg !== ''
        ? `${t.dialog_probeg}: ${f.event_probeg} ${ctx.way}`
        : '',
    body,
    href: f.event_href,
  };
}
