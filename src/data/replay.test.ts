/*
 * Exercises the two halves of the replay: `replayPlan`, which only chooses from the pending state,
 * and `replay`, which reads the store and drives the writers. Each stored state goes into a fresh
 * app, whose writers keep a list of their calls, so the expectations compare order, car index and
 * key of what was sent.
 */
import { describe, expect, it } from 'vitest';
import { isPushKey } from '../cloud/pushKey';
import { noCloud } from '../cloud/writers';
import type { PushEntry } from '../model/records';
import { replay, replayPlan } from './replay';
import { freshApp } from '../../tests/support/freshApp';

/**
 * Built without a fourth element, so `replay` has to give the entry a key. It writes that key into
 * the very tuple it was handed: the shared `queue` entries stay keyed after the first test that
 * pushes them.
 */
const entry = (id: number, car: number | string = 0): PushEntry => [
  'events',
  { event: 'probeg', id, date: '2024-01-01T10:00', probeg: id, information: '' },
  car,
];
// The queue is newest first.
const queue = [entry(3, 1), entry(2, 0), entry(1, '0')];

describe('replay of unsent cloud writes at start', () => {
  it.each([
    ['nothing pending', { syncAll: false, syncError: false, push: [] }, { kind: 'none' }],
    [
      'a save whose kind is unknown',
      { syncAll: false, syncError: true, push: [] },
      { kind: 'whole' },
    ],
    [
      'queued pushes, oldest first',
      { syncAll: false, syncError: true, push: queue },
      { kind: 'pushes', entries: [...queue].reverse() },
    ],
    [
      'marked edits and nothing queued',
      { syncAll: false, syncError: true, push: [], edits: 2 },
      { kind: 'edits' },
    ],
    [
      'a pending whole write, which carries the queue',
      { syncAll: true, syncError: true, push: queue },
      { kind: 'whole' },
    ],
  ])('%s', (_name, pending, plan) => {
    expect(replayPlan(pending)).toEqual(plan);
  });

  it('pushes each queued record to its own car, oldest first', () => {
    const { writers } = freshApp({ stored: { SyncError: 'true' } });
    replay(writers, queue);
    expect(
      writers.calls.map((c) =>
        c.writer === 'pushFirebase' ? [c.record.id, c.carIndex] : c.writer,
      ),
    ).toEqual([
      [1, '0'],
      [2, 0],
      [3, 1],
    ]);
  });

  it('sends the marked edits oldest first, after the queued pushes', () => {
    // Three-element marks are the earlier form, which names the car by index; that index reaches
    // the writer as stored, so `'1'` stays a string. The last one has no record id and is left out
    // on reading.
    const Edits = JSON.stringify([
      ['events', 0, 5],
      ['tasks', '1', 'x'],
      ['nonsense', 0],
    ]);
    const { writers } = freshApp({ stored: { SyncError: 'true', Edits } });
    replay(writers, [entry(1)]);
    expect(
      writers.calls.map((c) =>
        c.writer === 'updateFirebase' ? [c.kind, c.carIndex, c.id] : c.writer,
      ),
    ).toEqual(['pushFirebase', ['events', 0, 5], ['tasks', '1', 'x']]);
  });

  it('gives older entries a key of their own before pushing, and stores it with them', () => {
    const keyed = entry(9);
    keyed[3] = '-Nkey000000000000000';
    // Newest first, so the calls go out in reverse and the valid key is in the middle both ways.
    // `'../Settings'` is no push key and is replaced like a missing one.
    const push = [entry(5), keyed, [...entry(4), '../Settings'] as unknown as PushEntry];
    const { writers, local } = freshApp({ stored: { SyncError: 'true' } });
    replay(writers, push);
    const keys = writers.calls.map((c) => (c.writer === 'pushFirebase' ? c.key : ''));
    expect(keys[1]).toBe('-Nkey000000000000000');
    expect(keys.every(isPushKey)).toBe(true);
    expect(new Set(keys).size).toBe(3);
    expect((JSON.parse(local.get('Push')!) as PushEntry[]).map((e) => e[3])).toEqual(
      [...keys].reverse(),
    );
  });

  it('makes one whole write and no pushes when a whole write is due', () => {
    const { writers } = freshApp({ stored: { SyncAll: 'true', SyncError: 'true' } });
    replay(writers, queue);
    expect(writers.calls).toEqual([{ writer: 'saveFirebase' }]);
  });

  // Replay returns its plan before any stamp, key or write when the writers are not configured.
  it('writes nothing in a build without a cloud project', () => {
    freshApp({ stored: { SyncAll: 'true' } });
    expect(() => replay(noCloud, queue)).not.toThrow();
  });
});
