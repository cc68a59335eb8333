/** @jest-environment node */
import type { MemoryIndexedDb } from '@/testing/browserStores';

import { files } from './files.web';

// The browser's file store over IndexedDB held in memory.
jest.mock('@/platform/internal/indexedDbStore', () =>
  jest.requireActual('@/testing/keptPictures').memoryFileStore(),
);

/**
 * The same in-memory store the mocked module hands to files.web, so clearing it here empties what
 * `files` reads.
 */
const memory: MemoryIndexedDb = jest.requireMock('@/platform/internal/indexedDbStore').memory;

beforeEach(() => memory.clear());

test('a text file is kept whole, listed in its own folder only, and gone once removed', async () => {
  const dir = `${files.documentDirectory()}task-photos/`;
  const photo = `data:image/jpeg;base64,${'A'.repeat(100_000)}`;
  await files.writeText(`${dir}a.txt`, photo);
  await files.writeText(`${dir}b.txt`, 'second');
  // Past the `task-photos/` prefix this path reads `inner/c.txt`; the slash left in it keeps it
  // out of the listing.
  await files.writeText(`${dir}inner/c.txt`, 'deeper');
  // Shares the text `task-photos` but not `task-photos/`, so matching without the closing slash
  // would wrongly list it.
  await files.writeText(`${files.documentDirectory()}task-photos-old/d.txt`, 'beside');

  expect(await files.readText(`${dir}a.txt`)).toBe(photo);
  // Sorted because the store promises no order of names.
  expect((await files.list(dir)).sort()).toEqual(['a.txt', 'b.txt']);
  expect(await files.list(`${files.documentDirectory()}missing/`)).toEqual([]);

  await files.remove(`${dir}a.txt`);
  expect(await files.list(dir)).toEqual(['b.txt']);
  await expect(files.readText(`${dir}a.txt`)).rejects.toThrow();
});
