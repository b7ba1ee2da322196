/*
 * Runs the receipt scan and the account-code transfer through the calls of qr.ts, with a recording
 * screen, in-memory stores and a twin of the code service standing behind them. These are handed
 * in through module-wide ports that outlive a test, so each test registers its own screen and
 * closes the forms it opened. What the screen was asked to do is compared as a list of strings,
 * which fixes the order as well as the calls.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEY, memoryStore, stores, useStores } from '../data/storage';
import { accountCodeTwin } from './accountCode.testing';
import type { AuthAccount } from './auth';
import {
  enterAccountCode,
  receiptFormOpened,
  scanQR,
  scanQRData,
  showAccountCode,
  useAccountCodes,
  useAccountSignIn,
  useQrScreen,
  type QrScreen,
} from './qr';
import type { Receipt } from './qrReceipt';

const owner: AuthAccount = {
  uid: 'owner-1',
  displayName: 'Owner',
  email: 'owner@example.com',
  photoURL: null,
  providerId: 'firebase',
  providerData: [{ providerId: 'password', photoURL: null }],
};

/** What the screen was asked to do, in order. */
function screen(scans: (string | undefined)[] = []) {
  const done: string[] = [];
  const hints: (() => void)[] = [];
  // Both callbacks belong to the dialog opened last: another askCode replaces them, and before the
  // first one `type` and `scan` do nothing.
  let typed: ((code: string) => void) | undefined;
  let scanAsked: (() => void) | undefined;
  const s: QrScreen = {
    scan: (mode) => {
      done.push(`scan ${mode ?? 'receipt'}`);
      // Once the queue is empty this resolves with undefined, just as a scanner closed without a
      // code does.
      return Promise.resolve(scans.shift());
    },
    hint: (closed) => {
      done.push('hint');
      hints.push(closed);
    },
    refused: () => done.push('refused'),
    showCode: (code) => done.push(`code ${code}`),
    noCode: (why) => done.push(`no code: ${why}`),
    askCode: (entered, scan) => {
      done.push('ask');
      typed = entered;
      scanAsked = scan;
    },
  };
  useQrScreen(() => Promise.resolve(s));
  return { done, hints, type: (code: string) => typed?.(code), scan: () => scanAsked?.() };
}

