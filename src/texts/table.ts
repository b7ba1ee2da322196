import type { en } from './en';

type English = typeof en;

/** The kind of an English value, widened so that every language fills it with its own texts. */
type Kind<V> = V extends string
  ? string
  : V extends readonly string[]
    ? readonly string[]
    : { readonly [K in keyof V]: Kind<V[K]> };

/** Every key of the table, headings and spacers included. */
export type TableKey = keyof English;

/** One language's table: every key that English has, no other, each with a value of its kind.
 * `list_other` is a list in some languages and the empty text in others; the keys of
 * `cols_values_dates` are the language's own period names. */
export type Table = {
  [K in TableKey]: K extends 'list_other'
    ? string | readonly string[]
    : K extends 'cols_values_dates'
      ? Readonly<Record<string, string | readonly string[]>>
      : Kind<English[K]>;
};

/** The keys whose value is a text in every language: the ones a message or label can show. */
export type TextKey = { [K in TableKey]: Table[K] extends string ? K : never }[TableKey];
