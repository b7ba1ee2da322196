// Google sign-in on the web, over Google's identity client: its token client asks for the drive
// scope and the account, and the access token alone makes the account's credential.
import { DRIVE_SCOPE, GoogleError, type GoogleSignIn } from '../cloud/google';

/** The identity client's script; the page policy allows its host only in a build with a
 * client id. */
const CLIENT_SCRIPT = 'https://accounts.google.com/gsi/client';

interface TokenResponse {
  access_token?: string;
  error?: string;
}
interface TokenClient {
  requestAccessToken(o: { prompt: string }): void;
}
interface Identity {
  accounts: {
    oauth2: {
      initTokenClient(o: {
        client_id: string;
        scope: string;
        callback: (r: TokenResponse) => void;
        error_callback: (e: { type?: string }) => void;
      }): TokenClient;
      revoke(token: string, done: () => void): void;
    };
  };
}

let script: Promise<Identity> | undefined;

function identityClient(): Promise<Identity> {
  script ??= new Promise<Identity>((resolve, reject) => {
    const tag = document.createElement('script');
    tag.src = CLIENT_SCRIPT;
    tag.async = true;
    tag.onload = () => {
      const google = (window as unknown as { google?: Identity }).google;
      if (google?.accounts?.oauth2) resolve(google);
      else reject(new Error('the identity client did not load'));
    };
    tag.onerror = () => reject(new Error('the identity client could not be fetched'));
    document.head.append(tag);
  }).catch((error: unknown) => {
    script = undefined;
    throw new GoogleError('failed', String(error));
  });
  return script;
}

export function googleClient(clientId: string): GoogleSignIn {
  let token = '';
  const ask = async (prompt: string) => {
    const google = await identityClient();
    return new Promise<{ idToken: null; accessToken: string }>((resolve, reject) => {
      const client = google.accounts.oauth2.initTokenClient({
        client_id: clientId,
        scope: `openid email profile ${DRIVE_SCOPE}`,
        callback: (r) => {
          if (!r.access_token) return reject(new GoogleError('failed', r.error ?? 'no token'));
          token = r.access_token;
          resolve({ idToken: null, accessToken: r.access_token });
        },
        error_callback: (e) => reject(new GoogleError('failed', e.type ?? 'refused')),
      });
      client.requestAccessToken({ prompt });
    });
  };
  return {
    login: () => ask('select_account'),
    // Google's client asks nothing of a user who granted the scope before, else it fails.
    silentLogin: () => ask(''),
    disconnect: async () => {
      if (!token) return;
      const google = await identityClient();
      await new Promise<void>((resolve) => google.accounts.oauth2.revoke(token, resolve));
      token = '';
    },
  };
}
