/*
 * Checks the reminder logic of a car against a fixed moment and mostly a last reading of 1000:
 * grouping, due texts, repeats, completion, notices, notification plans and the task form. Most
 * cases build a task from defaults, override only the fields that matter, and compare the returned
 * value or the task changed in place. Due readings are stored on one continuous scale, while texts
 * and the form show what the car's odometer displays, so the cases with a replaced odometer follow
 * a value in both directions. The current time is passed in as an argument, which keeps the
 * expected dates stable.
 */
import { describe, expect, it } from 'vitest';
import type { CarDataSet, TaskRecord } from '../model/records';
import {
  addStep,
  completeTask,
  dialogDatePart,
  distanceLeft,
  dueAfter,
  dueToStore,
  dueText,
  editTask,
  entryTemplate,
  groupOf,
  newTask,
  noticeTask,
  notificationId,
  periodStep,
  pushPlan,
  reminderLists,
  repeats,
  runOf,
  setUpTaskForm,
  taskById,
  tasksOf,
  taskRefusal,
  type Task,
  type TaskInput,
} from './tasks';

// Friday 15 March 2024, noon, local time (the tests run in a fixed zone).
const NOW = new Date(2024, 2, 15, 12, 0).getTime();

/**
 * The defaults describe an open, one-off service task with no due date and no due reading, so
 * whatever a case expects comes from its overrides.
 */
const aTask = (over: Partial<TaskRecord> = {}): Task => ({
  event: 'service',
  type: 'TO',
  name: 'Oil change',
  wallet: '',
  adress: '',
  information: '',
  probeg: 0,
  date: '',
  time: 'false',
  run: '',
  id: 1710000000000,
  done: false,
  photos: [],
  photosLink: [],
  position: [],
  ...over,
});

/**
 * Without a replacement the stored and the shown reading are the same number.
 */
const plainCar = { new_probeg: '', old_probeg: '' };
/**
 * The capital in "After" matters: dueText lower-cases the reading part when it comes second,
 * giving "or after 300 km".
 */
const WORDS = { through: 'After', naprobege: 'Odometer', or: 'or', way: 'km' };

describe('the list group of a task', () => {
  it.each([
    { due: 'today', date: '2024-03-15T18:00', probeg: 0, group: 'soon' },
    { due: 'tomorrow', date: '2024-03-16T08:00', probeg: 0, group: 'soon' },
    { due: 'yesterday', date: '2024-03-14T23:59', probeg: 0, group: 'overdue' },
    { due: 'after tomorrow', date: '2024-03-17T00:00', probeg: 0, group: 'later' },
    { due: '500 ahead', date: '', probeg: 1500, group: 'soon' },
    { due: '501 ahead', date: '', probeg: 1501, group: 'later' },
    { due: 'a passed reading', date: '', probeg: 999, group: 'overdue' },
    { due: 'the reading exactly reached', date: '', probeg: 1000, group: 'overdue' },
    { due: 'tomorrow with a passed reading', date: '2024-03-16T08:00', probeg: 900, group: 'soon' },
    {
      due: 'in a month with a passed reading',
      date: '2024-04-15T08:00',
      probeg: 900,
      group: 'overdue',
    },
    { due: 'in a month or 100 ahead', date: '2024-04-15T08:00', probeg: 1100, group: 'soon' },
    { due: 'neither a date nor a reading', date: '', probeg: 0, group: 'later' },
    { due: 'an unreadable date and no reading', date: 'Invalid date', probeg: 0, group: 'later' },
  ])('$due: $group', ({ date, probeg, group }) => {
    // With the last reading at 1000, the row at 1500 has exactly 500 left and is still soon, while
    // 1501 is later. Rule order decides the mixed rows: tomorrow wins over a passed reading, but a
    // date a month away does not. A reading of exactly 1000 leaves no distance to compare and
    // reaches overdue only through the final fallback.
    expect(groupOf(aTask({ date, probeg }), 1000, NOW)).toBe(group);
  });

  it('puts a done task among the done whatever its dates', () => {
    expect(groupOf(aTask({ done: true, date: '2020-01-01T00:00' }), 1000, NOW)).toBe('done');
  });

  it('reads a due reading given as text, and a car without readings as at 0', () => {
    // An empty last reading counts as 0, so 400 is within the 500 limit and 1400 is beyond it.
    expect(groupOf(aTask({ probeg: '400' }), '', NOW)).toBe('soon');
    expect(groupOf(aTask({ probeg: '1400' }), '', NOW)).toBe('later');
  });
});

