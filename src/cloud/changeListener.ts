// The listener on the cloud's change stamp: a later stamp than the device's brings the user's
// tree in, merged with the changes this device has not sent yet when it holds any.
import { clock } from '../data/save';
import { isRecord } from '../model/read';
import { state } from '../data/state';
import { KEY, storeText } from '../data/storage';
import { signedIn } from './accounts';
import { stampOf } from './cloudForm';
import { userPath, type CloudDatabase } from './database';
import { hasPending, install, type SessionContext } from './sessionContext';
import type { WriteQueue } from './startCheck';
import { stampStep, treeStep } from './syncDecision';

/** What the listener does with a stamp it heard. */
function heard(queue: WriteQueue, d: CloudDatabase, path: string, value: unknown): void {
  const step = stampStep(stampOf(value), stampOf(state.settings.date), state.context.length > 0);
  if (step === 'stamp') {
    state.settings.date = clock.now();
    storeText(KEY.Settings, JSON.stringify(state.settings));
  }
  if (step !== 'read') return;
  void d.get(path).then(
    (tree) => {
      // The device may have saved or loaded while the tree was on its way: the tree's own
      // stamp must still be the later one.
      const cloud = isRecord(tree) && isRecord(tree.Settings) ? tree.Settings.date : undefined;
      const hasCars = state.context.length > 0;
      if (stampStep(stampOf(cloud), stampOf(state.settings.date), hasCars) !== 'read') return;
      const next = treeStep(
        tree,
        stampOf(state.settings.date),
        JSON.stringify(state.context),
        hasPending(),
      );
      if (next === 'load') install(tree);
      if (next === 'merge') queue.takeIn(d, path, tree);
    },
    (error: unknown) => console.warn('The cloud copy could not be read:', error),
  );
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
          heard(queue, d, path, value);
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
