// Replay at start of the cloud writes that earlier runs left unconfirmed.
import type { ListName, PushEntry } from '../model/records';
import { effects, type CloudPort } from './effects';
import { KEY, storeFailure, storeJson, storedJson, stores } from './storage';

/** An edit that the cloud has not confirmed: the list, the car index and the record's id. */
export type EditMark = [ListName, number | string, number | string];

const isEditMark = (mark: unknown): mark is EditMark =>
  Array.isArray(mark) &&
  mark.length === 3 &&
  (mark[0] === 'events' || mark[0] === 'tasks') &&
  (typeof mark[1] === 'number' || typeof mark[1] === 'string') &&
  (typeof mark[2] === 'number' || typeof mark[2] === 'string');

/** The stored edit marks, oldest first; what cannot be read as one is left out. */
export function readEditMarks(): EditMark[] {
  const marks = storedJson(KEY.Edits);
  return Array.isArray(marks) ? marks.filter(isEditMark) : [];
}

export type ReplayPlan =
  | { kind: 'none' }
  | { kind: 'whole' }
  | { kind: 'pushes'; entries: PushEntry[] }
  | { kind: 'edits' };

/** A pending whole write (`SyncAll`) carries every queued record and edit; otherwise the queued
 * pushes go oldest first and the marked edits after them; a bare `SyncError` with nothing
 * queued or marked means one whole write. */
export function replayPlan(pending: {
  syncAll: boolean;
  syncError: boolean;
  push: readonly PushEntry[];
  edits?: number;
}): ReplayPlan {
  if (pending.syncAll) return { kind: 'whole' };
  if (pending.push.length > 0) return { kind: 'pushes', entries: [...pending.push].reverse() };
  if ((pending.edits ?? 0) > 0) return { kind: 'edits' };
  if (pending.syncError) return { kind: 'whole' };
  return { kind: 'none' };
}

export function replay(writers: CloudPort, push: readonly PushEntry[]): ReplayPlan {
  const edits = readEditMarks();
  const plan = replayPlan({
    syncAll: stores.local.get(KEY.SyncAll) !== null,
    syncError: stores.local.get(KEY.SyncError) !== null,
    push,
    edits: edits.length,
  });
  if (!writers.configured) return plan;
  if (plan.kind === 'whole') writers.saveFirebase();
  if (plan.kind === 'pushes') {
    // Entries of older versions have no key yet: they take one before anything is sent, and it
    // is stored with them, so that this push is not repeated under another key.
    let keyed = false;
    for (const entry of plan.entries) {
      if (effects.isPushKey(entry[3])) continue;
      entry[3] = writers.pushKey();
      keyed = true;
    }
    // A queue that cannot be stored is sent all the same; its keys then live for this run.
    if (keyed && !storeJson(KEY.Push, push)) effects.tell(storeFailure());
    for (const [kind, record, carIndex, key] of plan.entries)
      writers.pushFirebase(kind, record, carIndex, key!);
  }
  // The edits go after the pushes, so that an edit of a queued record finds it in the cloud.
  if (plan.kind === 'pushes' || plan.kind === 'edits')
    for (const [kind, carIndex, id] of edits) writers.updateFirebase(kind, carIndex, id);
  return plan;
}
