/*
 * Tests the Car Expenses reader on one small export with two cars. Vehicles, fuel kinds,
 * categories and patterns stand in shared sections, while expenses and fills stand in sections
 * titled with the car's name, and ids tie the rows to the shared ones. The first car is read once
 * and the tests then look at its records by position, so adding or moving a row in the sample
 * shifts what they see. Random draws are fixed at 0, which makes times and ids exact.
 */
import { describe, expect, it } from 'vitest';
import { fileOf, ms } from '../../tests/support/importFiles';
import type { FuelRecord, OtherRecord, ServiceRecord } from '../model/records';
import { carExpenses } from './carExpenses';
import type { ImportFile } from './formats';
import { recognize } from './recognize';

/** Draws 0 each time: made-up minutes 10, id offsets 0. */
const zero = () => 0;
const read = (file: ImportFile, car = 0) => {
  const out = carExpenses.read(file, car, { random: zero });
  if (out.kind !== 'records') throw new Error(out.kind);
  return out;
};

/**
 * Pattern 10 belongs to category 1, 11 to category 3 and 12 to the income category 2. Pattern 14
 * has a comment but no name, and the "<i>" in the second car's name must come through as plain
 * text.
 */
const SHARED =
  '### vehicle info\n"_id","name"\n"1","Лада"\n"2","Golf <i>"\n\n' +
  '### fuel_type info\n"_id","name"\n"1","АИ-95"\n"2","ДТ"\n"3","Газ"\n\n' +
  '### category info\n"_id","name"\n"1","Основные расходы"\n"2","Доходы"\n"3","Прочее"\n\n' +
  '### pattern info\n"_id","name","comment","id_category"\n' +
  '"10","ТО-2","","1"\n"11","Мойка (салон)","","3"\n"12","Такси","","2"\n' +
  '"13","Заправка масла","","1"\n"14","","Парковка","3"\n"15","Сход-развал","","1"\n\n';
const EXPENSE_HEAD =
  '"_id","id_pattern","date","mileage","predicated_mileage","total_costpart","total_costwork","name","note","comment"';
const FILL_HEAD =
  '"_id","date","mileage","volume","volumecost","cost","mark","type","id_fueltype","note"';

/**
 * Each expense row is a case of its own: row 6 points to pattern 99, which the pattern section
 * lacks, and row 7 has an unreadable date. Rows 1 and 2 share a day to bring out the made-up
 * times.
 */
const FILE = fileOf(
  SHARED +
    `### expenses info (Лада)\n${EXPENSE_HEAD}\n` +
    '"1","10;","20210305","12000","0","1500,50","800","Фильтр","до зимы",";масло ;фильтр"\n' +
    '"2","11","20210305","0","12100","0","300","","",""\n' +
    '"3","12","20210306","","","-500","","","",""\n' +
    '"4","13","20210307","","","200","","Mobil","",""\n' +
    '"5","14","20210308","","","","50","","",""\n' +
    '"6","99","20210309","","","","50","","",""\n' +
    '"7","15","2021-13","","","","50","","",""\n\n' +
    `### records info (Лада)\n${FILL_HEAD}\n` +
    '"1","20210301","11500","40,5","50,1","2029,05","10","АИ-95 Ultimate","2","полный"\n' +
    '"2","20210301","11600","10","30","300","0","","3",""\n\n' +
    `### expenses info (Golf <i>)\n${EXPENSE_HEAD}\n` +
    '"1","10","20220101","500","","","100","","",""\n',
);

