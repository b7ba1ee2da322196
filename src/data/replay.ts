// Replay at start of the cloud writes that earlier runs left unconfirmed.
import type { ListName, PushEntry } from '../model/records';
import { effects, type CloudPort } from './effects';
import { isRecord, textOf } from '../model/read';
import { nextStamp } from './save';
import { state } from './state';
import { KEY, storeFailure, storeJson, storedJson, stores, wholeWritePending } from './storage';

/**
 * An edit or a removal that the cloud has not confirmed. Stored as
 * `[list, car id, record id, base, "edit" | "remove", landed]`, where `base` is the record as the
 * cloud held it before the first unconfirmed change (null when it was not known), and `landed`,
 * when there is one, the copy an edit left in the cloud before its stamp was raised; marks of
 * earlier versions are `[list, car index, record id]` edits.
 */
export interface EditMark {
  kind: ListName;
  /** The car by its id; marks of earlier versions name it by its index instead. */
  car: { id: number | string } | { index: number | string };
  id: number | string;
  base?: Record<string, unknown>;
  op: 'edit' | 'remove';
  /** The copy of the record this device's edit left in the cloud, not yet announced: the cloud
   * holding it is no change made elsewhere. */
  landed?: Record<string, unknown>;
}

const isKey = (v: unknown): v is number | string => typeof v === 'number' || typeof v === 'string';

function editMark(stored: unknown): EditMark | undefined {
  if (!Array.isArray(stored)) return undefined;
  const [kind, car, id, base, op, landed] = stored as unknown[];
  if ((kind !== 'events' && kind !== 'tasks') || !isKey(car) || !isKey(id)) return undefined;
  if (stored.length === 3) return { kind, car: { index: car }, id, op: 'edit' };
  if (op !== 'edit' && op !== 'remove') return undefined;
  return {
    kind,
    car: { id: car },
    id,
    op,
    ...(isRecord(base) ? { base } : {}),
    ...(isRecord(landed) ? { landed } : {}),
  };
}

/** The stored form of a mark. */
function storedMark(mark: EditMark): unknown[] {
  if ('index' in mark.car) return [mark.kind, mark.car.index, mark.id];
  const stored = [mark.kind, mark.car.id, mark.id, mark.base ?? null, mark.op];
  return mark.landed ? [...stored, mark.landed] : stored;
}

/** The stored edit marks, oldest first; what cannot be read as one is left out. */
export function readEditMarks(): EditMark[] {
  const marks = storedJson(KEY.Edits);
  return Array.isArray(marks)
    ? marks.map(editMark).filter((m): m is EditMark => m !== undefined)
    : [];
}

/** Stores the marks, or removes the key when none is left; false when the store refused. */
export function storeEditMarks(marks: readonly EditMark[]): boolean {
  if (marks.length === 0) {
    stores.local.remove(KEY.Edits);
    return true;
  }
  return storeJson(KEY.Edits, marks.map(storedMark));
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

/** The index of the car a mark names in the data in memory; -1 when no car is found. */
function markIndex(mark: EditMark): number {
  if ('index' in mark.car) {
    const index = Number(mark.car.index);
    return Number.isSafeInteger(index) && index >= 0 ? index : -1;
  }
  const want = textOf(mark.car.id);
  return state.context.findIndex((set) => textOf(set.car.id) === want);
}

function freshStamp(): void {
  state.settings.date = nextStamp(state.settings.date);
  // Unstored, the stamp still goes with this run's writes.
  storeJson(KEY.Settings, state.settings);
}

/** Sends again what earlier runs left unconfirmed. `marksOnly`: only what the marks name (a
 * session's own refusals leave a bare `SyncError` that is no whole write due). */
export function replay(
  writers: CloudPort,
  push: readonly PushEntry[],
  options: { marksOnly?: boolean } = {},
): ReplayPlan {
  const edits = readEditMarks();
  const plan = replayPlan({
    syncAll: wholeWritePending(),
    syncError: options.marksOnly !== true && stores.local.get(KEY.SyncError) !== null,
    push,
    edits: edits.length,
  });
  if (!writers.configured) return plan;
  // A stamp above the one this device last gave: a later write of its own may have put that
  // one in the cloud already, and the writes sent again would then tell the others nothing.
  if (plan.kind === 'pushes' || plan.kind === 'edits') freshStamp();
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
    for (const mark of edits) {
      // A mark of an earlier version keeps the index it was stored with.
      const index = 'index' in mark.car ? mark.car.index : markIndex(mark);
      if (index === -1) writers.saveFirebase();
      else if (mark.op === 'remove') writers.removeFirebase(mark.kind, index, mark.id, mark.base);
      else writers.updateFirebase(mark.kind, index, mark.id, mark.base);
    }
  return plan;
}
