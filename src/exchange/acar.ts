// aCar: sections "Fill-Up Records", "Event Records" and "Trip Records"; the file names the app.
import { notRead, type ForeignFormat, type ImportFile } from './formats';

export const acar: ForeignFormat = {
  name: 'aCar',
  detect: (file: ImportFile) => file.text1251.includes('aCar'),
  read: importaCar,
};

/** Reads a aCar file. Not read in this version. */
function importaCar(_file: ImportFile) {
  return notRead();
}
