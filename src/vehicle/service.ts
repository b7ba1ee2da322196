// The service form's own logic: the types it offers, its part lines, their total and what a
// saved service holds of them. Plain functions; the page only moves values to and from inputs.
import { isRecord, num, textOf } from '../model/read';
import type { TextTable } from '../texts';

type TypeTexts = Pick<TextTable, 'values_services' | 'values_services_id'>;

/** The service types offered, in the form's order, by their place among the type ids.
 * "Replacement" is not offered for new services. */
const OFFERED = [0, 1, 3, 5, 6, 4, 7];

export const TIRES = 'Tires';

/** The type select's options: id and label. A stored type the form does not offer (an old
 * "Replacement", or one unknown to this version) is offered too, so that an edit keeps it. */
export function serviceTypes(t: TypeTexts, stored?: unknown): { id: string; label: string }[] {
  const ids = t.values_services_id;
  const options = OFFERED.map((i) => ({ id: ids[i] ?? '', label: t.values_services[i] ?? '' }));
  const keep = textOf(stored);
  if (keep !== '' && keep !== 'false' && !options.some((o) => o.id === keep)) {
    const i = ids.indexOf(keep);
    options.push({ id: keep, label: i >= 0 ? (t.values_services[i] ?? keep) : keep });
  }
  return options;
}

/** The type a service saves from its select, or undefined when a type must be chosen first:
 * only a new service must choose one. An edit whose select stands on the placeholder keeps the
 * type it had, a stored "false" or "" included. */
export function typeToSave(
  mode: 'add' | 'edit',
  selected: string,
  stored: unknown,
): string | undefined {
  if (selected !== 'false' && selected !== '') return selected;
  if (mode === 'add') return undefined;
  return stored === undefined ? selected : textOf(stored);
}

/** One part line as the form holds it. */
export interface ServiceLine {
  text: string;
  price: string;
  follow: boolean;
  tire: boolean;
  /** The id of the line's part, carried through an edit; "" for a line that made none. */
  part?: string;
}

/** The lines of a stored service or of a template; none when it has no part names. An edited
 * service's lines (`withParts`) carry their parts' ids: those it stored, or, for a service
 * stored without them, the ids its parts were made with (the line's index and the service's id). */
export function linesOf(record: unknown, withParts = false): ServiceLine[] {
  if (!isRecord(record) || !Array.isArray(record.detailesName)) return [];
  const prices = Array.isArray(record.detailesPrice) ? record.detailesPrice : undefined;
  const follows = Array.isArray(record.detailesFollow) ? record.detailesFollow : undefined;
  const tires = Array.isArray(record.detailesTire) ? record.detailesTire : undefined;
  const ids = Array.isArray(record.detailesId) ? record.detailesId : undefined;
  const id = textOf(record.id);
  return record.detailesName.map((name, i) => ({
    text: textOf(name),
    price: prices ? textOf(prices[i]) : '',
    follow: follows?.[i] === true,
    tire: tires?.[i] === true,
    ...(withParts ? { part: ids ? textOf(ids[i]) : `${i}${id}` } : {}),
  }));
}

/** The amount of a service: the prices of the lines that have a text, plus the labour, to the
 * cent, written as a plain number (1350.5). */
export function serviceTotal(lines: readonly Pick<ServiceLine, 'text' | 'price'>[], work: string) {
  const sum = lines.reduce((s, l) => (l.text === '' ? s : s + num(l.price)), num(work));
  return String(Math.round(sum * 100) / 100);
}

interface ServiceLists {
  detailesName: string[];
  detailesPrice: string[];
  detailesFollow: boolean[];
  detailesTire: boolean[];
  detailesId?: string[];
}

/** What a service stores of its lines: the lines with a text, in order. Lines without the boxes
 * (a service task's) give names and prices only. */
export function checkPartLines(lines: readonly (Partial<ServiceLine> & { text: string })[]) {
  const out: ServiceLists = {
    detailesName: [],
    detailesPrice: [],
    detailesFollow: [],
    detailesTire: [],
  };
  for (const l of lines) {
    if (l.text === '') continue;
    out.detailesName.push(l.text);
    out.detailesPrice.push(l.price ?? '');
    if (l.follow !== undefined) out.detailesFollow.push(l.follow);
    if (l.tire !== undefined) out.detailesTire.push(l.tire);
    if (l.part !== undefined) (out.detailesId ??= []).push(l.part);
  }
  return out;
}

/** A line's new-tyres box counts only while the line is followed on a tyre service. */
export const tireShown = (type: string, follow: boolean): boolean => follow && type === TIRES;
