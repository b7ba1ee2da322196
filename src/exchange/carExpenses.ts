// Car Expenses: sections of tables, the first introduced by the line "### vehicle info".
import { hasLine, notRead, type ForeignFormat, type ImportFile } from './formats';

export const carExpenses: ForeignFormat = {
  name: 'Car Expenses',
  detect: (file: ImportFile) => hasLine(file.text1251, '### vehicle info'),
  read: importCarExpenses,
};

/** Reads a Car Expenses file. Not read in this version. */
function importCarExpenses(_file: ImportFile) {
  return notRead();
}
