import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { FileStore } from './files';

let root = mkdtempSync(join(tmpdir(), 'tovamix-files-'));

/** A file store whose app directories lie under the folder `rootOf` names. */
export function fileStoreUnder(rootOf: () => string): FileStore {
  const dirUri = (name: string): string => {
    const path = join(rootOf(), name);
    mkdirSync(path, { recursive: true });
    return `${pathToFileURL(path).href}/`;
  };
  return {
    documentDirectory: () => dirUri('documents'),
    cacheDirectory: () => dirUri('cache'),
    makeDirectory: async (uri) => {
      mkdirSync(toPath(uri), { recursive: true });
    },
    copy: async (from, to) => {
      cpSync(toPath(from), toPath(to), { recursive: true });
    },
    getInfo: async (uri) => {
      const path = toPath(uri);
      if (!existsSync(path)) return { exists: false, isDirectory: false, size: 0 };
      const info = statSync(path);
      return { exists: true, isDirectory: info.isDirectory(), size: info.size };
    },
    // Off the thread, as on the device: a push deletes one photo while the next goes up.
    remove: (uri) => rm(toPath(uri), { recursive: true, force: true }),
    withReadableUri: (uri, run) => run(uri),
  };
}

function toPath(uri: string): string {
  return uri.startsWith('file:') ? fileURLToPath(uri) : uri;
}

export const files: FileStore = fileStoreUnder(() => root);

/** Test controls: start from empty app directories. */
export function resetFiles(): void {
  rmSync(root, { recursive: true, force: true });
  root = mkdtempSync(join(tmpdir(), 'tovamix-files-'));
}
