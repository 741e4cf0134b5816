import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { MediaStorage } from './context';

/** Objects as files under one folder; keys are made by the service, never by callers. */
export function diskStorage(root: string): MediaStorage {
  const fileOf = (key: string) => {
    if (!/^[a-z0-9_-]+\/[A-Za-z0-9_-]+\.[a-z0-9]+$/.test(key)) throw new Error(`bad storage key ${key}`);
    return path.join(root, key);
  };
  return {
    async put(key, bytes) {
      const file = fileOf(key);
      await fs.mkdir(path.dirname(file), { recursive: true });
      // Written aside, then renamed into place: a reader, or another instance writing the
      // same key at once, only ever sees a whole file.
      const aside = `${file}.${randomBytes(6).toString('hex')}.part`;
      await fs.writeFile(aside, bytes);
      await fs.rename(aside, file);
    },
    async get(key) {
      try {
        return await fs.readFile(fileOf(key));
      } catch {
        return null;
      }
    },
    async delete(key) {
      await fs.rm(fileOf(key), { force: true });
    },
  };
}
