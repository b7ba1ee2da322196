/*
 * Pins how the aCar reader turns an export's text into fuel, service and other records. A sample
 * file covers month-first dates, US units and their conversion, while small texts built by
 * `europe` cover day-first dates, comma decimals and columns that do not line up. Most cases go
 * through `read`, which insists on a result of kind `records`; the refusal case calls the reader
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { fileOf, sample, ms, type Imported } from '../../tests/support/importFiles';
import type { FuelRecord, OtherRecord, ServiceRecord } from '../model/records';
import { acar } from './acar';
import type { ImportFile } from './formats';
import { recognize } from './recognize';

/**
 * Throwing on another kind narrows the result for the callers and shows that kind as the failure
 * message.
 */
const read = (file: ImportFile, serviceName = 'Service') => {
  const out = acar.read(file, 0, { serviceName });
  if (out.kind !== 'records') throw new Error(out.kind);
  return out;
};

describe('the aCar reader on the real US export', () => {
  it('converts miles and US gallons for a car kept in km and litres', () => {
    const file = sample('acar/mileagetracker-acar-5.4.3-export.redacted.csv');
    const out = acar.read(file, 0, { way: 'km', gallons: false });
    if (out.kind !== 'records') throw new Error(out.kind);
    // 106421 mi × 1.609344 gives 171268 km and 93600 mi gives 150635, both rounded to whole
    // kilometres.
    expect(out.records.map((r) => r.probeg)).toEqual([171268, 150635]);
    // 20.101 US gallons × 3.785 is 76.091 litres, and 3.969 per gallon becomes 1.048 per litre;
    // the total paid stays 79.78.
    expect(out.records[0]).toMatchObject({ volume: 76.091, price: 1.048, wallet: 79.78 });
    const us = acar.read(file, 0, { way: 'mi', gallons: true });
    // With another kind the expression is false, which fails the match instead of passing
    // unnoticed.
    expect(us.kind === 'records' && us.records[0]).toMatchObject({
      probeg: 106421,
      volume: 20.101,
      price: 3.969,
    });
  });

  it('reads month-first dates, grouped readings and dollar amounts', () => {
    const out = read(sample('acar/mileagetracker-acar-5.4.3-export.redacted.csv'));
    expect(out.skipped).toEqual([]);
    expect(out.rows).toBe(2);
    expect(out.records).toEqual([
      {
        event: 'fuel',
        id: ms(2023, 7, 15, 8, 11),
        date: '2023-07-15T08:11',
        price: 3.969,
        volume: 20.101,
        wallet: 79.78,
        probeg: 106421,
        full: ['on'],
        adress: '',
        mark: 'Gasoline - Regular (87)',
        type: 'gasoline',
        information: '',
      } satisfies Imported<FuelRecord>,
      {
        event: 'service',
        id: ms(2022, 5, 14, 10, 43),
        date: '2022-05-14T10:43',
        type: 'Other',
        detailesName: ['Engine Oil', 'Oil Filter'],
        detailesPrice: '',
        work: '',
        name: 'Service',
        wallet: 22,
        probeg: 93600,
        adress: 'Home',
        information: '',
      },
    ]);
  });
});

// A day-first export of a European phone, shaped like the real one.
const META =
  'Metadata\n"Android Version","aCar Version","Date Format","Time Format"\n"12","5.4.3","dd.MM.yyyy","HH:mm"\n\n';
const FILL_HEAD =
  '"Vehicle","Date","Time","Odometer Reading","Volume","Price per Unit","Total Cost","Partial Fill-Up?","Fuel Category","Fuel Type","Tags","Notes"';
/**
 * The header names "Place City" twice, so it has 12 names while the event rows below hold 11
 * values. Pairing them strictly by position would put the tags under the second city and the notes
 * under the tags.
 */
const EVENT_HEAD =
  '"Vehicle","Date","Time","Odometer Reading","Type","Sub Types","Total Cost","Place Name","Place City","Place City","Tags","Notes"';
/**
 * The trip heading after the events checks that the event section ends there and its lines are not
 * read as events.
 */
