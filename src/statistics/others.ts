// The other expenses of a statistics period, grouped into named sums.
import { num, textOf } from '../model/read';
import type { Table } from '../texts';

export type OthersTexts = Pick<Table, 'values_others' | 'list_other' | 'values_services'>;

/** One entry {group name: sum}: a group's sum is a text with two decimals, the remainder under
 * the last service label a number. */
export type OthersEntry = Record<string, string | number>;

/** The group a record's name belongs to: the last known name that begins with its first word,
 * else the name as stored. An empty first word begins every known name. */
function groupName(name: string, known: readonly string[]): string {
  const first = name.toLowerCase().split(' ')[0]!;
  let found: string | undefined;
  for (const k of known) if (k.toLowerCase().startsWith(first)) found = k;
  return found ?? name;
}

/** Groups the period's other expenses (newest first) into named sums. Preset groups are listed
 * with any record; other names need two records, and single ones add up into the remainder. */
export function groupOthers(
  records: readonly Record<string, unknown>[],
  texts: OthersTexts,
): OthersEntry[] {
  const presets = texts.values_others;
  // `list_other` is the empty text in some languages: it then adds one empty name.
  const extra = texts.list_other;
  const known = [...presets, ...(typeof extra === 'string' ? [extra] : extra)];

  // Keyed by record text, so a Map; insertion order is the group order.
  const groups = new Map<string, number[]>();
  for (const p of presets) groups.set(p, []);
  for (const r of records) {
    const name = groupName(textOf(r.name), known);
    let amounts = groups.get(name);
    if (!amounts) groups.set(name, (amounts = []));
    amounts.push(num(r.wallet));
  }

  const preset = new Set(presets);
  const entries: OthersEntry[] = [];
  let remainder = 0;
  for (const [name, amounts] of groups) {
    const sum = amounts.reduce((a, b) => a + b, 0);
    if (amounts.length >= 2 || (amounts.length === 1 && preset.has(name))) {
      entries.push({ [name]: sum.toFixed(2) });
    } else {
      remainder += sum;
    }
  }
  // Compared after rounding, so that single records adding up to zero give no entry.
  const rest = Number(remainder.toFixed(2));
  if (rest !== 0) {
    const services = texts.values_services;
    entries.push({ [services[services.length - 1] ?? '']: rest });
  }
  return entries;
}
