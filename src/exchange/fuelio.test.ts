/*
 * Runs the Fuelio reader first on sample backups and then on small files put together in the test.
 * The samples pin whole records, unit conversion, gas counted in kilograms, and dates with and
 * without a time. The built files reach what needs exact rows: service categories, skipped rows
 * and broken CSV. In the results the fills of the log come first and the costs follow, each in
 * file order.
 */
import { describe, expect, it } from 'vitest';
import { fileOf, sample, ms } from '../../tests/support/importFiles';
import { fuelio } from './fuelio';
import { recognize } from './recognize';

/**
 * No target is passed, so readings and volumes stay in the file's own units.
 */
const read = (file: Parameters<typeof fuelio.read>[0]) => {
  const out = fuelio.read(file);
  if (out.kind !== 'records') throw new Error(out.kind);
  return out;
};

describe('the Fuelio reader on real backups', () => {
  it('converts the UK backup’s miles into the readings of a car kept in kilometres', () => {
    const file = sample('fuelio/tigattack-fuelio_backup_sample.csv');
    // The car argument is undefined because this reader ignores it: a backup holds one vehicle.
    // 212477 × 1.609344 is about 341948.6, which is expected as the whole number 341949.
    const out = fuelio.read(file, undefined, { way: 'km', gallons: false });
    if (out.kind !== 'records') throw new Error(out.kind);
    // 212,477 mi; the cost has no reading. The volume is in litres already.
    expect(out.records.map((r) => [r.event, r.probeg])).toEqual([
      ['fuel', 341949],
      ['other', ''],
    ]);
    expect(out.records[0]).toMatchObject({ volume: 46.301, price: 1.449 });
    // A car kept in miles takes them as they are.
    const miles = fuelio.read(file, undefined, { way: 'mi', gallons: false });
    // The check of the kind narrows the type; for a refused file the expression is false and the
    // comparison fails.
    expect(miles.kind === 'records' && miles.records[0]!.probeg).toBe(212477);
  });

  it('reads the UK backup: the fill in miles and litres, the cost as an other expense', () => {
    const out = read(sample('fuelio/tigattack-fuelio_backup_sample.csv'));
    expect(out.skipped).toEqual([]);
    expect(out.rows).toBe(2);
    // The cost has a date without a time and gets 10:00. Its wallet stays 0, since only a reading
    // of 0 turns into an empty text.
    expect(out.records).toEqual([
      {
        volume: 46.301,
        wallet: 67.09,
        price: 1.449,
        probeg: 212477,
        full: ['on'],
        adress: 'Somerset - Sun all Service Station',
        information: '',
        date: '2024-03-10T16:01',
        id: ms(2024, 3, 10, 16, 1),
        event: 'fuel',
        photos: [],
        photosLink: [],
        position: [],
        type: 'gasoline',
        mark: '',
      },
      {
        event: 'other',
        id: ms(2024, 2, 8, 10) + 0,
        date: '2024-02-08T10:00',
        profit: 'false',
        name: 'MOT',
        wallet: 0,
        probeg: '',
        adress: '',
        information: '',
      },
    ]);
  });

  it('reads the CNG car in kilograms as gas, with its two tanks and empty unquoted fields', () => {
    const out = read(sample('fuelio/pignatta-car1-20201211-230621.csv'));
    expect(out.skipped).toEqual([]);
    const fills = out.records.filter((r) => r.event === 'fuel');
    expect(fills).toHaveLength(5);
    // A volume column named "kg" makes a fill gas whatever its fuel code, except 201, which is
    // tested first and means diesel.
    expect(fills.map((f) => (f as { type: string }).type)).toEqual([
      'gas',
      'gas',
      'gas',
      'gas',
      'gas',
    ]);
    expect(fills[3]).toMatchObject({
      volume: 13,
      wallet: 12.73,
      adress: '',
      information: 'balanzano',
    });
    expect(fills[4]).toMatchObject({ full: [], price: 1.329, probeg: 189500 });
    const costs = out.records.filter((r) => r.event !== 'fuel');
    // A cost's id is its time plus its row index from 0. Costs of one day that all default to
    // 10:00 would otherwise share one id.
    expect(costs.map((c) => [c.event, c.date, c.id])).toEqual([
      ['other', '2020-11-30T10:00', ms(2020, 11, 30, 10) + 0],
      ['other', '2020-10-30T10:00', ms(2020, 10, 30, 10) + 1],
      ['other', '2020-10-28T10:00', ms(2020, 10, 28, 10) + 2],
    ]);
    expect(costs[0]).toMatchObject({ name: 'assic farlocca', wallet: 230, probeg: 190950 });
  });

  it('reads a backup with CRLF line ends and a byte order mark as it reads the original', () => {
    const original = sample('fuelio/pignatta-car1-20201211-230621.csv');
    // A section is cut from the line feed after its name, so the carriage return before it stays
    // outside. Both files must give equal outcomes, row counts and skipped rows included.
    const crlf = fileOf(`\ufeff${original.utf8().replace(/\n/g, '\r\n')}`);
    expect(recognize(crlf)?.name).toBe('Fuelio');
    expect(read(crlf)).toEqual(read(original));
  });

  it('reads the US sample with dates without a time', () => {
    const out = read(sample('fuelio/pignatta-sample-file.csv'));
    expect(out.skipped).toEqual([]);
    expect(out.records).toHaveLength(57);
    // A fill without a time falls on 00:00; the 10:00 default is passed for costs only.
    expect(out.records[0]).toMatchObject({
      date: '2016-05-01T00:00',
      volume: 11.36,
      wallet: 23.5,
      price: 2.069,
      probeg: 118902,
    });
    // Index 56 is the last of the 57 records and so comes from the costs.
    expect(out.records[56]).toMatchObject({ event: 'other', name: 'sample title', wallet: 100 });
  });
});

