// Tasks (reminders) of a car: when they are due, how they repeat, what completing one does and
// which local notification each one wants. Plain functions over records; readings are on the
// car's stored scale, `lastProbeg` is the newest of them ('' for a car without any).
import { photoLinks, photoNames } from '../model/photoLists';
import type { Moment } from 'moment';
import { date_options } from '../model/dateFormats';
import { localDateTime, timeOf } from '../model/dates';
import moment from '../model/moment';
import { isRecord, num, textOf } from '../model/read';
import { taskRecord, type CarDataSet, type CarRecord, type TaskRecord } from '../model/records';
import { displayReading, hasReplacement, onNewScale, storedReading } from './odometer';

/** How far ahead, in the car's distance unit, a due reading counts as due soon. */
const SOON_DISTANCE = 500;

export type Task = TaskRecord & { [extra: string]: unknown };

/** The tasks of a car, skipping list elements that are not records. */
export const tasksOf = (set: CarDataSet): Task[] =>
  (Array.isArray(set.tasks) ? set.tasks : []).filter(isRecord) as Task[];

/** The task whose id, compared as text, is `id`. */
export function taskById(set: CarDataSet, id: unknown): Task | undefined {
  const want = textOf(id);
  return want === '' ? undefined : tasksOf(set).find((t) => textOf(t.id) === want);
}

export interface Step {
  count: number;
  unit: 'years' | 'months' | 'weeks';
}

/** One step of a repeat period id ("year", "6months", "2weeks", ...): the count is its first
 * character when that is a digit from 1 to 9, else 1. "false" and unknown ids have none. */
export function periodStep(time: unknown): Step | undefined {
  const id = textOf(time);
  const unit = id.includes('year')
    ? 'years'
    : id.includes('week')
      ? 'weeks'
      : id.includes('month')
        ? 'months'
        : undefined;
  if (!unit) return undefined;
  const first = id.charAt(0);
  return { count: first >= '1' && first <= '9' ? Number(first) : 1, unit };
}

/** A repeat distance as a number; 0 when there is none. */
export const runOf = (task: Pick<TaskRecord, 'run'>): number => Math.max(0, num(task.run));

/** A task repeats by a period, by a distance, or by both. */
export const repeats = (task: Pick<TaskRecord, 'time' | 'run'>): boolean =>
  periodStep(task.time) !== undefined || runOf(task) > 0;

/** A due date as local time, or undefined when the task has none or it cannot be read. */
function dueMoment(date: unknown): Moment | undefined {
  const t = timeOf(date);
  return Number.isNaN(t) ? undefined : moment(t);
}

/** A date one step on, by calendar: a month after 31 January is the last day of February, and
 * the time of day stays. Undefined when the date cannot be read. */
export function addStep(date: unknown, step: Step): string | undefined {
  const m = dueMoment(date);
  return m ? localDateTime(m.add(step.count, step.unit).valueOf()) : undefined;
}

interface Due {
  /** Local calendar days from today to the due day: 0 today, 1 tomorrow, -1 yesterday. */
  days: number | undefined;
  /** Distance left to the due reading (below 0 once passed); undefined without a due reading,
   * and when the reading is exactly reached. */
  left: number | undefined;
  /** Whether the task has a due reading at all. */
  byReading: boolean;
}

const lastOf = (lastProbeg: number | '') => (lastProbeg === '' ? 0 : lastProbeg);

function dueOf(
  task: Pick<TaskRecord, 'date' | 'probeg'>,
  lastProbeg: number | '',
  now: number,
): Due {
  const m = dueMoment(task.date);
  const days = m ? m.clone().startOf('day').diff(moment(now).startOf('day'), 'days') : undefined;
  const probeg = num(task.probeg);
  const byReading = probeg !== 0;
  const left = byReading ? probeg - lastOf(lastProbeg) : 0;
  return { days, left: left === 0 ? undefined : left, byReading };
}

export type TaskGroup = 'done' | 'soon' | 'overdue' | 'later';

/** The list group of a task. Rules are tried in order, so a task due tomorrow whose reading is
 * passed is due soon, and one due in a month whose reading is passed is overdue. A reading
 * exactly reached is overdue; a task with neither a due date nor a due reading is never due. */
