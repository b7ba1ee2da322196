/*
 * Checks the choice between cloud and device sets case by case, with sets that differ in their ids
 * or in the length of one text.
 */
import { describe, expect, it } from 'vitest';
import { newCarDataSet, type CarDataSet } from '../model/records';
import { signInData } from './signInData';

const set = (id: number | string, information = ''): CarDataSet => {
  const s = newCarDataSet({ mark: 'M', model: '', year: '', fuel: 'diesel', id, way: 'km' });
  if (information) s.events = [{ event: 'probeg', id: 1, date: '', probeg: 1, information }, ''];
  return s;
};

describe('the data set a sign-in keeps', () => {
  // Only the last ids count: 1, 2 against 1, 3 asks although the first cars match. With equal last
  // ids the length decides: `ab` against `a` loads, while `b` against `a` is a tie and keeps the
  // device's copy.
  it.each([
    ['the cloud copy on a device without cars', [set(1)], [], 'load'],
    ['the device’s copy for an account without car data', [], [set(1)], 'keep'],
    ['nothing to choose when neither has cars', [], [], 'keep'],
    ['a question when the last cars differ', [set(1), set(2)], [set(1), set(3)], 'ask'],
    [
      'the cloud copy when its last car is the same and it is longer',
      [set(1, 'ab')],
      [set(1, 'a')],
      'load',
    ],
    ['the device’s copy when the cloud one is as long', [set(1, 'b')], [set(1, 'a')], 'keep'],
    ['the device’s copy when the cloud one is shorter', [set(1)], [set(1, 'a')], 'keep'],
  ])('gives %s', (_n, cloud, local, choice) => {
    expect(signInData(cloud, local)).toBe(choice);
  });

  // Compared as text, `'7'` equals 7, so the longer cloud copy loads; a strict comparison would
  // give `ask`.
  it('takes a car id held as text for the same as the number', () => {
    expect(signInData([set('7', 'longer')], [set(7)])).toBe('load');
  });
});
