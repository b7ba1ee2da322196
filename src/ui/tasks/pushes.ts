// The local notifications of tasks, kept in step with the tasks: a task wants one at its due
// date while it is open and the date is still to come, and none otherwise.
import { clock } from '../../data/save';
import { state } from '../../data/state';
import { localNotifications } from '../../phone/notifications';
import type { TaskRecord } from '../../model/records';
import { notificationId, pushPlan, tasksOf } from '../../vehicle/tasks';

// A refused schedule (no permission) leaves the task itself as it is.
const quietly = (p: Promise<void>) => void p.catch(() => undefined);

/** Schedules the task's notification at its due date, or cancels the one scheduled before when
 * the task is done or its date was moved to the past or cleared. */
export function addPush(task: TaskRecord): void {
  const plan = pushPlan(task, clock.now());
  const service = localNotifications();
  if ('schedule' in plan) quietly(service.schedule({ ...plan.schedule, title: state.text.task }));
  else quietly(service.cancel(plan.cancel));
}

/** Cancels the task's pending notification. */
export function cancelPush(task: Pick<TaskRecord, 'id'>): void {
  quietly(localNotifications().cancel(notificationId(task.id)));
}

/** The notifications of every task of every car, after a data set was installed. */
export function loadPush(): void {
  for (const set of state.context) for (const task of tasksOf(set)) addPush(task);
}
