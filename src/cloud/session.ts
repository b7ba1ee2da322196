// The cloud writers and the change listener over one database connection.
//
// What stays true whatever the connection does:
// - a queued record keeps the key it took when it was queued, so a repeated push is the same
//   write, and a confirmation removes exactly the entries it carried;
// - `SyncError` goes only when nothing is pending: no queued entry, no whole write due
//   (`SyncAll`), no write of this run unconfirmed or refused;
// - changes left from an earlier run are sent only after the cloud's stamp has been compared
//   with the one this device last exchanged with it (`CloudDate`): a copy written since by
//   another device is never replaced silently, nor is local data with unsent changes.
import { loadData } from '../data/load';
import { isRecord, textOf } from '../model/read';
import type { EventRecord, ListName, PushEntry, TaskRecord } from '../model/records';
import { clock, saveData } from '../data/save';
import { state } from '../data/state';
import { KEY, stores, storeText } from '../data/storage';
import { signedIn } from './accounts';
import { fromCloud, settingsToCloud, stampOf, toCloud } from './cloudForm';
import { isListPosition } from '../model/keyedList';
import { indexSegment, plainCopy, userPath, type CloudDatabase } from './database';
import { isPushKey, newPushKey } from './pushKey';
import { stampStep, treeStep, writtenElsewhere } from './syncDecision';
import type { CloudWriters } from './writers';

export interface CloudUi {
  /** Shows the progress bar while writes are under way. */
  progress(shown: boolean): void;
  /** The cloud's copy is newer and this device holds unsent changes: which one stays. */
  choose(): Promise<'cloud' | 'device'>;
  /** The database refused the change listener. */
  refused(): void;
}

export interface CloudSession {
  writers: CloudWriters;
  /** Attaches the listener to the cloud change stamp. */
  syncStart(): void;
  /** Reads the user's tree once and, when it holds nothing, makes a whole write 5000 ms later. */
  saveFirebaseIfEmpty(): void;
}

/** A change may not have reached the cloud. */
export const hasPending = (): boolean =>
  stores.local.get(KEY.SyncError) !== null ||
  stores.local.get(KEY.SyncAll) !== null ||
  state.push.length > 0;

