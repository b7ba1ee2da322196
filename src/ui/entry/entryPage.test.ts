/*
 * Checks that addEntry compares a typed reading with the car the form was opened for, not with the
 * selected one. Two cars are put into the shared state, the form is opened for the second while
 * the first is selected, and the outcome is read from the dialog stub, the callback and both cars'
 * events.
 */
import type Framework7 from 'framework7';
import { describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../tests/support/freshApp';
import { state } from '../../data/state';
import type { CarDataSet, ProbegRecord } from '../../model/records';
import { tableOf, type TextTable } from '../../texts';
import { builtOf, setUpForm, type EntryForm } from '../../vehicle/entry';
import { host } from '../host';
import { addEntry } from './entryPage';

const reading = (id: number, probeg: number) =>
  ({
    event: 'probeg',
    id,
    date: '2024-01-01T10:00',
    probeg,
    information: '',
  }) satisfies ProbegRecord;
/**
 * The id times ten keeps the reading ids of the cars apart: 10 for the first car, 20 for the
 * second.
 */
const carWith = (id: number, mark: string, last: number): CarDataSet => ({
  car: { mark, model: '', year: '', fuel: 'gasoline', id, way: 'km' },
  events: [reading(id * 10, last)],
  tasks: [],
});

// Against the form's car, last read at 1000, 1200 is saved at once and 900 raises the question.
// Against the selected car's 50000 both would be too low.
describe('a new record from an entry page', () => {
  // The selected car has travelled far more than the car the form was opened for.
  it.each([
    { typed: '1200', asked: undefined, saved: 1 },
    { typed: '900', asked: 'probeg0' as const, saved: 0 },
  ])('checks a reading of $typed against its own car', ({ typed, asked, saved }) => {
    freshApp();
    state.text = tableOf('en') as TextTable;
    state.context = [carWith(1, 'Far', 50_000), carWith(2, 'Near', 1000)];
    state.car = 0;
    // The stub runs neither callback, so a question stays unanswered and nothing is saved.
    const confirm = vi.fn();
    host.app = { dialog: { confirm } } as unknown as Framework7;
    const set = state.context[1]!;
    const form = setUpForm(set, 'other', {}, 1000, 1_700_000_000_000, '') as EntryForm;
    const made = builtOf(form, set.car, { name: 'Parking', wallet: '5', probeg: typed });
    const done = vi.fn();

    addEntry(form, made, { saved: done, gone: () => undefined, kept: () => undefined });

    // Without a question both sides are undefined: no call was recorded, and `asked` is undefined
    // itself.
    expect(confirm.mock.calls[0]?.[0]).toBe(asked && state.text[asked]);
    expect(done).toHaveBeenCalledTimes(saved);
    expect(state.context[1]!.events).toHaveLength(1 + saved);
    expect(state.context[0]!.events).toHaveLength(1);
  });
});
