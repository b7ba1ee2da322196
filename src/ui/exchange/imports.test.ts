/*
 * Drives an import into the selected car, and the Save or Restore that follows it, on a fresh app
 * with two cars. Each test builds those cars through withCars first, because importFile finds its
 * target in the shared state instead of taking it as an argument. The checks compare the records
 * in memory with the stored texts and with the calls noted by writers: an import changes memory
 * and sets a copy aside, and the Save or Restore after it writes the car data.
 */
import { describe, expect, it } from 'vitest';
import { fileOf, fileOfBytes, sample } from '../../../tests/support/importFiles';
import { freshApp } from '../../../tests/support/freshApp';
import { aFuel, aReading } from '../../../tests/support/records';
import { car } from '../../data/sets.testing';
import { saveData } from '../../data/save';
import { state } from '../../data/state';
import type { CarDataSet } from '../../model/records';
import { importFile, importPending, restoreOld, restorePlan, saveImport } from './imports';

/**
 * The tests count on exactly two records from this file; of the other one they need only that it
 * adds something to a car that already holds these.
 */
const UK = 'fuelio/tigattack-fuelio_backup_sample.csv';
const US = 'fuelio/pignatta-sample-file.csv';

type StoredSets = { events: { id?: unknown }[] }[];
/**
 * Reads the stored text, not state, so a change that stayed in memory does not show up here; a
 * store without car data counts as no cars.
 */
const storedSets = (local: { get(k: string): string | null }) =>
  JSON.parse(local.get('CarsData') ?? '[]') as StoredSets;

/**
 * The returned own is the very object placed in the first car's list, which lets a test check
 * identity and not just equal contents. The second car holds only the empty-text slot of a list
 * without records.
 */
function withCars() {
  const env = freshApp();
  const own = aFuel({ id: 5, date: '2024-01-01T10:00', probeg: 1000, wallet: '50' });
  state.context = [
    { car: car(1), events: [own], tasks: [''] },
    { car: car(2), events: [''], tasks: [''] },
  ] as CarDataSet[];
  state.car = 0;
  return { ...env, own };
}

/**
 * An empty-text slot has no id and comes through as it is.
 */
const ids = (set: CarDataSet | undefined) =>
  (set?.events ?? []).map((r) => (typeof r === 'string' ? r : r.id));

