// The app's folder on the user's cloud drive. No drive is connected in this version.

/** A file of the app's drive folder, as the drive lists or uploads it. */
export interface DriveFile {
  id: string;
  name: string;
  webContentLink?: string;
  thumbnailLink?: string;
}

/** A cloud drive is connected in this run: the settings record its folder and the pictures
 * folder is known. */
export const driveConnected = (): boolean => false;

/** Uploads a file the app wrote on the device into the drive's app folder. Does nothing in this
 * version. */
export function uploadToDrive(_name: string, _content: string | Uint8Array, _type: string): void {}

/** Uploads a photo into the drive's pictures folder; the uploaded file, or nothing on failure. */
export function uploadPicture(
  _name: string,
  _type: string,
  _base64: string,
): Promise<DriveFile | undefined> {
  return Promise.resolve(undefined);
}

/** The drive's file of that name in the pictures folder, if any. */
export function findPicture(_name: string): Promise<DriveFile | undefined> {
  return Promise.resolve(undefined);
}

/** An address the page can show for a drive link (fetched with the access token), or nothing
 * when the link is not the drive's or the fetch fails. */
export function drivePictureAddress(_link: string): Promise<string | undefined> {
  return Promise.resolve(undefined);
}

/** Connects the drive with a Google access token. */
export function googleDrive(_token: string): void {}