export function groupOf(task: Task, lastProbeg: number | '', now: number): TaskGroup {
  if (task.done === true) return 'done';
  const { days, left, byReading } = dueOf(task, lastProbeg, now);
  if (days === 0 || days === 1 || (left !== undefined && left > 0 && left <= SOON_DISTANCE))
    return 'soon';
  if ((days !== undefined && days < 0) || (left !== undefined && left < 0)) return 'overdue';
  if ((days !== undefined && days > 1) || (left !== undefined && left > SOON_DISTANCE))
    return 'later';
  return byReading ? 'overdue' : 'later';
}

export interface DueWords {
  through: string;
  naprobege: string;
  or: string;
  /** The car's distance word. */
  way: string;
}

type ScaleCar = Pick<CarRecord, 'new_probeg' | 'old_probeg'>;

function readingPart(task: Task, left: number, car: ScaleCar, w: DueWords): string {
  return left > 0
    ? `${w.through} ${left} ${w.way}`
    : `${w.naprobege} ${displayReading(car, task.probeg)} ${w.way}`;
}

/** The due text of a task: its date, its reading, or both joined by "or", the nearer first.
 * `datePart` writes the due date; the lists write it as the record lists do. */
export function dueText(
  task: Task,
  car: ScaleCar,
  lastProbeg: number | '',
  now: number,
  w: DueWords,
  datePart: (date: string, days: number) => string = (date) => date_options(date, now),
): string {
  const { days, left } = dueOf(task, lastProbeg, now);
  const date = days === undefined ? '' : datePart(textOf(task.date), days);
  const reading = left === undefined ? '' : readingPart(task, left, car, w);
  if (date && reading) {
    return days! > 1 && left! <= SOON_DISTANCE
      ? `${reading} ${w.or} ${date}`
      : `${date} ${w.or} ${reading.toLowerCase()}`;
  }
  return date || reading;
}

/** The date part of the reminder dialog: the full calendar text for a task due today, the day
 * alone otherwise (yesterday and tomorrow with their time, which the calendar words carry). */
export function dialogDatePart(date: string, days: number, now: number): string {
  const m = dueMoment(date);
  if (!m) return '';
  if (days === 0) return m.calendar(moment(now));
  if (days === 1 || days === -1) return date_options(date, now);
  return date_options(m.format('YYYY-MM-DD'), now);
}

export interface Reminder {
  task: Task;
  group: Exclude<TaskGroup, 'done'>;
}

/** The open reminders in list order (due soon, overdue, later; inside each group the earliest
 * added first) and the three most recently added done ones. */
export function reminderLists(
  set: CarDataSet,
  lastProbeg: number | '',
  now: number,
): { open: Reminder[]; done: Task[] } {
  const groups: Record<TaskGroup, Task[]> = { soon: [], overdue: [], later: [], done: [] };
  for (const task of tasksOf(set)) groups[groupOf(task, lastProbeg, now)].push(task);
  const open = (['soon', 'overdue', 'later'] as const).flatMap((group) =>
    [...groups[group]].reverse().map((task) => ({ task, group })),
  );
  return { open, done: groups.done.slice(0, 3) };
}

/** The task whose due notice is shown: the first in list order that is open, not yet closed,
 * and due today or earlier or within the due-soon distance of its reading. */
export function noticeTask(
  set: CarDataSet,
  lastProbeg: number | '',
  now: number,
): Task | undefined {
  return tasksOf(set).find((task) => {
    if (task.notify === true || task.done === true) return false;
    const { days } = dueOf(task, lastProbeg, now);
    const probeg = num(task.probeg);
    return (
      (days !== undefined && days <= 0) ||
      (probeg > 0 && probeg - lastOf(lastProbeg) <= SOON_DISTANCE)
    );
  });
}

/** Completes a task in place. A repeating one stays open and moves on: its due reading to the
 * last reading plus its distance, its due date one period step past the old due date; a task
 * without a due date gets none. A one-off task becomes done. */
export function completeTask(task: Task, lastProbeg: number | ''): void {
  if (!repeats(task)) {
    task.done = true;
    return;
  }
  task.done = false;
  task.notify = false;
  const run = runOf(task);
  if (run > 0) task.probeg = lastOf(lastProbeg) + run;
  const step = periodStep(task.time);
  const next = step && addStep(task.date, step);
  if (next) task.date = next;
}

