/*
 * Gives the notes list a page and ties its life to it: notesScreen is created and opened on
 * pageInit and closed before the page is removed.
 */
import { state } from '../data/state';
import { notesScreen, type NotesScreen } from '../ui/notes/notesScreen';
import type { PageContext } from './component';
import { backBar } from './shell';

export default function NotePage(_props: unknown, { $h, $on }: PageContext) {
  let screen: NotesScreen | undefined;
  $on('pageInit', (...args: unknown[]) => {
    const root = (args[1] as { el?: HTMLElement } | undefined)?.el;
    const list = root?.querySelector<HTMLUListElement>('.notes-list > ul');
    // Without the list no screen is created, and the add button and the closing step then do
    // nothing.
    if (!list) return;
    screen = notesScreen(list);
    screen.open();
  });
  $on('pageBeforeRemove', () => screen?.close());

  const add = (e: Event) => {
    // Keeps the "#" link from changing the address.
    e.preventDefault();
    screen?.add();
  };
  return () => $h`
    <div class="page" data-name="note">
      ${backBar($h, state.text.notes, $h`<a href="#" class="link note-add" @click=${add}>+</a>`)}
      <div class="page-content">
        <div class="list notes-list no-hairlines-md"><ul></ul></div>
      </div>
    </div>
  `;
}
