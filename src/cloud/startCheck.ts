// The queue of cloud writes and the check that holds it at start: when an earlier run left
// changes unsent, nothing goes before the cloud's stamp has been compared with the one this
// device last exchanged with it, and a copy written since by another device makes the user
// choose which one stays.
import { saveData } from '../data/save';
import { state } from '../data/state';
import { KEY, stores } from '../data/storage';
import { stampOf } from './cloudForm';
import { userPath, type CloudDatabase } from './database';
import { hasPending, install, type SessionContext } from './sessionContext';
import { writtenElsewhere } from './syncDecision';

export interface WriteQueue {
  /** Queues a write behind the earlier ones: it goes once the database is there and the start
   * check is done. False while no usable uid is known. */
  run: (
    task: (d: CloudDatabase, path: string) => void | Promise<void>,
    finished?: () => void,
  ) => boolean;
  /** Asks which copy stays, once however often it is called while the question is open. */
  choose: (d: CloudDatabase, path: string) => Promise<void>;
}

export function writeQueue(context: SessionContext): WriteQueue {
  const checkFirst = hasPending();
  let startCheck: Promise<void> | undefined;
  let chain: Promise<void> = Promise.resolve();
  /** Writes held back for the start check belong to the data of their time; a choice between
   * the copies ends that time. */
  let epoch = 0;
  let choosing: Promise<void> | undefined;

  const choose = (d: CloudDatabase, path: string): Promise<void> =>
    (choosing ??= (async () => {
      const pick = await context.ui.choose();
      epoch++;
      if (pick === 'cloud') install(await d.get(path));
      else {
        // A fresh stamp, so that the other devices take this copy in turn.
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

  async function checkAtStart(d: CloudDatabase, path: string): Promise<void> {
    const cloud = stampOf(await d.get(`${path}/Settings/date`));
    const mine = stampOf(stores.local.get(KEY.CloudDate));
    if (writtenElsewhere(cloud, mine, stampOf(state.settings.date))) await choose(d, path);
  }

  const run: WriteQueue['run'] = (task, finished) => {
    const path = userPath(state.uid);
    if (!path) return false;
    const mine = epoch;
    chain = chain
      .then(async () => {
        const d = await context.database();
        if (checkFirst) await (startCheck ??= checkAtStart(d, path));
        if (mine === epoch) await task(d, path);
      })
      .catch((error: unknown) => console.warn('A cloud write was not sent:', error))
      .then(finished);
    return true;
  };

  return { run, choose };
}
