// What scanning and the account code do, loaded with their first use.
import { KEY, stores } from '../data/storage';
import type { AuthAccount } from './auth';
import { AccountCodeError } from './accountCode';
import { readReceipt } from './qrReceipt';
import { ports, type QrScreen, type ScanMode } from './qrPorts';

/** Runs `work` with the screen once it is loaded; nothing without one. */
const withScreen = (work: (screen: QrScreen) => unknown): Promise<void> =>
  ports.screen
    ? ports.screen().then(
        (screen) => void work(screen),
        (error: unknown) => console.error('QR screen', error),
      )
    : Promise.resolve();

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
