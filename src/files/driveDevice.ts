// The phone's app folder as the drive's uploads read it: the subfolders "Pictures" and
// "Backup" of "Torvo" in the documents folder, where the app writes its files. The plugin loads
// with the first upload.
import { base64OfBytes } from './base64';
import type { DeviceFolders, SubFolder } from './driveTree';

const TYPES = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['json', 'application/json'],
  ['csv', 'text/csv'],
  ['pdf', 'application/pdf'],
]);

/** The content type of a device file by its name's ending. */
const typeOfName = (name: string): string =>
  TYPES.get(name.slice(name.lastIndexOf('.') + 1).toLowerCase()) ?? 'application/octet-stream';

async function base64OfBlob(blob: Blob): Promise<string> {
  return base64OfBytes(new Uint8Array(await blob.arrayBuffer()));
}

export const deviceFolders: DeviceFolders = {
  list: async (folder: SubFolder) => {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    try {
      const { files } = await Filesystem.readdir({
        path: `Torvo/${folder}`,
        directory: Directory.Documents,
      });
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    } catch {
      // No such folder yet: nothing to upload.
      return [];
    }
  },
  read: async (folder: SubFolder, name: string) => {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    // Without an encoding the plugin answers with the file's bytes in base64.
    const { data } = await Filesystem.readFile({
      path: `Torvo/${folder}/${name}`,
      directory: Directory.Documents,
    });
    return {
      base64: typeof data === 'string' ? data : await base64OfBlob(data),
      type: typeOfName(name),
    };
  },
};
