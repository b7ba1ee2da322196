// The account's notices: the start-up reminder to sign in or to connect the drive, and the
// badge of the account state.
import type { UserRecord } from '../model/records';

export type Reminder = { kind: 'signIn'; nextAsk: string } | { kind: 'drive' } | { kind: 'none' };

/**
 * The one reminder of a start, the first that applies: sign in, when there are cars, no account
 * and no reminder is due later than `today` ("YYYY-MM-DD"), asked again three days on; else
 * connect the drive, when there are cars, no folder is recorded and it was never shown.
 */
export function reminderOf(now: {
  hasCars: boolean;
  user: UserRecord | undefined;
  askSignIn: string | null;
  askDrive: boolean;
  driveFolder: string | undefined;
  today: string;
  inThreeDays: string;
}): Reminder {
  if (!now.hasCars) return { kind: 'none' };
  if (!now.user?.uid && (now.askSignIn === null || now.askSignIn < now.today))
    return { kind: 'signIn', nextAsk: now.inThreeDays };
  if (!now.askDrive && !now.driveFolder) return { kind: 'drive' };
  return { kind: 'none' };
}

/** The account slot's badge: "Online" while an account is signed in, "!" when the service has
 * none but the device keeps a user (sign in again), else nothing to change. */
export function accountBadge(
  signedIn: boolean,
  stored: UserRecord | undefined,
): 'online' | 'again' | undefined {
  if (signedIn) return 'online';
  return stored?.uid ? 'again' : undefined;
}
