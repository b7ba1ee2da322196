// Drivvo: the sections "##Refuelling", "##Expense" and "##Service", each a quoted table.
import { hasLine, notRead, type ForeignFormat, type ImportFile } from './formats';

export const drivvo: ForeignFormat = {
  name: 'Drivvo',
  detect: (file: ImportFile) => hasLine(file.text1251, '##Refuelling'),
  read: importDrivvo,
};

/** Reads a Drivvo file. Not read in this version. */
function importDrivvo(_file: ImportFile) {
  return notRead();
}
