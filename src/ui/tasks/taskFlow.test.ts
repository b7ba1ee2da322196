/*
 * Runs the task buttons, completion and the loading of notifications against an in-memory
 * notification service, whose `pending` map shows what is scheduled. The setup before each test
 * fixes the clock at NOW, which decides whether a due date is past or still to come, and puts
 * stubs in the shared host. Fake timers hold back the page changes that follow a completed task
 * until a test moves time on. `withTask` then installs a car with one task as the selected one.
 */
import type Framework7 from 'framework7';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshApp } from '../../../tests/support/freshApp';
import { aCarRecord, aReading, aSet, aTask } from '../../../tests/support/records';
import { clock } from '../../data/save';
import { state } from '../../data/state';
import type { TaskRecord } from '../../model/records';
import { memoryNotifications, useNotifications } from '../../phone/notifications';
import { tableOf, type TextTable } from '../../texts';
import { notificationId, setUpTaskForm, type TaskInput } from '../../vehicle/tasks';
import { host } from '../host';
import { doneTask } from './doneTask';
import { addPush, loadPush } from './pushes';
import { taskButtons } from './taskForm';

/**
 * Months count from zero, so this is 15 June 2026 at noon, local time: a task due 2026-07-01 is
 * still to come, one due 2026-06-01 is past.
 */
const NOW = new Date(2026, 5, 15, 12, 0).getTime();
const ID = 1781000000000;

/**
 * The input a form would give for an unchanged task. `over` is spread last, so its fields win and
 * a test names just what it edits.
 */
const inputOf = (task: TaskRecord, over: Partial<TaskInput> = {}): TaskInput => ({
  event: task.event,
  type: task.type,
  name: task.name,
  wallet: '',
  adress: '',
  information: '',
  probeg: 0,
  date: task.date,
  time: task.time,
  run: '',
  photos: [],
  photosLink: [],
  position: [],
  ...over,
});

let pending: ReturnType<typeof memoryNotifications>['pending'];

// The router is left undefined, so a test that looks at navigation sets its own stub.
beforeEach(() => {
  vi.useFakeTimers();
  freshApp();
  state.text = tableOf('en') as TextTable;
  clock.now = () => NOW;
  const twin = memoryNotifications();
  pending = twin.pending;
  useNotifications(twin);
  host.app = { dialog: { alert: vi.fn(), confirm: vi.fn() } } as unknown as Framework7;
  host.router = undefined;
});
// `clock.now` was replaced by plain assignment, which `useRealTimers` does not undo, so it is put
// back by hand.
afterEach(() => {
  vi.useRealTimers();
  clock.now = () => Date.now();
});

/**
 * The empty string ahead of the task is an entry that is no task; the code has to step over it,
 * and the tests find theirs at index 1.
 */
function withTask(task: TaskRecord) {
  state.context = [aSet(aCarRecord(), [aReading({ id: 5, probeg: 1000 })], ['', task])];
  state.car = 0;
  return state.context[0]!;
}

describe('the notification of a task follows its edits', () => {
  it.each([
    ['moved to the past', '2026-06-01T09:00'],
    ['cleared', ''],
  ])('a date %s cancels the one scheduled before', (_what, date) => {
    const set = withTask(aTask({ id: ID, name: 'Oil', date: '2026-07-01T09:00' }));
    addPush(set.tasks[1] as TaskRecord);
    // Checked before the edit, so that the empty map afterwards proves a cancellation and not a
    // schedule that never took place.
    expect([...pending.keys()]).toEqual([notificationId(ID)]);
    const form = setUpTaskForm(set, { id: String(ID) }, 1000);
    const { save } = taskButtons(form, () => inputOf(set.tasks[1] as TaskRecord, { date }));
    save();
    expect(pending.size).toBe(0);
    expect(set.tasks[1]).toMatchObject({ date, notify: false });
  });

  it('after a load schedules every open task with a future date, and no done one', () => {
    // Three tasks, one reason each: 1 July is open and to come, so it is scheduled; 2 July is
    // done; 2 June is before NOW.
    const set = withTask(aTask({ id: ID, name: 'Oil', date: '2026-07-01T09:00' }));
    set.tasks.push(aTask({ id: ID + 1, date: '2026-07-02T09:00', done: true }));
    set.tasks.push(aTask({ id: ID + 2, date: '2026-06-02T09:00' }));
    loadPush();
    expect([...pending.keys()]).toEqual([notificationId(ID)]);
  });
});

describe('completing a task', () => {
  it("cancels a one-off task's notification and opens its entry form with a copy", () => {
    const set = withTask(aTask({ id: ID, name: 'Oil', date: '2026-07-01T09:00' }));
    loadPush();
    const navigate = vi.fn();
    host.router = {
      currentRoute: { path: '/add_task/' },
      navigate,
    } as unknown as typeof host.router;
    doneTask(String(ID));
    expect(pending.size).toBe(0);
    expect(set.tasks[1]).toMatchObject({ done: true });
    // doneTask waits 300 ms before leaving the page and another 300 ms before opening the form,
    // 600 in all.
    vi.advanceTimersByTime(600);
    const [url, options] = navigate.mock.calls.at(-1) as [string, { props: { template: object } }];
    expect(url).toBe('/add_service/');
    expect(options.props.template).toMatchObject({ name: 'Oil' });
    // The template must be another object than the stored task, so that edits in the form cannot
    // reach it.
    expect(options.props.template).not.toBe(set.tasks[1]);
  });

  it("schedules a repeating task's next notification under the same id", () => {
    const set = withTask(aTask({ id: ID, name: 'Tax', date: '2026-06-30T09:00', time: 'month' }));
    loadPush();
    doneTask(ID);
    // One month on from 30 June is 30 July, and the task stays open. The single pending entry
    // below shows that the new schedule took the place of the old one.
    expect(set.tasks[1]).toMatchObject({ done: false, date: '2026-07-30T09:00' });
    expect(pending.get(notificationId(ID))).toMatchObject({
      at: new Date(2026, 6, 30, 9, 0).getTime(),
    });
    expect(pending.size).toBe(1);
  });

  it('ignores a task removed meanwhile', () => {
    const set = withTask(aTask({ id: ID }));
    set.tasks.splice(1, 1);
    expect(() => doneTask(ID)).not.toThrow();
  });
});