// Local notifications take 32-bit ids; task ids are creation times in milliseconds.
const ID_RANGE = 2_147_483_646;

/** The local notification id of a task: a whole number from 1 to 2^31 - 2, the same for an id
 * and its text. Whole ids wrap around, so tasks created less than 24 days apart never share
 * one; other ids are hashed. */
export function notificationId(id: unknown): number {
  const text = textOf(id).trim();
  if (/^\d{1,15}$/.test(text)) return (Number(text) % ID_RANGE) + 1;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return (hash % ID_RANGE) + 1;
}

export type PushPlan = { schedule: { id: number; text: string; at: number } } | { cancel: number };

/** What a task's local notification should become now: scheduled at its due date while the
 * task is open and that date is still to come, else cancelled, so that a date moved to the
 * past or cleared, or a done task, leaves nothing to fire. */
export function pushPlan(
  task: Pick<TaskRecord, 'id' | 'date' | 'done' | 'name'>,
  now: number,
): PushPlan {
  const id = notificationId(task.id);
  const at = timeOf(task.date);
  if (task.done !== true && !Number.isNaN(at) && textOf(task.date) > localDateTime(now)) {
    return { schedule: { id, text: textOf(task.name), at } };
  }
  return { cancel: id };
}

/** The template a completed task hands to the entry form of its kind: a copy without the task's
 * own fields, and without part lines unless it is a service. */
export function entryTemplate(task: Task): { url: string; template: Record<string, unknown> } {
  const kind = task.event === 'other' ? 'other' : 'service';
  const template = JSON.parse(JSON.stringify(task)) as Record<string, unknown>;
  for (const f of ['time', 'run', 'done', 'notify', 'id']) delete template[f];
  if (kind === 'other') {
    delete template.detailesName;
    delete template.detailesPrice;
    delete template.type;
  }
  return { url: `/add_${kind}/`, template };
}

/** What the task form holds, as typed. */
export interface TaskInput {
  event: string;
  type: string;
  name: string;
  wallet: string;
  adress: string;
  information: string;
  /** The due reading on the stored scale, 0 for none. */
  probeg: number;
  date: string;
  time: string;
  run: string;
  photos: string[];
  photosLink: string[];
  position: number[];
  /** Named part lines, service tasks only. */
  lines?: { detailesName: string[]; detailesPrice: string[] } | undefined;
}

/** Why a task cannot be saved, as its text key, or undefined when it can. */
export function taskRefusal(input: Pick<TaskInput, 'event' | 'type' | 'time' | 'date'>) {
  if (input.time !== 'false' && input.time !== '' && input.date === '') return 'task_add_time';
  if (input.event !== 'other' && (input.type === 'false' || input.type === ''))
    return 'service_type_select';
  return undefined;
}

const kindOf = (event: string): TaskRecord['event'] => (event === 'other' ? 'other' : 'service');

const formFields = (input: TaskInput) => ({
  event: kindOf(input.event),
  type: input.type,
  name: input.name,
  wallet: input.wallet,
  adress: input.adress,
  information: input.information,
  probeg: input.probeg,
  date: input.date,
  time: input.time,
  run: input.run,
});

/** A new task in its stored field order; its id is the time of creation. */
export function newTask(input: TaskInput, now: number): TaskRecord {
  return taskRecord({
    ...formFields(input),
    id: now,
    done: false,
    photos: [...input.photos],
    photosLink: [...input.photosLink],
    position: [...input.position],
    ...(input.event !== 'other' && input.lines ? { ...input.lines } : {}),
  });
}

/** Copies the form over a stored task, which keeps its id and its field order, and opens it
 * again. A service's part lines are replaced; a task turned into "other" keeps the ones it had. */
export function editTask(task: Task, input: TaskInput): void {
  Object.assign(task, formFields(input), {
    done: false,
    notify: false,
    photos: [...input.photos],
    photosLink: [...input.photosLink],
    position: [...input.position],
    ...(input.event !== 'other' && input.lines ? { ...input.lines } : {}),
  });
}

/** The distance aid of the form for a typed due reading on the stored scale: what is left from
 * the last reading, or '' when nothing is. */
