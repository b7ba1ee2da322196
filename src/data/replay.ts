// Replay at start of the cloud writes that earlier runs left unconfirmed.
import type { PushEntry } from '../model/records';
import { effects, type CloudPort } from './effects';
import { KEY, storeFailure, storeJson, stores } from './storage';

export type ReplayPlan =
  { kind: 'none' } | { kind: 'whole' } | { kind: 'pushes'; entries: PushEntry[] };

/** A pending whole write (`SyncAll`) carries every queued record; otherwise the queued pushes go
 * oldest first; a bare `SyncError` with an empty queue means one whole write. */
export function replayPlan(pending: {
  syncAll: boolean;
  syncError: boolean;
  push: readonly PushEntry[];
}): ReplayPlan {
  if (pending.syncAll) return { kind: 'whole' };
  if (pending.push.length > 0) return { kind: 'pushes', entries: [...pending.push].reverse() };
  if (pending.syncError) return { kind: 'whole' };
  return { kind: 'none' };
}

export function replay(writers: CloudPort, push: readonly PushEntry[]): ReplayPlan {
  const plan = replayPlan({
    syncAll: stores.local.get(KEY.SyncAll) !== null,
    syncError: stores.local.get(KEY.SyncError) !== null,
    push,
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
  return plan;
}
