// The settings record as it is read from the store or a loaded set: the known fields by kind,
// every other field kept as plain JSON within a depth and a size, so that the fields of a newer
// version survive this one's writes and no later serialisation can fail.
import { isRecord, numOrNaN } from '../model/read';
import type { SettingsRecord, Stored } from '../model/records';
import { DROPPED, DropReport, isHostileKey, plainJson, type Drop } from './plainJson';

/** How deep and how long (in JSON characters) a field this version does not know may be. */
const UNKNOWN_DEPTH = 8;
export const UNKNOWN_SIZE = 16_384;

type Check = (v: unknown, report: DropReport) => unknown;

const text: Check = (v) => (typeof v === 'string' ? v : DROPPED);
const flag: Check = (v) => (typeof v === 'boolean' ? v : DROPPED);
/** A tick list: its texts. */
const texts: Check = (v) =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : DROPPED;

function record(fields: Readonly<Record<string, Check>>, depth: number): Check {
  return (v, report) => (isRecord(v) ? fieldsOf(v, fields, depth, report) : DROPPED);
}

function unknown(v: unknown, depth: number, report: DropReport): unknown {
  const x = plainJson(v, depth, report);
  if (x === DROPPED) return x;
  if (JSON.stringify(x).length > UNKNOWN_SIZE) {
    report.drop('too large');
    return DROPPED;
  }
  return x;
}

function fieldsOf(
  v: Record<string, unknown>,
  fields: Readonly<Record<string, Check>>,
  depth: number,
  report: DropReport,
) {
  const out: Record<string, unknown> = {};
  const proto: unknown = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== null) report.drop('inherited members', '__proto__');
  for (const key of Object.keys(v)) {
    if (isHostileKey(key)) {
      report.drop('hostile key', key);
      continue;
    }
    const x = report.at(key, () => {
      const check = Object.hasOwn(fields, key) ? fields[key] : undefined;
      if (!check) return unknown(v[key], depth, report);
      const checked = check(v[key], report);
      if (checked === DROPPED) report.drop('wrong kind');
      return checked;
    });
    if (x !== DROPPED) out[key] = x;
  }
  return out;
}

const APP: Record<string, Check> = {
  lang: text,
  symbol: text,
  units: text,
  price: texts,
  gsm: texts,
  fab: texts,
  probeg: texts,
};

const SETTINGS: Record<string, Check> = {
  app: record(APP, UNKNOWN_DEPTH),
  themes: (v, report) =>
    v === null ? v : isRecord(v) ? unknown(v, UNKNOWN_DEPTH, report) : DROPPED,
  // The change stamp, read as the tolerant readers read numbers.
  date: (v) => (numOrNaN(v) > 0 ? numOrNaN(v) : DROPPED),
  online: text,
  device: (v, report) => (isRecord(v) ? unknown(v, UNKNOWN_DEPTH, report) : DROPPED),
  version: text,
  user: (v, report) => (isRecord(v) ? unknown(v, UNKNOWN_DEPTH, report) : DROPPED),
  drive: text,
  rate: flag,
  theme: text,
  size: (v) => (typeof v === 'boolean' || v === '' ? v : DROPPED),
};

/** The trusted settings of `v`, or null when it is no record; `login` of the older layout is
 * kept as an unknown field. */
export function restoreSettings(
  v: unknown,
  base = 'Settings',
): { settings: Stored<SettingsRecord> | null; drops: Drop[] } {
  const report = new DropReport(base);
  const settings = isRecord(v)
    ? (fieldsOf(v, SETTINGS, UNKNOWN_DEPTH, report) as Stored<SettingsRecord>)
    : null;
  if (!isRecord(v)) report.drop('not a record');
  return { settings, drops: report.drops };
}