const europe = (fills: string, events: string) =>
  fileOf(
    `${META}Fill-Up Records\n${FILL_HEAD}\n${fills}\nEvent Records\n${EVENT_HEAD}\n${events}\nTrip Records\n"Vehicle"\n`,
  );

describe('the aCar reader', () => {
  // Read once while the tests are collected and shared by the cases below, so none of them may
  // change it.
  const out = read(
    europe(
      '"Golf","03.02.2024","18:05","12 345","40,5","1,459 €","59,09 €","Yes","Diesel","Diesel","Shell","first line\nsecond line"\n' +
        '"Golf","01.02.2024","07:00","1.234","10","€1,500","15,00","No","Gas","LPG","",""\n',
      '"Golf","05.02.2024","09:00","12.400","Expense","","20,00","Parking","Town","Tag A",""\n' +
        '"Golf","06.02.2024","09:00","","Income","Refund","5,00","","Town","","paid back"\n',
    ),
    'Сервис',
  );

  it('reads day-first dates and comma decimals, and keeps every row', () => {
    expect(out.skipped).toEqual([]);
    // A space or a point groups thousands in the odometer ("12 345", "12.400"), while a comma
    // marks decimals in amounts. A blank reading stays an empty string rather than becoming 0.
    expect(
      out.records.map((r) => [r.event, r.date, r.probeg, (r as { wallet?: unknown }).wallet]),
    ).toEqual([
      ['fuel', '2024-02-03T18:05', 12345, 59.09],
      ['fuel', '2024-02-01T07:00', 1234, 15],
      ['other', '2024-02-05T09:00', 12400, 20],
      ['other', '2024-02-06T09:00', '', 5],
    ]);
  });

  it('takes the fill kind, grade, tank flag and a note over two lines', () => {
    // "Yes" under partial fill-up gives an empty `full`, the tag lands in `adress`, and the line
    // break inside the quoted note becomes a comma and a space.
    expect(out.records[0]).toMatchObject({
      price: 1.459,
      volume: 40.5,
      full: [],
      type: 'diesel',
      mark: 'Diesel',
      adress: 'Shell',
      information: 'first line, second line',
    } satisfies Partial<FuelRecord>);
    // "€1,500" is 1.5, not 1500: three digits after the comma do not make it a thousands mark.
    expect(out.records[1]).toMatchObject({ price: 1.5, full: ['on'], type: 'gas' });
  });

  it('names other events by their sub types, else tags, else type, and keeps the later columns in place', () => {
    // This row has no sub types, so its tag becomes the name; with the note empty too, the tag
    // also fills `information`.
    expect(out.records[2]).toMatchObject({
      profit: 'false',
      name: 'Tag A',
      adress: 'Parking',
      information: 'Tag A',
    } satisfies Partial<OtherRecord>);
    expect(out.records[3]).toMatchObject({ name: 'Refund', information: 'paid back' });
  });

  it('names a service in the app language', () => {
    const service = read(
      europe('', '"Golf","05.02.2024","09:00","100","Service","Brakes","90,00","","","",""\n'),
      'Сервис',
    ).records[0];
    expect(service).toMatchObject({
      name: 'Сервис',
      detailesName: ['Brakes'],
    } satisfies Partial<ServiceRecord>);
  });

  it('skips a row whose date cannot be read and says so', () => {
    // 31 February has the right shape but is no real day, so it must be skipped rather than roll
    // over into March.
    const skipped = read(
      europe('"Golf","31.02.2024","10:00","1","1","1","1","No","","","",""\n', ''),
    ).skipped;
    expect(skipped).toEqual([{ row: 1, reason: 'date', column: 'Date' }]);
  });

  it('reads a file with CR LF line ends as the same file with LF', () => {
    const lf = sample('acar/mileagetracker-acar-5.4.3-export.redacted.csv');
    // The sample must use bare LF line ends, or this replacement would double the CR.
    const crlf = fileOf(lf.utf8().replace(/\n/g, '\r\n'));
    expect(recognize(crlf)?.name).toBe('aCar');
    expect(read(crlf)).toEqual(read(lf));
  });

  it('refuses a file that names aCar but holds neither records section', () => {
    expect(acar.read(fileOf('Exported by aCar\nnothing else\n'))).toEqual({ kind: 'broken' });
  });
});
