/*
 * Checks the Drivvo reader against a sample Russian export and a small English text written out
 * here. Each suite reads its main file once, while the tests are being collected, and its cases
 * look at the shared outcome by position, so adding or moving a row in the input shifts the
 * indexes they use. Cases about units, fuel names, unreadable cells and malformed tables build
 * their own short inputs. Amounts are compared exactly, as text or as number, because the reader
 * yields both.
 */
import { describe, expect, it } from 'vitest';
import { fileOf, sample, ms, type Imported } from '../../tests/support/importFiles';
import type { FuelRecord, OtherRecord, ServiceRecord } from '../model/records';
import { drivvo } from './drivvo';
import type { ImportFile } from './formats';
import { recognize } from './recognize';

const read = (file: ImportFile) => {
  const out = drivvo.read(file);
  // Throwing here narrows the outcome to the one with records, and a broken sample stops the suite
  // at once. A case that expects "broken" has to call drivvo.read itself.
  if (out.kind !== 'records') throw new Error(out.kind);
  return out;
};
/**
 * Turns records into rows of values in the order of the keys, so a table of expectations can be
 * compared at once. A key that a record lacks gives undefined, not an error.
 */
const pick = <T extends object>(records: readonly T[], keys: readonly string[]) =>
  records.map((r) => keys.map((k) => (r as Record<string, unknown>)[k]));

describe('the Drivvo reader on the real Russian export', () => {
  const out = read(sample('drivvo/tankbook-drivvo-ru-3sections.excerpt.csv'));
  const fills = out.records.filter((r) => r.event === 'fuel');
  const expenses = out.records.filter((r) => r.event === 'other');
  const services = out.records.filter((r) => r.event === 'service');

  it('reads every row, in the order refuellings, expenses, services', () => {
    expect(out.skipped).toEqual([]);
    // Rows are counted before grouping: the 26 service rows end up as only 11 records below, while
    // the refuellings and expenses here stay one to one.
    expect(out.rows).toBe(13 + 8 + 26);
    expect(out.records.map((r) => r.event)).toEqual([
      ...Array<string>(13).fill('fuel'),
      ...Array<string>(8).fill('other'),
      ...Array<string>(11).fill('service'),
    ]);
  });

  it('reads the Cyrillic odometer and price columns and the header with the tank artefact', () => {
    expect(fills[0]).toEqual({
      event: 'fuel',
      id: ms(2025, 8, 24, 17, 37),
      date: '2025-08-24T17:37',
      price: '225.00',
      volume: 37.52,
      wallet: '8442.00',
      probeg: 491791,
      full: ['on'],
      adress: 'Газпром',
      mark: 'Бензин АИ92',
      type: 'gasoline',
      information: '',
    } satisfies Imported<FuelRecord>);
    // The first of these two fills is a partial one, whose flag list is empty and not missing.
    expect(pick(fills, ['probeg', 'volume', 'wallet', 'full']).slice(7, 9)).toEqual([
      [484900, 9.662, '2000.00', []],
      [480872, 44.976, '9220.08', ['on']],
    ]);
  });

  it('reads the expenses, a reading of 0 included', () => {
    // The 0 must come through as a number and not turn into an empty value.
    expect(expenses[1]).toEqual({
      event: 'other',
      id: ms(2025, 6, 8, 5, 35),
      date: '2025-06-08T05:35',
      profit: 'false',
      name: 'Страхование',
      wallet: '19827.00',
      probeg: 0,
      adress: '',
      information: '',
    } satisfies Imported<OtherRecord>);
  });

  it('makes one service of each visit, with its parts, labour and whole cost', () => {
    // A visit with several items has raw cell texts as part prices and a number as its whole cost:
    // 14200 + 1300 + 2000 labour = 17500. A visit with one item puts it in the name, leaves the
    // part lists empty and has its cost as two-decimal text. Equal part names in a visit are kept
    // apart, and two visits of the same minute stay separate when their date text or reading
    // differs. "Балансировка шин" is "Other" because the type test looks for "шины".
    expect(
      pick(services, ['date', 'type', 'name', 'detailesName', 'detailesPrice', 'work', 'wallet']),
    ).toEqual([
      [
        '2025-07-19T15:46',
        'TO',
        '',
        ['Замена масла', 'Масляный фильтр'],
        ['19000', '3000'],
        '',
        22000,
      ],
      [
        '2024-07-22T20:30',
        'TO',
        '',
        ['Замена масла', 'Масляный фильтр'],
        ['14200', '1300'],
        2000,
        17500,
      ],
      ['2024-01-08T10:24', 'Repairs', 'Ремонт двигателя', '', '', 82000, '816500.00'],
      [
        '2022-12-05T15:41',
        'Other',
        '',
        [
          'Замена жидкости АКПП',
          'Замена тормозов',
          'Рулевая рейка',
          'Система рулевого управления',
          'Тормозные колодки',
          'Трансмиссионная жидкость',
          'Фильтр АКПП',
        ],
        ['10000', '4000', '45000', '45000', '11000', '40000', '5800'],
        '',
        160800,
      ],
      ['2022-04-14T23:08', 'Tires', 'Новые шины', '', '', '', '36150.00'],
      ['2022-04-14T23:05', 'Other', 'Балансировка шин', '', '', '', '12475.00'],
      ['2021-09-05T13:15', 'Other', 'Подвеска', '', '', 4000, '19000.00'],
      [
        '2021-09-05T13:15',
        'TO',
        '',
        ['Замена масла', 'Масляный фильтр'],
        ['12000', '1500'],
        '',
        13500,
      ],
      ['2021-03-10T10:31', 'Other', 'Тюнинг/обвес', '', '', '', '43000.00'],
      [
        '2020-11-21T16:04',
        'Other',
        '',
        ['Масляный фильтр', 'Свечи зажигания', 'Свечи зажигания'],
        ['2000', '6000', '1500'],
        '',
        9500,
      ],
      ['2020-11-18T16:02', 'Other', 'Тормозные колодки', '', '', 4800, '9700.00'],
    ]);
    expect(services[4]).toMatchObject({
      probeg: 413150,
      information: 'Запаска',
    } satisfies Partial<ServiceRecord>);
  });
});