describe('the open and done lists', () => {
  // The leading empty string stands in the list as a non-record element, which the lists must skip
  // rather than treat as a task.
  const set = (tasks: Task[]): CarDataSet => ({
    car: { mark: 'A', model: 'B', year: '', fuel: 'gasoline', id: 1, way: 'km' },
    events: [],
    tasks: ['', ...tasks],
  });

  it('orders due soon, overdue, later, the earliest added first inside each group', () => {
    // `tasks` holds the newest first.
    const lists = reminderLists(
      set([
        aTask({ id: 6, probeg: 5000 }),
        aTask({ id: 5, date: '2024-03-01T10:00' }),
        aTask({ id: 4, probeg: 1200 }),
        aTask({ id: 3, probeg: 500 }),
        aTask({ id: 2, date: '2024-03-16T10:00' }),
        aTask({ id: 1, date: '2024-05-01T10:00' }),
      ]),
      1000,
      NOW,
    );
    // Each group is reversed from the newest-first input: tasks 4 and 2 are both soon and come out
    // as 2, 4. Urgency inside a group plays no part, only the order of adding.
    expect(lists.open.map((r) => [r.task.id, r.group])).toEqual([
      [2, 'soon'],
      [4, 'soon'],
      [3, 'overdue'],
      [5, 'overdue'],
      [1, 'later'],
      [6, 'later'],
    ]);
  });

  it('shows the three most recently added done tasks', () => {
    const lists = reminderLists(
      set([1, 2, 3, 4].map((id) => aTask({ id, done: true }))),
      1000,
      NOW,
    );
    // Done tasks are not reversed, unlike the open ones: the first three of the newest-first list
    // are kept, and id 4 drops out.
    expect(lists.done.map((t) => t.id)).toEqual([1, 2, 3]);
    expect(lists.open).toEqual([]);
  });
});

describe('the due text', () => {
  it.each([
    { date: '2024-04-20T10:00', probeg: 0, text: '04/20/2024' },
    { date: '', probeg: 1300, text: 'After 300 km' },
    { date: '', probeg: 900, text: 'Odometer 900 km' },
    { date: '', probeg: 1000, text: '' },
    // Far in date but near in distance: the distance first.
    { date: '2024-04-20T10:00', probeg: 1300, text: 'After 300 km or 04/20/2024' },
    { date: '2024-03-16T10:00', probeg: 1300, text: 'Tomorrow at 10:00 AM or after 300 km' },
    { date: '2024-04-20T10:00', probeg: 2000, text: '04/20/2024 or after 1000 km' },
    { date: '2024-04-20T10:00', probeg: 900, text: 'Odometer 900 km or 04/20/2024' },
  ])('$date / $probeg: "$text"', ({ date, probeg, text }) => {
    // The reading goes first only when the date is more than a day off and at most 500 is left,
    // which includes passed readings such as 900. At 2000 the distance is 1000, so the date leads.
    // A reading exactly reached yields no reading part, hence the empty text for 1000 without a
    // date.
    expect(dueText(aTask({ date, probeg }), plainCar, 1000, NOW, WORDS)).toBe(text);
  });

  it('shows a passed due reading on the replaced odometer', () => {
    // The second odometer was fitted at the stored 50000 and showed 0 then.
    const car = { new_probeg: '0', old_probeg: '50000' };
    expect(dueText(aTask({ probeg: 52000 }), car, 52500, NOW, WORDS)).toBe('Odometer 2000 km');
    // A remaining distance needs no conversion, since both readings are on the stored scale: 52800
    // - 52500 = 300. Only a passed reading is translated for display.
    expect(dueText(aTask({ probeg: 52800 }), car, 52500, NOW, WORDS)).toBe('After 300 km');
  });
});

