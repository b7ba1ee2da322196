/*
 * Renders reports with pdfmake into real PDF bytes and reads the text back through readPdf, which
 * the definition tests cannot cover. `reportOf` builds a small report for a language and a
 * currency sign, `render` turns it into bytes with the DejaVu fonts, and each test looks for the
 * expected text and a `missing` count of 0.
 */
import { describe, expect, it } from 'vitest';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { aCarRecord, anOther, aService } from '../../tests/support/records';
import { readPdf } from '../../tests/support/pdfText';
import { translation } from '../texts';
import { PDF_FONT, pdfDefinition } from './pdfExport';

/**
 * An ES module has no `require` of its own; this one is used to find the folder where the font
 * package is installed.
 */
const require = createRequire(import.meta.url);
const fontDir = join(dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');

/**
 * The access policies and the fonts are set before createPdf, which needs the fonts to lay out the
 * text. URLs are refused and local files are limited to the font folder, so a render depends on
 * nothing else.
 */
async function render(definition: TDocumentDefinitions): Promise<Uint8Array> {
  const mod = await import('pdfmake');
  const pdfMake = mod.default ?? mod;
  pdfMake.setUrlAccessPolicy(() => false);
  pdfMake.setLocalAccessPolicy((path) => path.startsWith(fontDir));
  const regular = join(fontDir, 'DejaVuSans.ttf');
  const bold = join(fontDir, 'DejaVuSans-Bold.ttf');
  // The italic styles point to the upright files, so all four styles resolve to a font.
  pdfMake.setFonts({
    [PDF_FONT]: { normal: regular, bold, italics: regular, bolditalics: bold },
  });
  return new Uint8Array(await pdfMake.createPdf(definition).getBuffer());
}

const languages = ['en', 'ru', 'uk', 'de'] as const;

/**
 * The sign appears only in part prices, so the service record must keep at least one part.
 */
const reportOf = (lang: (typeof languages)[number], symbol: string) =>
  pdfDefinition(
    [
      aService({
        date: '2024-03-08T09:30',
        probeg: 15100,
        type: 'TO',
        name: 'Öl, масло, олія',
        wallet: '200',
        detailesName: ['Filter'],
        detailesPrice: ['10'],
      }),
      anOther({ date: '2024-03-07T08:00', name: 'Kraftstofffilter, Wäsche', wallet: '5' }),
    ],
    { car: aCarRecord({ name: 'Їжачок' }), info: '2015', lastProbeg: 15100, way: 'km' },
    translation[lang],
    { fuel: true, service: true, other: true, range: undefined },
    symbol,
    lang,
  );

describe('the report file', () => {
  it('is a PDF of one landscape A4 page holding the car and its tables', async () => {
    const bytes = await render(reportOf('en', '₸'));
    const head = Buffer.from(bytes.subarray(0, 5)).toString('latin1');
    expect(head).toBe('%PDF-');
    // latin1 turns each byte into one character, which lets a pattern search the binary file.
    const source = Buffer.from(bytes).toString('latin1');
    // A4 turned: 841.89 by 595.28 points.
    expect(source).toMatch(/\/MediaBox \[0 0 841\.89 595\.28/);
    const { pages, missing } = readPdf(bytes);
    expect(pages).toHaveLength(1);
    const text = pages[0]!;
    for (const shown of ['Їжачок(Skoda Octavia)', 'Mileage: 15100 km', 'Service', '№'])
      expect(text).toContain(shown);
    expect(text).toContain('Filter(10,00 ₸)');
    expect(missing).toBe(0);
  });

  // The languages share signs; the Set tries each one once.
  const symbols = [...new Set(languages.flatMap((l) => translation[l].symbol_val))];

  it.each(symbols)('prints the currency sign %s', async (symbol) => {
    const { pages, missing } = readPdf(await render(reportOf('en', symbol)));
    expect(pages.join('')).toContain(`(10,00 ${symbol})`);
    expect(missing).toBe(0);
  });

  it.each(languages)('prints every letter of the %s texts', async (lang) => {
    const { pages, missing } = readPdf(
      await render(reportOf(lang, translation[lang].symbol_val[0]!)),
    );
    const text = pages.join('');
    const t = translation[lang];
    // chart_labels[0] is left out because the report has no refuelling and so no such title.
    for (const shown of [
      t.chart_labels[1]!,
      t.chart_labels[2]!,
      t.service_types_detals,
      t.probeg,
      'Öl, масло, олія',
      // Drawn with the font's ligatures.
      'Kraftstofffilter, Wäsche',
    ])
      expect(text).toContain(shown);
    expect(missing).toBe(0);
  });
});
