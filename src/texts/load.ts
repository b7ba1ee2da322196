// The text tables as chunks of their own: the start waits only for the chosen language's.
import type { Table } from './table';

const loaders: Readonly<Record<string, () => Promise<Table>>> = {
  ru: () => import('./ru').then((m) => m.ru),
  uk: () => import('./uk').then((m) => m.uk),
  en: () => import('./en').then((m) => m.en),
  de: () => import('./de').then((m) => m.de),
};

const codeOf = (lang: string): string => (Object.hasOwn(loaders, lang) ? lang : 'en');

const loading = new Map<string, Promise<Table>>();
const loaded = new Map<string, Table>();

/** The table of a language the app offers, English for any other code; each loads once. A load
 * that failed (the chunk could not be fetched) is tried again on the next call. */
export function loadTable(lang: string): Promise<Table> {
  const code = codeOf(lang);
  let table = loading.get(code);
  if (!table) {
    table = loaders[code]!().then(
      (t) => (loaded.set(code, t), t),
      (e: unknown) => {
        loading.delete(code);
        throw e;
      },
    );
    loading.set(code, table);
  }
  return table;
}

/** The language's table if it has loaded already, so that a caller can use it at once. */
export function loadedTable(lang: string): Table | undefined {
  return loaded.get(codeOf(lang));
}
