// The writers over the database: the whole write, the new record at its key, and the edit of a
// record in place. Each confirmation removes the queued entries its write carried.
import { isListPosition } from '../model/keyedList';
import { isRecord, textOf } from '../model/read';
import type { EventRecord, ListName, PushEntry, TaskRecord } from '../model/records';
import { state } from '../data/state';
import { takeInStore } from '../data/otherTab';
import {
  clearWholeDue,
  KEY,
  noteExchanged,
  ownTexts,
  parseJson,
  storedJson,
  stores,
  storeText,
  wholeWritePending,
} from '../data/storage';
import { settingsToCloud } from './cloudForm';
import { indexSegment, plainCopy, stampValue, type CloudDatabase } from './database';
import { isPushKey } from './pushKey';
import { mergeSettings, settingsOver } from './stamp';
import {
  adoptStamp,
  confirmEntries,
  install,
  wholeDue,
  type SessionContext,
} from './sessionContext';
import type { WriteQueue } from './startCheck';
import { cloudHoldsCars, readableSets, wholeTree } from './wholeWrite';
import { changedSince, sameInCloud } from '../data/cloudMerge';
import type { CloudWriters } from './writers';

/** The local records of a list with this id, compared as text (entry pages hand the id over
 * as text). */
function localRecords(index: string, kind: ListName, id: unknown): Record<string, unknown>[] {
  const list: unknown = state.context[Number(index)]?.[kind];
  const want = textOf(id);
  if (!Array.isArray(list) || want === '') return [];
  return list.filter((r): r is Record<string, unknown> => isRecord(r) && textOf(r.id) === want);
}

/** The one local record of a list with this id; none when there is no such record, or more
 * than one. */
function localRecord(index: string, kind: ListName, id: unknown) {
  const found = localRecords(index, kind, id);
  return found.length === 1 ? found[0] : undefined;
}

/** The queued push of this record that has a cloud key, if there is one. */
function queuedEntry(index: string, kind: ListName, id: unknown) {
  const want = textOf(id);
  if (want === '') return undefined;
  return state.push.find(
    (e) =>
      e[0] === kind &&
      indexSegment(e[2]) === index &&
      isPushKey(e[3]) &&
      isRecord(e[1]) &&
      textOf(e[1].id) === want,
  );
}

/** A queued entry as text, to tell whether a write carried it as it is now: its car's index
 * may have moved since under another tab's change, which is the same entry. */
const entryText = (entry: PushEntry): string => JSON.stringify([entry[0], entry[1], entry[3]]);

/** An id the equality query finds exactly: a number, or a text that is not blank. A null id
 * would match every child without one, the placeholders of new lists among them. */
const queryable = (id: unknown): id is number | string =>
  typeof id === 'number' ? Number.isFinite(id) : typeof id === 'string' && id.trim() !== '';

