// Fresh app state over in-memory stores, for unit tests.
import { isPushKey } from '../../src/cloud/pushKey';
import { cloudWriters, recordingWriters, useCloudWriters, noCloud } from '../../src/cloud/writers';
import { useDataEffects, type DataEffects } from '../../src/data/effects';
import { setEdition } from '../../src/model/flags';
import { resetNotices, tell } from '../../src/ui/notice';
import { resetSaveState } from '../../src/data/save';
import { state } from '../../src/data/state';
import { host } from '../../src/ui/host';
import { memoryStore, protectedKeys, useStores } from '../../src/data/storage';

/** The steps after an install, which the store only hands on: each call is recorded. */
const RECORDED = [
  'applySettings',
  'showAccount',
  'listCars',
  'showCarScreen',
  'schedulePushes',
  'saveCloudIfEmpty',
] as const;
/**
 * Kept apart from RECORDED because its recorder also stores the text shown.
 */
export type RecordedEffect = (typeof RECORDED)[number] | 'toast';

export function freshApp(
  options: {
    stored?: Record<string, string>;
    quota?: number;
    /**
     * Only an explicit false turns the cloud off; the returned `writers` then record nothing, as
     * they are not the ones in use.
     */
    cloud?: boolean;
    effects?: Partial<DataEffects>;
  } = {},
) {
  const local = memoryStore(options.stored ?? {}, options.quota ?? Infinity);
  const session = memoryStore();
  useStores(local, session);
  const writers = recordingWriters();
  useCloudWriters(options.cloud === false ? noCloud : writers);
  const calls: RecordedEffect[] = [];
  const toasts: string[] = [];
  const recorded = Object.fromEntries(
    RECORDED.map((name) => [name, () => void calls.push(name)]),
  ) as Record<(typeof RECORDED)[number], () => void>;
  // `options.effects` is spread last, so a test's own effect replaces the recorder, and its calls
  // no longer appear in `calls` or `count`.
  useDataEffects({
    tell,
    cloud: cloudWriters,
    isPushKey,
    ...recorded,
    toast: (text) => {
      calls.push('toast');
      toasts.push(text);
    },
    // A real timer, so a step runs only once its time has passed or a test's fake timers move on.
    later: (ms, step) => void setTimeout(step, ms),
    ...options.effects,
  });
  // From here on, what modules keep between calls is reset, so that one test's leftovers do not
  // reach the next.
  protectedKeys.clear();
  resetSaveState();
  resetNotices();
  setEdition('web');
  // Filled in place: the app's modules import this very object, so a new one would not reach them.
  Object.assign(state, {
    context: [],
    car: 0,
    push: [],
    settings: {},
    uid: undefined,
    user: undefined,
    sync: false,
  });
  host.app = undefined;
  host.router = undefined;
  /** How often each recorded effect ran. */
  const count = (name: RecordedEffect): number => calls.filter((c) => c === name).length;
  return { local, session, writers, calls, count, toasts };
}
