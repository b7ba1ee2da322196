// The codes' store when the functions run on the emulator without a database emulator (the
// database emulator needs a download): one file per code in a folder the test names. Taking a
// code renames its file first, which only one caller can do.
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export function folderStore(dir) {
  mkdirSync(dir, { recursive: true });
  const file = (hash) => join(dir, `${hash}.json`);
  const take = (path) => {
    const claimed = `${path}.${process.pid}.${Date.now()}.taken`;
    try {
      renameSync(path, claimed);
    } catch {
      return null;
    }
    const entry = JSON.parse(readFileSync(claimed, 'utf8'));
    rmSync(claimed, { force: true });
    return entry;
  };
  return {
    put: async (hash, entry) => writeFileSync(file(hash), JSON.stringify(entry)),
    take: async (hash) => take(file(hash)),
    dropExpired: async (time) => {
      for (const name of readdirSync(dir)) {
        if (!name.endsWith('.json')) continue;
        const path = join(dir, name);
        try {
          if (!(JSON.parse(readFileSync(path, 'utf8')).expires > time)) take(path);
        } catch {
          // Taken meanwhile.
        }
      }
    },
  };
}