describe('repeat periods', () => {
  it.each([
    ['year', { count: 1, unit: 'years' }],
    ['2year', { count: 2, unit: 'years' }],
    ['3year', { count: 3, unit: 'years' }],
    ['6months', { count: 6, unit: 'months' }],
    ['3months', { count: 3, unit: 'months' }],
    ['month', { count: 1, unit: 'months' }],
    ['2weeks', { count: 2, unit: 'weeks' }],
    ['week', { count: 1, unit: 'weeks' }],
    ['false', undefined],
    ['', undefined],
  ])('%s steps by %o', (id, step) => {
    // An id without a leading digit counts as one step, so "year" and "month" give 1. The ids
    // "false" and "" name no unit and give undefined, which is how a task without a period is
    // recognised.
    expect(periodStep(id)).toEqual(step);
  });

  it.each([
    ['2024-01-31T09:30', 'month', '2024-02-29T09:30'],
    ['2023-01-31T09:30', 'month', '2023-02-28T09:30'],
    ['2024-03-31T09:30', 'month', '2024-04-30T09:30'],
    ['2023-08-31T18:00', '6months', '2024-02-29T18:00'],
    ['2023-11-30T18:00', '3months', '2024-02-29T18:00'],
    ['2024-12-31T23:59', 'month', '2025-01-31T23:59'],
    ['2024-02-29T08:00', 'year', '2025-02-28T08:00'],
    ['2024-02-29T08:00', '2year', '2026-02-28T08:00'],
    ['2024-02-29T08:00', '3year', '2027-02-28T08:00'],
    ['2024-03-25T08:00', '2weeks', '2024-04-08T08:00'],
    ['2024-03-28T08:00', 'week', '2024-04-04T08:00'],
  ])('%s plus one step of %s is %s', (date, time, next) => {
    // Where the target month is shorter, the day falls back to its last one: 31 August plus six
    // months is 29 February 2024, and 29 February plus a year is 28 February. The day is not
    // restored later, because each step starts from the stored date alone.
    expect(addStep(date, periodStep(time)!)).toBe(next);
  });
});

describe('completing a task', () => {
  it.each([
    {
      what: 'by distance from the last reading, not from the old due reading',
      task: { probeg: 700, run: '300' },
      last: 450,
      probeg: 750,
      date: '',
    },
    {
      what: 'by distance on a car without readings',
      task: { run: '300' },
      last: '' as const,
      probeg: 300,
      date: '',
    },
    {
      what: 'monthly from 31 January, long after the due date',
      task: { date: '2024-01-31T14:30', time: 'month' },
      last: 1000,
      probeg: 0,
      date: '2024-02-29T14:30',
    },
    {
      what: 'by both',
      task: { date: '2024-03-10T08:00', time: 'year', probeg: 10000, run: '15000' },
      last: 10200,
      probeg: 25200,
      date: '2025-03-10T08:00',
    },
    {
      what: 'by period without a date',
      task: { time: 'year', run: '' },
      last: 1000,
      probeg: 0,
      date: '',
    },
  ])('a repeating task moves on $what', ({ task: over, last, probeg, date }) => {
    const task = aTask({ ...over, notify: true });
    // The task is changed in place and starts with its notice closed, so the check below also
    // proves that moving on reopens the notice for the next round.
    completeTask(task, last);
    // In the first row the new due reading is 450 + 300 = 750; counting from the old due reading
    // would give 1000. A period alone leaves the reading at 0, and a period without a date has
    // nothing to step from, so the date stays empty.
    expect(task).toMatchObject({ done: false, notify: false, probeg, date });
    // The distance is stored as text, so this guards against joining it to the last reading
    // instead of adding.
    expect(typeof task.probeg).toBe('number');
  });

  it('stays overdue when done long after its monthly date', () => {
    const task = aTask({ date: '2024-01-31T14:30', time: 'month' });
    completeTask(task, 1000);
    // Completion moves the date a single step, from 31 January to 29 February, and does not catch
    // up with the present. On 20 April the task is therefore still overdue.
    expect(groupOf(task, 1000, new Date(2024, 3, 20, 10).getTime())).toBe('overdue');
  });

  it('closes a one-off task and leaves its dates', () => {
    const task = aTask({ date: '2024-03-10T08:00', probeg: 900 });
    completeTask(task, 1000);
    // With no period and no distance the function returns right after setting done, so the date
    // and reading remain as a record of what was due.
    expect(task).toMatchObject({ done: true, date: '2024-03-10T08:00', probeg: 900 });
  });

  it('hands the entry form a copy without the part lines of another kind', () => {
    const other = aTask({
      event: 'other',
      type: 'TO',
      detailesName: ['Filter'],
      detailesPrice: ['10'],
    });
    const { url, template } = entryTemplate(other);
    expect(url).toBe('/add_other/');
    expect(template).not.toHaveProperty('detailesName');
    // The type belongs to services, so it is dropped here along with the part lines, although the
    // task had one.
    expect(template).not.toHaveProperty('type');
    expect(template).toMatchObject({ name: 'Oil change' });
    const service = entryTemplate(aTask({ detailesName: ['Filter'], detailesPrice: ['10'] }));
    expect(service.url).toBe('/add_service/');
    expect(service.template).toMatchObject({ type: 'TO', detailesName: ['Filter'] });
    (service.template.detailesName as string[]).push('x');
  });
});

