// Chosen files as the importers see them, made from a text or from bytes.
import { readFileSync } from 'node:fs';
import type { ImportFile } from '../../src/exchange/formats';

export function fileOfBytes(bytes: Uint8Array, name = 'export.csv', type = 'text/csv'): ImportFile {
  return {
    name,
    type,
    bytes,
    text1251: new TextDecoder('windows-1251').decode(bytes),
    utf8: () => new TextDecoder('utf-8').decode(bytes),
  };
}

/** A file whose text is written as UTF-8. */
export const fileOf = (text: string, name?: string, type?: string): ImportFile =>
  fileOfBytes(new TextEncoder().encode(text), name, type);

/** A text written as windows-1251 (Cyrillic and ASCII only). */
export function bytes1251(text: string): Uint8Array {
  return Uint8Array.from([...text], (ch) => {
    const c = ch.codePointAt(0)!;
    if (c < 0x80) return c;
    if (c >= 0x410 && c <= 0x44f) return c - 0x410 + 0xc0;
    if (c === 0x401) return 0xa8;
    if (c === 0x451) return 0xb8;
    throw new Error(`not in windows-1251: ${ch}`);
  });
}

const SAMPLES = new URL('../fixtures/samples/', import.meta.url);

/** A real export file, kept among the test fixtures. */
export const sample = (path: string): ImportFile =>
  fileOfBytes(new Uint8Array(readFileSync(new URL(path, SAMPLES))), path.split('/').pop());

/** The local time of a date, as the readers stamp ids. */
export const ms = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

/** A record as a reader makes it: the lists and fields the restore fills in are left out. */
export type Imported<T> = Omit<
  T,
  | 'photos'
  | 'photosLink'
  | 'position'
  | 'balls'
  | 'adblue_volume'
  | 'adblue_wallet'
  | 'season'
  | 'detailesFollow'
  | 'detailesTire'
>;
