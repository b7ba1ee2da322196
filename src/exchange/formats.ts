// What every importer of another app's export file offers: a test that tells its files, and a
// reader that turns one into new records with a report of the rows it left out.
import type { EventRecord } from '../model/records';

/** A chosen file as the recognition and the readers see it. */
export interface ImportFile {
  /** The file's name and media type, as the file chooser reports them. */
  name: string;
  type: string;
  bytes: Uint8Array;
  /** The whole file decoded as windows-1251: every byte one character. */
  text1251: string;
  /** The whole file decoded as UTF-8, without a byte order mark. */
  utf8(): string;
}

/** What a reader may need to know of the app it imports into. */
export interface ImportTarget {
  /** The word for a service in the app's language, for services the file names none for. */
  serviceName?: string;
  /** Draws the made-up times and id offsets; `Math.random` when not given. */
  random?: () => number;
  /** The car's distance unit, "km" or "mi"; readings of a file in the other are converted. */
  way?: string;
  /** Volumes are kept in US gallons (else litres); a file's volumes in the other are
   * converted, and its prices per unit with them. */
  gallons?: boolean;
}

/** Why a row of the file became no record. */
type SkipReason = 'date' | 'number';

export interface Skip {
  /** The row's number in its section, counted from 1 after the header. */
  row: number;
  reason: SkipReason;
  /** The column that could not be read. */
  column: string;
}

export type ImportOutcome =
  /** The records read, in the reader's order, and the rows that were left out. */
  | { kind: 'records'; records: EventRecord[]; rows: number; skipped: Skip[] }
  /** The file lacks a part the reader needs, or is not well-formed. */
  | { kind: 'broken' };

export interface ForeignFormat {
  /** The app's name, as its users know it. */
  name: string;
  /** Whether the file is one of this format's. */
  detect(file: ImportFile): boolean;
  /** Loads what `cars` and `read` need beyond the file's bytes and texts (a workbook's
   * sheets); run once before them. */
  open?(file: ImportFile): Promise<void>;
  /** For a file that may hold several cars: the label of each, in file order. */
  cars?(file: ImportFile): string[];
  /** Reads the file; `car` is the index of the car chosen among `cars`. */
  read(file: ImportFile, car?: number, target?: ImportTarget): ImportOutcome;
}

/** A reader this version does not have: the file is recognised, and read by none. */

/** A byte order mark read as UTF-8, and read as windows-1251. */
const BOMS = ['\ufeff', '\u043f\u00bb\u0457'];

/** Whether a line of the text begins with `marker`: a line of the file's own, not one inside a
 * quoted value that spans lines. */
export function hasLine(text: string, marker: string): boolean {
  let quotes = 0;
  let counted = 0;
  for (let at = text.indexOf(marker); at >= 0; at = text.indexOf(marker, at + 1)) {
    const lineStart =
      at === 0 || text[at - 1] === '\n' || BOMS.some((b) => at === b.length && text.startsWith(b));
    if (!lineStart) continue;
    for (; counted < at; counted++) if (text.charCodeAt(counted) === 34) quotes++;
    if (quotes % 2 === 0) return true;
  }
  return false;
}
