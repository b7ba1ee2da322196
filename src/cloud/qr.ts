// QR scanning: fuel receipts and account codes. Its own work comes later; the scan button
// stays hidden until then.

/** Opens the scanner; without a mode a fuel receipt fills the refuelling form. */
export function scanQR(_mode?: 'uid'): void {}