/**
 * The calls behind the controls return nothing to await. A timer fires only after the promise
 * steps already queued, and those they queue in turn, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The logic loads with the first scan; loaded before the tests time their steps.
beforeAll(() => import('./qrCore'));

beforeEach(() => {
  // Fresh stores leave ScanInfo unset, so a flag set by one test cannot suppress the hint in the
  // next.
  useStores(memoryStore(), memoryStore());
  useAccountCodes(() => Promise.resolve(accountCodeTwin(() => owner)));
  useAccountSignIn(() => {});
});

describe('a receipt scan', () => {
  it('fills the open form, and the hint follows each scan until it was closed once', async () => {
    const filled: Receipt[] = [];
    const close = receiptFormOpened({ fill: (r) => filled.push(r) });
    const ui = screen();
    await scanQRData(undefined, 't=20240305T1230&s=1500.00');
    // Without `s` or `t` the form still receives an empty receipt, and the hint shows again
    // because ScanInfo is still null.
    await scanQRData(undefined, 'fn=1');
    expect(filled).toEqual([{ wallet: '1500', date: '2024-03-05T12:30' }, {}]);
    expect(ui.done).toEqual(['hint', 'hint']);
    expect(stores.local.get(KEY.ScanInfo)).toBeNull();
    ui.hints[0]!();
    expect(stores.local.get(KEY.ScanInfo)).toBe('true');
    await scanQRData(undefined, 's=1');
    expect(ui.done).toEqual(['hint', 'hint']);
    close();
  });

  it('goes to the form opened last, and to none once it closed', async () => {
    screen();
    const first: Receipt[] = [];
    const second: Receipt[] = [];
    const closeFirst = receiptFormOpened({ fill: (r) => first.push(r) });
    const closeSecond = receiptFormOpened({ fill: (r) => second.push(r) });
    // The older form closing leaves the newer one registered.
    closeFirst();
    await scanQRData(undefined, 's=2');
    closeSecond();
    await scanQRData(undefined, 's=3');
    expect(first).toEqual([]);
    expect(second).toEqual([{ wallet: '2' }]);
  });

  it('scans with the edition scanner; closing it without a code does nothing', async () => {
    const filled: Receipt[] = [];
    const close = receiptFormOpened({ fill: (r) => filled.push(r) });
    const ui = screen([undefined, 's=7']);
    // This scan resolves with undefined and stops before scanQRData, so there is neither a fill
    // nor a hint; the second one gives s=7 and brings both.
    scanQR();
    await settle();
    scanQR();
    await settle();
    expect(ui.done).toEqual(['scan receipt', 'scan receipt', 'hint']);
    expect(filled).toEqual([{ wallet: '7' }]);
    close();
  });
});

describe('the account code', () => {
  it('is shown by the signed-in device and signs another device in once', async () => {
    const ui = screen();
    const twin = accountCodeTwin(() => owner);
    // One twin serves both sides: the code issued here is the one redeemed below, and only a
    // shared twin can refuse its second use.
    useAccountCodes(() => Promise.resolve(twin));
    const signIn = vi.fn();
    useAccountSignIn(signIn);
    showAccountCode();
    await settle();
    expect(ui.done).toEqual(['code CODE1']);

    enterAccountCode();
    await settle();
    ui.type(' CODE1 ');
    await settle();
    expect(signIn).toHaveBeenCalledWith(owner);
    // A third device with the same code.
    enterAccountCode();
    await settle();
    ui.type('CODE1');
    await settle();
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(ui.done).toEqual(['code CODE1', 'ask', 'ask', 'refused']);
  });

  // Each `prepare` changes the twin where needed and returns the text to redeem. The blank code is
  // refused before the service is asked; an error that is not a refusal is told as "failed".
  it.each<[string, (twin: ReturnType<typeof accountCodeTwin>) => string, string]>([
    ['an empty code', () => '  ', 'refused'],
    ['a code never issued', () => 'CODE9', 'refused'],
    ['an expired code', (twin) => (twin.expire(), 'CODE1'), 'refused'],
    [
      'a service that does not answer',
      (twin) => ((twin.offline = true), 'CODE1'),
      'no code: failed',
    ],
  ])('answers %s without signing in', async (_, prepare, told) => {
    const ui = screen();
    const twin = accountCodeTwin(() => owner);
    useAccountCodes(() => Promise.resolve(twin));
    const signIn = vi.fn();
    useAccountSignIn(signIn);
    // Issued before `prepare` runs, so that CODE1 exists when a row expires it or takes the
    // service offline.
    await twin.issue();
    await scanQRData('uid', prepare(twin));
    expect(signIn).not.toHaveBeenCalled();
    expect(ui.done).toEqual([told]);
  });

  it('scans a code from the entry dialog', async () => {
    const ui = screen(['CODE1']);
    const twin = accountCodeTwin(() => owner);
    useAccountCodes(() => Promise.resolve(twin));
    const signIn = vi.fn();
    useAccountSignIn(signIn);
    await twin.issue();
    enterAccountCode();
    await settle();
    // The dialog's scan request opens the scanner in "uid" mode, and the decoded text is then
    // redeemed the same way as a typed one.
    ui.scan();
    await settle();
    await settle();
    expect(ui.done).toEqual(['ask', 'scan uid']);
    expect(signIn).toHaveBeenCalledWith(owner);
  });

  it('tells that no code can be had when nobody is signed in', async () => {
    const ui = screen();
    // Without an account the twin issues no code, which is told as "failed"; "unavailable" is for
    // a build where no code service was registered.
    useAccountCodes(() => Promise.resolve(accountCodeTwin(() => null)));
    showAccountCode();
    await settle();
    expect(ui.done).toEqual(['no code: failed']);
  });
});
