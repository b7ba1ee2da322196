// The account code: a short-lived, single-use code that the signed-in account has issued for
// it, and with which another device signs into that account. The service behind it is a pair of
// callable functions (functions/); accountCodeFirebase.ts calls them, accountCode.testing.ts
// stands in for them in unit tests.
import type { AuthAccount } from './auth';

/** `refused`: the service never issued the code, or it was used or has expired (the user is
 * told "No data"); `failed`: no answer, or no signed-in account to issue one for. */
export type AccountCodeFailure = 'refused' | 'failed';

export class AccountCodeError extends Error {
  constructor(
    readonly failure: AccountCodeFailure,
    detail: string = failure,
  ) {
    super(detail);
    this.name = 'AccountCodeError';
  }
}

export interface AccountCodeService {
  /** A new code for the account signed in on this device. */
  issue(): Promise<string>;
  /** Signs this device into the account the code was issued for. */
  redeem(code: string): Promise<AuthAccount>;
}
