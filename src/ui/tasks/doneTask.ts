// Completing a task: a repeating one moves on to its next due date or reading, a one-off one is
// closed; the car screen shows the change, then the entry form of its kind opens with the task
// as its template.
import { saveData } from '../../data/save';
import { state } from '../../data/state';
import { readingsOf } from '../../vehicle/readings';
import { completeTask, entryTemplate, taskById } from '../../vehicle/tasks';
import { leaveEntry } from '../entry/entryPage';
import { host } from '../host';
import { addPush } from './pushes';

/** Loads the car screen again; a change asked for while a page is still moving is asked again
 * after it. */
function refresh(): void {
  const router = host.router;
  if (router?.allowPageChange === false) setTimeout(refresh, 100);
  else router?.refreshPage();
}

/** Completes the selected car's task with this id (a number or its text); a task removed
 * meanwhile is ignored. */
export function doneTask(id: unknown): void {
  const set = state.context[state.car];
  const task = set && taskById(set, id);
  if (!set || !task) return;
  completeTask(task, readingsOf(set).lastProbeg);
  // A done one-off task cancels its notification; a repeat schedules its next one.
  addPush(task);
  saveData();
  // The copy is taken now: the task keeps the values just saved whatever the form does.
  const { url, template } = entryTemplate(task);
  setTimeout(() => {
    const router = host.router;
    if (router?.currentRoute.path === '/car/') refresh();
    else leaveEntry();
    setTimeout(() => host.router?.navigate(url, { props: { template } }), 300);
  }, 300);
}
