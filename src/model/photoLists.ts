// A record's two photo lists as stored: the names, and the drive links at the same places. The
// cloud hands a list with empty places back as an object keyed by position, and the store keeps
// such places as nulls; these readers give both back as plain lists of texts.
import { valuesInListOrder } from './keyedList';

/** A record's photo names, as texts in their order; anything else is dropped. */
export function photoNames(v: unknown): string[] {
  return valuesInListOrder(v).filter((x): x is string => typeof x === 'string');
}

/** A record's drive links, index by index with its names, as a list without holes: the cloud
 * hands a list with empty places back as an object keyed by position, and the store as nulls.
 * A place without a link holds "". */
export function photoLinks(v: unknown): string[] {
  let items: unknown[];
  if (Array.isArray(v)) items = Array.from(v);
  else if (typeof v === 'object' && v !== null) {
    items = [];
    for (const [key, value] of Object.entries(v)) {
      const at = /^(0|[1-9]\d{0,5})$/.test(key) ? Number(key) : -1;
      if (at >= 0) items[at] = value;
    }
    items = Array.from(items);
  } else items = [];
  return items.map((x) => (typeof x === 'string' ? x : ''));
}
