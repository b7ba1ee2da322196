// Fuel Logger: sections "#entity: …" of one or more cars, below the line "// torvo export file".
import { hasLine, notRead, type ForeignFormat, type ImportFile } from './formats';

export const fuelLogger: ForeignFormat = {
  name: 'Fuel Logger',
  detect: (file: ImportFile) => hasLine(file.text1251, '// torvo export file'),
  read: importFuelLogger,
};

/** Reads a Fuel Logger file. Not read in this version. */
function importFuelLogger(_file: ImportFile) {
  return notRead();
}
