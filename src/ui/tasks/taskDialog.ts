// The reminder dialog of an open task on the car screen.
import { recordPhotos } from '../../files/photos';
import { photoNames } from '../../model/photoLists';
import { clock } from '../../data/save';
import { state } from '../../data/state';
import { escapeHtml } from '../../model/escape';
import { textOf } from '../../model/read';
import { readingsOf } from '../../vehicle/readings';
import {
  dialogDatePart,
  dueText,
  periodStep,
  runOf,
  taskById,
  type Task,
} from '../../vehicle/tasks';
import { host } from '../host';
import { doneTask } from './doneTask';

/** The dialog's lines, as markup whose record texts are escaped. */
function textHtml(task: Task, way: string): string {
  const t = state.text;
  const lines: string[] = [];
  const parts = (Array.isArray(task.detailesName) ? task.detailesName : [])
    .map(textOf)
    .filter((n) => n !== '');
  if (parts.length) lines.push(`<b>${t.service_types_detals}</b>: ${escapeHtml(parts.join(', '))}`);
  // A task may repeat by time, by distance or by both; the two go on one line, joined by a comma.
  // With no period and a run of zero the repeat line is left out.
  const step = periodStep(task.time);
  const run = runOf(task);
  if (step || run > 0) {
    const repeat: string[] = [];
    if (step) {
      // The two text tables are matched by position. A period that is not in the id list gives
      // index -1, so the label is undefined and the stored text is shown instead.
      const label = t.time_values[t.time_values_id.indexOf(textOf(task.time))];
      repeat.push(escapeHtml(label ?? textOf(task.time)));
    }
    if (run > 0) repeat.push(`${t.dialog_task_repeat} ${run} ${escapeHtml(way)}`);
    lines.push(`<b>${t.task_repeat}</b>: ${repeat.join(', ')}`);
  }
  const comment = textOf(task.information);
  if (comment) lines.push(`<b>${t.information}</b>: ${escapeHtml(comment)}`);
  return lines.map((l) => `<div class="task-dialog-line">${l}</div>`).join('');
}

/** Opens the reminder dialog of the selected car's task with this id; a task removed meanwhile
 * opens nothing. */
export function dialog_tasks(id: unknown): void {
  const app = host.app;
  const set = state.context[state.car];
  const task = set && taskById(set, id);
  if (!app || !set || !task) return;
  const t = state.text;
  const way = set.car.way === 'mi' ? t.mi : t.km;
  // One moment serves both the due text and its date part, so the two cannot disagree when
  // midnight passes between the calls.
  const now = clock.now();
  const due = dueText(
    task,
    set.car,
    readingsOf(set).lastProbeg,
    now,
    { through: t.through, naprobege: t.naprobege, or: t.or, way },
    (date, days) => dialogDatePart(date, days, now),
  );
  // The handlers keep the id and not the task: doneTask looks it up again once the user confirms,
  // and does nothing if it is gone by then.
  const taskId = textOf(task.id);
  const dialog = app.dialog.create({
    title:
      `<div class="task-dialog-kind">${t.task}</div>` +
      `<div class="task-dialog-name">${escapeHtml(textOf(task.name))}</div>` +
      (due ? `<div class="task-dialog-due">${escapeHtml(due)}</div>` : ''),
    text: textHtml(task, way),
    cssClass: 'task-dialog',
    destroyOnClose: true,
    buttons: [
      {
        text: '<i class="icon material-icons">more_horiz</i>',
        cssClass: 'task-dialog-more',
        close: false,
        // `menu` is declared further down; that works because the handler reads it on a click,
        // after both have been created. `close: false` keeps the dialog, which holds the button
        // the menu points at.
        onClick: () => menu.open(),
      },
      {
        text: t.task_ok,
        cssClass: 'task-dialog-done',
        onClick: () => app.dialog.confirm(t.task_done_ask, t.task, () => doneTask(taskId)),
      },
      { text: 'OK', strong: true },
    ],
  });
  // Created after the dialog, whose element has to exist for the button to be found as the menu's
  // target.
  const menu = app.popover.create({
    targetEl: dialog.el.querySelector<HTMLElement>('.task-dialog-more')!,
    content:
      '<div class="popover task-dialog-menu"><div class="popover-inner"><div class="list"><ul>' +
      `<li><a href="/add_task/?id=${encodeURIComponent(taskId)}" class="item-link item-content popover-close task-dialog-edit">` +
      `<div class="item-inner"><div class="item-title">${t.edit}</div></div></a></li>` +
      '</ul></div></div></div>',
  });
  // The link's `popover-close` class closes the menu alone; without this listener the dialog would
  // stay open over the edit page.
  menu.el.querySelector('.task-dialog-edit')?.addEventListener('click', () => dialog.close());
  if (photoNames(task.photos).length > 0) {
    const strip = document.createElement('div');
    strip.className = 'photo-strip task-photos';
    dialog.el.querySelector('.dialog-inner')?.append(strip);
    recordPhotos(strip, task);
  }
  // `destroyOnClose` covers just the dialog. The menu is a separate element, so it is destroyed
  // here, or one more would be left at each opening.
  dialog.on('closed', () => menu.destroy());
  dialog.open();
}
