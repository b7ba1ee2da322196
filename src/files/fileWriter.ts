// Files the app writes for the user: exports now, backups as well. On phones they go into the
// app folder on the device through the filesystem plugin; the web edition offers them as a
// download. Both sit behind one small interface, with an in-memory twin for tests.
import { flags } from '../model/flags';

export interface FileWriter {
  /** Writes `content` (a text, or the bytes of a binary file) as the file `name` in the app
   * folder `folder`, created when missing. Rejects when the file could not be written. */
  write(folder: string, name: string, content: string | Uint8Array, type: string): Promise<void>;
}

/** The web edition: the browser downloads the file under its name. */
const downloadWriter = (doc: Document = document): FileWriter => ({
  write: (_folder, name, content, type) => {
    const url = URL.createObjectURL(new Blob([content as BlobPart], { type }));
    const link = doc.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    // Not a route: the UI library's router leaves external links to the browser.
    link.className = 'external';
    doc.body.append(link);
    link.click();
    link.remove();
    // The download has taken the content by then.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return Promise.resolve();
  },
});

/** Phones: the plugin's documents folder of the device (shared storage on Android), where the
 * user finds the app folder. The plugin loads with the first file. */
const deviceWriter: FileWriter = {
  write: async (folder, name, content) => {
    const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
    const path = `${folder}/${name}`;
    // Bytes go to the plugin as base64, which it writes as they are.
    await (typeof content === 'string'
      ? Filesystem.writeFile({
          path,
          data: content,
          directory: Directory.Documents,
          encoding: Encoding.UTF8,
          recursive: true,
        })
      : Filesystem.writeFile({
          path,
          data: base64Of(content),
          directory: Directory.Documents,
          recursive: true,
        }));
  },
};

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so that no call takes more arguments than the engine allows.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** An in-memory writer: the files it was given, by "folder/name"; a text file's `content` is its
 * text, a binary file's `bytes` its bytes (and its `content` empty). `fail` makes it refuse. */
export function memoryWriter(fail = false) {
  const files = new Map<string, { content: string; bytes?: Uint8Array; type: string }>();
  const writer: FileWriter & { files: typeof files } = {
    files,
    write: (folder, name, content, type) => {
      if (fail) return Promise.reject(new Error('refused'));
      files.set(
        `${folder}/${name}`,
        typeof content === 'string' ? { content, type } : { content: '', bytes: content, type },
      );
      return Promise.resolve();
    },
  };
  return writer;
}

const chosen: { writer: FileWriter | undefined } = { writer: undefined };

/** The writer of this edition: device files in the phone shells, downloads on the web. */
export function fileWriter(): FileWriter {
  return chosen.writer ?? (flags.cord ? deviceWriter : downloadWriter());
}

/** Puts another writer in place (tests). */
export function useFileWriter(writer: FileWriter | undefined): void {
  chosen.writer = writer;
}
