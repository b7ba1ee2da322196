/*
 * Pins down the exact text of the CSV export, from whole files made by csvText to single cells and
 * the file name. Sample events go in through the record helpers, and the output is split at line
 * breaks and checked by line index, so an added header or blank line shifts the expected
 * positions. The cell tests cover the escaping and number rules that the section tests rely on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { aFuel, anOther, aReading, aService } from '../../tests/support/records';
import { en } from '../texts/en';
import { useDateLocale } from '../model/moment';
import { csvFileName, csvText, moneyCell, textCell, type CsvLabels } from './csvExport';

const labels: CsvLabels = en;

// Both locales are loaded before any test because csvText is asked for English and for German
// dates.
beforeAll(async () => {
  await useDateLocale('de');
  await useDateLocale('en');
});

/**
 * The service and other headers end with a separator, the refuelling header does not.
 */
const emptyTab =
  'Refueling\nDate\tMileage\tType of fuel\tVolume\tPrice\tAmount\tGas station\tComment\n' +
  '\n\nService\nDate\tMileage\tType of service\tName\tTypes of work and details\t' +
  'Labor cost\tAmount\tPlace\tComment\t\n' +
  '\n\nOther expenses\nDate\tMileage\tName\tAmount\tPlace\tComment\t\n\n';

describe('the export text', () => {
  it('holds the three labelled sections and ends with an empty line for a car with no records', () => {
    // The "" in the list is no record, so it must add no line.
    expect(csvText([''], labels, '\t', 'en')).toBe(emptyTab);
  });

  it('writes each kind in its section, in stored order, and leaves other kinds out', () => {
    const events = [
      aFuel({
        date: '2024-03-10T16:01',
        probeg: 15300,
        mark: 'Super 95',
        volume: '45.5',
        price: '1.7',
        wallet: '77.35',
        adress: 'Main St;4',
        information: 'first\r\nsecond',
      }),
      aReading({ date: '2024-03-09T10:00', probeg: 15200 }),
      aService({
        date: '2024-03-08T09:30',
        probeg: 15100,
        type: 'TO',
        name: 'Oil',
        work: '50',
        wallet: '200',
        detailesName: ['Filter', 'Oil 5W30', 'Plug'],
        detailesPrice: ['10', '120.5', ''],
      }),
      anOther({ date: '2024-03-07T08:00', probeg: 0, name: 'Parking', wallet: '' }),
      aFuel({ date: '2024-03-01T08:00', probeg: '15000', volume: '', wallet: '' }),
    ];
    const lines = csvText(events, labels, ';', 'en').split('\n');
    expect(lines[2]).toBe(
      '3/10/2024 4:01 PM;15300;Super 95;45,50;1,70;77,35;Main St, 4;first second',
    );
    // An empty volume is written as 0,00 but an empty amount stays empty.
    expect(lines[3]).toBe('3/1/2024 8:00 AM;15000;;0,00;0,00;;;');
    expect(lines[7]).toMatch(/;$/);
    expect(lines[14]).toMatch(/;$/);
    // Each further part gets a line of its own, moved under the parts column by four separators.
    expect(lines.slice(8, 11)).toEqual([
      '3/8/2024 9:30 AM;15100;Maintenance;Oil;Filter(10,00);50,00;200,00;;',
      ';;;;Oil 5W30(120,50)',
      ';;;;Plug(0,00)',
    ]);
    expect(lines[15]).toBe('3/7/2024 8:00 AM;;Parking;;;');
  });

  it('writes dates in the app language and unknown service types as the last label', () => {
    const text = csvText(
      [aService({ date: '2024-03-08T09:30', type: 'Washing', name: 'x' })],
      labels,
      '\t',
      'de',
    );
    expect(text.split('\n')[6]).toBe('8.3.2024 09:30\t\tOther\tx\t\t\t\t\t');
  });

  it.each([
    ['=HYPERLINK("x")', `'=HYPERLINK("x")`],
    ['+1', "'+1"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['"quoted" start', `'"quoted" start`],
    ['\tTabbed', 'Tabbed'.padStart(7, ' ')],
    ['a\tb', 'a b'],
    ['plain = text', 'plain = text'],
    [12, '12'],
    [undefined, ''],
  ])('makes the text cell %j safe as %j', (value, cell) => {
    expect(textCell(value)).toBe(cell);
  });

  // An absent value counts as 0, but unreadable text shows as NaN instead of passing for an
  // amount.
  it.each([
    ['12.5', '12,50'],
    [12.5, '12,50'],
    ['12,5', '12,50'],
    ['', '0,00'],
    [null, '0,00'],
    ['abc', 'NaN'],
  ])('writes the money %j as %j', (value, cell) => {
    expect(moneyCell(value)).toBe(cell);
  });

  it('guards the texts of every section', () => {
    const text = csvText(
      [
        aFuel({ mark: '=1+1', adress: '-x', information: '@y' }),
        aService({ name: '+z', detailesName: ['=p'], detailesPrice: ['1'] }),
        anOther({ name: '=cmd|calc', information: '+w' }),
      ],
      labels,
      '\t',
      'en',
    );
    // Cells that held a formula start now begin with an apostrophe, so "=1+1" passes as "'=1+1".
    for (const cell of text.split(/[\t\n]/)) expect(cell).not.toMatch(/^[=+@-]/);
  });
});

describe('the file name', () => {
  // Noon local time on 10 March, as months count from 0.
  const day = new Date(2024, 2, 10, 12).getTime();
  // In the third case removing "/" and ":" leaves "....etcpasswd", and the leading dots are then
  // cut.
  it.each([
    ['My car', 'My car(2024-03-10).csv'],
    ['Skoda Octavia', 'Skoda Octavia(2024-03-10).csv'],
    ['../../etc/pass:wd', 'etcpasswd(2024-03-10).csv'],
    ['a\\b*c?d"e<f>g|h\u0007', 'abcdefgh(2024-03-10).csv'],
  ])('of %j is %j', (name, file) => {
    expect(csvFileName(name, day)).toBe(file);
  });
});
