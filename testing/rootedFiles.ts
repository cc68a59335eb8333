// The crash child's app directories, under CRASH_FILES_DIR, so the photo files
// of one run are there for the next.

import { writePoint } from './writePoints';
import type { FileStore } from '../platform/files';
import { fileStoreUnder } from '../platform/files.node';

const rooted = fileStoreUnder(() => {
  const root = process.env.CRASH_FILES_DIR;
  if (!root) throw new Error('CRASH_FILES_DIR is not set');
  return root;
});

// A file's folder below the app directory: what a write point is named by.
function folderOf(uri: string): string {
  const parts = uri.split('/');
  return parts.at(-2) ?? '';
}

// Every change of a file is a write point of the kill matrix.
export const files: FileStore = {
  ...rooted,
  copy: (from, to) => writePoint(`file copy ${folderOf(to)}`, () => rooted.copy(from, to)),
  writeText: (uri, text) => writePoint(`file write ${folderOf(uri)}`, () => rooted.writeText(uri, text)),
  remove: (uri) => writePoint(`file remove ${folderOf(uri)}`, () => rooted.remove(uri)),
};
