// The app's folder on the user's cloud drive. No drive is connected in this version.

/** A cloud drive is connected. */
export const driveConnected = (): boolean => false;

/** Uploads a file the app wrote on the device into the drive's app folder. Does nothing in this
 * version. */
export function uploadToDrive(_name: string, _content: string, _type: string): void {}

/** Connects the drive with a Google access token. */
export function googleDrive(_token: string): void {}
