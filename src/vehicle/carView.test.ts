/*
 * Checks that a car's view depends on nothing but the arguments it is computed from. Two cars with
 * different fuels, units and names are viewed alone, then one after the other, and the results are
 * compared for anything carried over. A last check compares a car's stored data before and after a
 * view.
 */
import { describe, expect, it } from 'vitest';
import type { CarDataSet } from '../model/records';
import { tableOf, type TextTable } from '../texts';
import { carView } from './carView';
import { aFuel } from '../../tests/support/records';

const text = { ...tableOf('en'), fuelExpense: 'l/100km.' } as TextTable;
/**
 * Months count from zero, so this is 20 January 2024, a fixed day in place of the clock.
 */
const today = new Date(2024, 0, 20);

const fill = (id: number, date: string, probeg: number, volume: string, type = 'gasoline') =>
  aFuel({ id, type, volume, probeg, date });

// A petrol car on kilometres and a diesel car on miles, their records newest first.
const petrol: CarDataSet = {
  car: { mark: 'Skoda', model: 'Octavia', year: '2015', fuel: 'gasoline', id: 1, way: 'km' },
  events: [fill(2, '2024-01-02T10:00', 400, '20'), fill(1, '2024-01-01T10:00', 100, '40')],
  tasks: [],
};
const diesel: CarDataSet = {
  car: { mark: 'Ford', model: 'Transit', year: '', fuel: 'diesel', id: 2, way: 'mi', name: 'Van' },
  events: [
    fill(5, '2024-01-09T10:00', 5700, '30', 'diesel'),
    fill(4, '2024-01-08T10:00', 5400, '20', 'diesel'),
    fill(3, '2024-01-07T10:00', 5000, '50', 'diesel'),
  ],
  tasks: [],
};

const summary = (set: CarDataSet) => {
  // The whole view is kept beside the picked values, so a test can look into the first view again
  // after a second car was computed.
  const v = carView(set, 'Europe', text, today);
  return {
    view: v,
    seen: {
      name: v.figures.carName,
      last: v.figures.lastProbeg,
      readings: v.figures.allProbegs.length,
      way: v.way,
      main: v.cell.main,
      prevShown: v.cell.prevShown,
      streams: v.consumption.fuel_expense.map((list) => list.length),
    },
  };
};

describe('the car view', () => {
  it('gives each car its own figures, whichever was computed before', () => {
    const alone = { petrol: summary(petrol).seen, diesel: summary(diesel).seen };
    expect(alone.petrol).toMatchObject({ name: 'Skoda Octavia', last: 400, way: 'km.' });
    expect(alone.diesel).toMatchObject({ name: 'Van', last: 5700, way: 'mi.' });

    const first = summary(petrol);
    const second = summary(diesel);
    // The first view is still the first car's after the second was computed.
    expect(first.seen).toEqual(alone.petrol);
    expect(summary(petrol).seen).toEqual(alone.petrol);
    expect(second.seen).toEqual(alone.diesel);
    expect(first.view.figures).not.toBe(second.view.figures);
    expect(first.view.figures.carName).toBe('Skoda Octavia');
    expect(first.view.consumption.fuel_expense[1]).toEqual([]);
    // The petrol car has a single span, 100 to 400, and so one figure and no previous one to show.
    expect(first.view.cell.prevShown).toBe(false);
  });

  it('leaves the car and its records as they were', () => {
    // A deep copy, so that a change inside a nested record would show up too.
    const before = structuredClone(diesel);
    carView(diesel, 'UK', text, today);
    expect(diesel).toEqual(before);
  });
});
