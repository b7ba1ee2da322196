// Messages to the user. The UI app shows them as alerts once it exists; before that (and in
// tests) they wait in a list.
import type { TextKey } from '../texts';

type Show = (key: TextKey) => void;

const waiting: TextKey[] = [];
let show: Show | undefined;
const open = new Set<TextKey>();

/** Tells the user the message of this key, once while it is on screen. */
export function tell(key: TextKey): void {
  if (open.has(key)) return;
  if (!show) {
    if (!waiting.includes(key)) waiting.push(key);
    return;
  }
  open.add(key);
  show(key);
}

/** Installs the way messages are shown; `closed` must be called when one is dismissed. */
export function useNotices(showWith: (key: TextKey, closed: () => void) => void): void {
  show = (key) => showWith(key, () => open.delete(key));
  for (const key of waiting.splice(0)) tell(key);
}

/** For tests: the messages told so far and not shown. */
export function pendingNotices(): readonly TextKey[] {
  return waiting;
}

export function resetNotices(): void {
  waiting.length = 0;
  open.clear();
  show = undefined;
}
