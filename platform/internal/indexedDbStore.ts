// One object store in its own IndexedDB database, for the browser's platform files.
export interface IndexedDbStore {
  request<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T>;
}

export function indexedDbStore(dbName: string, storeName: string): IndexedDbStore {
  let opened: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    opened.catch(() => {
      opened = null;
    });
    return opened;
  };
  return {
    request: async <T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest) => {
      const db = await open();
      return new Promise<T>((resolve, reject) => {
        // A write is done once its transaction has committed, not at its request's
        // success: a page closed in between keeps nothing of it. Strict, so the
        // commit is on disk when it is reported.
        const transaction = db.transaction(storeName, mode, {
          durability: mode === 'readonly' ? 'default' : 'strict',
        });
        const request = run(transaction.objectStore(storeName));
        transaction.oncomplete = () => resolve(request.result as T);
        transaction.onabort = () =>
          reject(
            transaction.error ??
              request.error ??
              new Error(`IndexedDB ${dbName}: the transaction was aborted`),
          );
      });
    },
  };
}