describe('the due notice', () => {
  const set = (tasks: Task[]): CarDataSet => ({
    car: { mark: 'A', model: 'B', year: '', fuel: 'gasoline', id: 1, way: 'km' },
    events: [],
    tasks,
  });

  it.each([
    { what: 'due tomorrow', over: { date: '2024-03-16T08:00' }, shown: false },
    { what: 'due today', over: { date: '2024-03-15T20:00' }, shown: true },
    { what: 'overdue', over: { date: '2024-02-01T20:00' }, shown: true },
    { what: 'closed before', over: { date: '2024-03-15T20:00', notify: true }, shown: false },
    { what: 'done', over: { date: '2024-03-15T20:00', done: true }, shown: false },
    { what: '500 ahead', over: { probeg: 1500 }, shown: true },
    { what: '501 ahead', over: { probeg: 1501 }, shown: false },
    { what: 'passed', over: { probeg: 800 }, shown: true },
    { what: 'without a date and a reading', over: {}, shown: false },
  ])('$what: shown $shown', ({ over, shown }) => {
    // The notice is stricter than the soon group for dates: tomorrow is soon in the list but not
    // announced yet. For readings it uses the same 500 limit. The row without a date and a reading
    // depends on the probeg > 0 test, since 0 - 1000 would otherwise pass as long overdue.
    expect(noticeTask(set([aTask(over)]), 1000, NOW) !== undefined).toBe(shown);
  });

  it('takes the first due task in the order of the list', () => {
    const tasks = [
      aTask({ id: 2, probeg: 3000 }),
      aTask({ id: 1, probeg: 1100 }),
      aTask({ id: 0, probeg: 900 }),
    ];
    // Task 2 has 2000 left and is passed over; task 1 has 100 left and ends the search. Task 0 is
    // already overdue but stands later in the list, so it has to wait.
    expect(noticeTask(set(tasks), 1000, NOW)?.id).toBe(1);
  });
});