// An English export, shaped like the real one.
const ENGLISH =
  '##Refuelling\n' +
  '"Odometer (km)","Date","Fuel","Price / L","Total cost","Volume","Filled tank completely","Second fuel","Price / L","Filled tank completely" 2,"Gas station","Notes"\n' +
  '"1000.0","2024-03-01 08:00:00","Diesel","1.659","66.36","40","Yes","","0","No","Shell","Notes on Date"\n' +
  '"1500.0","2024-03-09 08:00:00","LPG","0.8","24","30","No","","0","No","","two\nlines"\n' +
  '\n##Expense\n' +
  '"Odometer (km)","Date","Total cost","Type of expense","Local expense","Notes"\n' +
  '"1200.0","2024-03-02 09:00:00","3.5","Parking","Centre",""\n' +
  '"1200.0","2024-03-02 09:00:00","1.25","Toll","",""\n' +
  '\n##Income\n' +
  '"Odometer (km)","Date","Total cost","Type of income","Notes"\n' +
  '"1300.0","2024-03-03 09:00:00","20","Ride share",""\n' +
  '\n##Service\n' +
  '"Odometer (km)","Date","Total cost","Type of service","Local service","Notes"\n' +
  '"1400.0","2024-03-04 09:00:00","10","Мойка кузова","Wash Co",""\n' +
  '"1400.0","2024-03-04 09:00:00","5","Мойка салона","",""\n' +
  '"1450.0","2024-03-05 09:00:00","30","Wipers, front","",""\n';

