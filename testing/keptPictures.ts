import { MemoryIndexedDb } from './browserStores';

/**
 * The browser's file store held in memory, for `jest.mock` of the platform's
 * IndexedDB store, so a view test can draw photos the way the browser build keeps them.
 */
export function memoryFileStore() {
  const memory = new MemoryIndexedDb();
  return { memory, indexedDbStore: (dbName: string, storeName: string) => memory.store(dbName, storeName) };
}

/** The browser's object addresses: each names the blob it was made of; released ones are listed. */
export function installObjectUrls(): { made: Map<string, Blob>; revoked: string[] } {
  const made = new Map<string, Blob>();
  const revoked: string[] = [];
  Object.assign(URL, {
    createObjectURL: (blob: Blob) => {
      const url = `blob:picture-${made.size + 1}`;
      made.set(url, blob);
      return url;
    },
    revokeObjectURL: (url: string) => revoked.push(url),
  });
  return { made, revoked };
}

/** Keeps a picture as the browser build keeps a photo taken offline; the address is what a record holds. */
export async function keepPicture(
  memory: MemoryIndexedDb,
  name: string,
): Promise<{ uri: string; blob: Blob }> {
  const { files } = jest.requireActual<typeof import('@/platform/files.web')>('@/platform/files.web');
  const uri = `${files.documentDirectory()}photos/${name}`;
  const blob = new Blob([name], { type: 'image/jpeg' });
  await memory.store('tovamix_files', 'files').request('readwrite', (s) => s.put(blob, uri));
  return { uri, blob };
}
