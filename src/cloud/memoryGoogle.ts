// A Google sign-in in memory, for unit tests: the account it hands over is the one `choose`
// set, as the JSON id token the account service's emulator takes.
import { GoogleError, type GoogleSignIn, type GoogleTokens } from './google';

export function memoryGoogle(): GoogleSignIn & {
  /** The next login hands over this account, or fails so. */
  choose: (next: { sub: string; email: string } | GoogleError) => void;
  disconnected: number;
} {
  let next: { sub: string; email: string } | GoogleError = new GoogleError('failed');
  let chosen: GoogleTokens | undefined;
  const twin = {
    disconnected: 0,
    choose: (n: { sub: string; email: string } | GoogleError) => void (next = n),
    login: () =>
      Promise.resolve().then(() => {
        if (next instanceof GoogleError) throw next;
        chosen = { idToken: JSON.stringify(next), accessToken: `access-${next.sub}` };
        return chosen;
      }),
    silentLogin: () =>
      Promise.resolve().then(() => {
        if (!chosen) throw new GoogleError('failed');
        return chosen;
      }),
    disconnect: () =>
      Promise.resolve().then(() => {
        chosen = undefined;
        twin.disconnected++;
      }),
  };
  return twin;
}
