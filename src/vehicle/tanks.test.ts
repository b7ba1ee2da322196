/*
 * Exercises tank switches of a dual-fuel car, from choosing the question a typed switch needs to
 * correcting a recorded one. The set-based cases build a small car set, change it in place through
 * the tank functions, then read back the record order, the stored values or the active tank. The
 * active tank is derived from the whole event list, so these cases check that a switch lands in
 * the right place among the fills as well as what it contains.
 */
import { describe, expect, it } from 'vitest';
import type { TankRecord } from '../model/records';
import { aCarRecord, aFuel, aSet, aTank } from '../../tests/support/records';
import { activeTank, consumptionOf } from './consumption';
import { readingScale } from './odometer';
import { addTankRecord, correctTank, findTank, switchStep, tankRecord, tankShown } from './tanks';

describe('the question a new switch needs', () => {
  it.each([
    ['no reading', '', 0, 5000, 5000, 'probeg0'],
    ['blanks only', '  ', 0, 5000, 5000, 'probeg0'],
    ['the latest reading itself', '5000', 5000, 5000, 5000, 'probeg0'],
    ['a reading below the latest', '4000', 4000, 5000, 5000, 'probeg0'],
    ['a reading above the latest', '5200', 5200, 5000, 5000, 'add'],
    ['ten times a latest reading of 1000 or more', '50000', 50000, 5000, 5000, 'big'],
    ['ten times a latest reading below 1000', '9000', 9000, 900, 900, 'add'],
    ['any reading on a car without readings', '10', 10, 0, '', 'add'],
    // The dialog shows a replaced odometer's reading; the big check runs on the stored scale.
    ['a reading above the shown one on a replaced odometer', '300', 100300, 200, 100200, 'add'],
  ] as const)('%s', (_case, typed, stored, shownLast, lastProbeg, step) => {
    // The missing-or-not-above test comes first and uses the shown scale; only a higher reading
    // reaches the size check. So 5000 against 5000 gives probeg0, 50000 gives big, and 9000
    // against 900 is still added.
    expect(switchStep(typed, stored, shownLast, lastProbeg)).toBe(step);
  });
});

describe('switches and their corrections', () => {
  const dual = aCarRecord({ fuel: 'gas_gasoline' });
  const fills = () => [
    aFuel({ id: 3, type: 'gas', volume: '30', probeg: 1300, date: '2024-03-03T10:00' }),
    aFuel({ id: 2, type: 'gasoline', volume: '20', probeg: 1200, date: '2024-03-02T10:00' }),
    aFuel({ id: 1, type: 'gas', volume: '30', probeg: 1000, date: '2024-03-01T10:00' }),
  ];
  // Recomputes consumption from the current events on each call, so it has to be called again
  // after every change to the set.
  const gasActive = (set: ReturnType<typeof aSet>) =>
    activeTank(set.car, consumptionOf(set.events, set.car, 'EU')).gasActive;

  it('writes a switch in stored field order and puts it in date order', () => {
    const set = aSet(dual, fills());
    const record = tankRecord('gasoline', 99, '2024-03-02T12:00', 1250, 'on the way');
    addTankRecord(set, record);
    expect(Object.keys(record)).toEqual(['event', 'type', 'id', 'date', 'probeg', 'information']);
    // Noon on 2 March falls between fill 3 (3 March) and fill 2 (10:00 on 2 March), so the sort
    // moves the switch from the front to the second place.
    expect(set.events.map((e) => (e as { id: number }).id)).toEqual([3, 99, 2, 1]);
  });

  it('a switch to petrol after the last gas fill makes petrol active; moving it before that fill gives gas back', () => {
    const set = aSet(dual, fills());
    addTankRecord(set, tankRecord('gasoline', 99, '2024-03-04T08:00', 1350, ''));
    expect(gasActive(set)).toBe(false);

    const record = findTank(set, '99')!;
    const scale = readingScale(set.car);
    const shown = tankShown(record, scale);
    expect(
      correctTank(set, record, shown.probeg, { probeg: '1250', date: '2024-03-02T12:00' }, scale),
    ).toBe(true);
    expect(set.events.indexOf(record)).toBe(1);
    expect(gasActive(set)).toBe(true);

    // Back after the gas fill, by the date alone.
    const again = tankShown(record, scale);
    expect(
      correctTank(set, record, again.probeg, { probeg: '1250', date: '2024-03-05T08:00' }, scale),
    ).toBe(true);
    // The typed 1250 equals the shown one, so only the date is written, yet the sort still runs
    // and brings the switch to the front.
    expect(record.probeg).toBe(1250);
    expect(set.events[0]).toBe(record);
    expect(gasActive(set)).toBe(false);
  });

  it('a correction that changes nothing stores nothing and leaves the record as it was', () => {
    const record: TankRecord = aTank({ id: 5, probeg: '1250', date: '2024-03-02T12:00' });
    const set = aSet(dual, [record, ...fills()]);
    // The reading is stored as the text "1250", so comparing the whole set as JSON would also
    // reveal a silent rewrite to a number.
    const before = JSON.stringify(set);
    const scale = readingScale(set.car);
    const shown = tankShown(record, scale);
    // "1250.0" is the shown number typed again.
    expect(
      correctTank(set, record, shown.probeg, { probeg: '1250.0', date: record.date }, scale),
    ).toBe(false);
    expect(JSON.stringify(set)).toBe(before);
  });

  it("a reading corrected on a replaced odometer is stored back on the first odometer's scale", () => {
    const replaced = aCarRecord({ fuel: 'gas_gasoline', old_probeg: '100000', new_probeg: '0' });
    const record = aTank({ id: 7, probeg: 100200, date: '2024-03-02T12:00' });
    const set = aSet(replaced, [record]);
    const scale = readingScale(set.car);
    const shown = tankShown(record, scale);
    expect(shown.probeg).toBe(200);
    // Shown 200 stands for stored 100200; typing 250 differs from it and is converted back to
    // 100000 + 250 = 100250.
    correctTank(set, record, shown.probeg, { probeg: '250', date: record.date }, scale);
    expect(record.probeg).toBe(100250);
  });

  it('a switch that is gone is not found, nor one of another kind with the same id', () => {
    const set = aSet(dual, [aFuel({ id: 8 }), aTank({ id: 9 })]);
    // Id 8 belongs to a fuel record, so the lookup must match the event kind as well as the id.
    expect(findTank(set, '8')).toBeUndefined();
    expect(findTank(set, '9')?.id).toBe(9);
    expect(findTank(set, '')).toBeUndefined();
  });
});
