// Sign-out: asked first, with a way to send the changes the cloud lacks; then the sessions end,
// the store is cleared and the app starts again without an account.

export type SignOutAnswer = 'cancel' | 'signOut' | 'sendFirst';

export interface SignOutPorts {
  /** Asks whether to sign out; `pending`: changes have not reached the cloud, and sending them
   * first is offered. */
  ask: (pending: boolean) => Promise<SignOutAnswer>;
  /** Sends what is pending; true once nothing is left. */
  sendPending: () => Promise<boolean>;
  /** Tells the user the pending changes could not be sent, so nothing was signed out. */
  tellUnsent: () => void;
  /** Ends the account service's session (and the phone's Google session); rejects when the
   * service does not confirm it. */
  endSessions: () => Promise<void>;
  /** Clears the whole persistent store, then marks it signed out. */
  clearStore: () => void;
  /** Starts the app again after `ms`. */
  restartAfter: (ms: number) => void;
}

export type SignedOut = 'cancelled' | 'unsent' | 'refused' | 'signedOut';

export async function signOut(ports: SignOutPorts, pending: boolean): Promise<SignedOut> {
  const answer = await ports.ask(pending);
  if (answer === 'cancel') return 'cancelled';
  if (answer === 'sendFirst' && !(await ports.sendPending())) {
    ports.tellUnsent();
    return 'unsent';
  }
  try {
    await ports.endSessions();
  } catch {
    // Not signed out: the data and the account stay as they are.
    return 'refused';
  }
  ports.clearStore();
  ports.restartAfter(1000);
  return 'signedOut';
}
