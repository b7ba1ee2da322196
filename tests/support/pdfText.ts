// Reads back the pages and the text of a PDF that the report maker wrote: enough of the format
// for the files of that one writer (fonts with a ToUnicode map, text in Tj and TJ operators,
// streams plain or deflated), so that tests check what a reader of the file would see.
import { inflateSync } from 'node:zlib';

interface PdfObject {
  dict: string;
  stream: Buffer | undefined;
}

function objectsOf(bytes: Uint8Array): Map<number, PdfObject> {
  const buffer = Buffer.from(bytes);
  const source = buffer.toString('latin1');
  const objects = new Map<number, PdfObject>();
  const head = /(\d+) 0 obj\b/g;
  for (let m = head.exec(source); m; m = head.exec(source)) {
    const start = m.index + m[0].length;
    const end = source.indexOf('endobj', start);
    const body = source.slice(start, end);
    const at = body.indexOf('stream');
    if (at < 0) {
      objects.set(Number(m[1]), { dict: body, stream: undefined });
      continue;
    }
    const dict = body.slice(0, at);
    let from = start + at + 'stream'.length;
    if (source[from] === '\r') from++;
    if (source[from] === '\n') from++;
    const length = /\/Length (\d+)/.exec(dict);
    const to = length ? from + Number(length[1]) : source.indexOf('endstream', from);
    const raw = buffer.subarray(from, to);
    objects.set(Number(m[1]), {
      dict,
      stream: dict.includes('/FlateDecode') ? inflateSync(raw) : raw,
    });
  }
  return objects;
}

const refOf = (dict: string, key: string): number | undefined => {
  const m = new RegExp(`/${key} (\\d+) 0 R`).exec(dict);
  return m ? Number(m[1]) : undefined;
};

// A code's text may be written with blanks between its characters: "<0066 0066>" for "ff".
const hexChars = (written: string): string => {
  const hex = written.replace(/\s+/g, '');
  let out = '';
  for (let i = 0; i + 4 <= hex.length; i += 4)
    out += String.fromCharCode(parseInt(hex.slice(i, i + 4), 16));
  return out;
};

/** A font's map from glyph code (4 hex digits) to its text. */
function toUnicode(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g))
    for (const [, code, text] of block[1]!.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F\s]*)>/g))
      map.set(parseInt(code!, 16), hexChars(text!));
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    const ranges = block[1]!.matchAll(
      /<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*(?:<([0-9a-fA-F]+)>|\[([^\]]*)\])/g,
    );
    for (const [, lo, hi, first, list] of ranges) {
      const a = parseInt(lo!, 16);
      const b = parseInt(hi!, 16);
      if (first !== undefined) {
        const base = parseInt(first, 16);
        for (let c = a; c <= b; c++) map.set(c, String.fromCodePoint(base + c - a));
      } else {
        const texts = [...list!.matchAll(/<([0-9a-fA-F\s]*)>/g)].map((t) => hexChars(t[1]!));
        texts.forEach((t, i) => map.set(a + i, t));
      }
    }
  }
  return map;
}

export interface PdfRead {
  /** The text of each page: its runs in the order they are drawn, joined without a separator
   * (a run ends with the blank that follows its word). */
  pages: string[];
  /** How many characters were drawn with the font's empty glyph: those the font lacks. */
  missing: number;
}

/** The pages of a PDF and the text drawn on each. */
export function readPdf(bytes: Uint8Array): PdfRead {
  const objects = objectsOf(bytes);
  const dictOf = (n: number | undefined) => (n === undefined ? '' : (objects.get(n)?.dict ?? ''));
  const pages: string[] = [];
  let missing = 0;
  const pageObjects = [...objects.values()].filter((o) => /\/Type \/Page\b(?!s)/.test(o.dict));
  for (const page of pageObjects) {
    const resourcesRef = refOf(page.dict, 'Resources');
    const resources = resourcesRef === undefined ? page.dict : dictOf(resourcesRef);
    const fontRef = refOf(resources, 'Font');
    const fontDict = fontRef === undefined ? resources : dictOf(fontRef);
    const fonts = new Map<string, Map<number, string>>();
    for (const [, name, ref] of fontDict.matchAll(/\/(F\d+) (\d+) 0 R/g)) {
      const cmap = objects.get(refOf(dictOf(Number(ref)), 'ToUnicode') ?? -1)?.stream;
      fonts.set(name!, toUnicode(cmap?.toString('latin1') ?? ''));
    }
    const contents = objects.get(refOf(page.dict, 'Contents') ?? -1)?.stream?.toString('latin1');
    const runs: string[] = [];
    let font = new Map<number, string>();
    const ops = /\/(F\d+) [\d.]+ Tf|\[((?:[^\]]|\\\])*)\] TJ|<([0-9a-fA-F]*)> Tj/g;
    for (const [, name, array, single] of (contents ?? '').matchAll(ops)) {
      if (name !== undefined) {
        font = fonts.get(name) ?? new Map<number, string>();
        continue;
      }
      const hexes =
        array !== undefined
          ? [...array.matchAll(/<([0-9a-fA-F]*)>/g)].map((h) => h[1]!)
          : [single!];
      let run = '';
      for (const hex of hexes)
        for (let i = 0; i + 4 <= hex.length; i += 4) {
          const code = parseInt(hex.slice(i, i + 4), 16);
          if (code === 0) missing++;
          run += font.get(code) ?? '\uFFFD';
        }
      runs.push(run);
    }
    pages.push(runs.join(''));
  }
  return { pages, missing };
}
