// The app's folder on the user's cloud drive. No drive is connected in this version.

/** A cloud drive is connected. */
export const driveConnected = (): boolean => false;

/** Uploads a file the app wrote on the device into the drive's app folder. Does nothing in this
 * version. */
export function uploadToDrive(_name: string, _content: string | Uint8Array, _type: string): void {}