describe('notification ids', () => {
  it.each([
    [1710000000000, 603017785],
    ['1710000000000', 603017785],
    [2147483645, 2147483646],
    [2147483646, 1],
    [0, 1],
  ])('%s maps to %i', (id, mapped) => {
    // Ids wrap by a remainder and are then raised by one, so 0 is never produced. That makes
    // 2147483646 and 0 share the result 1: ids exactly one range apart collide.
    expect(notificationId(id)).toBe(mapped);
  });

  it('keeps every id in the 32-bit range, and apart for tasks made within weeks', () => {
    // Twenty days are 1,728,000,000 ms, less than the range of 2,147,483,646, so ids taken within
    // that span cannot wrap onto one another.
    const start = 1_700_000_000_000;
    const ids = new Set<number>();
    for (let ms = start; ms < start + 20 * 86_400_000; ms += 3_600_017) {
      const id = notificationId(ms);
      expect(id).toBeGreaterThanOrEqual(1);
      expect(id).toBeLessThanOrEqual(2_147_483_647);
      ids.add(id);
    }
    // The loop includes its start and excludes its end, so it makes the rounded-up quotient of
    // passes, 480. A smaller set would mean that two tasks shared a notification.
    expect(ids.size).toBe(Math.ceil((20 * 86_400_000) / 3_600_017));
    // None of these is a plain run of 1 to 15 digits, so they take the hash branch, the empty text
    // included.
    for (const odd of ['abc', '-5', '1.5', '', 'x'.repeat(100)]) {
      expect(notificationId(odd)).toBeGreaterThanOrEqual(1);
      expect(notificationId(odd)).toBeLessThanOrEqual(2_147_483_647);
    }
  });
});

describe('the notification a task wants', () => {
  // Taken from the function itself, so the cases below check the plan and do not depend on how ids
  // are mapped.
  const id = notificationId(1710000000000);
  it.each([
    {
      what: 'a future date',
      over: { date: '2024-03-15T12:01' },
      plan: { schedule: { id, text: 'Oil change', at: new Date(2024, 2, 15, 12, 1).getTime() } },
    },
    { what: 'this minute', over: { date: '2024-03-15T12:00' }, plan: { cancel: id } },
    { what: 'a past date', over: { date: '2024-03-01T12:00' }, plan: { cancel: id } },
    { what: 'no date', over: { date: '' }, plan: { cancel: id } },
    { what: 'a done task', over: { date: '2024-04-01T12:00', done: true }, plan: { cancel: id } },
  ])('$what', ({ over, plan }) => {
    // Dates are compared as local text down to the minute, so a task due at 12:00 is no longer
    // ahead at 12:00 and is cancelled, while 12:01 is scheduled. A done task is cancelled even
    // though its date is still to come.
    expect(pushPlan(aTask(over), NOW)).toEqual(plan);
  });
});

describe('saving the task form', () => {
  // This baseline would be accepted as it stands, so each refusal comes from the fields a case
  // overrides.
  const input = (over: Partial<TaskInput> = {}): TaskInput => ({
    event: 'service',
    type: 'TO',
    name: 'Oil',
    wallet: '30',
    adress: '',
    information: '',
    probeg: 15000,
    date: '',
    time: 'false',
    run: '',
    photos: [],
    photosLink: [],
    position: [],
    lines: { detailesName: ['Filter'], detailesPrice: ['10'] },
    ...over,
  });

  it.each([
    [{ time: 'year', date: '' }, 'task_add_time'],
    [{ type: 'false' }, 'service_type_select'],
    [{ event: 'other', type: 'false' }, undefined],
    [{ time: 'year', date: '2024-05-01T10:00' }, undefined],
  ] as const)('%o is refused with %s', (over, key) => {
    // A repeat period needs a date to step from, so it is refused without one. The type is
    // demanded of services only; an "other" task passes with "false".
    expect(taskRefusal(input(over))).toBe(key);
  });

  it('writes a new task in its stored order, with the lines of a service only', () => {
    // Comparing the key lists checks the order too, because newTask must write the fields in the
    // order records are stored, with the part lines last.
    expect(Object.keys(newTask(input(), 7))).toEqual([
      'event',
      'type',
      'name',
      'wallet',
      'adress',
      'information',
      'probeg',
      'date',
      'time',
      'run',
      'id',
      'done',
      'photos',
      'photosLink',
      'position',
      'detailesName',
      'detailesPrice',
    ]);
    expect(newTask(input({ event: 'other' }), 7)).not.toHaveProperty('detailesName');
  });

  it('opens an edited task again and keeps its id', () => {
    const task = aTask({ done: true, notify: true, detailesName: ['Old'], detailesPrice: ['1'] });
    editTask(task, input({ event: 'other', name: 'Wash' }));
    expect(task).toMatchObject({ id: 1710000000000, done: false, notify: false, name: 'Wash' });
    // The input carries the line "Filter", but the kind is now "other", so the lines are not
    // copied and the old ones survive the edit.
    expect(task.detailesName).toEqual(['Old']);
  });
});

