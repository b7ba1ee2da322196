// Account codes in memory, for unit tests: codes issued for the signed-in account, each taken
// once; `expire` ends every code issued so far, `offline` makes the service unreachable.
import { AccountCodeError, type AccountCodeService } from './accountCode';
import type { AuthAccount } from './auth';

export function accountCodeTwin(signedIn: () => AuthAccount | null): AccountCodeService & {
  expire(): void;
  offline: boolean;
} {
  const codes = new Map<string, AuthAccount>();
  let n = 0;
  const twin = {
    offline: false,
    expire: () => codes.clear(),
    issue: () =>
      Promise.resolve().then(() => {
        const account = signedIn();
        if (twin.offline || !account) throw new AccountCodeError('failed');
        const code = `CODE${++n}`;
        codes.set(code, account);
        return code;
      }),
    redeem: (code: string) =>
      Promise.resolve().then(() => {
        if (twin.offline) throw new AccountCodeError('failed');
        const account = codes.get(code);
        if (!account) throw new AccountCodeError('refused');
        codes.delete(code);
        return account;
      }),
  };
  return twin;
}
