// The camera and the photo album of a phone, behind a small interface of our own: the Capacitor
// plugin (its web implementation in a browser: a file choice), and an in-memory twin beside this
// file for tests.

/** A photo the camera or the album handed over: a native file path on a phone, its bytes in
 * base64 in a browser. */
export interface PickedPhoto {
  path?: string;
  base64?: string;
}

export type PhotoSource = 'album' | 'camera';

export interface CameraPort {
  /** A record photo at full quality. Rejects when the user cancelled or the plugin failed. */
  photo(source: PhotoSource): Promise<PickedPhoto>;
  /** A car picture: the base64 of a JPEG at most 240 by 240 pixels. Rejects as `photo` does. */
  carPicture(source: PhotoSource): Promise<string>;
}

const plugin = () => import('./cameraPlugin');

/** The plugin's adapter, loaded with the first photo. */
const pluginCamera: CameraPort = {
  photo: async (source) => (await plugin()).cameraPlugin.photo(source),
  carPicture: async (source) => (await plugin()).cameraPlugin.carPicture(source),
};

export const camera = (): CameraPort => pluginCamera;
