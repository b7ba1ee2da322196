// Fresh app state over in-memory stores, for unit tests.
import { recordingWriters, useCloudWriters, noCloud } from '../../src/cloud/writers';
import { setEdition } from '../../src/model/flags';
import { resetNotices } from '../../src/ui/notice';
import { resetSaveState } from '../../src/data/save';
import { state } from '../../src/data/state';
import { host } from '../../src/ui/host';
import { memoryStore, protectedKeys, useStores } from '../../src/data/storage';

export function freshApp(
  options: { stored?: Record<string, string>; quota?: number; cloud?: boolean } = {},
) {
  const local = memoryStore(options.stored ?? {}, options.quota ?? Infinity);
  const session = memoryStore();
  useStores(local, session);
  const writers = recordingWriters();
  useCloudWriters(options.cloud === false ? noCloud : writers);
  protectedKeys.clear();
  resetSaveState();
  resetNotices();
  setEdition('web');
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
  return { local, session, writers };
}
