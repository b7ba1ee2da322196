/*
 * Tests how a cloud copy and this device's unconfirmed changes are compared and merged. Small
 * builders make cars, readings and marks, so that a case states little more than ids and values.
 * The merge cases pass a cloud list, a local list, a queue and marks to mergeMarked and check the
 * sets and queue it returns, or that it reports a conflict. Other groups check the comparisons the
 * merge rests on, and holdsMarked, which looks for changes that reached the cloud without being
 * confirmed.
 */
import { describe, expect, it } from 'vitest';
import { newCarDataSet, probegRecord, type CarDataSet, type ProbegRecord } from '../model/records';
import { holdsMarked, mergeMarked, sameInCloud, sameSets } from './cloudMerge';
import type { EditMark } from './replay';

/**
 * The day follows from the id, so reading(3, 30) is dated 2024-05-03 and two readings with the
 * same id differ in their value alone.
 */
const reading = (id: number, probeg: number): ProbegRecord =>
  probegRecord({ event: 'probeg', id, date: `2024-05-0${id % 9}T07:08`, probeg, information: '' });
const car = (id: number, ...events: ProbegRecord[]): CarDataSet => ({
  ...newCarDataSet({ mark: `M${id}`, model: '', year: '', fuel: 'diesel', id, way: 'km' }),
  events,
  tasks: [],
});
/**
 * Without a base the property is left out altogether, and the merge then cannot tell that the
 * cloud's copy has changed.
 */
const edit = (carId: number, id: number, base?: ProbegRecord): EditMark => ({
  kind: 'events',
  car: { id: carId },
  id,
  op: 'edit',
  ...(base ? { base: { ...base } } : {}),
});
const removal = (carId: number, id: number, base?: ProbegRecord): EditMark => ({
  ...edit(carId, id, base),
  op: 'remove',
});
/**
 * Reduces events to [id, value] pairs, so that a failure shows which record differs. An empty
 * event stays as an empty text instead of breaking the mapping.
 */
const ids = (set: CarDataSet | undefined) =>
  set?.events.map((e) => (e === '' ? '' : [e.id, (e as ProbegRecord).probeg]));

describe('the cloud copy merged with the marked changes of this device', () => {
  it('keeps the other side’s new records and puts this side’s in, in the cloud’s car order', () => {
    const cloud = [car(2, reading(5, 50)), car(1, reading(1, 10), reading(9, 90))];
    const local = [car(1, reading(3, 30), reading(2, 20), reading(1, 11)), car(2, reading(5, 50))];
    // Both queued records name car 0, the local index of the car with id 1. In the cloud that car
    // is at index 1, so the merge has to match by car id. The edit goes through because the cloud
    // still holds its base, 10.
    const merged = mergeMarked(
      cloud,
      local,
      [
        ['events', reading(3, 30), 0, '-Nkey000000000000003'],
        ['events', reading(2, 20), 0, '-Nkey000000000000002'],
      ],
      [edit(1, 1, reading(1, 10))],
    );
    expect(merged.kind).toBe('merged');
    if (merged.kind !== 'merged') return;
    expect(merged.sets.map((s) => s.car.id)).toEqual([2, 1]);
    // Sorting puts the pairs in a fixed order, so this checks which records are there and not how
    // the merge ordered them.
    expect(ids(merged.sets[1])?.sort()).toEqual([
      [1, 11],
      [2, 20],
      [3, 30],
      [9, 90],
    ]);
    // The queue names the cloud's index of its car.
    expect(merged.push.map((e) => [e[1].id, e[2], e[3]])).toEqual([
      [3, 1, '-Nkey000000000000003'],
      [2, 1, '-Nkey000000000000002'],
    ]);
    // The merge works on a copy: the cloud list passed in still has its two events.
    expect(cloud[1]!.events).toHaveLength(2);
  });

  // Each row gives the cloud, the local sets, the marks and the expected pairs of the first merged
  // car. The base decides most rows: a cloud value of 12 against a base of 10 means the other side
  // changed the record too. The last row has no base, so the local 11 replaces the cloud's 12, and
  // its mark names the car by local index instead of id.
  it.each<[string, CarDataSet[], CarDataSet[], EditMark[], (string | number[])[] | 'conflict']>([
    [
      'a removal of a record the cloud holds unchanged',
      [car(1, reading(1, 10), reading(2, 20))],
      [car(1, reading(2, 20))],
      [removal(1, 1, reading(1, 10))],
      [[2, 20]],
    ],
    [
      'a removal of a record removed there too',
      [car(1, reading(2, 20))],
      [car(1, reading(2, 20))],
      [removal(1, 1, reading(1, 10))],
      [[2, 20]],
    ],
    [
      'a removal of a record changed there',
      [car(1, reading(1, 12))],
      [car(1)],
      [removal(1, 1, reading(1, 10))],
      'conflict',
    ],
    [
      'an edit of a record changed there',
      [car(1, reading(1, 12))],
      [car(1, reading(1, 11))],
      [edit(1, 1, reading(1, 10))],
      'conflict',
    ],
    [
      'an edit of a record changed there the same way',
      [car(1, reading(1, 11))],
      [car(1, reading(1, 11))],
      [edit(1, 1, reading(1, 10))],
      [[1, 11]],
    ],
    [
      'an edit of a record removed there',
      [car(1)],
      [car(1, reading(1, 11))],
      [edit(1, 1, reading(1, 10))],
      'conflict',
    ],
    [
      'an edit of a car removed there',
      [car(2)],
      [car(1, reading(1, 11))],
      [edit(1, 1, reading(1, 10))],
      'conflict',
    ],
    [
      'an edit of an earlier version, without a base',
      [car(1, reading(1, 12))],
      [car(1, reading(1, 11))],
      [{ kind: 'events', car: { index: 0 }, id: 1, op: 'edit' }],
      [[1, 11]],
    ],
  ])('%s', (_n, cloud, local, marks, expected) => {
    const merged = mergeMarked(cloud, local, [], marks);
    // A merge that ends in a conflict makes the left side false, which equals no list, so the row
    // fails.
    if (expected === 'conflict') expect(merged.kind).toBe('conflict');
    else expect(merged.kind === 'merged' && ids(merged.sets[0])).toEqual(expected);
  });

  it('finds a queued record’s car gone from the cloud a conflict', () => {
    // The queued record belongs to the car with id 1, and the cloud has just car 2, so there is no
    // set to put it in.
    const merged = mergeMarked(
      [car(2)],
      [car(1, reading(1, 10))],
      [['events', reading(1, 10), 0, '-Nkey000000000000001']],
      [],
    );
    expect(merged.kind).toBe('conflict');
  });
});

