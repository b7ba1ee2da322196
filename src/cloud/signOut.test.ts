/*
 * Runs `signOut` with ports that answer as told and note their effects in order in `done`, so a
 * step that must not run shows as a missing entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { signOut, type SignOutAnswer, type SignOutPorts } from './signOut';

function ports(answer: SignOutAnswer, sent = true, ended = true) {
  const done: string[] = [];
  const p: SignOutPorts = {
    ask: vi.fn(() => Promise.resolve(answer)),
    sendPending: vi.fn(() => Promise.resolve(void done.push('send')).then(() => sent)),
    tellUnsent: () => void done.push('tellUnsent'),
    // A refused end rejects without leaving an entry.
    endSessions: () =>
      ended ? Promise.resolve(void done.push('end')) : Promise.reject(new Error('offline')),
    clearStore: () => void done.push('clear'),
    restartAfter: (ms) => void done.push(`restart:${ms}`),
  };
  return { p, done };
}

describe('signing out', () => {
  // The fourth value is what `sendPending` resolves to, and it counts only after `sendFirst`: the
  // answer `signOut` goes straight to `end`, even with changes pending.
  it.each([
    [
      'without pending changes',
      false,
      'signOut',
      true,
      'signedOut',
      ['end', 'clear', 'restart:1000'],
    ],
    [
      'giving up pending changes the user was told of',
      true,
      'signOut',
      true,
      'signedOut',
      ['end', 'clear', 'restart:1000'],
    ],
    [
      'sending pending changes first',
      true,
      'sendFirst',
      true,
      'signedOut',
      ['send', 'end', 'clear', 'restart:1000'],
    ],
    [
      'held when the pending changes cannot be sent',
      true,
      'sendFirst',
      false,
      'unsent',
      ['send', 'tellUnsent'],
    ],
    ['cancelled', true, 'cancel', true, 'cancelled', []],
  ] as const)('%s', async (_n, pending, answer, sent, outcome, steps) => {
    const { p, done } = ports(answer, sent);
    await expect(signOut(p, pending)).resolves.toBe(outcome);
    expect(p.ask).toHaveBeenCalledWith(pending);
    expect(done).toEqual(steps);
  });

  // The store is cleared only once `endSessions` has resolved; cleared earlier, a refused sign-out
  // would leave the account signed in with the device's data gone.
  it('changes nothing when the service does not confirm the sign-out', async () => {
    const { p, done } = ports('signOut', true, false);
    await expect(signOut(p, false)).resolves.toBe('refused');
    expect(done).toEqual([]);
  });
});
