// The cloud writers that every save hands its change to. The database adapter and the real
// writers come with the cloud service; until a cloud project is configured the app uses
// `noCloud`, which writes, queues and claims nothing.
import type { EventRecord, ListName, TaskRecord } from '../core/records';

export interface CloudWriters {
  /** False when the build has no cloud project: nothing is queued and no sync is claimed. */
  readonly configured: boolean;
  /** Whole write of the stored car data and settings. */
  saveFirebase(): void;
  /** Adds one new record to the list of that name of the car at `carIndex`. */
  pushFirebase(kind: ListName, record: EventRecord | TaskRecord, carIndex: number | string): void;
  /** Rewrites the record with this id in place. */
  updateFirebase(kind: ListName, carIndex: number | string, id: number | string): void;
}

export const noCloud: CloudWriters = {
  configured: false,
  saveFirebase: () => {},
  pushFirebase: () => {},
  updateFirebase: () => {},
};

export type WriterCall =
  | { writer: 'saveFirebase' }
  | {
      writer: 'pushFirebase';
      kind: ListName;
      record: EventRecord | TaskRecord;
      carIndex: number | string;
    }
  | { writer: 'updateFirebase'; kind: ListName; carIndex: number | string; id: number | string };

/** Writers that only record their calls, for tests. */
export function recordingWriters(): CloudWriters & { calls: WriterCall[] } {
  const calls: WriterCall[] = [];
  return {
    configured: true,
    calls,
    saveFirebase: () => void calls.push({ writer: 'saveFirebase' }),
    pushFirebase: (kind, record, carIndex) =>
      void calls.push({ writer: 'pushFirebase', kind, record, carIndex }),
    updateFirebase: (kind, carIndex, id) =>
      void calls.push({ writer: 'updateFirebase', kind, carIndex, id }),
  };
}

let current: CloudWriters = noCloud;

export const cloudWriters = (): CloudWriters => current;

export function useCloudWriters(writers: CloudWriters): void {
  current = writers;
}