function storedJson(key: string): unknown {
  const text = stores.local.get(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The one local record of a list with this id, compared as text (entry pages hand the id over
 * as text); none when there is no such record, or more than one. */
function localRecord(index: string, kind: ListName, id: unknown) {
  const list: unknown = state.context[Number(index)]?.[kind];
  const want = textOf(id);
  if (!Array.isArray(list) || want === '') return undefined;
  const found = list.filter((r) => isRecord(r) && textOf(r.id) === want);
  return found.length === 1 ? (found[0] as Record<string, unknown>) : undefined;
}

/** An id the equality query finds exactly: a number, or a text that is not blank. A null id
 * would match every child without one, the placeholders of new lists among them. */
const queryable = (id: unknown): id is number | string =>
  typeof id === 'number' ? Number.isFinite(id) : typeof id === 'string' && id.trim() !== '';

export function cloudSession(
  connect: () => Promise<CloudDatabase>,
  ui: CloudUi,
  pushKey: () => string = newPushKey,
): CloudSession {
  let db: Promise<CloudDatabase> | undefined;
  const database = () =>
    (db ??= connect().catch((error: unknown) => {
      db = undefined;
      throw error;
    }));

  const checkFirst = hasPending();
  let startCheck: Promise<void> | undefined;
  let chain: Promise<void> = Promise.resolve();
  /** Writes held back for the start check belong to the data of their time; a choice between
   * the copies ends that time. */
  let epoch = 0;
  let sending = 0;
  let open = 0;
  let refused = false;
  let wholeWrites = 0;
  let choosing: Promise<void> | undefined;

  const busy = (write: Promise<void>): Promise<void> => {
    if (sending++ === 0) ui.progress(true);
    const done = () => {
      if (--sending === 0) ui.progress(false);
    };
    return write.then(done, (error: unknown) => {
      done();
      throw error;
    });
  };
  const wholeDue = () => void storeText(KEY.SyncAll, 'true');
  const settle = () => {
    if (refused || sending > 0 || open > 0 || state.push.length > 0) return;
    if (stores.local.get(KEY.SyncAll) !== null) return;
    stores.local.remove(KEY.SyncError);
  };
  const gaveStamp = (settings: Record<string, unknown>) => {
    const stamp = stampOf(settings.date);
    if (stamp !== undefined) storeText(KEY.CloudDate, String(stamp));
  };
  const refusal = (what: string, then?: () => void) => (error: unknown) => {
    refused = true;
    then?.();
    console.warn(`The cloud did not take ${what}:`, error);
  };
  const confirmEntries = (carried: (entry: PushEntry) => boolean) => {
    let removed = false;
    for (let i = state.push.length - 1; i >= 0; i--) {
      if (!carried(state.push[i]!)) continue;
      state.push.splice(i, 1);
      removed = true;
    }
    if (!removed) return;
    if (state.push.length === 0) stores.local.remove(KEY.Push);
    else storeText(KEY.Push, JSON.stringify(state.push));
  };

  /** Queues a write behind the earlier ones: it goes once the database is there and the start
   * check is done. False while no usable uid is known. */
  const run = (
    task: (d: CloudDatabase, path: string) => void | Promise<void>,
    finished?: () => void,
  ): boolean => {
    const path = userPath(state.uid);
    if (!path) return false;
    const mine = epoch;
    chain = chain
      .then(async () => {
        const d = await database();
        if (checkFirst) await (startCheck ??= checkAtStart(d, path));
        if (mine === epoch) await task(d, path);
      })
      .catch((error: unknown) => console.warn('A cloud write was not sent:', error))
      .then(finished);
    return true;
  };

  const install = (tree: unknown) => {
    loadData(fromCloud(tree), { fromAccount: signedIn() });
    if (isRecord(tree) && isRecord(tree.Settings)) gaveStamp(tree.Settings);
  };

  const choose = (d: CloudDatabase, path: string): Promise<void> =>
    (choosing ??= (async () => {
      const pick = await ui.choose();
      epoch++;
      if (pick === 'cloud') install(await d.get(path));
      // A fresh stamp, so that the other devices take this copy in turn.
      else saveData();
    })().finally(() => {
      choosing = undefined;
    }));

  async function checkAtStart(d: CloudDatabase, path: string): Promise<void> {
    const cloud = stampOf(await d.get(`${path}/Settings/date`));
    const mine = stampOf(stores.local.get(KEY.CloudDate));
    if (writtenElsewhere(cloud, mine, stampOf(state.settings.date))) await choose(d, path);
  }

  const settingsMerge = (d: CloudDatabase, path: string, settings: unknown) => {
    if (!isRecord(settings)) return;
    void busy(d.update(`${path}/Settings`, settingsToCloud(settings))).then(() => {
      gaveStamp(settings);
      settle();
    }, refusal('the settings'));
  };

  const writers: CloudWriters = {
    configured: true,
    pushKey,

    saveFirebase() {
      wholeDue();
      const cars = storedJson(KEY.CarsData);
      const settings = storedJson(KEY.Settings);
      if (!Array.isArray(cars) || !isRecord(settings)) return;
      const carried = new Set(state.push);
      const n = ++wholeWrites;
      run((d, path) => {
        const whole = { CarsData: toCloud(cars), Settings: settingsToCloud(settings) };
        void busy(d.update(path, whole)).then(() => {
          confirmEntries((entry) => carried.has(entry));
          if (n === wholeWrites) stores.local.remove(KEY.SyncAll);
          gaveStamp(settings);
          settle();
        }, refusal('a whole write'));
      });
    },

    pushFirebase(kind: ListName, record: EventRecord | TaskRecord, carIndex, key) {
      const index = indexSegment(carIndex ?? state.car);
      if (index === null || !isPushKey(key) || (kind !== 'events' && kind !== 'tasks')) {
        // No safe place in the cloud list: the whole write carries the record instead.
        confirmEntries((entry) => entry[1] === record && entry[2] === carIndex);
        writers.saveFirebase();
        return;
      }
      const value = plainCopy(record);
      const settings = storedJson(KEY.Settings);
      run((d, path) => {
        // An update of the list's one child, which every server of the protocol applies in
        // the order sent: the stamp that follows never announces a record not yet there.
        const added = busy(d.update(`${path}/CarsData/${index}/${kind}`, { [key]: value }));
        settingsMerge(d, path, settings);
        void added.then(() => {
          confirmEntries((entry) => entry[3] === key);
          settle();
        }, refusal('a new record'));
      });
    },

    updateFirebase(kind: ListName, carIndex, id) {
      const index = indexSegment(carIndex ?? state.car);
      if (index === null || (kind !== 'events' && kind !== 'tasks')) {
        writers.saveFirebase();
        return;
      }
      open++;
      const queued = run(
        async (d, path) => {
          const record = localRecord(index, kind, id);
          if (!record || !queryable(record.id)) return writers.saveFirebase();
          const list = `${path}/CarsData/${index}/${kind}`;
          const found = await d.queryEquals(list, 'id', record.id);
          if (found.length === 0) return writers.saveFirebase();
          const settings = storedJson(KEY.Settings);
          for (const child of found) {
            const local = localRecord(index, kind, id);
            // A record under a generated key is not rewritten: the whole write that is due
            // now carries the edit at the next start.
            if (!isListPosition(child.key) || !isRecord(child.value) || !local) {
              wholeDue();
              continue;
            }
            void busy(d.update(`${list}/${child.key}`, plainCopy(local))).then(
              settle,
              refusal('an edit', wholeDue),
            );
            settingsMerge(d, path, settings);
          }
        },
        () => {
          open--;
        },
      );
      if (!queued) {
        open--;
        wholeDue();
      }
    },
  };

  const heard = (d: CloudDatabase, path: string, value: unknown) => {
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
        if (next === 'ask') void choose(d, path);
      },
      (error: unknown) => console.warn('The cloud copy could not be read:', error),
    );
  };

  return {
    writers,

    syncStart() {
      if (state.sync) return;
      const path = userPath(state.uid);
      if (!path) return;
      // Marked now, not at the first call, which may be long in coming while offline.
      state.sync = true;
      database().then(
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
              heard(d, path, value);
              // A device without an account looks once per attachment.
              if (!signedIn()) stop();
            },
            (error) => {
              state.sync = false;
              console.warn('The cloud refused the change listener:', error);
              ui.refused();
            },
          );
          if (listener.stopped) listener.detach();
        },
        (error: unknown) => {
          state.sync = false;
          console.warn('The cloud database could not be reached:', error);
        },
      );
    },

    saveFirebaseIfEmpty() {
      const path = userPath(state.uid);
      if (!path) return;
      database()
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
