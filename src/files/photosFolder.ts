// The device's pictures folder "Torvo/Pictures", in the documents folder where the file writer
// puts the app folder. Only names the app made reach a path: a name from a record that is not one
// of ours is refused before the plugin is asked.
import type { PickedPhoto } from '../phone/camera';
import { isPhotoName } from './photosList';

const PICTURES = 'Torvo/Pictures';

export interface PicturesFolder {
  /** The names the folder holds; none when it cannot be read. */
  list(): Promise<string[]>;
  /** Copies the picked photo, unchanged, into the folder under `name`. */
  keep(photo: PickedPhoto, name: string): Promise<void>;
  remove(name: string): Promise<void>;
  /** An address an image element can show the photo at. */
  address(name: string): Promise<string>;
  /** The photo's bytes in base64, for an upload. */
  read(name: string): Promise<string>;
}

const checked = (name: string): string => {
  if (!isPhotoName(name)) throw new Error('not a photo name');
  return `${PICTURES}/${name}`;
};

/** Base64 of some bytes, in slices small enough for one call. */
function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Base64 of a block of data. Old web views read blocks only through a file reader. */
export async function blobToBase64(blob: Blob): Promise<string> {
  if (typeof FileReader === 'undefined')
    return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () =>
      resolve(typeof reader.result === 'string' ? reader.result.replace(/^[^,]*,/, '') : '');
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(blob);
  });
}

const fs = () => import('@capacitor/filesystem');
const core = () => import('@capacitor/core');

/** The folder through the Filesystem plugin: native files on a phone, the plugin's own store in
 * a browser, where a photo is shown from its bytes. */
export const deviceFolder: PicturesFolder = {
  list: async () => {
    const { Filesystem, Directory } = await fs();
    try {
      const { files } = await Filesystem.readdir({
        path: PICTURES,
        directory: Directory.Documents,
      });
      return files.map((f) => f.name).filter(isPhotoName);
    } catch {
      return [];
    }
  },
  keep: async (photo, name) => {
    const path = checked(name);
    const { Filesystem, Directory } = await fs();
    const { Capacitor } = await core();
    if (photo.path && Capacitor.isNativePlatform()) {
      await Filesystem.mkdir({
        path: PICTURES,
        directory: Directory.Documents,
        recursive: true,
      }).catch(() => undefined);
      await Filesystem.copy({ from: photo.path, to: path, toDirectory: Directory.Documents });
      return;
    }
    if (!photo.base64) throw new Error('no photo');
    await Filesystem.writeFile({
      path,
      data: photo.base64,
      directory: Directory.Documents,
      recursive: true,
    });
  },
  remove: async (name) => {
    const path = checked(name);
    const { Filesystem, Directory } = await fs();
    await Filesystem.deleteFile({ path, directory: Directory.Documents });
  },
  address: async (name) => {
    const path = checked(name);
    const { Filesystem, Directory } = await fs();
    const { Capacitor } = await core();
    if (Capacitor.isNativePlatform()) {
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Documents });
      return Capacitor.convertFileSrc(uri);
    }
    const { data } = await Filesystem.readFile({ path, directory: Directory.Documents });
    return `data:image/jpeg;base64,${typeof data === 'string' ? data : await blobToBase64(data)}`;
  },
  read: async (name) => {
    const path = checked(name);
    const { Filesystem, Directory } = await fs();
    const { data } = await Filesystem.readFile({ path, directory: Directory.Documents });
    return typeof data === 'string' ? data : blobToBase64(data);
  },
};
