// QR scanning: fuel receipts and account codes. Nothing scans in this version; the scan button
// stays hidden.

/** Opens the scanner; without a mode a fuel receipt fills the refuelling form. */
export function scanQR(_mode?: 'uid'): void {}

/** Whether this build can hand an account to another device by its code. */
export const accountCodeAvailable = false;

/** Shows the signed-in account's code for another device to join with. */
export function showAccountCode(): void {}

/** Takes another device's account code, scanned or typed. */
export function enterAccountCode(): void {}