describe('records as the cloud holds them', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['empty lists and nulls, which the cloud drops', { a: 1, photos: [], b: null }, { a: 1 }, true],
    ['another field order', { a: 1, b: '2' }, { b: '2', a: 1 }, true],
    ['a list as keyed positions', { p: ['x', 'y'] }, { p: { 0: 'x', 1: 'y' } }, true],
    ['a number and its text', { a: 1 }, { a: '1' }, false],
    ['an empty text, which the cloud keeps', { a: '' }, {}, false],
  ])('%s', (_n, a, b, same) => {
    // Both sides are brought to one shape and compared as JSON text, which is why 1 and '1' differ
    // while field order does not count.
    expect(sameInCloud(a, b)).toBe(same);
  });
});

describe('car data sets as the cloud holds them', () => {
  it.each<[string, CarDataSet[], boolean]>([
    ['the records in another order', [car(2, reading(4, 40), reading(3, 30)), car(5)], true],
    ['a record changed', [car(2, reading(3, 30), reading(4, 41)), car(5)], false],
    ['a record missing', [car(2, reading(3, 30)), car(5)], false],
    ['the cars in another order', [car(5), car(2, reading(3, 30), reading(4, 40))], false],
  ])('%s', (_n, other, same) => {
    const mine = [car(2, reading(3, 30), reading(4, 40)), car(5)];
    // Records are compared in any order, but cars by position, since the queue refers to a car by
    // its index.
    expect(sameSets(mine, other)).toBe(same);
  });
});

describe('a queued record the cloud holds already', () => {
  it('leaves the queue as it is there, and is sent again when it differs', () => {
    const local = [car(1, reading(3, 30), reading(4, 41))];
    const push = [
      ['events', reading(3, 30), 0, '-Nkey000000000000003'],
      ['events', reading(4, 41), 0, '-Nkey000000000000004'],
    ] as never;
    // Record 3 is in the cloud exactly as queued, so there is nothing left to send. Record 4 is
    // there as 40 but queued as 41: the queued copy replaces it and stays in the queue.
    const merged = mergeMarked([car(1, reading(3, 30), reading(4, 40))], local, push, []);
    if (merged.kind !== 'merged') throw new Error(merged.kind);
    // Record 4 was replaced in its place, behind record 3; it comes first because the merge sorts
    // the events of a set it has changed.
    expect(ids(merged.sets[0])).toEqual([
      [4, 41],
      [3, 30],
    ]);
    expect(merged.push.map((e) => e[1].id)).toEqual([4]);
  });
});

describe('changes of this device found in the cloud unconfirmed', () => {
  const local = [car(1, reading(1, 11), reading(3, 30))];
  const queued = [['events', reading(3, 30), 0, '-Nkey000000000000003']] as const;
  // An edit from 10 to 11 whose result is kept in `landed`, so that finding 11 in the cloud can be
  // recognised as this device's own work.
  const landed = { ...edit(1, 1, reading(1, 10)), landed: { ...reading(1, 11) } };
  // The two flags are the answers expected for the queue alone and for the edit alone.
  it.each<[string, CarDataSet[], boolean, boolean]>([
    ['a queued record there as queued', [car(1, reading(1, 10), reading(3, 30))], true, false],
    ['a queued record there changed', [car(1, reading(1, 10), reading(3, 31))], false, false],
    ['a queued record under another car', [car(2, reading(3, 30))], false, false],
    ['the copy an edit left', [car(1, reading(1, 11))], false, true],
    ['the edit’s base only', [car(1, reading(1, 10))], false, false],
  ])('%s', (_, cloud, byPush, byEdit) => {
    expect(holdsMarked(cloud, local, [...queued].map((e) => [...e]) as never, [])).toBe(byPush);
    expect(holdsMarked(cloud, local, [], [landed])).toBe(byEdit);
  });

  it('counts a removal the cloud has taken, and not one it has not', () => {
    // A removal has no copy to look for, so its sign is that the car is there and the record is
    // not.
    const gone = removal(1, 2, reading(2, 20));
    expect(holdsMarked([car(1, reading(1, 10))], local, [], [gone])).toBe(true);
    expect(holdsMarked([car(1, reading(2, 20))], local, [], [gone])).toBe(false);
    // Nor one whose car is gone too: nothing of this device's is there to announce.
    expect(holdsMarked([car(2)], local, [], [gone])).toBe(false);
  });
});