describe('the form around the due reading', () => {
  it.each([
    { due: 1500, last: 1000 as number | '', left: 500 },
    { due: 900, last: 1000 as number | '', left: '' },
    { due: 0, last: 1000 as number | '', left: '' },
    { due: 300, last: '' as const, left: 300 },
  ])('a due reading of $due at $last leaves $left', ({ due, last, left }) => {
    // Both a passed reading and a missing one give an empty text rather than 0 or a negative
    // number. Without a last reading the whole 300 remains.
    expect(distanceLeft(due, last)).toBe(left);
  });

  it.each([
    ['500', 1000, 1500],
    [' 20 ', '' as const, 20],
    ['0', 1000, ''],
    ['', 1000, ''],
  ] as const)('a distance of "%s" from %s is due at %s', (typed, last, due) => {
    // This is the reverse of distanceLeft: 1000 + 500 = 1500. A distance of 0 means none was
    // entered, so it gives an empty text instead of a task due at once.
    expect(dueAfter(typed, last)).toBe(due);
  });

  it.each([
    [{ time: 'false', run: '' }, false, 0],
    [{ time: 'false', run: '300' }, true, 300],
    [{ time: 'week', run: '' }, true, 0],
    [{ time: 'false', run: 'abc' }, false, 0],
    [{ time: 'false', run: -5 }, false, 0],
  ] as const)('%o repeats: %s, by %i', (over, repeating, run) => {
    expect(repeats(over)).toBe(repeating);
    // Unreadable and negative distances are brought to 0, and that is also why they do not count
    // as repeating. The "week" row repeats by its period alone, with a distance of 0.
    expect(runOf(over)).toBe(run);
  });

  it('finds a task by its id as a number or as text, skipping placeholders', () => {
    const set: CarDataSet = {
      car: { mark: 'A', model: 'B', year: '', fuel: 'gasoline', id: 1, way: 'km' },
      events: [],
      tasks: ['', aTask({ id: 42 })],
    };
    expect(tasksOf(set)).toHaveLength(1);
    expect(taskById(set, '42')?.id).toBe(42);
    expect(taskById(set, 42)?.id).toBe(42);
    // An empty id is turned away before the search, so it cannot match a task whose own id is
    // empty.
    expect(taskById(set, '')).toBeUndefined();
  });
});

describe('the date line of the reminder dialog', () => {
  it.each([
    ['2024-03-15T14:30', 0, 'Today at 2:30 PM'],
    ['2024-03-16T14:30', 1, 'Tomorrow at 2:30 PM'],
    ['2024-04-20T14:30', 36, '04/20/2024'],
    ['2024-02-20T14:30', -24, '02/20'],
  ])('%s', (date, days, text) => {
    // The day count is passed in, as dueText does, and must agree with the date: 36 days lead from
    // 15 March to 20 April. Outside yesterday to tomorrow the time is cut off before formatting,
    // so these texts show the day alone.
    expect(dialogDatePart(date, days, NOW)).toBe(text);
  });
});

