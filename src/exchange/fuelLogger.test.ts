/*
 * Runs the Fuel Logger reader on a small export built from text constants, one for each section.
 * The file holds two cars, and a car's index picks whose rows are read from the refuel, service
 * and bill sections. The cases cover the choice of car, the order of the records, other section
 * orders and line ends, rows that are skipped with a reason, and files refused as a whole.
 */
import { describe, expect, it } from 'vitest';
import { fileOf, ms } from '../../tests/support/importFiles';
import type { FuelRecord, OtherRecord, ServiceRecord } from '../model/records';
import { fuelLogger } from './fuelLogger';
import { recognize } from './recognize';

/**
 * Golf is car 0 and Octavia car 1. Each constant ends in a line break and is joined with one more,
 * which makes the blank line before "#" that ends a section.
 */
const CARS = '#entity: car\n##name,make,model\nGolf,VW,Golf\nOctavia,Skoda,Octavia\n';
const REFUELS =
  '#entity: refuel\n##car_name,refuelDate,price,quantity,cost_def_curr,distance,fuel_subtype,note\n' +
  'Golf,2023-05-14 08:30,1.5,40,60,120500,Diesel,"first, full"\n' +
  'Octavia,2023-05-15 09:00,1.6,30,48,80000,Super 95,\n' +
  'Octavia,2023-05-16 18:05,0.8,20,16,80400,LPG Gaz,\n';
/**
 * The car column is "##carName" here but "##car_name" in the other two sections, so the reader
 * must be given the name for each.
 */
const SERVICES =
  '#entity: service_record\n##carName,date,note,service_categories,cost,odometer,garage\n' +
  'Golf,2023-06-01 12:00,"oil, filter",Maintenance,150,121000,Garage A\n' +
  'Octavia,2023-06-02 12:00,,Repair,90,80500,\n';
/**
 * The amounts cover a sign before the number, as in €300.50, and a bare 12, from which nothing may
 * be cut.
 */
const BILLS =
  '#entity: bill\n##car_name,date,bill_type_name,cost,note\n' +
  'Golf,2023-07-01 10:00,Insurance,€300.50,yearly\n' +
  'Golf,2023-07-02 10:00,Parking,12,\n' +
  'Octavia,2023-07-03 10:00,Toll,$7,\n';

// The refuel section stands before the others, as the app may write it.
const file = (text = `// torvo export file\n${CARS}\n${REFUELS}\n${SERVICES}\n${BILLS}`) =>
  fileOf(text);

/**
 * Without a car index the reader falls back to car 0. A refused file throws here, so the cases
 * below can use the records directly.
 */
const read = (text?: string, car?: number) => {
  const out = fuelLogger.read(file(text), car);
  if (out.kind !== 'records') throw new Error(out.kind);
  return out;
};

describe('the Fuel Logger reader', () => {
  it('lists the cars of the file for the choice, in file order', () => {
    expect(fuelLogger.cars!(file())).toEqual(['Golf', 'Octavia']);
  });

  it('reads only the rows of the first car, fills, services and bills in file order', () => {
    const out = read(undefined, 0);
    expect(out.skipped).toEqual([]);
    // Only the chosen car's rows count: one refuelling, one service and two bills out of eight
    // rows.
    expect(out.rows).toBe(4);
    expect(out.records).toEqual([
      {
        volume: 40,
        wallet: 60,
        price: 1.5,
        probeg: 120500,
        full: [],
        adress: '',
        information: 'first, full',
        date: '2023-05-14T08:30',
        id: ms(2023, 5, 14, 8, 30),
        event: 'fuel',
        type: 'diesel',
        mark: 'Diesel',
      } satisfies Partial<FuelRecord>,
      {
        type: 'Other',
        name: 'Maintenance',
        work: '',
        wallet: 150,
        probeg: 121000,
        adress: 'Garage A',
        information: '',
        date: '2023-06-01T12:00',
        id: ms(2023, 6, 1, 12),
        event: 'service',
        detailesName: ['oil', 'filter'],
        detailesPrice: '',
      },
      {
        profit: 'false',
        name: 'Insurance',
        wallet: 300.5,
        probeg: '',
        adress: '',
        information: 'yearly',
        date: '2023-07-01T10:00',
        id: ms(2023, 7, 1, 10),
        event: 'other',
      } satisfies Partial<OtherRecord>,
      // An amount without a sign keeps its first digit.
      expect.objectContaining({ event: 'other', name: 'Parking', wallet: 12 }),
    ]);
  });

  it('reads the second car when it is chosen: its grades and an empty note', () => {
    const out = read(undefined, 1);
    const fills = out.records.filter((r): r is FuelRecord => r.event === 'fuel');
    // "Super 95" names neither diesel nor a gas, so it falls through to gasoline; "LPG Gaz" is gas
    // because it contains "Gaz".
    expect(fills.map((f) => [f.type, f.mark, f.probeg])).toEqual([
      ['gasoline', 'Super 95', 80000],
      ['gas', 'LPG Gaz', 80400],
    ]);
    const service = out.records.find((r): r is ServiceRecord => r.event === 'service');
    // An empty note must stay an empty text, since splitting it would give a list with one empty
    // part.
    expect(service).toMatchObject({ name: 'Repair', detailesName: '', adress: '' });
    const bill = out.records.find((r): r is OtherRecord => r.event === 'other');
    expect(bill).toMatchObject({ name: 'Toll', wallet: 7 });
  });

  it('reads a file with the refuel section last, CRLF line ends and no marker line', () => {
    const text = `${CARS}\n${SERVICES}\n${BILLS}\n${REFUELS}`.replace(/\n/g, '\r\n');
    // Without the marker line the file is still recognised, by its "#entity: car" line.
    expect(recognize(fileOf(text))?.name).toBe('Fuel Logger');
    const out = read(text, 0);
    // Sections are looked up by name and read in a fixed order, so the refuelling comes first even
    // when its section is last.
    expect(out.records.map((r) => r.event)).toEqual(['fuel', 'service', 'other', 'other']);
    expect(out.records[0]).toMatchObject({ information: 'first, full', probeg: 120500 });
  });

  it('skips rows whose date or numbers cannot be read, and says which', () => {
    // The second row has a good date, price and quantity, so the cost "x" is the first column that
    // fails and the one reported. The table has no grade or note column; those read as empty and
    // do not stop the third row.
    const text =
      `${CARS}\n#entity: refuel\n##car_name,refuelDate,price,quantity,cost_def_curr,distance\n` +
      'Golf,14.13.2023,1,1,1,1\nGolf,2023-05-14 08:30,1,1,x,1\nGolf,2023-05-15 08:30,1,1,1,1\n';
    const out = read(text, 0);
    expect(out.records).toHaveLength(1);
    expect(out.skipped).toEqual([
      { row: 1, reason: 'date', column: 'refuelDate' },
      { row: 2, reason: 'number', column: 'cost_def_curr' },
    ]);
  });

  // Both files leave no car name at index 0, and without a chosen car there are no rows to select,
  // so the whole file is refused.
  it.each([
    ['a file without a car table', '// torvo export file\n#entity: refuel\na,b\n1,2\n'],
    ['a car table without cars', '// torvo export file\n#entity: car\n##name\n'],
  ])('refuses %s', (_label, text) => {
    expect(fuelLogger.read(fileOf(text), 0)).toEqual({ kind: 'broken' });
  });
});
