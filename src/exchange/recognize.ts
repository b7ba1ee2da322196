// Which app's export a chosen file is. The tests go from the most particular mark to the most
// common one: whole header lines first, then section lines (a line of the file's own, never one
// inside a quoted value), and a mere mention of an app's name last, so that a file whose notes
// name another app or quote its lines is not taken for that app's export. The workbook is told
// by its bytes and its type, never by a text.
import { acar } from './acar';
import { beepster } from './beepster';
import { carExpenses } from './carExpenses';
import { driverNotes } from './driverNotes';
import { drivvo } from './drivvo';
import type { ForeignFormat, ImportFile } from './formats';
import { fuelio } from './fuelio';
import { fuelLogger } from './fuelLogger';
import { invectcar } from './invectcar';
import { myAuto } from './myAuto';

const FORMATS: readonly ForeignFormat[] = [
  driverNotes,
  fuelio,
  invectcar,
  myAuto,
  carExpenses,
  drivvo,
  fuelLogger,
  acar,
  beepster,
];

/** The format of the file; undefined when it is none of them. */
export function recognize(file: ImportFile): ForeignFormat | undefined {
  const textual = file.text1251.trim() !== '';
  return FORMATS.find((f) => (textual || f === beepster) && f.detect(file));
}
