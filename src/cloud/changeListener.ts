// The listener on the cloud's change stamp: a stamp another device wrote brings the user's tree
// in, merged with the changes this device has not sent yet when it holds any.
import { clock } from '../data/save';
import { state } from '../data/state';
import { KEY, storeText } from '../data/storage';
import { signedIn } from './accounts';
import { userPath, type CloudDatabase } from './database';
import { wantsTree, type SessionContext } from './sessionContext';
import type { WriteQueue } from './startCheck';

/** What the listener does with a stamp it heard. */
function heard(
  context: SessionContext,
  queue: WriteQueue,
  d: CloudDatabase,
  path: string,
  value: unknown,
): void {
  const step = wantsTree(context, value);
  if (step === 'stamp') {
    state.settings.date = clock.now();
    storeText(KEY.Settings, JSON.stringify(state.settings));
  }
  // Behind the writes already queued, so that the tree it reads holds them.
  if (step === 'read') queue.takeIn(d, path);
}

/** Attaches the listener to the cloud change stamp, unless one is attached already. */
export function listenForChanges(context: SessionContext, queue: WriteQueue): void {
  if (state.sync) return;
  const path = userPath(state.uid);
  if (!path) return;
  // Marked now, not at the first call, which may be long in coming while offline.
  state.sync = true;
  context.database().then(
    (d) => {
      // The first call may come before onValue has returned its detach.
      const listener = { detach: undefined as (() => void) | undefined, stopped: false };
      const stop = () => {
        state.sync = false;
        listener.stopped = true;
        listener.detach?.();
      };
      listener.detach = d.onValue(
        `${path}/Settings/date`,
        (value) => {
          heard(context, queue, d, path, value);
          // A device without an account looks once per attachment.
          if (!signedIn()) stop();
        },
        (error) => {
          state.sync = false;
          console.warn('The cloud refused the change listener:', error);
          context.ui.refused();
        },
      );
      if (listener.stopped) listener.detach();
    },
    (error: unknown) => {
      state.sync = false;
      console.warn('The cloud database could not be reached:', error);
    },
  );
}
