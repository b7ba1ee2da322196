// The CSV reader the importers share, over PapaParse: our own naming of the columns, our own
// choice of separator, short rows filled, and a text that is not well-formed CSV refused rather
// than read into shifted columns.
import Papa from 'papaparse';

export type CsvSeparator = ',' | ';' | '\t';

/** A parsed table. Values are texts, trimmed and without one double quote at each end. */
export interface CsvTable {
  /** The column names in file order; a repeated name gets "__1", "__2", ... */
  names: string[];
  /** Each row has one value per column ("" where the row was short). */
  rows: string[][];
  /** The index of a column, -1 when there is none. */
  column(name: string): number;
}

const SEPARATORS: readonly CsvSeparator[] = [',', ';', '\t'];

/** The one of ",", ";" and tab that occurs most often in the text; the earlier on a tie. */
export function separatorOf(text: string): CsvSeparator {
  let comma = 0;
  let semicolon = 0;
  let tab = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 44) comma++;
    else if (c === 59) semicolon++;
    else if (c === 9) tab++;
  }
  const counts = [comma, semicolon, tab];
  let best = 0;
  for (let i = 1; i < 3; i++) if (counts[i]! > counts[best]!) best = i;
  return SEPARATORS[best]!;
}

/** Whether a character code is one that `trim` removes or a double quote. */
const edge = (c: number) =>
  c <= 32 || c === 34 || c === 160 || c === 0xfeff || (c >= 0x2000 && c <= 0x3000);

/** A text trimmed and without one double quote at each end. */
function cleanCell(value: string): string {
  // Most values have neither: they are kept as they are.
  if (value === '' || (!edge(value.charCodeAt(0)) && !edge(value.charCodeAt(value.length - 1))))
    return value;
  let v = value.trim();
  if (v.startsWith('"')) v = v.slice(1);
  if (v.endsWith('"')) v = v.slice(0, -1);
  return v;
}

function namesOf(header: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return header.map((raw) => {
    const name = cleanCell(raw);
    const n = seen.get(name) ?? 0;
    seen.set(name, n + 1);
    return n === 0 ? name : `${name}__${n}`;
  });
}

/** The line break of a text: CR LF, LF or CR, as its first line ends. */
function lineBreakOf(text: string): '\r\n' | '\n' | '\r' {
  // A section text begins with the line break that ends its name's line.
  const lf = text.indexOf('\n', 1);
  if (lf > 0 && text[lf - 1] === '\r') return '\r\n';
  if (lf >= 0) return '\n';
  return text.includes('\r') ? '\r' : '\n';
}

/** The table of a CSV text, or null when the text is empty, its first row is empty or it is not
 * well-formed CSV (an unbalanced or stray quote). */
export function readCsv(
  text: string,
  separator: CsvSeparator = separatorOf(text),
): CsvTable | null {
  if (text.trim() === '') return null;
  const parsed = Papa.parse<string[]>(text, {
    delimiter: separator,
    newline: lineBreakOf(text),
    header: false,
  });
  if (parsed.errors.some((e) => e.type === 'Quotes')) return null;
  // Empty lines give no row.
  const empty = (row: string[]) => row.length === 1 && row[0] === '';
  const lines = parsed.data;
  let at = 0;
  while (at < lines.length && empty(lines[at]!)) at++;
  const header = lines[at++];
  if (!header || header.every((h) => h.trim() === '')) return null;
  const names = namesOf(header);
  const width = names.length;
  // Each row is cleaned in place, filled to the header's width and cut to it.
  const rows: string[][] = [];
  for (; at < lines.length; at++) {
    const row = lines[at]!;
    if (empty(row)) continue;
    for (let i = 0; i < row.length; i++) {
      // Written back only when it changed: most values are clean already.
      const value = row[i]!;
      const clean = cleanCell(value);
      if (clean !== value) row[i] = clean;
    }
    while (row.length < width) row.push('');
    if (row.length > width) row.length = width;
    rows.push(row);
  }
  const index = new Map<string, number>();
  names.forEach((n, i) => {
    if (!index.has(n)) index.set(n, i);
  });
  return { names, rows, column: (name) => index.get(name) ?? -1 };
}
