// Fresh app state over in-memory stores, for unit tests.
import { recordingWriters, useCloudWriters, noCloud } from '../cloud/writers';
import { setEdition } from './flags';
import { resetNotices } from './notice';
import { resetSaveState } from './save';
import { state } from './state';
import { memoryStore, protectedKeys, useStores } from './storage';

export function freshApp(
  options: { stored?: Record<string, string>; quota?: number; cloud?: boolean } = {},
) {
  const local = memoryStore(options.stored ?? {}, options.quota ?? Infinity);
  const session = memoryStore();
  useStores(local, session);
  const writers = recordingWriters();
  // With `cloud: false` the returned writers are still there but record nothing, as saves go to
  // noCloud.
  useCloudWriters(options.cloud === false ? noCloud : writers);
  protectedKeys.clear();
  resetSaveState();
  resetNotices();
  setEdition('web');
  // Assigns into the existing object because other modules hold a reference to it. Fields not
  // listed, such as text, lang and router, keep their values from an earlier test.
  Object.assign(state, {
    context: [],
    car: 0,
    push: [],
    settings: {},
    uid: undefined,
    user: undefined,
    app: undefined,
    sync: false,
  });
  return { local, session, writers };
}
