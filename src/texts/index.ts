import { de } from './de';
import { en } from './en';
import { ru } from './ru';
import type { Table, TableKey } from './table';
import { uk } from './uk';

export type { Table, TextKey } from './table';

/** The chosen language's table plus the run-time entries. */
export type TextTable = Table & {
  symbol: string;
  fluid: string;
  dist: string;
  fuelExpense: string;
};

/** "kk" holds every key with the empty text; it is never chosen. */
const kk = Object.fromEntries(Object.keys(en).map((key) => [key, ''])) as Record<TableKey, ''>;

export const translation = { ru, uk, kk, en: en satisfies Table, de };

const offered: Readonly<Record<string, Table>> = { ru, uk, en, de };

/** The table of a language the app offers, English for any other code. */
export function tableOf(lang: string): Table {
  return Object.hasOwn(offered, lang) ? offered[lang]! : en;
}
