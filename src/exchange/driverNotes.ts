// DriverNotes: one table separated by ";", with the columns "Дата", "Пробег" and "Тип события".
import { readCsv } from './csvReader';
import { notRead, type ForeignFormat, type ImportFile } from './formats';

const HEADER = ['"Дата";', '"Пробег";', '"Тип события";'];

export const driverNotes: ForeignFormat = {
  name: 'DriverNotes',
  detect: (file: ImportFile) => {
    const text = file.text1251;
    if (!HEADER.every((h) => text.includes(h))) return false;
    const table = readCsv(text);
    const column = table?.column('Дата') ?? -1;
    return column >= 0 && (table!.rows[0]?.[column] ?? '') !== '';
  },
  read: importDriverNotesRows,
};

/** Reads the rows of a DriverNotes file. Not read in this version. */
function importDriverNotesRows(_file: ImportFile) {
  return notRead();
}
