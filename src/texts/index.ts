import { de } from './de';
import { en } from './en';
import { ru } from './ru';
import type { Table } from './table';
import { uk } from './uk';

export type { Table, TextKey } from './table';

/** The chosen language's table plus the run-time entries. */
export type TextTable = Table & {
  symbol: string;
  fluid: string;
  dist: string;
  fuelExpense: string;
  way: string;
};

// "kk" exists in the table but is never chosen.
export const translation: Record<string, Table | Record<string, never>> = {
  ru,
  uk,
  kk: {},
  en: en satisfies Table,
  de,
};

export function tableOf(lang: string): Table {
  const t = Object.hasOwn(translation, lang) ? translation[lang] : undefined;
  return t && 'title' in t ? (t as Table) : en;
}
