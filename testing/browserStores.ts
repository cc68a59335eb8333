// Stand-ins for the browser's two stores, for tests of the browser's platform files.

/** localStorage in memory; past `quota` characters (keys and values) a write throws as the browser's does. */
export class MemoryStorage implements Storage {
  private readonly values = new Map<string, string>();
  constructor(private readonly quota = Infinity) {}
  get length(): number {
    return this.values.size;
  }
  key(index: number): string | null {
    return [...this.values.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    const text = String(value);
    let used = key.length + text.length;
    for (const [other, stored] of this.values) if (other !== key) used += other.length + stored.length;
    if (used > this.quota) throw new Error(`QuotaExceededError: setting "${key}" exceeded the quota`);
    this.values.set(key, text);
  }
  removeItem(key: string): void {
    this.values.delete(key);
  }
  clear(): void {
    this.values.clear();
  }
  entries(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}

/** Installs a fresh localStorage on the global object and returns it. */
export function installLocalStorage(quota?: number): MemoryStorage {
  const storage = new MemoryStorage(quota);
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  return storage;
}

type Operation = 'get' | 'put' | 'delete' | 'getAllKeys';

/** The object stores of IndexedDB in memory, with array keys compared by value. */
export class MemoryIndexedDb {
  private readonly stores = new Map<string, Map<string, { key: IDBValidKey; value: unknown }>>();
  private stopAt: Operation | null = null;

  /** The next operation of this kind takes effect and then fails, as if the page closed right after it. */
  stopAfter(operation: Operation): void {
    this.stopAt = operation;
  }

  records(dbName: string, storeName: string): { key: IDBValidKey; value: unknown }[] {
    return [...(this.stores.get(`${dbName}/${storeName}`)?.values() ?? [])];
  }

  clear(): void {
    this.stores.clear();
    this.stopAt = null;
  }

  /** What `indexedDbStore(dbName, storeName)` returns, over this memory. */
  store(dbName: string, storeName: string) {
    const name = `${dbName}/${storeName}`;
    const records = (): Map<string, { key: IDBValidKey; value: unknown }> => {
      let found = this.stores.get(name);
      if (!found) {
        found = new Map();
        this.stores.set(name, found);
      }
      return found;
    };
    const run = (operation: Operation, apply: () => unknown) => {
      const result = apply();
      if (this.stopAt === operation) {
        this.stopAt = null;
        throw new Error(`stopped after ${operation}`);
      }
      return { result };
    };
    const objectStore = {
      get: (key: IDBValidKey) => run('get', () => records().get(JSON.stringify(key))?.value),
      put: (value: unknown, key: IDBValidKey) =>
        run('put', () => records().set(JSON.stringify(key), { key, value }) && key),
      delete: (key: IDBValidKey) => run('delete', () => records().delete(JSON.stringify(key)) && undefined),
      getAllKeys: () => run('getAllKeys', () => [...records().values()].map((record) => record.key)),
    };
    return {
      request: async <T>(_mode: unknown, call: (s: typeof objectStore) => { result: unknown }) =>
        call(objectStore).result as T,
    };
  }
}
