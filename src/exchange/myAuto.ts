// MyAuto: one table in UTF-8 separated by ",", recognised by its header line, that is by the
// UTF-8 bytes of that line among the file's.
import { hasLine, notRead, type ForeignFormat, type ImportFile } from './formats';

const HEADER = 'Дата,Статья,Тип,Пробег,Сумма,Валюта,Цена,Кол-во,Полный';

export const myAuto: ForeignFormat = {
  name: 'MyAuto',
  detect: (file: ImportFile) => hasLine(file.utf8(), HEADER),
  read: importMyAuto,
};

/** Reads a MyAuto file. Not read in this version. */
function importMyAuto(_file: ImportFile) {
  return notRead();
}
