// The account code over the cloud project's callable functions (functions/): the code is issued
// for the account signed in at the Authentication SDK, and a redeemed code's token signs the SDK
// into its account. Loaded when the code is first shown or entered.
import type { FirebaseApp } from 'firebase/app';
import { AccountCodeError, type AccountCodeService } from './accountCode';
import type { AuthAccount } from './auth';
import { accountOf } from './firebaseAuth';

/** The functions' answers to a code they do not take (see functions/index.js). */
const REFUSALS = new Set(['functions/not-found', 'functions/invalid-argument']);

const failed = (error: unknown): never => {
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  throw new AccountCodeError(
    REFUSALS.has(code) ? 'refused' : 'failed',
    error instanceof Error ? error.message : String(error),
  );
};

/** `emulators`: the addresses of the functions' and the account service's emulators, for test
 * builds and tests only. */
export async function firebaseAccountCodes(
  app: FirebaseApp,
  emulators?: { functions: { host: string; port: number }; auth: string },
): Promise<AccountCodeService> {
  const [fn, sdk] = await Promise.all([import('firebase/functions'), import('firebase/auth')]);
  const functions = fn.getFunctions(app);
  const auth = sdk.getAuth(app);
  if (emulators) {
    fn.connectFunctionsEmulator(functions, emulators.functions.host, emulators.functions.port);
    // The account adapter may have connected the same instance already.
    if (!auth.emulatorConfig)
      sdk.connectAuthEmulator(auth, emulators.auth, { disableWarnings: true });
  }
  const issue = fn.httpsCallable<unknown, { code?: unknown }>(functions, 'issueAccountCode');
  const redeem = fn.httpsCallable<{ code: string }, { token?: unknown }>(
    functions,
    'redeemAccountCode',
  );
  return {
    issue: async () => {
      if (!auth.currentUser) throw new AccountCodeError('failed', 'nobody is signed in');
      const { data } = await issue({}).catch(failed);
      if (typeof data.code !== 'string') throw new AccountCodeError('failed', 'no code');
      return data.code;
    },
    redeem: async (code): Promise<AuthAccount> => {
      const { data } = await redeem({ code }).catch(failed);
      if (typeof data.token !== 'string') throw new AccountCodeError('failed', 'no token');
      const { user } = await sdk.signInWithCustomToken(auth, data.token).catch(failed);
      return accountOf(user);
    },
  };
}
