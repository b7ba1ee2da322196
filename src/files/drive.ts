// The app's folder on the user's cloud drive, connected with the access token of a Google
// sign-in (or its silent renewal at start). The connection, with the REST interface and the
// folder logic, loads with the first token: before one, no drive is connected in this run.
import type { DriveFile } from './driveApi';

/** @public */
export type { DriveFile } from './driveApi';

type Connection = typeof import('./driveConnection').drive;

let connection: Connection | undefined;
let loading: Promise<Connection> | undefined;

function load(): Promise<Connection> {
  loading ??= import('./driveConnection').then((m) => (connection = m.drive));
  return loading;
}

/** A cloud drive is connected in this run: the settings record its folder and the pictures
 * folder is known. */
export const driveConnected = (): boolean => connection?.connected() ?? false;

/** Connects the drive with an access token: finds or creates the folder tree and uploads what
 * is missing. */
export function googleDrive(token: string): void {
  void load().then((c) => c.connect(token));
}

/** Uploads a file the app wrote on the device into the drive's app folder, when the folder is
 * known in this run. A failure is reported and the file tried again at the next connection. */
export function uploadToDrive(name: string, content: string | Uint8Array, type: string): void {
  void connection?.tree.uploadToAppFolder(name, content, type);
}

/** Uploads a photo into the drive's pictures folder and adds it to `listPicturesDrive`; the
 * uploaded file, or nothing on failure (on the phone reported here, since the photo goes up
 * again with the next connection).
 * @public */
export function uploadPicture(
  name: string,
  type: string,
  base64: string,
): Promise<DriveFile | undefined> {
  return connection
    ? connection.tree.uploadPicture(name, type, base64)
    : Promise.resolve(undefined);
}

/** The drive's file of that name in the pictures folder, if any.
 * @public */
export function findPicture(name: string): Promise<DriveFile | undefined> {
  return connection ? connection.tree.findPicture(name) : Promise.resolve(undefined);
}

/** An address the page can show for a drive link (fetched with the access token), or nothing
 * when the link is not the drive's or the fetch fails.
 * @public */
export function drivePictureAddress(link: string): Promise<string | undefined> {
  return connection ? connection.pictureAddress(link) : Promise.resolve(undefined);
}
