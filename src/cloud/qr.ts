// QR scanning: a fuel receipt fills the open refuelling form, and an account code signs this
// device into the account another device shows it for. The screen's side (the scanner of the
// edition, alerts, the code dialogs) is handed in at start; this module decides what happens.
import { KEY, stores } from '../data/storage';
import type { AuthAccount } from './auth';
import { AccountCodeError, type AccountCodeService } from './accountCode';
import { cloudConfig } from './config';
import { readReceipt, type Receipt } from './qrReceipt';

/** "uid" scans an account code; without a mode a receipt is scanned. */
export type ScanMode = 'uid' | undefined;

/** What the screen does for the scanner and the account code. */
export interface QrScreen {
  /** Opens the edition's scanner; the decoded text, or undefined when it closed without one. */
  scan(mode: ScanMode): Promise<string | undefined>;
  /** The receipt hint; `closed` runs when the user closed it. */
  hint(closed: () => void): void;
  /** A code that the service refused. */
  refused(): void;
  /** The signed-in account's code, as text and as a QR image. */
  showCode(code: string): void;
  /** No code could be had: the build has no service for it, or the service did not answer. */
  noCode(why: 'unavailable' | 'failed'): void;
  /** The dialog where a code is typed (`entered`) or the scanner asked for (`scan`). */
  askCode(entered: (code: string) => void, scan: () => void): void;
}

/** The refuelling form open now, which a receipt fills. */
export interface ReceiptForm {
  fill(receipt: Receipt): void;
}

const ports: {
  screen: QrScreen | undefined;
  form: ReceiptForm | undefined;
  codes: (() => Promise<AccountCodeService>) | undefined;
  signIn: ((account: AuthAccount) => void) | undefined;
} = { screen: undefined, form: undefined, codes: undefined, signIn: undefined };

export function useQrScreen(screen: QrScreen): void {
  ports.screen = screen;
}

/** The service that issues and redeems account codes, made when first needed. */
export function useAccountCodes(service: () => Promise<AccountCodeService>): void {
  let made: Promise<AccountCodeService> | undefined;
  ports.codes = () => (made ??= service());
}

/** What adopts an account that a code signed in, as every sign-in hands its account over. */
export function useAccountSignIn(signIn: (account: AuthAccount) => void): void {
  ports.signIn = signIn;
}

/** Registers the refuelling form that receipts fill; the returned call unregisters it. */
export function receiptFormOpened(form: ReceiptForm): () => void {
  ports.form = form;
  return () => {
    if (ports.form === form) ports.form = undefined;
  };
}

/** The account-code transfer has a cloud project behind it; the account area and the login
 * screen show its controls only then.
 * @public */
export const accountCodeAvailable = cloudConfig !== null;

/** Opens the scanner; without a mode a fuel receipt fills the refuelling form. */
export function scanQR(mode?: 'uid'): void {
  const screen = ports.screen;
  if (!screen) return;
  screen.scan(mode).then(
    (text) => {
      if (text) return scanQRData(mode, text);
    },
    (error: unknown) => console.error('QR scanner', error),
  );
}

/** A decoded text: an account code to redeem in "uid" mode, else a receipt for the form. */
export async function scanQRData(mode: ScanMode, text: string): Promise<void> {
  if (mode === 'uid') return redeem(text);
  fillReceipt(text);
}

function fillReceipt(text: string): void {
  ports.form?.fill(readReceipt(text));
  if (stores.local.get(KEY.ScanInfo) !== null) return;
  ports.screen?.hint(() => void stores.local.set(KEY.ScanInfo, 'true'));
}

async function redeem(text: string): Promise<void> {
  const screen = ports.screen;
  const code = text.trim();
  if (!ports.codes) {
    screen?.noCode('unavailable');
    return;
  }
  if (!code) {
    screen?.refused();
    return;
  }
  let account: AuthAccount;
  try {
    account = await (await ports.codes()).redeem(code);
  } catch (error) {
    if (error instanceof AccountCodeError && error.failure === 'refused') screen?.refused();
    else screen?.noCode('failed');
    return;
  }
  ports.signIn?.(account);
}

/** Shows the signed-in account's code as text and as a QR image. */
export function showAccountCode(): void {
  const screen = ports.screen;
  if (!screen) return;
  if (!ports.codes) {
    screen.noCode('unavailable');
    return;
  }
  ports
    .codes()
    .then((service) => service.issue())
    .then(
      (code) => screen.showCode(code),
      () => screen.noCode('failed'),
    );
}

/** The dialog where another device's account code is typed or scanned. */
export function enterAccountCode(): void {
  const screen = ports.screen;
  if (!screen) return;
  if (!ports.codes) {
    screen.noCode('unavailable');
    return;
  }
  screen.askCode(
    (code) => void scanQRData('uid', code),
    () => scanQR('uid'),
  );
}