export function databaseWriters(
  context: SessionContext,
  queue: WriteQueue,
  pushKey: () => string,
): CloudWriters {
  const { busy, settle, refusal } = context;
  const { run } = queue;
  let wholeWrites = 0;
  /** This run has had cars: a list that is empty now is the user's own removal. */
  let carsSeen = state.context.length > 0;

  /** The settings merge waiting for the one under way; the latest asked for replaces it. */
  let waiting:
    | {
        d: CloudDatabase;
        path: string;
        settings: Record<string, unknown>;
        done: Promise<boolean>;
        end: (merged: boolean) => void;
      }
    | undefined;
  let merging = false;

  // One merge at a time, the writes asked for meanwhile carried by one more: every raise is a
  // transaction on the one stamp, and hundreds at once, as a replay sends, would each be run
  // again for every other. Resolves with whether the cloud took a merge made after the call,
  // over a stamp of this device's: a change keeps its mark until the stamp announces it, since
  // a change the others are never told of is a change a whole write of theirs may erase.
  const settingsMerge = (d: CloudDatabase, path: string, settings: unknown): Promise<boolean> => {
    if (!isRecord(settings)) return Promise.resolve(false);
    context.known(settings.date);
    if (merging) {
      if (waiting) Object.assign(waiting, { d, path, settings });
      else {
        context.open++;
        let end: (merged: boolean) => void = () => {};
        const done = new Promise<boolean>((resolve) => (end = resolve));
        waiting = { d, path, settings, done, end };
      }
      return waiting.done;
    }
    merging = true;
    let foreign = false;
    const merged = mergeSettings(d, path, settingsToCloud(settings), {
      left: (top) => {
        context.known(top);
        // The stamp this write left is the one last exchanged, unless it went over another
        // device's that this one has not taken in yet.
        if (!foreign && top !== undefined) noteExchanged(String(top));
      },
      // A stamp another device wrote, gone under this one before it was heard: its tree is read
      // all the same.
      replaced: (before) => {
        foreign = context.fromElsewhere(before) && !context.isKnown(before);
        if (foreign) queue.takeIn(d, path, true);
      },
    });
    return busy(merged.then(() => {}))
      .then(
        () => {
          // Every merge carries the settings as stored now, and the stamp over all before it.
          context.unannounced = false;
          settle();
          // Over a stamp from elsewhere, the write under it may have replaced the change: it
          // keeps its mark until the copy read for that stamp has been merged with it.
          return !foreign;
        },
        (error: unknown) => {
          context.unannounced = true;
          refusal('the settings')(error);
          return false;
        },
      )
      .finally(() => {
        merging = false;
        const next = waiting;
        waiting = undefined;
        if (!next) return;
        context.open--;
        void settingsMerge(next.d, next.path, next.settings).then(next.end);
      });
  };

  const writers: CloudWriters = {
    configured: true,
    pushKey,

    saveFirebase() {
      wholeDue();
      const chosen = context.deviceChosen;
      const n = ++wholeWrites;
      run(async (d, path) => {
        // What the store holds when the write goes, after the check and another tab's saves,
        // not when it was asked for: a later change is never sent under an earlier one.
        takeInStore();
        const text = stores.local.get(KEY.CarsData);
        const settings = storedJson(KEY.Settings);
        if (!isRecord(settings)) return;
        // The entries as this write carries them: one edited or moved since waits for its push.
        const queued = state.push.map((e) => JSON.parse(JSON.stringify(e)) as PushEntry);
        const carried = new Set(queued.map(entryText));
        const edits = context.carriedEdits();
        const cars = readableSets(parseJson(text));
        if (!cars) return;
        if (cars.length > 0) carsSeen = true;
        // A device without cars replaces the cloud's only when the user removed the cars during
        // this run. Having none to keep, the copy chosen over the cloud's is the cloud's.
        if (!carsSeen) {
          let held: boolean;
          try {
            held = await cloudHoldsCars(d, path);
          } catch (error) {
            return refusal('a whole write')(error);
          }
          if (held && chosen) return install(await d.get(path));
          if (held) return queue.choose(d, path);
        }
        let sent: unknown;
        let met = false;
        // One transaction on the server's own tree: a stamp from elsewhere in it, another
        // device's write since this device's check, is merged or asked about, never written
        // over, and the stamp sent is above the one it replaces. A copy the user chose over the
        // cloud's goes whatever the stamp.
        const over = (current: unknown) => {
          const cloud =
            isRecord(current) && isRecord(current.Settings)
              ? stampValue(current.Settings.date)
              : undefined;
          met = !chosen && context.fromElsewhere(cloud);
          if (met) return undefined;
          const next = settingsOver(settings, cloud);
          sent = next.date;
          context.known(sent);
          return { ...(isRecord(current) ? current : {}), ...wholeTree(cars, next, queued) };
        };
        const whole = async (): Promise<boolean> => {
          if (await d.changeIf(path, over)) return true;
          if (met) {
            if (!(await queue.mergeElsewhere(d, path))) return false;
            if (await d.changeIf(path, over)) return true;
            if (met) return false;
          }
          // An empty tree, which a transaction does not run on: there is nothing in it to keep.
          const fields = over(null);
          if (fields) await d.update(path, fields);
          return fields !== undefined;
        };
        // The task ends once the cloud holds the write: a record queued after it then lands
        // after it, not under it.
        let done = false;
        try {
          await busy(whole().then((r) => void (done = r)));
        } catch (error) {
          return refusal('a whole write')(error);
        }
        if (!done) return;
        // Once the cloud holds it, and not before: a refused write leaves the stamps as they were.
        adoptStamp(sent);
        confirmEntries((entry) => carried.has(entryText(entry)));
        edits();
        // Another tab's change stored since may still need a whole write of its own.
        const now = stores.local.get(KEY.CarsData);
        if (n === wholeWrites && (now === text || now === ownTexts.get(KEY.CarsData)))
          clearWholeDue();
        settle();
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
      run((d, path) => {
        // The entry as it is queued now: sent or removed meanwhile, by a whole write or another
        // tab, it is not pushed; edited or moved to another index, it goes as it is now.
        takeInStore();
        const queued = state.push.find((entry) => entry[3] === key);
        const at = queued && indexSegment(queued[2]);
        if (!queued || at === null || at === undefined) return;
        const value = plainCopy(queued[1]);
        // An update of the list's one child.
        const added = busy(d.update(`${path}/CarsData/${at}/${kind}`, { [key]: value }));
        const sent = JSON.stringify(value);
        void added.then(
          async () => {
            // The stamp announces the record once it is there: a refused record announced would
            // send the other devices to a tree without it, and their writes back, for ever.
            if (!(await settingsMerge(d, path, storedJson(KEY.Settings)))) return;
            // An entry edited since it was sent waits for the push that carries the edit.
            confirmEntries((entry) => entry[3] === key && JSON.stringify(entry[1]) === sent);
            settle();
          },
          async (error: unknown) => {
            refusal('a new record')(error);
            // The rules refuse a record pushed into a car the cloud lacks (its tree is empty, or
            // the car was never sent): the whole write carries the car with the record.
            let car: unknown;
            try {
              car = await d.get(`${path}/CarsData/${at}/car`);
            } catch {
              return;
            }
            if (!isRecord(car)) writers.saveFirebase();
          },
        );
      });
    },

    updateFirebase(kind: ListName, carIndex, id, base) {
      const index = indexSegment(carIndex ?? state.car);
      if (index === null || (kind !== 'events' && kind !== 'tasks')) {
        writers.saveFirebase();
        return;
      }
      // A record still queued is pushed again at its key, with the edit: the queue keeps it.
      const entry = queuedEntry(index, kind, id);
      const current =
        entry && (localRecord(index, kind, id) as EventRecord | TaskRecord | undefined);
      if (entry && current) {
        entry[1] = current;
        storeText(KEY.Push, JSON.stringify(state.push));
        writers.pushFirebase(kind, current, entry[2], entry[3]!);
        return;
      }
      const mark = context.markEdit(kind, carIndex ?? state.car, id, base, 'edit');
      changeInPlace('edit', index, kind, id, mark);
    },

    removeFirebase(kind: ListName, carIndex, id, base) {
      const index = indexSegment(carIndex);
      if (index === null || (kind !== 'events' && kind !== 'tasks')) {
        writers.saveFirebase();
        return;
      }
      // A record still queued may have reached the cloud unconfirmed: it leaves the queue, and
      // its child, if there is one, goes like any other.
      const entry = queuedEntry(index, kind, id);
      if (entry) {
        state.push.splice(state.push.indexOf(entry), 1);
        if (state.push.length === 0) stores.local.remove(KEY.Push);
        else storeText(KEY.Push, JSON.stringify(state.push));
      }
      const mark = context.markEdit(kind, carIndex, id, entry ? undefined : base, 'remove');
      changeInPlace('remove', index, kind, id, mark);
    },

    dropQueued: () => queue.drop(),
  };

  /**
   * Finds the record with this id in the cloud list and rewrites or removes its child, unless
   * the cloud's copy is no longer the base the change was made over: both sides then changed the
   * same record, and the user chooses which copy stays. The mark goes once every child is done.
   */
  function changeInPlace(
    op: 'edit' | 'remove',
    index: string,
    kind: ListName,
    id: number | string,
    mark: ReturnType<SessionContext['markEdit']>,
  ): void {
    const removal = op === 'remove';
    context.open++;
    const queued = run(
      async (d, path) => {
        // An id the search cannot find exactly leaves the change to the whole write.
        if (!queryable(id)) return writers.saveFirebase();
        const same = localRecords(index, kind, id);
        // Removed here since it was edited: the removal's own mark carries it.
        if (!removal && same.length === 0) return;
        // Records that share the id cannot be told apart in the cloud: the whole write goes.
        if (removal ? same.length > 0 : same.length > 1) return writers.saveFirebase();
        const local = same[0];
        const wanted = local?.id ?? id;
        if (!queryable(wanted)) return writers.saveFirebase();
        const list = `${path}/CarsData/${index}/${kind}`;
        let found: { key: string; value: unknown }[];
        try {
          found = await d.queryEquals(list, 'id', wanted);
        } catch (error) {
          // The search for the record is refused like the write it is for.
          // The mark stays, and the change goes again at the next connection or start.
          return refusal(removal ? 'a removal' : 'an edit')(error);
        }
        // A whole write due carries the change; without one, an edit that finds no record
        // meets a removal made elsewhere.
        if (wholeWritePending()) return;
        if (found.length === 0 && !removal) return queue.choose(d, path);
        const changedThere = (value: unknown) =>
          changedSince(value, mark) && (removal || !sameInCloud(value, local));
        if (found.some((child) => changedThere(child.value))) return queue.choose(d, path);
        const writes: Promise<boolean>[] = [];
        for (const child of found) {
          if (!isListPosition(child.key) && !isPushKey(child.key)) {
            // A child under a key this app never makes is left to the whole write.
            wholeDue();
            continue;
          }
          // Against the server's copy: a whole write since the search may have put another
          // record at this key, or another device changed this one.
          let written: Record<string, unknown> | undefined;
          const done = d.changeIf(`${list}/${child.key}`, (current) => {
            if (!isRecord(current) || textOf(current.id) !== textOf(wanted)) return undefined;
            if (changedThere(current)) return undefined;
            written = removal ? undefined : { ...current, ...plainCopy(local) };
            return written ?? null;
          });
          writes.push(done);
          const landed = done.then((changed) => {
            if (changed && written) mark.land(written);
          });
          void busy(landed).then(settle, refusal(removal ? 'a removal' : 'an edit'));
        }
        // The stamp is raised once the children have changed: a transaction may take a round
        // trip more than the raise, and the stamp would then announce a tree without them. The
        // mark goes once the stamp has announced them.
        if (writes.length === 0 && !removal) return;
        void Promise.all(writes).then(
          async (changed) => {
            const announced = await settingsMerge(d, path, storedJson(KEY.Settings));
            // A child that moved or changed meanwhile keeps the mark: the copy that moved it
            // is taken in, and the change sent again from there.
            if (!announced || writes.length < found.length || !changed.every(Boolean)) return;
            mark.confirmed();
            settle();
          },
          () => {},
        );
      },
      () => {
        context.open--;
      },
    );
    if (!queued) {
      context.open--;
      wholeDue();
    }
  }

  return writers;
}
