// One session of the cloud: the writers, the start check and the change listener over one
// database connection.
//
// What stays true whatever the connection does:
// - a queued record keeps the key it took when it was queued, so a repeated push is the same
//   write, and a confirmation removes exactly the entries it carried;
// - `SyncError` goes only when nothing is pending: no queued entry, no whole write due
//   (`SyncAll`), no edit or removal marked (`Edits`), no write of this run unconfirmed;
// - writes wait while the database is disconnected, and at every connection nothing goes before
//   the cloud's stamp has been compared with the one this device last exchanged with it
//   (`CloudDate`): a copy written since by another device is taken in with this device's marked
//   changes put back, and the user is asked only when both changed the same record or a whole
//   write of this device is due;
// - every write moves the stamp up, and a stamp another device wrote brings its tree in, whatever
//   the two clocks say;
// - a whole write sends the stored car data as the restore reads it when it goes, and an empty
//   list replaces a cloud copy with cars only when the user removed the cars in this run;
// - a write the database refuses keeps its mark, and the user is told at the first refusal.
import { takeInStore } from '../data/otherTab';
import { replay } from '../data/replay';
import { state } from '../data/state';
import { listenForChanges } from './changeListener';
import { userPath, type CloudDatabase } from './database';
import { databaseWriters } from './databaseWriters';
import { newPushKey } from './pushKey';
import { sessionContext, type CloudUi } from './sessionContext';
import { writeQueue } from './startCheck';
import type { CloudWriters } from './writers';

export interface CloudSession {
  writers: CloudWriters;
  /** Attaches the listener to the cloud change stamp. */
  syncStart(): void;
  /** Reads the user's tree once and, when it holds nothing, makes a whole write 5000 ms later. */
  saveFirebaseIfEmpty(): void;
  /** The session's database connection. */
  database(): Promise<CloudDatabase>;
}

export function cloudSession(
  connect: () => Promise<CloudDatabase>,
  ui: CloudUi,
  pushKey: () => string = newPushKey,
): CloudSession {
  const context = sessionContext(connect, ui);
  const queue = writeQueue(context);
  const writers = databaseWriters(context, queue, pushKey);
  queue.resend = () => {
    // The queue as the store holds it: another tab may have sent or removed entries.
    takeInStore();
    replay(writers, state.push, { marksOnly: true });
  };

  return {
    writers,

    syncStart: () => listenForChanges(context, queue),

    database: () => context.database(),

    saveFirebaseIfEmpty() {
      const path = userPath(state.uid);
      if (!path) return;
      context
        .database()
        .then((d) => d.get(path))
        .then(
          (tree) => {
            if (tree === null) setTimeout(() => writers.saveFirebase(), 5000);
          },
          (error: unknown) => console.warn('The cloud copy could not be read:', error),
        );
    },
  };
}
