// What the writers, the start check and the change listener of one session share: the
// database connection, the screen's side, the store and the count of writes under way that
// decides when `SyncError` may go.
import { loadData } from '../data/load';
import { takeInStore } from '../data/otherTab';
import { isRecord, textOf } from '../model/read';
import type { ListName, PushEntry } from '../model/records';
import { readEditMarks, storeEditMarks, type EditMark } from '../data/replay';
import { state } from '../data/state';
import {
  exchangedStamp,
  isDeviceStamp,
  KEY,
  markWholeDue,
  noteExchanged,
  storeJson,
  stores,
  storeText,
  wholeWritePending,
} from '../data/storage';
import { signedIn } from './accounts';
import { fromCloud, stampOf } from './cloudForm';
import type { CloudDatabase } from './database';
import { stampStep, writtenElsewhere, type StampStep } from './syncDecision';

export interface CloudUi {
  /** Shows the progress bar while writes are under way. */
  progress(shown: boolean): void;
  /** The cloud's copy is newer and this device holds unsent changes: which one stays. */
  choose(): Promise<'cloud' | 'device'>;
  /** The database refused the change listener. */
  refused(): void;
  /** The database refused a write: the change stays pending on this device. */
  writeRefused(): void;
}

export interface SessionContext {
  readonly ui: CloudUi;
  /** The connection, made at the first call and made again after one that failed. */
  database: () => Promise<CloudDatabase>;
  /** Edits still looking for their record in the cloud; `SyncError` stays while there are. */
  open: number;
  /** A settings merge was refused: the change it announced is not announced, and `SyncError`
   * stays, so that the next start writes the copy whole. */
  unannounced: boolean;
  /** Set while the save that follows the user's choice of this device's copy is made. */
  deviceChosen: boolean;
  /** Counts a write as under way until it ends, with the progress bar shown meanwhile. */
  busy: (write: Promise<void>) => Promise<void>;
  /** Removes `SyncError` when nothing is pending any more. */
  settle: () => void;
  /** Marks an edit or a removal as pending in the store, keeping the base of an earlier mark of
   * the same record. Returns the base the change goes over, and the call that removes the mark
   * once the change is confirmed, unless the same record was changed again since. */
  markEdit: (
    kind: ListName,
    carIndex: number | string,
    id: number | string,
    base: Record<string, unknown> | undefined,
    op: EditMark['op'],
  ) => {
    base: Record<string, unknown> | undefined;
    /** The copy an earlier edit of the record left in the cloud, not yet announced. */
    landed: Record<string, unknown> | undefined;
    /** The cloud holds this copy of the record now, though no stamp has announced it yet. */
    land: (copy: Record<string, unknown>) => void;
    confirmed: () => void;
  };
  /** The edit marks as a whole write made now carries them; the returned call removes them on
   * its confirmation, leaving the edits marked after it. */
  carriedEdits: () => () => void;
  /** Notes a stamp this device sent, or took in or chose its own copy over, so that hearing it
   * again is not taken for another device's write. */
  known: (stamp: unknown) => void;
  /** Whether `known` noted this stamp. */
  isKnown: (stamp: unknown) => boolean;
  /** Whether a cloud stamp was written by another device: it is neither the one last exchanged
   * with the cloud, nor the device's own, nor one it sent. Another device's clock may be behind
   * or ahead of this one's, so a lower stamp can be a later change. */
  fromElsewhere: (stamp: unknown) => boolean;
  /** The failure handler of a write: the error is written to the console, the user is told
   * at the first refusal of the run, and the change keeps its mark. */
  refusal: (what: string, then?: () => void) => (error: unknown) => void;
}

