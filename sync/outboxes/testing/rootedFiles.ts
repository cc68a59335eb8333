/*
 * Implements the app's file store on Node's synchronous file calls, for file URIs as well as plain
 * paths. The directory getters read the environment and create the directory on each call, while
 * the other operations turn their URI back into a path first. Those are async, so a disk error
 * reaches the caller as a rejection.
 */
import { cpSync, existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { FileStore } from '../../../platform/files';

// The crash child's app directories, under CRASH_FILES_DIR, so the photo files
// of one run are there for the next.
function dirUri(name: string): string {
  const root = process.env.CRASH_FILES_DIR;
  if (!root) throw new Error('CRASH_FILES_DIR is not set');
  const dir = join(root, name);
  mkdirSync(dir, { recursive: true });
  // The closing slash lets a file name be appended directly.
  return `${pathToFileURL(dir).href}/`;
}

function toPath(uri: string): string {
  return uri.startsWith('file:') ? fileURLToPath(uri) : uri;
}

export const files: FileStore = {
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
  remove: async (uri) => {
    // With force, removing a path that does not exist is no error.
    rmSync(toPath(uri), { recursive: true, force: true });
  },
};
