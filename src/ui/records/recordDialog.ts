// The record dialog: one refuelling, service or other expense or income in full, leading to its
// entry page or to a repeat. Every record text is set as text on elements made here; only the
// app's own words go into markup.
import { timeOf } from '../../model/dates';
import { textOf } from '../../model/read';
import moment from '../../model/moment';
import { state } from '../../data/state';
import { recordView, type RecordView } from '../../vehicle/recordView';
import { repeatEvent } from '../entry/entryPage';
import { host } from '../host';
import { formatContextOf } from './formatContext';
import { recordPhotos } from '../../files/photos';

/**
 * Formats a record's date for the dialog in moment's long local form; a text that timeOf cannot
 * read gives NaN and is shown as it stands.
 */
const dateTime = (date: string): string => {
  const t = timeOf(date);
  return Number.isNaN(t) ? date : moment(t).format('LLL');
};

function el(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * Runs once the dialog exists, clearing the span that was passed only so that Framework7 builds a
 * title element. The name is always added, while profit, date and reading appear only when not
 * empty.
 */
function fillTitle(title: HTMLElement, view: RecordView): void {
  title.textContent = '';
  if (view.profit) title.append(el('div', 'record-profit', view.profit));
  title.append(el('div', 'record-name', view.name));
  if (view.date) title.append(el('div', 'record-date', view.date));
  if (view.reading) title.append(el('div', 'record-reading', view.reading));
}

function fillBody(body: HTMLElement, view: RecordView): void {
  for (const line of view.body) {
    const row = el('div', `record-line record-${line.kind}`);
    if (line.kind === 'comment') {
      // The `in` test separates the remaining kinds of line: one with a label becomes a label and
      // value side by side in spans, and one without becomes the row's plain text.
      row.append(
        el('div', 'record-label', `${line.label}: `),
        el('div', 'record-comment-text', line.text),
      );
    } else if ('label' in line) {
      row.append(
        el('span', 'record-label', `${line.label}: `),
        el('span', 'record-value', line.text),
      );
    } else {
      row.textContent = line.text;
    }
    body.append(row);
  }
}

function recordGone(): void {
  host.app?.dialog.alert(state.text.record_gone, state.text.title);
}

/** Opens the dialog of the selected car's record with this id. */
export function dialog(id: string): void {
  const app = host.app;
  const set = state.context[state.car];
  if (!app || !set) return;
  // Ids are compared as text, so a stored number 17 matches the id '17'. The position is kept, not
  // the record, because recordView takes an index and the photos are read from the same place.
  const index = set.events.findIndex(
    (e) => typeof e === 'object' && e !== null && textOf((e as { id?: unknown }).id) === id,
  );
  // A missing record gives -1, which must not reach recordView; that case and a record without a
  // view both end in the same alert.
  const view = index < 0 ? undefined : recordView(index, formatContextOf(set), dateTime);
  if (!view) {
    recordGone();
    return;
  }
  const t = state.text;
  const edit = () => host.router?.navigate(view.href);

  // Assigned only after the dialog is created, since the popover needs the dialog's own button as
  // its target. It stays undefined for a refuelling, hence the optional calls.
  let more: ReturnType<typeof app.popover.create> | undefined;
  const d = app.dialog.create({
    title: '<span></span>',
    content: '<div class="record-body"></div><div class="photo-strip record-photos"></div>',
    cssClass: `record-dialog record-dialog-${view.kind}`,
    buttons:
      view.kind === 'fuel'
        ? [
            { text: t.edit, cssClass: 'record-edit', onClick: edit },
            { text: 'OK', strong: true },
          ]
        : [
            {
              text: '<i class="icon material-icons">more_horiz</i>',
              cssClass: 'record-more',
              close: false,
              onClick: () => more?.open(),
            },
            { text: 'OK', strong: true },
          ],
  });
  fillTitle(d.el.querySelector<HTMLElement>('.dialog-title')!, view);
  fillBody(d.el.querySelector<HTMLElement>('.record-body')!, view);
  recordPhotos(d.el.querySelector<HTMLElement>('.record-photos')!, set.events[index] as object);
  if (view.kind !== 'fuel') {
    more = app.popover.create({
      targetEl: d.el.querySelector<HTMLElement>('.record-more')!,
      content:
        '<div class="popover record-more-popover"><div class="popover-inner"><div class="list"><ul>' +
        `<li><a href="#" class="item-link item-content record-more-edit"><div class="item-inner"><div class="item-title">${t.edit}</div></div></a></li>` +
        `<li><a href="#" class="item-link item-content record-more-repeat"><div class="item-inner"><div class="item-title">${t.repeat}</div></div></a></li>` +
        '</ul></div></div></div>',
    });
    // Wraps a menu action: the '#' link is not followed, then popover and dialog are told to close
    // before the action runs, so neither is left open over the page it leads to.
    const choose = (run: () => void) => (e: Event) => {
      e.preventDefault();
      more?.close();
      d.close();
      run();
    };
    more.el.querySelector('.record-more-edit')!.addEventListener('click', choose(edit));
    more.el.querySelector('.record-more-repeat')!.addEventListener(
      'click',
      choose(() => repeatEvent(id)),
    );
  }
  // Popover and dialog are destroyed together after any way of closing. The zero timeout lets the
  // other 'closed' handlers finish before the elements go.
  d.once('closed', () =>
    setTimeout(() => {
      more?.destroy();
      d.destroy();
    }, 0),
  );
  d.open();
}
