// The cloud writers that every save hands its change to. Without a configured cloud project the
// app uses `noCloud`, which writes, queues and claims nothing; the writers over the database
// are in databaseWriters.ts.
import type { CloudPort } from '../data/effects';
import type { EventRecord, ListName, TaskRecord } from '../model/records';
import { pushKeys } from './pushKey';

/** The writers as a save hands them its change (the store declares what it needs of them). */
export type CloudWriters = CloudPort;

export const noCloud: CloudWriters = {
  configured: false,
  saveFirebase: () => {},
  pushKey: () => '',
  pushFirebase: () => {},
  updateFirebase: () => {},
  removeFirebase: () => {},
  dropQueued: () => {},
};

export type WriterCall =
  | { writer: 'saveFirebase' }
  | {
      writer: 'pushFirebase';
      kind: ListName;
      record: EventRecord | TaskRecord;
      carIndex: number | string;
      key: string;
    }
  | { writer: 'updateFirebase'; kind: ListName; carIndex: number | string; id: number | string }
  | { writer: 'removeFirebase'; kind: ListName; carIndex: number | string; id: number | string };

/** Writers that only record their calls, for tests. */
export function recordingWriters(): CloudWriters & { calls: WriterCall[] } {
  const calls: WriterCall[] = [];
  let now = 1_700_000_000_000;
  return {
    configured: true,
    calls,
    saveFirebase: () => void calls.push({ writer: 'saveFirebase' }),
    pushKey: pushKeys(() => now++),
    pushFirebase: (kind, record, carIndex, key) =>
      void calls.push({ writer: 'pushFirebase', kind, record, carIndex, key }),
    updateFirebase: (kind, carIndex, id) =>
      void calls.push({ writer: 'updateFirebase', kind, carIndex, id }),
    removeFirebase: (kind, carIndex, id) =>
      void calls.push({ writer: 'removeFirebase', kind, carIndex, id }),
    // Not a write: nothing is sent.
    dropQueued: () => {},
  };
}

let current: CloudWriters = noCloud;

export const cloudWriters = (): CloudWriters => current;

export function useCloudWriters(writers: CloudWriters): void {
  current = writers;
}
