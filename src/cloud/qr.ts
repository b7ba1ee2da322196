// QR scanning: fuel receipts and account codes. Nothing scans in this version; the scan button
// stays hidden.

/** Opens the scanner; without a mode a fuel receipt fills the refuelling form. */
export function scanQR(_mode?: 'uid'): void {}
