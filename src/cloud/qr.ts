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

/** Runs `work` with the screen once it is loaded; nothing without one. */
const withScreen = (work: (screen: QrScreen) => unknown): Promise<void> =>
  ports.screen
    ? ports.screen().then(
        (screen) => void work(screen),
        (error: unknown) => console.error('QR screen', error),
      )
    : Promise.resolve();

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
  void withScreen((screen) =>
    screen.scan(mode).then(
      (text) => {
        if (text) return scanQRData(mode, text);
      },
      (error: unknown) => console.error('QR scanner', error),
    ),
  );
}

/** A decoded text: an account code to redeem in "uid" mode, else a receipt for the form. */
export async function scanQRData(mode: ScanMode, text: string): Promise<void> {
  if (mode === 'uid') return redeem(text);
  ports.form?.fill(readReceipt(text));
  if (stores.local.get(KEY.ScanInfo) !== null) return;
  await withScreen((screen) => screen.hint(() => void stores.local.set(KEY.ScanInfo, 'true')));
}

async function redeem(text: string): Promise<void> {
  const code = text.trim();
  const codes = ports.codes;
  if (!codes) return withScreen((screen) => screen.noCode('unavailable'));
  if (!code) return withScreen((screen) => screen.refused());
  let account: AuthAccount;
  try {
    account = await (await codes()).redeem(code);
  } catch (error) {
    const refused = error instanceof AccountCodeError && error.failure === 'refused';
    return withScreen((screen) => (refused ? screen.refused() : screen.noCode('failed')));
  }
  ports.signIn?.(account);
}

/** Shows the signed-in account's code as text and as a QR image. */
export function showAccountCode(): void {
  const codes = ports.codes;
  void withScreen((screen) => {
    if (!codes) return screen.noCode('unavailable');
    return codes()
      .then((service) => service.issue())
      .then(
        (code) => screen.showCode(code),
        () => screen.noCode('failed'),
      );
  });
}

/** The dialog where another device's account code is typed or scanned. */
export function enterAccountCode(): void {
  void withScreen((screen) => {
    if (!ports.codes) return screen.noCode('unavailable');
    screen.askCode(
      (code) => void scanQRData('uid', code),
      () => scanQR('uid'),
    );
  });
}
