// Google sign-in: the account by a Google credential, or the drive alone. Not offered in this
// version: the Google button and the drive item stay hidden.

/** Whether this build can sign in with Google. */
export const googleAvailable = false;

/** Signs in with Google; with `drive` true it connects only the cloud drive. */
export function googleSignIn(_drive?: boolean): void {}
