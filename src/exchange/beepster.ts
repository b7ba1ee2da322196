// Beepster: an old-format Excel workbook. Told by its media type and by the signature of such a
// workbook at the start of its bytes, since a browser may report any CSV file as Excel.
import { notRead, type ForeignFormat, type ImportFile } from './formats';

const SIGNATURE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

export const beepster: ForeignFormat = {
  name: 'Beepster',
  detect: (file: ImportFile) =>
    (file.type === 'application/vnd.ms-excel' || /\.xls$/i.test(file.name)) &&
    SIGNATURE.every((b, i) => file.bytes[i] === b),
  read: importBeepster,
};

/** Reads a Beepster workbook. Not read in this version. */
function importBeepster(_file: ImportFile) {
  return notRead();
}
