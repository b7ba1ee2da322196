// An in-memory pictures folder for tests: photos by name, each holding the address it was
// copied from. It refuses names that are not the app's, as the real folder does.
import type { PicturesFolder } from './photosFolder';
import { isPhotoName } from './photosList';

export function memoryFolder(initial: string[] = []) {
  const files = new Map<string, string>(initial.map((n) => [n, `file:${n}`]));
  const check = (name: string) => {
    if (!isPhotoName(name)) throw new Error('not a photo name');
  };
  const folder: PicturesFolder & { files: typeof files; failKeep: boolean } = {
    files,
    failKeep: false,
    list: () => Promise.resolve([...files.keys()]),
    keep: (photo, name) => {
      check(name);
      if (folder.failKeep) return Promise.reject(new Error('no room'));
      files.set(name, photo.path ?? photo.base64 ?? '');
      return Promise.resolve();
    },
    remove: (name) => {
      check(name);
      files.delete(name);
      return Promise.resolve();
    },
    address: (name) => {
      check(name);
      return files.has(name)
        ? Promise.resolve(`device:${name}`)
        : Promise.reject(new Error('gone'));
    },
    read: (name) => {
      check(name);
      return Promise.resolve(btoa(files.get(name) ?? ''));
    },
  };
  return folder;
}
