// The screen, the refuelling form, the code service and the sign-in that QR scanning works
// with, as the start and the forms hand them in (qr.ts), for qrCore.ts.
import type { AuthAccount } from './auth';
import type { AccountCodeService } from './accountCode';
import type { Receipt } from './qrReceipt';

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

export const ports: {
  screen: (() => Promise<QrScreen>) | undefined;
  form: ReceiptForm | undefined;
  codes: (() => Promise<AccountCodeService>) | undefined;
  signIn: ((account: AuthAccount) => void) | undefined;
} = { screen: undefined, form: undefined, codes: undefined, signIn: undefined };

/** The screen's side, loaded when first needed. */
export function useQrScreen(screen: () => Promise<QrScreen>): void {
  let loaded: Promise<QrScreen> | undefined;
  ports.screen = () => (loaded ??= screen());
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