export function distanceLeft(dueStored: number, lastProbeg: number | ''): number | '' {
  const left = dueStored - lastOf(lastProbeg);
  return dueStored > 0 && left > 0 ? left : '';
}

/** The due reading, on the stored scale, for a distance typed into the aid; '' for none. */
export function dueAfter(distance: unknown, lastProbeg: number | ''): number | '' {
  const n = num(distance);
  return n > 0 ? lastOf(lastProbeg) + n : '';
}

export interface TaskForm {
  mode: 'add' | 'edit';
  /** Id of the edited task, as text. */
  id: string;
  /** Id of the car the form was opened for, as text. */
  carId: string;
  /** What the form shows: a copy, never the stored task or record. */
  values: Record<string, unknown>;
  /** The due reading as the car's odometer shows it, '' for none. */
  due: number | '';
  /** The distance aid: what is left from the last reading to the due one, '' for nothing. */
  aid: number | '';
  /** Whether a typed due reading is on the current odometer's scale, captured here. */
  onNewScale: boolean;
  lines: { text: string; price: string }[];
  repeatOpen: boolean;
  done: boolean;
  photos: string[];
  photosLink: string[];
  position: number[];
}

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;
const numbers = (v: unknown): number[] =>
  Array.isArray(v) ? v.filter((x): x is number => typeof x === 'number') : [];

function linesOf(record: Record<string, unknown>): { text: string; price: string }[] {
  if (!Array.isArray(record.detailesName)) return [];
  const prices = Array.isArray(record.detailesPrice) ? record.detailesPrice : [];
  return record.detailesName
    .map((name, i) => ({ text: textOf(name), price: textOf(prices[i]) }))
    .filter((l) => l.text !== '');
}

/** The set-up of the task form: editing the task with the route's id (none when it is gone), a
 * new task prefilled from a copy of a record without its reading and date, or an empty one. A
 * due reading typed for the future is on the odometer the car has now. */
export function setUpTaskForm(
  set: CarDataSet,
  route: { id?: string | undefined; template?: unknown },
  lastProbeg: number | '',
): TaskForm | undefined {
  const car = set.car;
  const base = {
    carId: textOf(car.id),
    photos: [] as string[],
    photosLink: [] as string[],
    position: [] as number[],
    due: '' as const,
    aid: '' as const,
    onNewScale: hasReplacement(car),
    repeatOpen: false,
    done: false,
  };
  if (route.id !== undefined && route.id !== '') {
    const task = taskById(set, route.id);
    if (!task) return undefined;
    const values = copy(task) as Record<string, unknown>;
    const probeg = num(task.probeg);
    return {
      ...base,
      mode: 'edit',
      id: textOf(task.id),
      values,
      due: probeg !== 0 ? displayReading(car, probeg) : '',
      aid: distanceLeft(probeg, lastProbeg),
      onNewScale: probeg !== 0 ? onNewScale(car, probeg) : hasReplacement(car),
      lines: linesOf(values),
      repeatOpen: repeats(task),
      done: task.done === true,
      photos: photoNames(values.photos),
      photosLink: photoLinks(values.photosLink),
      position: numbers(values.position),
    };
  }
  const values: Record<string, unknown> = isRecord(route.template) ? copy(route.template) : {};
  if (isRecord(route.template)) {
    values.probeg = '';
    values.date = '';
    delete values.id;
    // A record hands over its part lines; its photos and place are its own.
    for (const f of ['photos', 'photosLink', 'position']) delete values[f];
  }
  return { ...base, mode: 'add', id: '', values, lines: linesOf(values) };
}

/** A typed due reading on the stored scale, 0 when none was typed. */
export const dueToStore = (
  car: Pick<CarRecord, 'new_probeg' | 'old_probeg'>,
  form: Pick<TaskForm, 'onNewScale'>,
  typed: unknown,
): number => (textOf(typed).trim() === '' ? 0 : storedReading(car, typed, form.onNewScale));

/** Names offered for a task: the car's own task names, each once, that contain the typed text
 * (letter case aside). */
export function taskNames(set: CarDataSet, typed: string): string[] {
  const names = new Set<string>();
  for (const task of tasksOf(set)) {
    const name = textOf(task.name).trim();
    if (name !== '') names.add(name);
  }
  const q = typed.toLowerCase();
  return [...names].filter((n) => n.toLowerCase().includes(q));
}