/**
 * The total paid stands under "Price (optional)" and becomes the wallet, while "VolumePrice" is
 * the price of one unit: 40 at 1.5 makes 60. Categories 4 and 5 are near misses of service names,
 * one by a trailing space and one by its spelling, and names are matched exactly.
 */
const file = (log: string, costs = '') =>
  fileOf(
    '"## Vehicle"\n"Name","Description","DistUnit","FuelUnit"\n"Car","","0","0"\n' +
      `"## Log"\n"Data","Odo (km)","Fuel (litres)","Full","Price (optional)","City (optional)","Notes (optional)","FuelType","VolumePrice"\n${log}` +
      '"## CostCategories"\n"CostTypeID","Name"\n"1","Ремонт"\n"2","Сервіс"\n"3","Запчастини"\n"4","Ремонт "\n"5","Сервис"\n' +
      `"## Costs"\n"CostTitle","Date","Odo","CostTypeID","Notes","Cost"\n${costs}`,
  );

describe('the Fuelio reader', () => {
  it('gives diesel for code 201 and services for the Ukrainian service categories', () => {
    const out = read(
      file(
        '"2024-01-05 08:00","1000","40","1","60","","","201","1.5"\n',
        '"Brakes","2024-01-06","1100","1","","300"\n' +
          '"","2024-01-07","0","2","oil","50"\n' +
          '"Pads","2024-01-08","","3","","20"\n' +
          '"Shop","2024-01-09","","5","","10"\n' +
          '"Lost","2024-01-10","","9","","10"\n',
      ),
    );
    expect(out.records[0]).toMatchObject({ type: 'diesel', mark: 'Diesel', probeg: 1000 });
    // The second cost has no title and takes its category's name. Category 5 is not a known
    // service name and category 9 is not in the table at all, so both costs become other expenses.
    expect(
      out.records
        .slice(1)
        .map((r) => [r.event, (r as { type?: string }).type, (r as { name?: string }).name]),
    ).toEqual([
      ['service', 'Repairs', 'Brakes'],
      ['service', 'TO', 'Сервіс'],
      ['service', 'Detail', 'Pads'],
      ['other', undefined, 'Shop'],
      ['other', undefined, 'Lost'],
    ]);
    // The odometer "0" of this cost means no reading and is stored as an empty text.
    expect(out.records[2]).toMatchObject({
      detailesName: '',
      detailesPrice: '',
      work: '',
      probeg: '',
    });
  });

  it('skips the rows whose date or numbers cannot be read, and says which and why', () => {
    // The third fill fails on the comma in "1,000". The fourth has empty volume, total and price,
    // which count as absent rather than unreadable, so it is kept.
    const out = read(
      file(
        '"2024-01-05 08:00","1000","40","1","60","","","0","1.5"\n' +
          '"not a date","1000","40","1","60","","","0","1.5"\n' +
          '"2024-01-06 08:00","1,000","40","1","60","","","0","1.5"\n' +
          '"2024-01-07 08:00","1100","","0","","","","0",""\n',
        '"x","2024-13-01","","1","","1"\n"y","2024-01-02","","1","","ten"\n',
      ),
    );
    // Skipped rows are counted too: four in the log and two in the costs.
    expect(out.rows).toBe(6);
    expect(out.records.map((r) => r.date)).toEqual(['2024-01-05T08:00', '2024-01-07T08:00']);
    expect(out.records[1]).toMatchObject({ volume: '', wallet: '', price: '' });
    // Row numbers start again at 1 in each section, and the log's skips come before those of the
    // costs.
    expect(out.skipped).toEqual([
      { row: 2, reason: 'date', column: 'Data' },
      { row: 3, reason: 'number', column: 'Odo (km)' },
      { row: 1, reason: 'date', column: 'Date' },
      { row: 2, reason: 'number', column: 'Cost' },
    ]);
  });

  it('refuses a section that is not well-formed CSV', () => {
    // The quote before 10 is never closed within the log section. One malformed section refuses
    // the whole file, so the reader is called directly rather than through the helper that throws.
    expect(fuelio.read(file('"2024-01-05 08:00","10\n'))).toEqual({ kind: 'broken' });
  });
});
