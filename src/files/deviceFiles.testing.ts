// An in-memory documents folder: the file writer and the device folder over one set of files,
// with the device's refusals at hand.
import type { FileWriter } from './fileWriter';
import type { DeviceFolder } from './deviceFilesRun';

export interface MemoryDevice extends FileWriter, DeviceFolder {
  files: Map<string, string>;
  /** Writes are refused (a full or locked device). */
  refuseWrites: boolean;
  /** The permission the user gave, and what a request answers. */
  permission: boolean;
  answer: boolean;
  requests: number;
  /** Each write's path, in order. */
  written: string[];
}

export function memoryDevice(files: Record<string, string> = {}): MemoryDevice {
  const data = new Map(Object.entries(files));
  const device: MemoryDevice = {
    files: data,
    refuseWrites: false,
    permission: true,
    answer: true,
    requests: 0,
    written: [],
    write: (folder, name, content) => {
      if (device.refuseWrites) return Promise.reject(new Error('no space left'));
      const path = `${folder}/${name}`;
      device.written.push(path);
      data.set(path, typeof content === 'string' ? content : new TextDecoder().decode(content));
      return Promise.resolve();
    },
    granted: () => Promise.resolve(device.permission),
    requestPermission: () => {
      device.requests++;
      device.permission = device.answer;
      return Promise.resolve(device.answer);
    },
    list: (folder) => {
      const prefix = `${folder}/`;
      const names = new Set<string>();
      for (const path of data.keys())
        if (path.startsWith(prefix)) names.add(path.slice(prefix.length).split('/')[0]!);
      return Promise.resolve(names.size > 0 ? [...names] : null);
    },
    read: (path) => Promise.resolve(data.get(path) ?? null),
    remove: (path) =>
      data.delete(path) ? Promise.resolve() : Promise.reject(new Error('no such file')),
  };
  return device;
}