describe('an import', () => {
  it('joins the records in memory, keeps a copy bound to its car and stores nothing else', () => {
    const { local, own, writers } = withCars();
    const before = local.get('CarsData');
    const result = importFile(sample(UK));
    expect(result).toMatchObject({
      kind: 'added',
      counts: { format: 'Fuelio', rows: 2, added: 2 },
    });
    expect(state.context[0]!.events).toHaveLength(3);
    // The two imported records stand in front, and the car's own record is still the same object:
    // only the imported ones pass through the restore.
    expect(state.context[0]!.events[2]).toBe(own);
    // Through the one restore: the stored field order, the lists a record keeps.
    expect(state.context[0]!.events[0]).toMatchObject({ photos: [], photosLink: [], position: [] });
    expect(Object.keys(state.context[0]!.events[0]!).slice(0, 3)).toEqual([
      'volume',
      'wallet',
      'price',
    ]);
    expect(JSON.parse(local.get('CarsDataOld')!)).toEqual([own]);
    // The binding lists the ids of all three joined records as text, not just the one in the copy;
    // restorePlan later compares against them to notice records added since.
    expect(JSON.parse(local.get('CarsDataOldCar')!)).toEqual({
      id: 1,
      ids: ids(state.context[0]).map(String),
    });
    expect(local.get('CarsData')).toBe(before);
    expect(local.get('SyncAll')).toBe('true');
    expect(writers.calls).toEqual([]);
    expect(importPending()).toBe(true);

    // The next save is the whole write the import marked.
    expect(saveImport()).toBe(true);
    expect(writers.calls).toEqual([{ writer: 'saveFirebase' }]);
    expect(local.get('CarsDataOld')).toBeNull();
    expect(local.get('CarsDataOldCar')).toBeNull();
    expect(storedSets(local)[0]!.events).toHaveLength(3);
  });

  it('adds nothing and keeps no copy when the file holds only records that are there', () => {
    const { local } = withCars();
    importFile(sample(UK));
    saveImport();
    // Both rows are now duplicates, so added is 2 - 2 = 0 and importFile returns before it stores
    // a copy. A copy here would leave an import pending with nothing to undo.
    const again = importFile(sample(UK));
    expect(again).toMatchObject({ kind: 'known', counts: { added: 0, removed: 2 } });
    expect(state.context[0]!.events).toHaveLength(3);
    expect(local.get('CarsDataOld')).toBeNull();
  });

  // One row has a day that does not exist, 30 February, and the other no date at all. With both
  // skipped there are no records left, and the refusal comes before the copy and before the
  // whole-write mark.
  it('changes nothing when every row of the file fails, and says why', () => {
    const { local } = withCars();
    const events = [...state.context[0]!.events];
    const result = importFile(
      fileOf(
        '"## Vehicle"\n"Name","Description","DistUnit","FuelUnit"\n"Car","","0","0"\n' +
          '"## Log"\n"Data","Odo (km)","Fuel (litres)"\n"2023-02-30 10:00","1","1"\n"x","1","1"\n',
      ),
    );
    expect(result).toMatchObject({ kind: 'refused', key: 'import_none' });
    expect(result.kind === 'refused' && result.counts?.skipped).toHaveLength(2);
    expect(state.context[0]!.events).toEqual(events);
    expect(local.get('CarsDataOld')).toBeNull();
    expect(local.get('SyncAll')).toBeNull();
  });

  // Both refusals return before the counts are built, so the whole result is just kind and key.
  it.each([
    ['a file of no format', fileOf('a,b\n1,2\n'), { kind: 'refused', key: 'file_refused' }],
    [
      'a workbook that cannot be opened',
      fileOfBytes(
        Uint8Array.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0]),
        'book.xls',
        'application/vnd.ms-excel',
      ),
      { kind: 'refused', key: 'file_refused' },
    ],
  ])('leaves the car alone for %s', (_label, file, result) => {
    withCars();
    expect(importFile(file)).toEqual(result);
    expect(state.context[0]!.events).toHaveLength(1);
  });

  it('keeps the records and asks nothing when the store has no room for the copy', () => {
    const { local } = withCars();
    // Ten above the length of the stored car data is too little for a copy of even one record. The
    // joined list is assigned only after both parts of the copy are stored, so the failure leaves
    // the car with its one record.
    local.quota = (local.get('CarsData')?.length ?? 0) + 10;
    const result = importFile(sample(UK));
    expect(result).toMatchObject({ kind: 'refused', key: 'store_full' });
    expect(state.context[0]!.events).toHaveLength(1);
    expect(local.get('CarsDataOld')).toBeNull();
  });
});

describe('Restore', () => {
  it('goes back to the records of the first import after two, and makes the cloud follow', () => {
    const { local, writers } = withCars();
    importFile(sample(UK));
    const afterFirst = ids(state.context[0]);
    // The second import replaces the copy with the records as they stood after the first, so
    // Restore undoes one import, not both.
    importFile(sample(US));
    expect(state.context[0]!.events.length).toBeGreaterThan(afterFirst.length);
    const plan = restorePlan();
    expect(plan).toEqual({ kind: 'ready', carIndex: 0, added: false });
    expect(restoreOld(0)).toBe(true);
    expect(ids(state.context[0])).toEqual(afterFirst);
    expect(storedSets(local)[0]!.events.map((r) => r.id)).toEqual(afterFirst);
    // Neither import wrote to the cloud; the single call comes from the save inside restoreOld.
    expect(writers.calls).toEqual([{ writer: 'saveFirebase' }]);
    expect(importPending()).toBe(false);
  });

  it('puts the copy back into its own car when the cars moved, and tells of records added since', () => {
    const { own } = withCars();
    importFile(sample(UK));
    // Another car comes to the front and is selected; a reading is added to the import's car.
    state.context.unshift({ car: car(3), events: [''], tasks: [''] });
    state.car = 0;
    state.context[1]!.events.unshift(aReading({ id: 77, date: '2024-05-01T10:00', probeg: 5000 }));
    saveData('events', state.context[1]!.events[0], 1);
    // The import's car moved from index 0 to 1 and is found by its id, although car 3 is the
    // selected one. It now holds four records against three bound ids, hence added.
    expect(restorePlan()).toEqual({ kind: 'ready', carIndex: 1, added: true });
    expect(restoreOld(1)).toBe(true);
    expect(state.context[1]!.events).toEqual([own]);
    expect(state.context[0]!.events).toEqual(['']);
  });

  it('finds nothing to restore into once the car of the import is gone', () => {
    withCars();
    importFile(sample(UK));
    // Car 2 slides into index 0 and is selected, yet the copy is bound to id 1 and must not land
    // in it.
    state.context.splice(0, 1);
    expect(restorePlan()).toEqual({ kind: 'gone' });
  });
});
