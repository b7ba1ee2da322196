// The car screen's reminder lists and the notice of a due task.
import { clock, saveData } from '../../data/save';
import { state } from '../../data/state';
import { escapeHtml } from '../../model/escape';
import type { CarDataSet } from '../../model/records';
import { textOf } from '../../model/read';
import { readingsOf } from '../../vehicle/readings';
import {
  dueText,
  noticeTask,
  reminderLists,
  taskById,
  type Task,
  type TaskGroup,
} from '../../vehicle/tasks';
import { host } from '../host';

type H = (s: TemplateStringsArray, ...v: unknown[]) => unknown;

const COLOR = { service: '#FF7400', other: '#2196f3' };

export interface ReminderItem {
  id: string;
  name: string;
  color: string;
  icon: string;
  /** The badge's text, or '' for none. */
  badge: string;
  parts: string;
  comment: string;
  due: string;
}

const partNames = (task: Task) =>
  (Array.isArray(task.detailesName) ? task.detailesName : [])
    .map(textOf)
    .filter((n) => n !== '')
    .join(', ');

/** The due text of a task as the lists show it. */
function taskDueText(set: CarDataSet, task: Task, lastProbeg: number | '', way: string): string {
  const t = state.text;
  return dueText(task, set.car, lastProbeg, clock.now(), {
    through: t.through,
    naprobege: t.naprobege,
    or: t.or,
    way,
  });
}

function itemOf(
  set: CarDataSet,
  task: Task,
  group: TaskGroup,
  lastProbeg: number | '',
  way: string,
): ReminderItem {
  const t = state.text;
  return {
    id: textOf(task.id),
    name: textOf(task.name),
    color: task.event === 'other' ? COLOR.other : COLOR.service,
    icon:
      group === 'done'
        ? 'assignment_turned_in'
        : group === 'later'
          ? 'assignment'
          : 'assignment_late',
    badge: group === 'done' ? t.task_ok : group === 'later' ? '' : t.task,
    parts: partNames(task),
    comment: textOf(task.information),
    due: taskDueText(set, task, lastProbeg, way),
  };
}

/** The items of the car screen's open and done reminder lists; `lastProbeg` is the car's current
 * reading, which the screen's view has already found. */
function loadTasks(
  set: CarDataSet,
  lastProbeg: number | '',
  way: string,
): { open: ReminderItem[]; done: ReminderItem[] } {
  const lists = reminderLists(set, lastProbeg, clock.now());
  return {
    open: lists.open.map((r) => itemOf(set, r.task, r.group, lastProbeg, way)),
    done: lists.done.map((task) => itemOf(set, task, 'done', lastProbeg, way)),
  };
}

const openDialog = (id: string) => void import('./taskDialog').then((m) => m.dialog_tasks(id));

/** The reminder blocks of the car screen: the open list (its hint and link while it is empty)
 * and the recently done ones, hidden while there are none. */
export function reminderBlocks(
  $h: H,
  set: CarDataSet | undefined,
  lastProbeg: number | '',
  way: string,
) {
  const t = state.text;
  const lists = set ? loadTasks(set, lastProbeg, way) : { open: [], done: [] };
  const item = (r: ReminderItem, done: boolean) => $h`
    <li class=${done ? 'task-item task-done-item' : 'task-item'} style=${`border-left: 8px solid ${r.color}`}>
      <a href=${done ? `/add_task/?id=${encodeURIComponent(r.id)}` : '#'} class="item-link item-content" data-task=${r.id} @click=${done ? () => undefined : (e: Event) => (e.preventDefault(), openDialog(r.id))}>
        <div class="item-media"><i class="icon material-icons">${r.icon}</i></div>
        <div class="item-inner">
          <div class="item-title-row">
            <div class="item-title">${r.name}</div>
            ${r.badge ? $h`<div class="item-after"><span class="badge task-badge">${r.badge}</span></div>` : ''}
          </div>
          ${r.parts ? $h`<div class="item-subtitle task-parts">${r.parts}</div>` : ''}
          ${r.comment ? $h`<div class="item-text task-comment">${r.comment}</div>` : ''}
          ${r.due ? $h`<div class="item-text task-due">${r.due}</div>` : ''}
        </div>
      </a>
    </li>`;
  return $h`
    <div class="list media-list tasks-list">
      <ul>
        ${
          lists.open.length
            ? lists.open.map((r) => item(r, false))
            : $h`
              <li class="item-content tasks-about"><div class="item-inner">${t.tasks_about}</div></li>
              <li><a href="/add_task/" class="item-link item-content tasks-start"><div class="item-inner">${t.tasks_start}</div></a></li>`
        }
      </ul>
    </div>
    ${
      lists.done.length
        ? $h`
          <div class="block-title row-title tasks-done-title"><span>${t.all_tasks_ok}</span></div>
          <div class="list media-list tasks-done">
            <ul>${lists.done.map((r) => item(r, true))}</ul>
          </div>`
        : ''
    }
  `;
}

// The one notice on screen, and the task it is about. Another toast that opens closes it; the
// next load of the car screen shows it again.
let notice: { close: () => void; id: string } | undefined;
let retry: ReturnType<typeof setTimeout> | undefined;

/** Takes the notice off the screen, as it stands: it shows again with the car screen. */
export function hideNotice(): void {
  clearTimeout(retry);
  notice?.close();
  notice = undefined;
}

/** Shows the notice of the selected car's first due task that the user has not closed yet.
 * Closing it is saved like any change, so the notice stays closed after a restart and on the
 * account's other devices; the next due task's notice follows. */
export function loadNotices(): void {
  const app = host.app;
  const set = state.context[state.car];
  if (!app || !set) return;
  const task = noticeTask(set, readingsOf(set).lastProbeg, clock.now());
  const id = task ? textOf(task.id) : '';
  if (notice && notice.id === id) return;
  notice?.close();
  notice = undefined;
  if (!task) return;
  // A toast opening closes the one on screen: a short message (data updated, saved) is let
  // finish first.
  if (document.querySelector('.toast.modal-in:not(.task-notice)')) {
    clearTimeout(retry);
    retry = setTimeout(loadNotices, 500);
    return;
  }
  const carId = textOf(set.car.id);
  let byUser = false;
  const toast = app.toast.create({
    text: escapeHtml(`${state.text.task} - ${textOf(task.name)}`),
    closeButton: true,
    cssClass: 'task-notice',
    destroyOnClose: true,
    on: {
      closeButtonClick: () => {
        byUser = true;
        const now = state.context.find((s) => textOf(s.car.id) === carId) ?? set;
        const closed = taskById(now, id);
        if (closed) {
          closed.notify = true;
          saveData();
        }
      },
      closed: () => {
        if (notice === mine) notice = undefined;
        if (byUser) loadNotices();
      },
    },
  });
  const mine = { id, close: () => toast.close() };
  notice = mine;
  toast.open();
}
