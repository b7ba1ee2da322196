// The PDF maker and the font it embeds, loaded with the first report: both are large, and no
// other screen needs them.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { PDF_FONT } from '../../exchange/pdfExport';

type PdfMake = typeof import('pdfmake');

const REGULAR = 'DejaVuSans.ttf';
const BOLD = 'DejaVuSans-Bold.ttf';

/** The base64 text of a data URL. */
const base64Of = (dataUrl: string): string => dataUrl.slice(dataUrl.indexOf(',') + 1);

let loading: Promise<PdfMake> | undefined;

function maker(): Promise<PdfMake> {
  loading ??= Promise.all([
    import('pdfmake'),
    import('dejavu-fonts-ttf/ttf/DejaVuSans.ttf?inline'),
    import('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?inline'),
  ]).then(
    ([mod, regular, bold]) => {
      // The module's functions sit on its default export.
      const pdfMake: PdfMake = mod.default ?? mod;
      pdfMake.addVirtualFileSystem({
        [REGULAR]: base64Of(regular.default),
        [BOLD]: base64Of(bold.default),
      });
      // The report sets no italics; should a text ask for them, it stays upright.
      pdfMake.addFonts({
        [PDF_FONT]: { normal: REGULAR, bold: BOLD, italics: REGULAR, bolditalics: BOLD },
      });
      return pdfMake;
    },
    (e: unknown) => {
      // Tried again with the next report.
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

/** The PDF file of a document definition. */
export async function renderPdf(definition: TDocumentDefinitions): Promise<Uint8Array> {
  const pdfMake = await maker();
  const buffer = await pdfMake.createPdf(definition).getBuffer();
  return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
}
