import { cpSync, mkdirSync, mkdtempSync, rmSync, statSync, type Stats } from 'node:fs';
import { readdir, readFile, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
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
      // One stat, no exists-then-stat: what cannot be stated counts as missing.
      let info: Stats | undefined;
      try {
        info = statSync(toPath(uri), { throwIfNoEntry: false });
      } catch {
        info = undefined;
      }
      if (!info) return { exists: false, isDirectory: false, size: 0 };
      return { exists: true, isDirectory: info.isDirectory(), size: info.size };
    },
    // Off the thread, as on the device: a push deletes one photo while the next goes up.
    remove: (uri) => removePath(toPath(uri)),
    withReadableUri: (uri, run) => run(uri),
    writeText: async (uri, text) => {
      mkdirSync(dirname(toPath(uri)), { recursive: true });
      await writeFile(toPath(uri), text, 'utf8');
    },
    readText: (uri) => readFile(toPath(uri), 'utf8'),
    list: async (uri) => {
      try {
        const entries = await readdir(toPath(uri), { withFileTypes: true });
        return entries.filter((entry) => entry.isFile()).map((entry) => entry.name);
      } catch (error) {
        if (errorCode(error) === 'ENOENT') return [];
        throw error;
      }
    },
  };
}

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

// A file goes with one unlink; a folder, or what unlink refuses, the long way.
async function removePath(path: string): Promise<void> {
  try {
    await unlink(path);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return;
    await rm(path, { recursive: true, force: true });
  }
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
