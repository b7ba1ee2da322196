// The record formatter shared by the car screen, the record dialog and the history.
import { isRecord, num, textOf } from '../model/read';
import type { CarRecord } from '../model/records';
import type { TextTable } from '../texts';
import { isMethane } from './consumption';
import { displayReading } from './odometer';

const KIND_COLOUR = {
  fuel: '#ffb300',
  service: '#FF7400',
  other: '#2196f3',
  probeg: '#bbb',
} as const;

// Material icon names of the kinds (fuel pump, wrench, wallet, plus in a circle).
const KIND_ICON = {
  fuel: 'local_gas_station',
  service: 'build',
  expense: 'account_balance_wallet',
  income: 'add_circle_outline',
} as const;

export interface Formatted {
  event_type: string;
  event_type1: string;
  event_name: string;
  event_color: string;
  event_icon: string;
  event_data: string;
  event_subtitle2: string;
  event_wallet: string;
  event_href: string;
  event_details: string;
  event_wey_fuel: string;
  event_date: string;
  event_probeg: number | '';
  event_profit: true | '';
  event_information: string;
}

export interface FormatContext {
  car: CarRecord;
  /** The car's own events, newest first, whatever list is being formatted. */
  events: readonly unknown[];
  text: TextTable;
  /** The word of the car's odometer unit. */
  way: string;
  symbol: string;
  locale: string;
  formatDate: (date: string) => string;
}

// Making a number format costs far more than using one: one per locale, null for a locale tag
// that the platform refuses.
const moneyFormats = new Map<string, Intl.NumberFormat | null>();

function moneyFormat(locale: string): Intl.NumberFormat | null {
  let format = moneyFormats.get(locale);
  if (format === undefined) {
    try {
      format = new Intl.NumberFormat(locale, {
        minimumFractionDigits: 2,
        maximumFractionDigits: 3,
      });
    } catch {
      format = null;
    }
    moneyFormats.set(locale, format);
  }
  return format;
}

/** An amount with the locale's grouping and two or three decimals; "$" and "€" stand before it,
 * any other symbol after it with a blank. */
export function formatMoney(amount: unknown, symbol: string, locale: string): string {
  const format = moneyFormat(locale);
  const shown = format ? format.format(num(amount)) : num(amount).toFixed(2);
  return symbol === '$' || symbol === '€' ? `${symbol}${shown}` : `${shown} ${symbol}`;
}

export function Events(index: number, list: readonly unknown[], ctx: FormatContext): Formatted {
  const e = list[index];
  const r = isRecord(e) ? e : {};
  const { text } = ctx;
  const out: Formatted = {
    event_type: '',
    event_type1: '',
    event_name: '',
    event_color: '',
    event_icon: '',
    event_data: '',
    event_subtitle2: '',
    event_wallet: '',
    event_href: '',
    event_details: '',
    event_wey_fuel: '',
    event_date: textOf(r.date) ? ctx.formatDate(textOf(r.date)) : '',
    event_probeg:
      r.probeg !== undefined && r.probeg !== '' && r.probeg !== null
        ? displayReading(ctx.car, r.probeg)
        : '',
    event_profit: r.profit === 'true' ? true : '',
    event_information: textOf(r.information),
  };
  const id = encodeURIComponent(textOf(r.id));
  switch (r.event) {
    case 'fuel': {
      out.event_href = `/add_fuel/?id=${id}`;
      out.event_type = text.fuel;
      out.event_color = KIND_COLOUR.fuel;
      out.event_icon = KIND_ICON.fuel;
      out.event_name = textOf(r.mark);
      const volume = textOf(r.volume);
      if (volume !== '') {
        const unit =
          r.type === 'gas' && isMethane(r.mark)
            ? text.m3
            : r.type === 'electric'
              ? text.kwh
              : `${text.fluid}.`;
        out.event_data = `  - ${volume}${unit}`;
      }
      if (Array.isArray(r.full) && r.full[0] === 'on') out.event_subtitle2 = text.fuel_full;
      if (out.event_probeg !== '') {
        // Distances are differences of stored readings: shown readings jump at an odometer
        // replacement, stored ones do not.
        const stored = num(r.probeg);
        const before = ctx.events.find((x) => {
          if (!isRecord(x) || x.event !== 'fuel' || x.type !== r.type) return false;
          const d = num(x.probeg);
          return d !== 0 && d < stored;
        });
        if (isRecord(before)) {
          const diff = stored - num(before.probeg);
          if (diff > 0) out.event_wey_fuel = `${diff} ${ctx.way} ${text.fuel_through}`;
        }
      }
      break;
    }
    case 'service': {
      out.event_href = `/add_service/?id=${id}`;
      out.event_type = text.service;
      out.event_color = KIND_COLOUR.service;
      out.event_icon = KIND_ICON.service;
      const at = text.values_services_id.indexOf(textOf(r.type));
      out.event_type1 = at >= 0 ? (text.values_services[at] ?? '') : '';
      out.event_name = textOf(r.name).trim() || out.event_type1;
      out.event_details = (Array.isArray(r.detailesName) ? r.detailesName : [])
        .map(textOf)
        .filter((n) => n !== '')
        .join(', ');
      break;
    }
    case 'other': {
      const income = r.profit === 'true';
      out.event_href = `/add_other/?id=${id}`;
      out.event_type = income ? text.profit : text.other;
      out.event_color = KIND_COLOUR.other;
      out.event_icon = income ? KIND_ICON.income : KIND_ICON.expense;
      out.event_name = textOf(r.name).trim();
      break;
    }
    case 'probeg':
      out.event_color = KIND_COLOUR.probeg;
      out.event_name = text.probeg;
      break;
  }
  if (textOf(r.wallet) !== '') out.event_wallet = formatMoney(r.wallet, ctx.symbol, ctx.locale);
  return out;
}

const SKIPPED = new Set(['probeg', 'detail', 'tank', 'tank_gas']);

/** Indexes of the five latest records the car screen lists: no readings, parts or tank switches. */
export function latestIndexes(events: readonly unknown[], count = 5): number[] {
  const out: number[] = [];
  for (let i = 0; i < events.length && out.length < count; i++) {
    const e = events[i];
    if (!isRecord(e) || !e.event || SKIPPED.has(textOf(e.event))) continue;
    out.push(i);
  }
  return out;
}
