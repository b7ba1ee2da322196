/*
 * Feeds `recognize` one file of each known format, then files that carry the marks of several
 * formats or of none. The expected name depends on both the detectors and their order in FORMATS,
 * since the first that matches wins.
 */
import { describe, expect, it } from 'vitest';
import { bytes1251, fileOf, fileOfBytes, sample } from '../../tests/support/importFiles';
import type { ImportFile } from './formats';
import { recognize } from './recognize';

const DRIVER_NOTES = '"Дата";"Пробег";"Тип события";"Сумма"\n"01.02.2020";"1000";"Заправка";"10"\n';
/**
 * Ends after the log's column line, so a test can append its own row, with a note that quotes
 * another format.
 */
const FUELIO_HEAD =
  '"## Vehicle"\n"Name","Description","DistUnit","FuelUnit"\n"Car","","0","0"\n"## Log"\n' +
  '"Data","Odo (km)","Fuel (litres)","Full","Price (optional)","Notes (optional)"\n';
const OLE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0];

/**
 * The byte order mark and MyAuto tests rely on these names as well; MyAuto is looked up here by
 * name.
 */
const cases: [string, ImportFile][] = [
  ['DriverNotes', fileOfBytes(bytes1251(DRIVER_NOTES))],
  ['Car Expenses', fileOf('### vehicle info\n"name","mileage"\n"Car","100"\n')],
  ['Drivvo', sample('drivvo/tankbook-drivvo-ru-3sections.excerpt.csv')],
  ['Fuel Logger', fileOf('// torvo export file\n#entity: car\n##name\nCar\n')],
  [
    'Invectcar',
    fileOfBytes(
      bytes1251(
        'Дата;Наименование;Сумма;Литраж;Цена за литр;Пробег\n01.02.2020;Бензин;500;10;50;1000\n',
      ),
    ),
  ],
  [
    'MyAuto',
    fileOf(
      'Дата,Статья,Тип,Пробег,Сумма,Валюта,Цена,Кол-во,Полный бак,Комментарий\n' +
        '2020-02-01,Заправка,АИ-95,1000,500,RUB,50,10,1,\n',
    ),
  ],
  ['Fuelio', sample('fuelio/tigattack-fuelio_backup_sample.csv')],
  ['aCar', sample('acar/mileagetracker-acar-5.4.3-export.redacted.csv')],
  ['Beepster', fileOfBytes(Uint8Array.from(OLE), 'beepster.xls', 'application/vnd.ms-excel')],
];

describe('recognition', () => {
  it.each(cases)('tells a %s file', (name, file) => {
    expect(recognize(file)?.name).toBe(name);
  });

  // The Excel type alone does not make a workbook: the CSV reported as Excel matches nothing.
  // Fuelio stands before Beepster in FORMATS, so workbook bytes followed by a Fuelio header give
  // Fuelio. For the empty file only Beepster's detector is asked, and it declines.
  it.each([
    [
      'a Fuelio file whose note names aCar',
      fileOf(`${FUELIO_HEAD}"2024-01-01 10:00","1","1","1","1","from aCar"\n`),
      'Fuelio',
    ],
    [
      'a Drivvo file that holds "aCar"',
      fileOf('##Refuelling\n"Дата","Примечание"\n"2024-01-01","aCar"\n'),
      'Drivvo',
    ],
    [
      "a Fuelio file whose note holds another format's section line",
      fileOf(
        `${FUELIO_HEAD}"2024-01-01 10:00","1","1","1","1","x\n##Refuelling\n### vehicle info"\n`,
      ),
      'Fuelio',
    ],
    [
      'a file with both the DriverNotes header and "### vehicle info"',
      fileOfBytes(bytes1251(`${DRIVER_NOTES}### vehicle info\n`)),
      'DriverNotes',
    ],
    [
      'a CSV file a browser reports as Excel',
      fileOf('a,b\n1,2\n', 'report.csv', 'application/vnd.ms-excel'),
      undefined,
    ],
    [
      'a workbook whose bytes hold a Fuelio header',
      fileOfBytes(
        Uint8Array.from([...OLE, ...new TextEncoder().encode(`\n${FUELIO_HEAD}`)]),
        'x.xls',
        'application/vnd.ms-excel',
      ),
      'Fuelio',
    ],
    ['a text of no format', fileOf('just, some, text\n'), undefined],
    ['an empty file', fileOf(''), undefined],
  ])('reads %s as %s', (_label, file, name) => {
    expect(recognize(file)?.name).toBe(name);
  });

  it.each([
    ['Drivvo', '##Refuelling\n"Дата"\n"2024-01-01"\n'],
    ['Fuel Logger', '// torvo export file\n#entity: car\n'],
  ])('tells a %s file that begins with a byte order mark', (name, text) => {
    // The mark stands before the first section line, which must still count as the start of a
    // line.
    expect(recognize(fileOf(`\ufeff${text}`))?.name).toBe(name);
  });

  it('reads a UTF-8 MyAuto file by its header among the bytes', () => {
    const file = cases.find(([n]) => n === 'MyAuto')![1];
    // `text1251` reads the bytes as windows-1251 whatever their encoding, so each Cyrillic letter
    // in UTF-8 becomes two characters: 'Д', bytes D0 94, shows as 'Р”'. The MyAuto header has to
    // be found in that form.
    expect(file.text1251).toContain('Р”Р°С‚Р°,РЎС‚Р°С‚СЊСЏ');
    expect(recognize(file)?.name).toBe('MyAuto');
  });
});