describe('due readings on a car whose odometer was replaced', () => {
  // The new odometer was fitted at the stored 50000 and showed 0 then; the last reading shows 2500.
  const car = {
    mark: 'A',
    model: 'B',
    year: '',
    fuel: 'gasoline',
    id: 1,
    way: 'km',
    new_probeg: '0',
    old_probeg: '50000',
  };
  // The car is shared by the cases; only its task list differs.
  const setWith = (tasks: Task[]): CarDataSet => ({ car, events: [], tasks });

  it.each([
    {
      what: 'a new task',
      tasks: [] as Task[],
      id: undefined,
      shown: '',
      typed: '3000',
      stored: 53000,
    },
    {
      what: 'a task without a due reading',
      tasks: [aTask({ id: 7 })],
      id: '7',
      shown: '',
      typed: '3000',
      stored: 53000,
    },
    {
      what: 'a task due on the new odometer',
      tasks: [aTask({ id: 7, probeg: 53000 })],
      id: '7',
      shown: 3000,
      typed: '3000',
      stored: 53000,
    },
    {
      what: 'a task due on the old odometer',
      tasks: [aTask({ id: 7, probeg: 48000 })],
      id: '7',
      shown: 48000,
      typed: '48000',
      stored: 48000,
    },
    {
      what: 'an emptied due reading',
      tasks: [aTask({ id: 7, probeg: 53000 })],
      id: '7',
      shown: 3000,
      typed: '',
      stored: 0,
    },
  ])('$what shows $shown and stores "$typed" as $stored', ({ tasks, id, shown, typed, stored }) => {
    const form = setUpTaskForm(setWith(tasks), { id }, 52500)!;
    // The form shows 3000 for a stored 53000 but 48000 unchanged, as that reading lies before the
    // replacement.
    expect(form.due).toBe(shown);
    // The scale noted when the form was set up decides the conversion: 3000 becomes 53000, while
    // 48000 on the old odometer stays 48000. Guessing from the typed number alone could not tell
    // the two apart. An emptied field stores 0, not the fitting point of 50000.
    expect(dueToStore(car, form, typed)).toBe(stored);
  });

  it('fills the distance aid from the stored scale', () => {
    const form = setUpTaskForm(setWith([aTask({ id: 7, probeg: 53000 })]), { id: '7' }, 52500)!;
    expect(form.aid).toBe(500);
    // A typed value must be converted before the distance is taken: 2800 becomes 52800, which
    // leaves 300 from 52500. The raw 2800 would look long passed.
    expect(distanceLeft(dueToStore(car, form, '2800'), 52500)).toBe(300);
  });
});

describe('the task form prefilled from a record', () => {
  it('takes a copy of the record without its reading, date, photos and place', () => {
    const record = {
      event: 'service',
      type: 'TO',
      name: 'Oil',
      probeg: 1200,
      date: '2026-06-15T10:00',
      id: 9,
      photos: ['a.jpg'],
      photosLink: [''],
      position: [1, 2],
      detailesName: ['Filter', ''],
      detailesPrice: ['10', '5'],
    };
    const set: CarDataSet = {
      car: { mark: 'A', model: 'B', year: '', fuel: 'gasoline', id: 1, way: 'km' },
      events: [],
      tasks: [],
    };
    const form = setUpTaskForm(set, { template: record }, 1200)!;
    expect(form.mode).toBe('add');
    expect(form.values).toMatchObject({ name: 'Oil', probeg: '', date: '' });
    expect(form.values).not.toHaveProperty('photos');
    // Prices are paired with names by position before unnamed lines are dropped, so "Filter" keeps
    // its 10 and the price 5 disappears with its empty name.
    expect(form.lines).toEqual([{ text: 'Filter', price: '10' }]);
    // Clearing fields on the form must not reach the record it was filled from, which is why the
    // template is copied first.
    expect(record).toMatchObject({ probeg: 1200, date: '2026-06-15T10:00', photos: ['a.jpg'] });
  });

  it('finds no task for an id that is gone', () => {
    const set: CarDataSet = {
      car: { mark: 'A', model: 'B', year: '', fuel: 'gasoline', id: 1, way: 'km' },
      events: [],
      tasks: [''],
    };
    // The caller gets undefined instead of an empty add form, so a vanished task is not silently
    // replaced by a new one.
    expect(setUpTaskForm(set, { id: '5' }, '')).toBeUndefined();
  });
});
