// QR scanning: a fuel receipt fills the open refuelling form, and an account code signs this
// device into the account another device shows it for. The screen's side (the scanner of the
// edition, alerts, the code dialogs) is handed in at start; qrCore.ts, loaded with the first
// use, decides what happens.
import { cloudConfig, testFunctions } from './config';
import type { ScanMode } from './qrPorts';

export {
  receiptFormOpened,
  useAccountCodes,
  useAccountSignIn,
  useQrScreen,
  type QrScreen,
  type ScanMode,
} from './qrPorts';

const core = () => import('./qrCore');

/** The account-code transfer has a cloud project (or the test build's emulators) behind it;
 * the account area and the login screen show its controls only then.
 * @public */
export const accountCodeAvailable = cloudConfig !== null || testFunctions !== null;

/** Opens the scanner; without a mode a fuel receipt fills the refuelling form. */
export function scanQR(mode?: 'uid'): void {
  void core().then((m) => m.scanQR(mode));
}

/** A decoded text: an account code to redeem in "uid" mode, else a receipt for the form. */
export function scanQRData(mode: ScanMode, text: string): Promise<void> {
  return core().then((m) => m.scanQRData(mode, text));
}

/** Shows the signed-in account's code as text and as a QR image. */
export function showAccountCode(): void {
  void core().then((m) => m.showAccountCode());
}

/** The dialog where another device's account code is typed or scanned. */
export function enterAccountCode(): void {
  void core().then((m) => m.enterAccountCode());
}
