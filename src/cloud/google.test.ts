/*
 * Drives googleSignInFlow and silentDrive with in-memory token and account services and with ports
 * that note their effects in one list, done. Comparing that list checks the order of the steps as
 * well as the steps themselves. Where Google's answer matters, a case sets it first with
 * google.choose, as an account or a GoogleError, then runs the flow and reads its result and the
 * list.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AuthAccount } from './auth';
import { GoogleError, googleSignInFlow, silentDrive, type GoogleSignInPorts } from './google';
import { memoryAuth } from './memoryAuth';
import { memoryGoogle } from './memoryGoogle';

function ports(over: Partial<GoogleSignInPorts> = {}) {
  const google = memoryGoogle();
  const auth = memoryAuth();
  const done: string[] = [];
  // The overrides are spread last, so a case's own port replaces the default one, and then leaves
  // no entry in done unless it writes one itself.
  const p: GoogleSignInPorts = {
    google,
    auth: () => Promise.resolve(auth),
    adopt: (account: AuthAccount) => Promise.resolve(void done.push(`adopt:${account.email}`)),
    drive: (token) => void done.push(`drive:${token}`),
    preloader: (shown) => void done.push(shown ? 'preloader' : 'no preloader'),
    driveItem: (shown) => void done.push(shown ? 'drive item' : 'no drive item'),
    tellUnavailable: () => void done.push('unavailable'),
    ...over,
  };
  return { p, google, auth, done };
}

describe('Google sign-in', () => {
  it('adopts the account, and only then hands the drive its token', async () => {
    const { p, google, auth, done } = ports();
    google.choose({ sub: 'g1', email: 'gina@example.com' });
    await expect(googleSignInFlow(false, p)).resolves.toBe('signedIn');
    // The preloader goes away as soon as the tokens are there, before the account service is
    // asked.
    expect(done).toEqual([
      'preloader',
      'no preloader',
      'adopt:gina@example.com',
      'drive:access-g1',
      'no drive item',
    ]);
    expect(auth.current()?.providerData[0]?.providerId).toBe('google.com');
  });

  it('connects only the drive when asked for the drive alone', async () => {
    const { p, google, auth, done } = ports();
    google.choose({ sub: 'g1', email: 'gina@example.com' });
    await expect(googleSignInFlow(true, p)).resolves.toBe('drive');
    // There is no adopt entry: with driveOnly the flow skips the account service, which therefore
    // still holds nobody.
    expect(done).toEqual(['preloader', 'no preloader', 'drive:access-g1', 'no drive item']);
    expect(auth.current()).toBeNull();
  });

  it('leaves the app signed out when the account service refuses, and still connects the drive', async () => {
    const adopt = vi.fn(() => Promise.resolve());
    const { p, google, done } = ports({
      adopt,
      // The rejection comes before signInWithGoogle can run, so there is no account to adopt; the
      // flow catches it and goes on to the drive.
      auth: () => Promise.reject(new Error('offline')),
    });
    google.choose({ sub: 'g1', email: 'gina@example.com' });
    await expect(googleSignInFlow(false, p)).resolves.toBe('refused');
    expect(adopt).not.toHaveBeenCalled();
    expect(done.slice(-2)).toEqual(['drive:access-g1', 'no drive item']);
  });

  // Both failures end the flow at login, before the drive could be given a token. The third value
  // says whether 'unavailable' must follow the drive item.
  it.each([
    ['a device without Google services is told so', new GoogleError('unavailable'), true],
    ['any other failure shows nothing', new GoogleError('failed'), false],
  ])('on failure shows the drive item again; %s', async (_n, failure, told) => {
    const { p, google, done } = ports();
    google.choose(failure);
    await expect(googleSignInFlow(false, p)).resolves.toBe('failed');
    expect(done).toEqual([
      'preloader',
      'no preloader',
      'drive item',
      ...(told ? ['unavailable'] : []),
    ]);
  });
});

describe('the silent drive reconnection', () => {
  const facts = (google = memoryGoogle()) => {
    const done: string[] = [];
    return {
      done,
      google,
      p: {
        online: true,
        driveFolder: 'folder-1',
        google,
        drive: (token: string) => void done.push(`drive:${token}`),
        progress: (shown: boolean) => void done.push(shown ? 'progress' : 'no progress'),
        driveItem: (shown: boolean) => void done.push(shown ? 'drive item' : 'no drive item'),
      },
    };
  };

  // Either fact missing returns before the progress display is switched on, hence the empty list.
  it.each([
    ['offline', { online: false }],
    ['without a drive folder', { driveFolder: undefined }],
  ])('does nothing %s', async (_n, over) => {
    const { p, done } = facts();
    await expect(silentDrive({ ...p, ...over })).resolves.toBe(false);
    expect(done).toEqual([]);
  });

  it('hands the drive the token of the account chosen before', async () => {
    const { p, google, done } = facts();
    google.choose({ sub: 'g1', email: 'gina@example.com' });
    // Called on the token source directly, so this login leaves no entry in done and the list
    // below is silentDrive's alone.
    await google.login();
    await expect(silentDrive(p)).resolves.toBe(true);
    expect(done).toEqual(['progress', 'no progress', 'drive:access-g1', 'no drive item']);
  });

  it('shows the drive item when no account can be had silently', async () => {
    // Nobody has logged in on this fresh source, so silentLogin rejects and the catch offers the
    // drive item instead.
    const { p, done } = facts();
    await expect(silentDrive(p)).resolves.toBe(false);
    expect(done).toEqual(['progress', 'no progress', 'drive item']);
  });
});