export function sessionContext(connect: () => Promise<CloudDatabase>, ui: CloudUi): SessionContext {
  let db: Promise<CloudDatabase> | undefined;
  let sending = 0;
  let refused = false;
  /** The last mark of each edited record in this run; marks of earlier runs have none. */
  const marked = new Map<string, number>();
  let marks = 0;

  const sentStamps = new Set<number>();
  const context: SessionContext = {
    ui,
    open: 0,
    unannounced: false,
    deviceChosen: false,

    known: (stamp) => {
      const n = stampOf(stamp);
      if (n !== undefined) sentStamps.add(n);
    },

    isKnown: (stamp) => {
      const n = stampOf(stamp);
      return n !== undefined && sentStamps.has(n);
    },

    fromElsewhere: (stamp) => {
      const n = stampOf(stamp);
      const given = stampOf(exchangedStamp());
      return (
        writtenElsewhere(n, given, stampOf(state.settings.date)) &&
        !context.isKnown(n) &&
        !isDeviceStamp(n)
      );
    },

    database: () =>
      (db ??= connect().catch((error: unknown) => {
        db = undefined;
        throw error;
      })),

    busy: (write) => {
      if (sending++ === 0) ui.progress(true);
      const done = () => {
        if (--sending === 0) ui.progress(false);
      };
      return write.then(done, (error: unknown) => {
        done();
        throw error;
      });
    },

    settle: () => {
      // A refused write keeps its own mark (its queue entry, edit mark or SyncAll), and goes
      // again from it; once none is left, nothing is pending but a stamp not raised.
      if (context.unannounced || sending > 0 || context.open > 0 || state.push.length > 0) return;
      if (wholeWritePending() || stores.local.get(KEY.Edits) !== null) return;
      stores.local.remove(KEY.SyncError);
    },

    markEdit: (kind, carIndex, id, base, op) => {
      const carId = state.context[Number(carIndex)]?.car.id;
      if (typeof carId !== 'number' && (typeof carId !== 'string' || carId === '')) {
        // A car without an id cannot be found again: the whole write carries the change.
        wholeDue();
        return { base, landed: undefined, land: () => {}, confirmed: () => {} };
      }
      const fresh: EditMark = { kind, car: { id: carId }, id, op, ...(base ? { base } : {}) };
      const name = markName(fresh);
      const earlier = readEditMarks();
      const prior = earlier.find((m) => markName(m) === name);
      // The cloud still holds what it held before the first change it has not confirmed.
      const mark: EditMark = prior
        ? {
            ...fresh,
            ...(prior.base ? { base: prior.base } : {}),
            ...(prior.landed ? { landed: prior.landed } : {}),
          }
        : fresh;
      if (prior && !prior.base) delete mark.base;
      const n = ++marks;
      marked.set(name, n);
      const kept = earlier.filter((m) => markName(m) !== name);
      // A mark that cannot be stored leaves the whole write to carry the change.
      if (!storeEditMarks([...kept, mark])) wholeDue();
      return {
        base: mark.base,
        landed: mark.landed,
        land: (copy) => {
          // Whichever change of the record is marked now goes over the copy the cloud holds;
          // the base stays, as the cloud may yet be given it back by a write that never heard
          // of this one.
          const all = readEditMarks();
          const held = all.find((m) => markName(m) === name);
          if (!held || held.op !== 'edit') return;
          held.landed = copy;
          storeEditMarks(all);
        },
        confirmed: () => {
          if (marked.get(name) !== n) return;
          marked.delete(name);
          removeMarks((m) => markName(m) === name);
        },
      };
    },

    carriedEdits: () => {
      const carried = new Map(readEditMarks().map((m) => [markName(m), marked.get(markName(m))]));
      return () =>
        removeMarks((m) => {
          const name = markName(m);
          return carried.has(name) && carried.get(name) === marked.get(name);
        });
    },

    refusal: (what, then) => (error) => {
      if (!refused) ui.writeRefused();
      refused = true;
      then?.();
      console.warn(`The cloud did not take ${what}:`, error);
    },
  };
  return context;
}

/** Whether a stamp heard calls for the user's tree: later than the device's, or, once this
 * device has exchanged a copy with the cloud, written elsewhere by a clock behind this one's;
 * `stamp` when neither side has a stamp yet. */
export function wantsTree(context: SessionContext, stamp: unknown): StampStep {
  if (context.isKnown(stamp)) return 'nothing';
  const step = stampStep(stampOf(stamp), stampOf(state.settings.date), state.context.length > 0);
  if (step !== 'nothing') return step;
  const exchanged = exchangedStamp() !== null;
  return exchanged && context.fromElsewhere(stamp) ? 'read' : 'nothing';
}

/** A change may not have reached the cloud. */
export const hasPending = (): boolean =>
  stores.local.get(KEY.SyncError) !== null ||
  wholeWritePending() ||
  stores.local.get(KEY.Edits) !== null ||
  state.push.length > 0;

/** One name per record, whether its car and id were kept as numbers or as text. */
function markName(mark: EditMark): string {
  const car = 'id' in mark.car ? mark.car.id : state.context[Number(mark.car.index)]?.car.id;
  return JSON.stringify([mark.kind, textOf(car), textOf(mark.id)]);
}

/** Removes the stored edit marks that `done` picks, and the key with the last of them. */
function removeMarks(done: (mark: EditMark) => boolean): void {
  const before = readEditMarks();
  const left = before.filter((m) => !done(m));
  // A stored text that holds no readable mark goes with the last confirmation.
  if (left.length > 0 && left.length === before.length) return;
  storeEditMarks(left);
}

/** Marks a whole write as due, for this run and the next start. */
export const wholeDue = (): void => void markWholeDue();

/** Takes a stamp the cloud holds from this device's write as the one last exchanged with it,
 * and as the device's own when it is above it, so that the write is not heard back as another
 * device's. */
export function adoptStamp(stamp: unknown): void {
  const n = stampOf(stamp);
  if (n === undefined) return;
  if (n > Number(state.settings.date)) {
    state.settings.date = n;
    storeJson(KEY.Settings, state.settings);
  }
  // The cloud holds what the store held when the write went.
  noteExchanged(String(n), false);
}

/** Keeps the stamp of settings the cloud has taken as the one last exchanged with it;
 * `stored`: the store holds the copy they came with. */
export function gaveStamp(settings: Record<string, unknown>, stored = true): void {
  const stamp = stampOf(settings.date);
  if (stamp !== undefined) noteExchanged(String(stamp), !stored);
}

/** Removes the queued entries that a confirmed write carried, and stores what is left. */
export function confirmEntries(carried: (entry: PushEntry) => boolean): void {
  // Another tab may have confirmed or queued entries since: the queue stored is this one's too,
  // and what is left of this tab's copy would bring back what that tab removed.
  takeInStore();
  let removed = false;
  for (let i = state.push.length - 1; i >= 0; i--) {
    if (!carried(state.push[i]!)) continue;
    state.push.splice(i, 1);
    removed = true;
  }
  if (!removed) return;
  if (state.push.length === 0) stores.local.remove(KEY.Push);
  else storeText(KEY.Push, JSON.stringify(state.push));
}

/** Takes the cloud's copy in place of the device's, with its stamp as the one exchanged. */
export function install(tree: unknown): void {
  const stored = loadData(fromCloud(tree), { fromAccount: signedIn(), fromCloud: true });
  if (isRecord(tree) && isRecord(tree.Settings)) gaveStamp(tree.Settings, stored);
}
