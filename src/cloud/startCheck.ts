// The queue of cloud writes and the check that holds it: writes wait while the database is
// disconnected, and at every connection nothing goes before the cloud's stamp has been compared
// with the one this device last exchanged with it. A copy written since by another device is
// taken in with this device's marked changes put back in, and the user is asked which copy stays
// only when both changed the same record or a whole write of this device is due.
import { installMerged } from '../data/load';
import { takeInStore } from '../data/otherTab';
import { holdsMarked, mergeMarked, sameSets } from '../data/cloudMerge';
import { readEditMarks } from '../data/replay';
import { restoreDataSets } from '../data/restore';
import { saveData } from '../data/save';
import { state } from '../data/state';
import { KEY, storeText, wholeWritePending } from '../data/storage';
import { isRecord } from '../model/read';
import { signedIn } from './accounts';
import { fromCloud, stampOf } from './cloudForm';
import { userPath, type CloudDatabase } from './database';
import {
  adoptStamp,
  confirmEntries,
  gaveStamp,
  hasPending,
  install,
  wantsTree,
  type SessionContext,
} from './sessionContext';
import { treeStep } from './syncDecision';

export interface WriteQueue {
  /** Queues a write behind the earlier ones: it goes once the database is connected and its
   * check is done. False while no usable uid is known. */
  run: (
    task: (d: CloudDatabase, path: string) => void | Promise<void>,
    finished?: () => void,
  ) => boolean;
  /** Asks which copy stays, once however often it is called while the question is open. */
  choose: (d: CloudDatabase, path: string) => Promise<void>;
  /** Reads the user's tree behind the writes queued before and takes it in when another device
   * wrote it (`anyStamp`: whatever its stamp says): as it is, or merged with this device's
   * unconfirmed changes. */
  takeIn: (d: CloudDatabase, path: string, anyStamp?: boolean) => void;
  /** Takes in a copy written elsewhere that a whole write met: merged, or asked about. True
   * when it is this device's own copy, as another tab of it wrote it, and the write may go. */
  mergeElsewhere: (d: CloudDatabase, path: string) => Promise<boolean>;
  /** Drops the writes queued so far: the data they belong to was replaced. */
  drop: () => void;
  /** Queues again every write the store marks as pending; set by the session. */
  resend: () => void;
}