describe('the Car Expenses reader', () => {
  it('is recognised and lists the cars of the file, as text', () => {
    expect(recognize(FILE)?.name).toBe('Car Expenses');
    expect(carExpenses.cars!(FILE)).toEqual(['Лада', 'Golf <i>']);
  });

  // Runs while the tests are being collected, so an outcome other than records fails before any of
  // them starts.
  const out = read(FILE);
  const [service, wash, taxi, oil, parking, fill, gasFill] = out.records;

  it('reads the chosen car only, expenses first, skipping rows without a pattern', () => {
    // Seven expenses and two fills. The row with pattern 99 is counted here, but is neither a
    // record nor reported as skipped.
    expect(out.rows).toBe(9);
    expect(out.records.map((r) => r.event)).toEqual([
      'service',
      'other',
      'other',
      'service',
      'other',
      'fuel',
      'fuel',
    ]);
    expect(out.skipped).toEqual([{ row: 7, reason: 'date', column: 'date' }]);
    expect(read(FILE, 1).records).toMatchObject([{ event: 'service', probeg: 500, wallet: 100 }]);
  });

  it('makes a maintenance pattern a service with its part, labour and note', () => {
    // The wallet is parts plus labour: 1500.5 + 800 = 2300.5. The comment ";масло ;фильтр" loses
    // its semicolons and follows the note on a new line.
    expect(service).toEqual({
      event: 'service',
      id: ms(2021, 3, 5, 10) + 0,
      date: '2021-03-05T10:00',
      name: '',
      type: 'TO',
      detailesName: ['Фильтр'],
      detailesPrice: [1500.5],
      work: 800,
      information: 'до зимы\nмасло, фильтр',
      probeg: 12000,
      wallet: 2300.5,
      adress: '',
    } satisfies Partial<Omit<ServiceRecord, 'detailesPrice'>> & { detailesPrice: number[] });
  });

  it('gives a second row of the same day a time of 11:MM, and takes the estimate only without a reading', () => {
    // The mileage "0" counts as no reading, so the estimate 12100 is used; the row before keeps
    // its own 12000.
    expect(wash).toMatchObject({
      date: '2021-03-05T11:10',
      name: 'Мойка',
      probeg: 12100,
      wallet: 300,
      profit: 'false',
    } satisfies Partial<OtherRecord>);
  });

  it('takes an income by the size of its negative amount', () => {
    // The cost of -500 becomes a wallet of 500, and `profit` carries the direction.
    expect(taxi).toMatchObject({ event: 'other', profit: 'true', name: 'Такси', wallet: 500 });
  });

  it('names an oil top-up after its pattern with the product as the part', () => {
    expect(oil).toMatchObject({
      name: '',
      type: 'Other',
      detailesName: ['Mobil'],
      detailesPrice: [200],
    });
    // The pattern has no name, so its comment names the record.
    expect(parking).toMatchObject({ event: 'other', name: 'Парковка', wallet: 50 });
  });

  it('reads the fills with their fuel kinds and full-tank mark', () => {
    // The kind follows the fuel id, not the grade text: id 2 is "ДТ", hence diesel although the
    // grade says "АИ-95 Ultimate".
    expect(fill).toEqual({
      event: 'fuel',
      id: ms(2021, 3, 1, 10),
      date: '2021-03-01T10:00',
      price: 50.1,
      volume: 40.5,
      wallet: 2029.05,
      probeg: 11500,
      full: ['on'],
      adress: '',
      mark: 'АИ-95 Ultimate',
      type: 'diesel',
      information: 'полный',
    } satisfies Omit<
      FuelRecord,
      'photos' | 'photosLink' | 'position' | 'balls' | 'adblue_volume' | 'adblue_wallet'
    >);
    // A `mark` of 0 leaves the tank not full, where 10 above gave "on". As the second fill of its
    // day it gets 11:10.
    expect(gasFill).toMatchObject({ type: 'gas', full: [], date: '2021-03-01T11:10' });
  });

  // Renaming a title hides that section from the reader; each title occurs once in the sample, so
  // replacing the first match is enough.
  it.each([
    ['without fuel kinds', FILE.utf8().replace('### fuel_type info', '### fuel info')],
    ['with expenses but no categories', FILE.utf8().replace('### category info', '### kinds')],
  ])('refuses a file %s', (_label, text) => {
    expect(carExpenses.read(fileOf(text), 0, { random: zero })).toEqual({ kind: 'broken' });
  });
});
