// The listener on the cloud's change stamp: a stamp another device wrote brings the user's tree
// in, merged with the changes this device has not sent yet when it holds any.
import { clock } from '../data/save';
import { isRecord } from '../model/read';
import { state } from '../data/state';
import { KEY, stores, storeText } from '../data/storage';
import { signedIn } from './accounts';
import { stampOf } from './cloudForm';
import { userPath, type CloudDatabase } from './database';
import { hasPending, install, type SessionContext } from './sessionContext';
import type { WriteQueue } from './startCheck';
import { stampStep, treeStep } from './syncDecision';

/** Whether a stamp heard calls for the tree: later than the device's, or, once this device has
 * exchanged a copy with the cloud, written elsewhere by a clock behind this one's. */
function toRead(context: SessionContext, stamp: unknown): 'read' | 'stamp' | 'nothing' {
  const step = stampStep(stampOf(stamp), stampOf(state.settings.date), state.context.length > 0);
  const exchanged = stores.local.get(KEY.CloudDate) !== null;
  return step === 'nothing' && exchanged && context.fromElsewhere(stamp) ? 'read' : step;
}

/** What the listener does with a stamp it heard. */
function heard(
  context: SessionContext,
  queue: WriteQueue,
  d: CloudDatabase,
  path: string,
  value: unknown,
): void {
  const step = toRead(context, value);
  if (step === 'stamp') {
    state.settings.date = clock.now();
    storeText(KEY.Settings, JSON.stringify(state.settings));
  }
  if (step !== 'read') return;
  void d.get(path).then(
    (tree) => {
      // The device may have saved or loaded while the tree was on its way: the tree's own
      // stamp must still call for it.
      const cloud = isRecord(tree) && isRecord(tree.Settings) ? tree.Settings.date : undefined;
      if (toRead(context, cloud) !== 'read') return;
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
