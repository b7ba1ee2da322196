// The record history of a car: which records it lists and in which order, what a card of one
// shows as plain texts, and the search over those texts. Cards are formatted only when they are
// shown or searched, so the first build costs one pass over the records.
import { timeOf } from '../model/dates';
import { isRecord, num, textOf } from '../model/read';
import { sort_probeg } from '../model/sort';
import type { TextTable } from '../texts';
import { Events, type FormatContext } from './formatter';

export type HistoryOrder = 'date' | 'probeg';

/** A record the history lists: its place in the ordered copy and the record itself. */
export interface HistoryEntry {
  index: number;
  record: Record<string, unknown>;
}

type TapAction =
  { to: 'tank' | 'record'; id: string } | { to: 'probeg'; id: string | number } | { to: 'none' };

/** What one card shows, every field a plain text. */
export interface HistoryItem {
  kind: string;
  /** The short date, and the year on a second line when it is not the current one. */
  dateLines: string[];
  colour: string;
  tap: TapAction;
  time: string;
  reading: string;
  amount: string;
  kindWord: string;
  typeLabel: string;
  name: string;
  data: string;
  subtitle: string;
  details: string;
  comment: string;
  wayFuel: string;
  profit: boolean;
  searchWord: string;
}

type NameWords = Pick<TextTable, 'values_services_id'>;

/** Whether the formatter would give the record a name, a date or a reading; records with none
 * of them are not listed. Judged from the record without formatting it. */
function hasContent(r: Record<string, unknown>, t: NameWords): boolean {
  if (!Number.isNaN(timeOf(r.date)) || num(r.probeg) > 0) return true;
  switch (r.event) {
    case 'probeg':
      return true;
    case 'fuel':
      return textOf(r.mark) !== '';
    case 'service':
      return textOf(r.name).trim() !== '' || t.values_services_id.includes(textOf(r.type));
    case 'other':
      return textOf(r.name).trim() !== '';
    default:
      return false;
  }
}

/** The ordered copy of a car's records and the entries the history lists from it. */
export function historyEntries(
  events: readonly unknown[],
  order: HistoryOrder,
  t: NameWords,
): { list: unknown[]; entries: HistoryEntry[] } {
  const list = [...events];
  if (order === 'probeg') sort_probeg(list);
  const entries: HistoryEntry[] = [];
  for (let index = 0; index < list.length; index++) {
    const record = list[index];
    if (!isRecord(record) || !record.event || record.event === 'detail') continue;
    if (hasContent(record, t)) entries.push({ index, record });
  }
  return { list, entries };
}

type CardWords = Pick<
  TextTable,
  'tank_dot' | 'probeg' | 'tank_information' | 'gas' | 'gasoline' | 'fuels'
>;

function tapOf(r: Record<string, unknown>): TapAction {
  const id = textOf(r.id);
  switch (r.event) {
    case 'tank':
      return id === '' ? { to: 'none' } : { to: 'tank', id };
    case 'probeg': {
      if (id !== '') return { to: 'probeg', id };
      const t = timeOf(r.date);
      return Number.isNaN(t) ? { to: 'none' } : { to: 'probeg', id: t };
    }
    case 'fuel':
    case 'service':
    case 'other':
      return id === '' ? { to: 'none' } : { to: 'record', id };
    default:
      // Older kinds such as "tank_gas" have no dialog.
      return { to: 'none' };
  }
}

export interface CardFormats {
  /** The date label's text as the date library gives it, the year after "</br>". */
  dateLabel: (date: string) => string;
  time: (ms: number) => string;
}

/** The card of one entry, formatted from the ordered copy it belongs to. */
export function historyItem(
  entry: HistoryEntry,
  list: readonly unknown[],
  ctx: FormatContext & { text: CardWords & FormatContext['text'] },
  formats: CardFormats,
): HistoryItem {
  const r = entry.record;
  const t = ctx.text;
  const f = Events(entry.index, list, ctx);
  const kind = textOf(r.event);
  const time = timeOf(r.date);
  let name = f.event_name;
  let comment = f.event_information;
  if (kind === 'tank') {
    name = t.tank_dot;
    comment = `${t.tank_information} (${r.type === 'gasoline' ? t.gasoline : t.gas})`;
  } else if (kind === 'probeg') {
    name = t.probeg;
  } else if (kind === 'service' && textOf(r.name).trim() === '') {
    name = '';
  }
  const label = Number.isNaN(time) ? '' : formats.dateLabel(textOf(r.date));
  return {
    kind,
    dateLines: label === '' ? [] : label.split('</br>'),
    colour: f.event_color,
    tap: tapOf(r),
    time: Number.isNaN(time) ? '' : formats.time(time),
    reading: num(f.event_probeg) > 0 ? ` - ${f.event_probeg} ${ctx.way}` : '',
    amount: f.event_wallet,
    kindWord: f.event_type,
    typeLabel: f.event_type1,
    name,
    data: f.event_data,
    subtitle: f.event_subtitle2,
    details: f.event_details,
    comment,
    wayFuel: f.event_wey_fuel,
    profit: f.event_profit === true,
    searchWord: kind === 'fuel' ? t.fuels : '',
  };
}

/**
 * Whether a card matches the search text: its date, time, reading or amount contains it as
 * typed; its words, name, data, details or comment contain it in lower case; it is an income
 * and the text is the word for income; or the text holds only blanks. Plain text containment:
 * the typed text is never read as a pattern.
 */
export function matches(item: HistoryItem, q: string, t: Pick<TextTable, 'profit'>): boolean {
  if (q.trim() === '') return true;
  const asTyped = [item.dateLines.join(' '), item.time, item.reading, item.amount];
  if (asTyped.some((s) => s.includes(q))) return true;
  const lower = q.toLowerCase();
  const words = [
    item.kindWord,
    item.typeLabel,
    item.name,
    item.data,
    item.details,
    item.comment,
    item.searchWord,
  ];
  if (words.some((s) => s.toLowerCase().includes(lower))) return true;
  return item.profit && lower === t.profit.toLowerCase();
}

export type KindFilter = 'all' | 'fuel' | 'service' | 'other' | 'profit';

/** Whether a record belongs to the chosen kind: refuellings, services, other expenses or
 * incomes; "all" takes every record. */
export function ofKind(record: Record<string, unknown>, filter: KindFilter): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'fuel':
    case 'service':
      return record.event === filter;
    case 'other':
      return record.event === 'other' && record.profit !== 'true';
    case 'profit':
      return record.event === 'other' && record.profit === 'true';
  }
}

/** The income chip shows only for a car with an income. */
export const hasIncome = (events: readonly unknown[]): boolean =>
  events.some((e) => isRecord(e) && e.event === 'other' && e.profit === 'true');
