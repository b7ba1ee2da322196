// Invectcar: one table of fills in windows-1251, recognised by its header line.
import { hasLine, notRead, type ForeignFormat, type ImportFile } from './formats';

export const invectcar: ForeignFormat = {
  name: 'Invectcar',
  detect: (file: ImportFile) =>
    hasLine(file.text1251, 'Дата;Наименование;Сумма;Литраж;Цена за литр;Пробег'),
  read: importInvectcar,
};

/** Reads a Invectcar file. Not read in this version. */
function importInvectcar(_file: ImportFile) {
  return notRead();
}
