// Google sign-in on the phone, over the social-login plugin's native side.
import { SocialLogin } from '@capgo/capacitor-social-login';
import { DRIVE_SCOPE, GoogleError, type GoogleSignIn } from '../cloud/google';

/** The plugin's refusals as ours: a device without Google Play services (its code 17). */
function refused(error: unknown): never {
  const code = (error as { code?: unknown } | null)?.code;
  // The code and the message are joined so that one pattern can test both. An error without a code
  // leaves just its own text to test.
  const text = `${typeof code === 'string' || typeof code === 'number' ? code : ''} ${String(error)}`;
  // 17 has to stand alone: "17" matches, while "117" or "170" does not.
  const unavailable = /\b17\b|SERVICE_MISSING|play services/i.test(text);
  throw new GoogleError(unavailable ? 'unavailable' : 'failed', String(error));
}

export function googlePlugin(webClientId: string): GoogleSignIn {
  // Holds the promise rather than a flag, so calls made while the plugin is still initializing
  // wait for that same run.
  let ready: Promise<void> | undefined;
  const init = () =>
    (ready ??= SocialLogin.initialize({ google: { webClientId, mode: 'online' } }));
  return {
    login: async () => {
      await init().catch(refused);
      const { result } = await SocialLogin.login({
        provider: 'google',
        options: { scopes: [DRIVE_SCOPE] },
      }).catch(refused);
      // The `in` test also narrows the result's type to the form that carries tokens.
      if (!('idToken' in result) || !result.accessToken?.token)
        throw new GoogleError('failed', 'no access token');
      return { idToken: result.idToken, accessToken: result.accessToken.token };
    },
    silentLogin: async () => {
      await init().catch(refused);
      // Asked first, so the authorization code is requested only for a signed-in user.
      const { isLoggedIn } = await SocialLogin.isLoggedIn({ provider: 'google' }).catch(refused);
      if (!isLoggedIn) throw new GoogleError('failed', 'not signed in');
      const code = await SocialLogin.getAuthorizationCode({ provider: 'google' }).catch(refused);
      if (!code.accessToken) throw new GoogleError('failed', 'no access token');
      // A missing ID token is passed on as null; only the access token is required.
      return { idToken: code.jwt ?? null, accessToken: code.accessToken };
    },
    disconnect: async () => {
      await init().catch(refused);
      await SocialLogin.logout({ provider: 'google' }).catch(refused);
    },
  };
}
