import type { FileInfo, FileStore } from './files';
import { indexedDbStore } from './internal/indexedDbStore';

// Browsers have no app directories: files live as blobs in IndexedDB under
// virtual addresses, so copies of photos survive a reload.
const ROOT = 'idb://tovamix/';
const DB_NAME = 'tovamix_files';
const STORE = 'files';

const store = indexedDbStore(DB_NAME, STORE);

function withStore<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return store.request<T>(mode, run);
}

async function allPaths(): Promise<string[]> {
  return (await withStore<IDBValidKey[]>('readonly', (s) => s.getAllKeys())).map(String);
}

function asDirectory(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/** Whether the address names a file kept here, which no browser loader can read by itself. */
export function isStoredFileUri(uri: string): boolean {
  return uri.startsWith(ROOT);
}

/** The kept file's content, or null when there is none. */
export async function readStoredFile(uri: string): Promise<Blob | null> {
  return (await withStore<Blob | undefined>('readonly', (s) => s.get(uri))) ?? null;
}

async function readBlob(uri: string): Promise<Blob> {
  if (isStoredFileUri(uri)) {
    const blob = await readStoredFile(uri);
    if (!blob) throw new Error(`No such file: ${uri}`);
    return blob;
  }
  return (await fetch(uri)).blob();
}

export const files: FileStore = {
  documentDirectory: () => `${ROOT}documents/`,
  cacheDirectory: () => `${ROOT}cache/`,
  makeDirectory: async () => undefined,
  copy: async (from, to) => {
    const blob = await readBlob(from);
    await withStore('readwrite', (s) => s.put(blob, to));
  },
  getInfo: async (uri): Promise<FileInfo> => {
    const blob = await withStore<Blob | undefined>('readonly', (s) => s.get(uri));
    if (blob) return { exists: true, isDirectory: false, size: blob.size };
    const prefix = asDirectory(uri);
    const inside = (await allPaths()).some((path) => path.startsWith(prefix));
    return { exists: inside, isDirectory: inside, size: 0 };
  },
  // A stored file has no address of its own that fetch can read: it gets a blob address for the call.
  withReadableUri: async (uri, run) => {
    if (!isStoredFileUri(uri)) return run(uri);
    const address = URL.createObjectURL(await readBlob(uri));
    try {
      return await run(address);
    } finally {
      URL.revokeObjectURL(address);
    }
  },
  writeText: async (uri, text) => {
    await withStore('readwrite', (s) => s.put(new Blob([text], { type: 'text/plain' }), uri));
  },
  readText: async (uri) => (await readBlob(uri)).text(),
  list: async (uri) => {
    const prefix = asDirectory(uri);
    return (await allPaths())
      .filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map((path) => path.slice(prefix.length));
  },
  remove: async (uri) => {
    const prefix = asDirectory(uri);
    for (const path of await allPaths()) {
      if (path === uri || path.startsWith(prefix)) await withStore('readwrite', (s) => s.delete(path));
    }
  },
};
