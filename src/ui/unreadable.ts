// Saved data that could not be read and that the store had no room to copy stays in place, and
// nothing can be saved over it. The message says so, and offers the choice: on the web the text
// can be downloaded first; storing what could be read in its place gives it up.
import type Framework7 from 'framework7';
import { storeReadable, unkeptTexts } from '../data/startupRead';
import { state } from '../data/state';
import { flags } from '../model/flags';

/** The messages of text held in place: at start, and after a save it stopped. */
const HELD_NOTICES = ['store_unkept', 'store_held'] as const;
type HeldNotice = (typeof HELD_NOTICES)[number];

export const isHeldNotice = (key: string): key is HeldNotice =>
  (HELD_NOTICES as readonly string[]).includes(key);

/** Offers each text held in place as a file, as it is stored. */
function downloadUnkept(doc: Document = document): void {
  for (const [key, raw] of unkeptTexts()) {
    const url = URL.createObjectURL(new Blob([raw], { type: 'text/plain' }));
    const link = doc.createElement('a');
    link.href = url;
    link.download = `torvo-${key}-unreadable.txt`;
    link.hidden = true;
    // Not a route: the UI library's router leaves external links to the browser.
    link.className = 'external';
    doc.body.append(link);
    link.click();
    link.remove();
    // The download has taken the text by then.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

let shown = false;

/** The message of `key` with the choice; `closed` runs once it is dismissed. One such message
 * at a time: a save that fails while it is open adds nothing to it. */
export function showHeldNotice(app: Framework7, key: HeldNotice, closed: () => void): void {
  const t = state.text;
  if (shown || unkeptTexts().length === 0) {
    if (shown) closed();
    else app.dialog.alert(t[key], t.title, closed);
    return;
  }
  shown = true;
  const web = flags.pwa;
  const dialog = app.dialog.create({
    title: t.title,
    text: `${t[key]} ${web ? t.store_unkept_web : t.store_unkept_phone}`,
    cssClass: 'held-dialog',
    verticalButtons: true,
    buttons: [
      ...(web
        ? [
            {
              text: t.store_unkept_download,
              cssClass: 'held-download',
              close: false,
              onClick: () => downloadUnkept(),
            },
          ]
        : []),
      {
        text: t.store_readable,
        cssClass: 'held-store',
        strong: true,
        onClick: () => void storeReadable(),
      },
      { text: t.store_unkept_later, cssClass: 'held-later' },
    ],
  });
  // Free for the next message as soon as it starts to close.
  dialog.once('close', () => {
    shown = false;
    closed();
  });
  dialog.once('closed', () => setTimeout(() => dialog.destroy(), 0));
  dialog.open();
}
