// What the task page does with its form: add, save, delete and mark as done. Each acts once per
// visit. The form holds the task's id and car id, never the stored object, so a data set
// replaced while the page is open is written through the task found again.
import { clock, saveData } from '../../data/save';
import { state } from '../../data/state';
import { textOf } from '../../model/read';
import type { CarDataSet } from '../../model/records';
import {
  editTask,
  newTask,
  taskById,
  taskRefusal,
  type TaskForm,
  type TaskInput,
} from '../../vehicle/tasks';
import { leaveEntry, recordGone } from '../entry/entryPage';
import { host } from '../host';
import { doneTask } from './doneTask';
import { addPush, cancelPush } from './pushes';

/** The car the form was opened for, found again. */
function formCar(form: TaskForm): { index: number; set: CarDataSet } | undefined {
  const same = (s: CarDataSet | undefined) => !!s && textOf(s.car.id) === form.carId;
  const index = same(state.context[state.car])
    ? state.car
    : form.carId === ''
      ? -1
      : state.context.findIndex(same);
  const set = state.context[index];
  return set ? { index, set } : undefined;
}

/** The page's buttons. `read` gives the form's input, or undefined when an input is invalid;
 * `saved` runs once a new or edited task is stored. */
export function taskButtons(
  form: TaskForm | undefined,
  read: () => TaskInput | undefined,
  saved: () => void = () => {},
) {
  let busy = false;
  const checked = (): TaskInput | undefined => {
    const input = read();
    if (!input) return undefined;
    const refusal = taskRefusal(input);
    if (refusal) {
      host.app?.dialog.alert(state.text[refusal], state.text.task);
      return undefined;
    }
    return input;
  };
  const add = () => {
    if (busy || !form) return;
    const input = checked();
    if (!input) return;
    const found = formCar(form);
    if (!found) return recordGone();
    busy = true;
    const task = newTask(input, clock.now());
    addPush(task);
    if (!Array.isArray(found.set.tasks)) found.set.tasks = [];
    found.set.tasks.unshift(task);
    saveData('tasks', task, found.index);
    saved();
    leaveEntry();
  };
  const save = () => {
    if (busy || !form) return;
    const input = checked();
    if (!input) return;
    const found = formCar(form);
    const task = found && taskById(found.set, form.id);
    if (!task) return recordGone();
    busy = true;
    editTask(task, input);
    addPush(task);
    saveData();
    saved();
    leaveEntry();
  };
  const remove = () => {
    if (busy || !form) return;
    host.app?.dialog.confirm(state.text.are_sure, state.text.deleted_task, () => {
      if (busy) return;
      const found = formCar(form);
      const task = found && taskById(found.set, form.id);
      if (!found || !task) return recordGone();
      busy = true;
      found.set.tasks.splice(found.set.tasks.indexOf(task), 1);
      cancelPush(task);
      saveData();
      leaveEntry();
    });
  };
  const done = () => {
    if (busy || !form) return;
    busy = true;
    doneTask(form.id);
  };
  return { add, save, remove, done };
}
