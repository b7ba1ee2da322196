// The notes screen's list: one item per note with its tick box, its text in a growing text area
// and its delete icon and swipe action. Items are built as elements and the note's text is set as
// the text area's value, never written into markup.
import { exchangeNotes } from '../../cloud/notesSync';
import { readStoredNotes, storeNotes } from '../../data/notes';
import { clock } from '../../data/save';
import { state } from '../../data/state';
import { flags } from '../../model/flags';
import {
  addNote,
  editNote,
  orderNotes,
  removeNote,
  tickNote,
  type DeviceNotes,
  type Note,
} from '../../model/notes';
import { host } from '../host';
import { tell } from '../notice';

export interface NotesScreen {
  /** Shows the stored notes and exchanges them with the cloud. */
  open(): void;
  /** Opens the dialog for a new note. */
  add(): void;
  close(): void;
}

export function notesScreen(list: HTMLUListElement): NotesScreen {
  let closed = false;
  /** A list that changed in the cloud while a note was being typed waits for its blur. */
  let redrawDue = false;

  const render = () => {
    redrawDue = false;
    list.replaceChildren(...orderNotes(readStoredNotes().data).map(item));
    for (const area of list.querySelectorAll('textarea')) host.app?.input.resizeTextarea(area);
  };

  const save = (change: (notes: DeviceNotes, now: number) => DeviceNotes): boolean => {
    const before = readStoredNotes();
    const after = change(before, clock.now());
    if (after === before) return false;
    const refused = storeNotes(after);
    if (refused) {
      // The screen shows again what the store still holds.
      tell(refused);
      render();
      return false;
    }
    exchangeNotes(redraw);
    return true;
  };

  function redraw() {
    if (closed) return;
    if (list.contains(document.activeElement)) redrawDue = true;
    else render();
  }

  const idOf = (el: Element): number | undefined => {
    const id = Number(el.closest<HTMLElement>('li[data-id]')?.dataset.id);
    return Number.isFinite(id) ? id : undefined;
  };

  const removeItem = (el: Element) => {
    const id = idOf(el);
    if (id === undefined) return;
    el.closest('li')?.remove();
    save((notes, now) => removeNote(notes, id, now));
  };

  list.addEventListener('change', (e) => {
    const box = e.target as HTMLInputElement;
    if (box.type !== 'checkbox') return;
    const id = idOf(box);
    if (id !== undefined) save((notes, now) => tickNote(notes, id, box.checked, now));
  });
  list.addEventListener('focusout', (e) => {
    const area = e.target as HTMLElement;
    if (!(area instanceof HTMLTextAreaElement)) return;
    const id = idOf(area);
    if (id === undefined) return;
    if (area.value.trim() === '') removeItem(area);
    else save((notes, now) => editNote(notes, id, area.value, now));
    if (redrawDue) setTimeout(redraw);
  });
  list.addEventListener('click', (e) => {
    const button = (e.target as Element).closest('.note-delete, .note-swipe-delete');
    if (!button) return;
    e.preventDefault();
    removeItem(button);
  });

  return {
    open: () => {
      render();
      exchangeNotes(redraw);
    },
    add: () => openAddDialog((text) => save((notes, now) => addNote(notes, text, now)) && render()),
    close: () => {
      closed = true;
    },
  };
}

function item(note: Note): HTMLLIElement {
  const make = <K extends keyof HTMLElementTagNameMap>(tag: K, className = '') => {
    const el = document.createElement(tag);
    if (className) el.className = className;
    return el;
  };
  const li = make('li', 'swipeout note-item');
  li.dataset.id = String(note.id);

  const content = make('div', 'item-content swipeout-content');
  const media = make('label', 'item-media checkbox');
  const box = make('input');
  box.type = 'checkbox';
  box.checked = note.checked === 'checked';
  media.append(box, make('i', 'icon icon-checkbox'));

  const inner = make('div', 'item-inner');
  const wrap = make('div', 'item-input-wrap note-wrap');
  const area = make('textarea', 'resizable note-text');
  area.rows = 1;
  area.value = note.note;
  wrap.append(area);
  const remove = make('a', 'link icon-only note-delete');
  remove.href = '#';
  const icon = make('i', flags.old ? 'note-delete-mark' : 'icon material-icons');
  icon.textContent = flags.old ? '\u00d7' : 'delete';
  remove.append(icon);
  inner.append(wrap, remove);
  content.append(media, inner);

  const actions = make('div', 'swipeout-actions-right');
  const swipeDelete = make('a', 'color-red note-swipe-delete');
  swipeDelete.href = '#';
  swipeDelete.textContent = state.text.del;
  actions.append(swipeDelete);

  li.append(content, actions);
  return li;
}

/** The dialog for a new note; `add` gets its text unless it is empty. */
function openAddDialog(add: (text: string) => void): void {
  const app = host.app;
  if (!app) return;
  const t = state.text;
  const dialog = app.dialog.create({
    title: t.note_new,
    content:
      '<div class="dialog-input-field input"><textarea class="dialog-input note-new-text" rows="3"></textarea></div>',
    cssClass: 'note-dialog',
    buttons: [
      { text: t.cancel },
      {
        text: t.add,
        strong: true,
        onClick: () => {
          const text = area?.value ?? '';
          if (text.trim() !== '') add(text);
        },
      },
    ],
    destroyOnClose: true,
  });
  const area = dialog.el.querySelector<HTMLTextAreaElement>('textarea');
  dialog.open();
  area?.focus();
}
