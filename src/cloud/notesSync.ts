// The notes in the user's cloud tree: the node `Notes` with `data` (the list), `date` (its stamp)
// and `deleted` (the ids of deleted notes). Each exchange merges the device's copy with the
// server's own inside one transaction, so that neither side's additions or deletions are lost,
// and stores the result on the device.
import { readStoredNotes, storeNotes } from '../data/notes';
import {
  cloudValue,
  mergeNotes,
  readCloudNotes,
  sameAsCloud,
  stampOver,
  type CloudNotes,
  type DeviceNotes,
} from '../model/notes';
import { state } from '../data/state';
import { userPath, type CloudDatabase } from './database';
import { sessionDatabase } from './sync';

let exchanges: Promise<void> = Promise.resolve();

/** Exchanges the notes with the cloud after the exchanges already under way, when a uid is
 * known and the build has a cloud; `changed` runs when the device's list changed. A failure
 * is written to the console only: the notes stay on the device as they are. */
export function exchangeNotes(changed: () => void): void {
  const connection = sessionDatabase();
  if (!connection || !userPath(state.uid)) return;
  exchanges = exchanges
    .then(() => connection)
    .then((d) => syncNotes(d, state.uid))
    .then(
      (listChanged) => {
        if (listChanged) changed();
      },
      (error: unknown) => console.warn('The notes could not be exchanged with the cloud:', error),
    );
}

/**
 * Brings the device's notes and the cloud's together. Resolves with whether the device's list
 * changed, so that the screen shows it again; without a usable uid it does nothing.
 */
export async function syncNotes(
  d: CloudDatabase,
  uid: unknown,
  now: () => number = Date.now,
): Promise<boolean> {
  const tree = userPath(uid);
  if (!tree) return false;
  const path = `${tree}/Notes`;
  const before = readStoredNotes();

  // The server's copy as the transaction last met it, and what it was given in its place.
  const last: { seen?: CloudNotes; sent?: CloudNotes } = {};
  await d.changeIf(path, (current) => {
    const cloud = readCloudNotes(current);
    last.seen = cloud;
    delete last.sent;
    const merged = mergeNotes(before, cloud);
    if (sameAsCloud(merged, cloud)) return undefined;
    last.sent = { ...merged, date: stampOver(cloud.date, now()) };
    return cloudValue(last.sent);
  });
  if (!last.seen && (before.data.length > 0 || before.deleted.length > 0)) {
    // Nothing there yet: the device's copy is the first.
    last.sent = { data: before.data, date: now(), deleted: before.deleted };
    await d.set(path, cloudValue(last.sent));
  }
  const cloudNow = last.sent ?? last.seen;
  if (!cloudNow) return false;
  return takeIn(before, cloudNow);
}

/** Stores what the device holds after the exchange, keeping changes the screen made during it. */
function takeIn(before: DeviceNotes, cloud: CloudNotes): boolean {
  const current = readStoredNotes();
  const changedSince = current.date !== before.date;
  const merged = mergeNotes(current, cloud);
  const next: DeviceNotes = {
    data: merged.data,
    deleted: merged.deleted,
    // A change made meanwhile keeps its own stamp, so that it still counts as unsent.
    date: changedSince ? current.date : cloud.date,
    cloudDate: cloud.date,
    // What the exchange carried is in the cloud now; a change made meanwhile still goes.
    edited: changedSince ? current.edited : [],
  };
  const listChanged = JSON.stringify(next.data) !== JSON.stringify(current.data);
  if (
    listChanged ||
    next.date !== current.date ||
    next.cloudDate !== current.cloudDate ||
    JSON.stringify(next.edited) !== JSON.stringify(current.edited) ||
    JSON.stringify(next.deleted) !== JSON.stringify(current.deleted)
  )
    storeNotes(next);
  return listChanged;
}
