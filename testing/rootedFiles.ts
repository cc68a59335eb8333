// The crash child's app directories, under CRASH_FILES_DIR, so the photo files
// of one run are there for the next.

import { fileStoreUnder } from '../platform/files.node';

export const files = fileStoreUnder(() => {
  const root = process.env.CRASH_FILES_DIR;
  if (!root) throw new Error('CRASH_FILES_DIR is not set');
  return root;
});