export function writeQueue(context: SessionContext): WriteQueue {
  let chain: Promise<void> = Promise.resolve();
  /** Writes queued belong to the data of their time; a take-in or a choice between the copies
   * ends that time, and the marks left in the store are sent again. */
  let epoch = 0;
  let choosing: Promise<void> | undefined;
  /** The check of the current connection, made by its first write. */
  let check: Promise<void> | undefined;
  let connected = false;
  let everConnected = false;
  let waiting: (() => void)[] = [];
  let watched: CloudDatabase | undefined;

  const choose = (d: CloudDatabase, path: string): Promise<void> =>
    (choosing ??= (async () => {
      const pick = await context.ui.choose();
      epoch++;
      if (pick === 'cloud') {
        const tree = await d.get(path);
        // Changes of this device that reached the cloud unannounced are the others' to read,
        // also those of this run whose marks have gone since (a load replaced them).
        const owed = context.unannounced || announcementOwed(tree);
        install(tree);
        if (owed) await announce(d, path);
      } else {
        // A fresh stamp above the cloud's, so that the other devices take this copy in turn.
        const top = await d.raise(`${path}/Settings/date`).catch(() => undefined);
        context.known(top);
        if (top !== undefined && !(Number(state.settings.date) > top)) state.settings.date = top;
        context.deviceChosen = true;
        try {
          saveData();
        } finally {
          context.deviceChosen = false;
        }
      }
    })().finally(() => {
      choosing = undefined;
    }));

  /** Whether the tree holds changes of this device whose stamp may never have been raised. */
  function announcementOwed(tree: unknown): boolean {
    const sets = fromCloud(tree).CarsData;
    if (!Array.isArray(sets)) return false;
    const restored = restoreDataSets(sets, { source: 'outside', repairRefuellings: false });
    if (restored.layout === 'old') return false;
    return holdsMarked(restored.sets, state.context, state.push, readEditMarks());
  }

  /** Raises the stamp above the cloud's, as this device's own. Refused, it is owed still: the
   * next start writes the copy whole, which raises it. */
  async function announce(d: CloudDatabase, path: string): Promise<boolean> {
    let top: number | undefined;
    try {
      top = await d.raise(`${path}/Settings/date`, stampOf(state.settings.date));
    } catch (error) {
      context.unannounced = true;
      storeText(KEY.SyncError, 'true');
      context.refusal('the settings')(error);
      return false;
    }
    context.known(top);
    adoptStamp(top);
    return true;
  }

  /** The cloud's car data merged with the marked changes of this device, installed; the user
   * chooses instead when that cannot be done without losing a change. */
  async function merge(d: CloudDatabase, path: string, tree: unknown): Promise<'same' | void> {
    if (!isRecord(tree)) return;
    // Once taken in or asked about, a copy is not taken in again when its stamp is heard again,
    // as it is after a refused write of this device is taken back.
    context.known(isRecord(tree.Settings) ? tree.Settings.date : undefined);
    const marks = readEditMarks();
    const loaded = fromCloud(tree);
    const restored = restoreDataSets(loaded.CarsData ?? [], {
      source: 'outside',
      repairRefuellings: false,
    });
    if (wholeWritePending()) {
      // A copy the same as this device's, as another tab of it wrote it, loses nothing under
      // this device's whole write. One that lacks a record of this device's may have lost it
      // on another device, and is asked about.
      const mine = restoreDataSets(state.context, { source: 'outside', repairRefuellings: false });
      const same =
        restored.layout === 'current' &&
        mine.layout === 'current' &&
        sameSets(restored.sets, mine.sets);
      if (same) return 'same';
      return choose(d, path);
    }
    if (restored.layout === 'old' || restored.sets.length === 0) return choose(d, path);
    const merged = mergeMarked(restored.sets, state.context, state.push, marks);
    if (merged.kind === 'conflict') return choose(d, path);
    // A queued record found in the cloud as it is may never have been announced: the push that
    // would have raised the stamp for it did not finish. It stays queued until a raise tells the
    // others of it, since a whole write of theirs would erase a record they were never told of.
    const { landed } = merged;
    epoch++;
    const stored = installMerged(merged.sets, [...merged.push, ...landed], loaded.Settings, {
      fromAccount: signedIn(),
    });
    if (isRecord(tree.Settings)) gaveStamp(tree.Settings, stored);
    if (landed.length > 0 && (await announce(d, path))) {
      const told = new Set(landed.map((e) => JSON.stringify([e[0], e[1], e[3]])));
      confirmEntries((e) => told.has(JSON.stringify([e[0], e[1], e[3]])));
    }
    queue.resend();
    // A bare SyncError whose change is now in memory with the cloud's is nothing pending.
    context.settle();
  }

  async function checkNow(d: CloudDatabase, path: string): Promise<void> {
    // Another tab's saves are this device's own: its stamp is not another device's.
    takeInStore();
    if (!hasPending()) return;
    // The server's own stamp, never a copy the client kept from before it was disconnected. A
    // refused look leaves the writes to meet the same refusal, which the user is told of.
    let cloud: number | undefined;
    try {
      cloud = await d.raise(`${path}/Settings/date`);
    } catch {
      return;
    }
    if (!context.fromElsewhere(cloud)) return;
    await merge(d, path, await d.get(path));
  }

  function watch(d: CloudDatabase): void {
    if (watched === d) return;
    watched = d;
    d.onConnected((now) => {
      if (!now) {
        connected = false;
        check = undefined;
        return;
      }
      if (connected) return;
      connected = true;
      // What was queued while disconnected goes again from its marks, after the check.
      if (everConnected && hasPending()) {
        epoch++;
        queue.resend();
      }
      everConnected = true;
      const woken = waiting;
      waiting = [];
      for (const wake of woken) wake();
    });
  }

  const online = (): Promise<void> =>
    connected ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));

  const queue: WriteQueue = {
    run: (task, finished) => {
      const path = userPath(state.uid);
      if (!path) return false;
      const mine = epoch;
      chain = chain
        .then(async () => {
          if (mine !== epoch) return;
          const d = await context.database();
          watch(d);
          await online();
          await (check ??= checkNow(d, path));
          if (mine === epoch) await task(d, path);
        })
        .catch((error: unknown) => {
          check = undefined;
          console.warn('A cloud write was not sent:', error);
        })
        .then(finished);
      return true;
    },
    choose,
    takeIn: (d, path, anyStamp = false) => {
      chain = chain
        .then(async () => {
          takeInStore();
          const tree = await d.get(path);
          // Taken in, chosen over or sent meanwhile, or a stamp of this device: nothing is left.
          const cloud = isRecord(tree) && isRecord(tree.Settings) ? tree.Settings.date : undefined;
          if (!anyStamp && wantsTree(context, cloud) !== 'read') return;
          const next = treeStep(
            tree,
            stampOf(state.settings.date),
            JSON.stringify(state.context),
            hasPending(),
          );
          if (next === 'load') install(tree);
          if (next === 'merge') await merge(d, path, tree);
        })
        .catch((error: unknown) => console.warn('The cloud copy was not taken in:', error));
    },
    mergeElsewhere: async (d, path) => {
      takeInStore();
      return (await merge(d, path, await d.get(path))) === 'same';
    },
    drop: () => {
      epoch++;
    },
    resend: () => {},
  };
  return queue;
}
