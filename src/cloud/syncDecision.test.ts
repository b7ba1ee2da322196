/*
 * Pins the decisions that need no database, as tables of inputs with the answer each must give.
 * The three groups follow the path of a cloud copy: what its stamp calls for, what becomes of the
 * tree read because of it, and whether another device wrote the copy. The functions under test are
 * pure, so the cases share no state and their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { stampStep, treeStep, writtenElsewhere } from './syncDecision';

const U = undefined;

describe('what the listener does with the cloud stamp', () => {
  it.each([
    // cloud, device, device has cars, step
    [5, 5, true, 'nothing'],
    [8, 5, true, 'read'],
    [3, 5, true, 'nothing'],
    [8, U, true, 'read'],
    [U, 5, true, 'nothing'],
    [U, U, true, 'stamp'],
    [5, 5, false, 'read'],
    [U, U, false, 'read'],
  ] as const)('cloud %s, device %s, cars %s: %s', (cloud, local, cars, step) => {
    expect(stampStep(cloud, local, cars)).toBe(step);
  });
});

describe('what becomes of the tree it read', () => {
  const local = [{ car: { id: 1 }, events: [''], tasks: [''] }];
  const localJson = JSON.stringify(local);
  /** A cloud list `extra` characters longer as JSON than the device's. */
  const longer = (extra: number) => {
    const cars = [{ car: { id: 2, name: '' }, events: [''], tasks: [''] }];
    // The empty name already adds 10 characters, `,"name":""`, so extra - 10 letters make up the
    // rest: 26 takes 16. An extra below 10 would make repeat throw.
    cars[0]!.car.name = 'x'.repeat(extra - 10);
    expect(JSON.stringify(cars).length - localJson.length).toBe(extra);
    return { CarsData: cars };
  };

  // The limit is strict: the device's JSON is 45 characters long, so a cloud list of 70 is left
  // alone and one of 71 is loaded. Cars without a usable id give nothing whatever the stamps say,
  // since that is tested first.
  it.each([
    ['a device stamp', { CarsData: local }, 5, localJson, false, 'load'],
    ['a device stamp and unsent changes', { CarsData: local }, 5, localJson, true, 'merge'],
    ['no device stamp, 20 characters longer', longer(20), U, localJson, false, 'nothing'],
    ['no device stamp, 26 characters longer', longer(26), U, localJson, false, 'load'],
    ['no device stamp, 25 characters longer', longer(25), U, localJson, false, 'nothing'],
    ['no cars on the device', { CarsData: local }, U, '[]', false, 'load'],
    [
      'cloud cars without an id',
      { CarsData: [{ car: { id: '' } }] },
      5,
      localJson,
      false,
      'nothing',
    ],
    ['no cloud cars', { CarsData: [] }, 5, '[]', false, 'nothing'],
    ['cars as a keyed list', { CarsData: { 0: { car: { id: 3 } } } }, 5, localJson, false, 'load'],
    ['no tree', null, 5, '[]', false, 'nothing'],
  ])('%s: %s', (_n, tree, stamp, contextJson, pending, step) => {
    expect(treeStep(tree, stamp, contextJson, pending)).toBe(step);
  });
});

describe('a cloud copy written by another device since this one last exchanged one', () => {
  // Only equality counts, never order, so an earlier stamp is another device's too.
  it.each([
    ['the stamp this device last took or gave', 5, 5, 9, false],
    ['the device’s own stamp', 9, 5, 9, false],
    ['another stamp, later', 7, 5, 9, true],
    ['another stamp, earlier (a clock behind)', 3, 5, 9, true],
    ['another stamp, never exchanged before', 7, U, 9, true],
    ['no stamp', U, 5, 9, false],
  ])('cloud holding %s: %s', (_n, cloud, mine, local, elsewhere) => {
    expect(writtenElsewhere(cloud, mine, local)).toBe(elsewhere);
  });
});