describe('the Drivvo reader', () => {
  const out = read(fileOf(ENGLISH));

  it('reads the English columns and leaves the values as they are', () => {
    expect(out.skipped).toEqual([]);
    // The price is rounded for display, 1.659 to "1.66", but the wallet comes from the total
    // column; 1.66 × 40 would give 66.40.
    expect(out.records[0]).toMatchObject({
      price: '1.66',
      wallet: '66.36',
      volume: 40,
      probeg: 1000,
      full: ['on'],
      adress: 'Shell',
      information: 'Notes on Date',
    });
    // The line break inside the quoted note becomes ", ", so the note stays one line.
    expect(out.records[1]).toMatchObject({ full: [], information: 'two, lines' });
  });

  // "Gasoline" guards the order of matching: it contains "gas" but must not count as gas. The mark
  // keeps the name as written, whatever kind is found.
  it.each([
    ['Diesel', 'diesel'],
    ['Дизель', 'diesel'],
    ['LPG', 'gas'],
    ['Газ метан', 'gas'],
    ['Gasoline', 'gasoline'],
    ['Бензин АИ95', 'gasoline'],
  ])('takes %s for %s', (fuel, type) => {
    const file = fileOf(
      `##Refuelling\n"Odometer (km)","Date","Fuel","Price / L","Total cost","Volume"\n"1","2024-01-01 10:00:00","${fuel}","1","1","1"\n`,
    );
    expect(read(file).records[0]).toMatchObject({ type, mark: fuel });
  });

  it('joins an expense split over rows of one date and reading, its amounts summed', () => {
    // 3.5 + 1.25 = 4.75; the place comes from the first row of the group. Index 2 follows the two
    // refuellings, as sections are read in a fixed order.
    expect(out.records[2]).toMatchObject({
      event: 'other',
      name: 'Parking, Toll',
      wallet: '4.75',
      adress: 'Centre',
    });
  });

  it('reads an income with its type and amount', () => {
    expect(out.records[3]).toMatchObject({
      event: 'other',
      profit: 'true',
      name: 'Ride share',
      wallet: '20.00',
    });
  });

  it('makes a wash visit one other expense with the sum, and keeps a name with a comma whole', () => {
    // A visit whose joined names contain "Мойка" leaves the service branch and becomes an expense
    // of 10 + 5.
    expect(out.records[4]).toMatchObject({
      event: 'other',
      name: 'Мойка кузова, Мойка салона',
      wallet: '15.00',
      adress: 'Wash Co',
    });
    // A single item is never split at its comma, so no part list appears.
    expect(out.records[5]).toMatchObject({
      event: 'service',
      name: 'Wipers, front',
      detailesName: '',
      wallet: '30.00',
    });
  });

  it('converts the units its columns name into those of the car and the app', () => {
    const file = fileOf(
      '##Refuelling\n"Odometer (mi)","Date","Fuel","Price / gal","Total cost","Volume"\n' +
        '"1000.0","2024-01-01 10:00:00","","3.785","37.85","10"\n',
    );
    // 1000 miles become 1609 km and 10 gallons 37.854 litres; the price per gallon is divided by
    // the same factor, 3.785 to 1.00. The total paid must not change.
    const out = drivvo.read(file, 0, { way: 'km', gallons: false });
    expect(out.kind === 'records' && out.records[0]).toMatchObject({
      probeg: 1609,
      volume: 37.854,
      price: '1.00',
      wallet: '37.85',
    });
    // This export is already in kilometres and litres, so naming that target must alter nothing.
    const russian = drivvo.read(sample('drivvo/tankbook-drivvo-ru-3sections.excerpt.csv'), 0, {
      way: 'km',
      gallons: false,
    });
    expect(russian).toEqual(read(sample('drivvo/tankbook-drivvo-ru-3sections.excerpt.csv')));
  });

  it('reads a file with CR LF line ends and a byte order mark as the same file with LF', () => {
    // The whole outcomes are compared, so the line break inside the quoted note is covered as well
    // as the row ends.
    const crlf = fileOf(`\ufeff${ENGLISH.replace(/\n/g, '\r\n')}`);
    expect(recognize(crlf)?.name).toBe('Drivvo');
    expect(read(crlf)).toEqual(out);
  });

  it('skips a row whose date or number cannot be read and says which', () => {
    const file = fileOf(
      '##Refuelling\n"Одометр (км)","Дата","Топливо","Цена / л","Общая стоимость","Объем"\n' +
        '"1","вчера","","1","1","1"\n"2","2024-01-01 10:00:00","","1","много","1"\n',
    );
    // Each bad row is reported once, by its number within the section counted from 1 without the
    // header, and by the column name the file itself uses. The date is checked first, then the
    // numbers.
    expect(read(file).skipped).toEqual([
      { row: 1, reason: 'date', column: 'Дата' },
      { row: 2, reason: 'number', column: 'Общая стоимость' },
    ]);
  });

  it('refuses a section that is not well-formed CSV', () => {
    // The quote opened before "Объем" is not closed in the header, and one unreadable section
    // makes the whole file broken, with no partial records.
    expect(drivvo.read(fileOf('##Refuelling\n"Дата","Объем\n"2024-01-01","1"\n'))).toEqual({
      kind: 'broken',
    });
  });
});
