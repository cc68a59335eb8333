/*
 * Checks when a write through indexedDbStore settles, against a hand-driven fake of IndexedDB.
 * Each test starts a put with store.request, lets pending microtasks run so that the request
 * succeeds, then ends the transaction itself with commit or abort. The transactions and data
 * variables are rebuilt before each test, which gives the test a handle on the transaction the
 * store opened and on what was kept.
 */
import { indexedDbStore } from './indexedDbStore';

// Just enough of IndexedDB to tell a request's success from its transaction's
// end: the test decides when, and whether, the transaction commits.
class FakeTransaction {
  oncomplete: (() => void) | null = null;
  onabort: (() => void) | null = null;
  error: Error | null = null;
  readonly committed = new Map<string, unknown>();
  /**
   * Puts wait here until commit copies them into data; abort never does, so an aborted write
   * leaves no trace there.
   */
  private readonly staged = new Map<string, unknown>();

  constructor(private readonly data: Map<string, unknown>) {}

  objectStore() {
    return {
      put: (value: unknown, key: string) => {
        this.staged.set(key, value);
        return this.succeed(key);
      },
      get: (key: string) => this.succeed(this.data.get(key)),
    };
  }

  private succeed(result: unknown) {
    const request: { result: unknown; error: null; onsuccess?: () => void } = { result, error: null };
    queueMicrotask(() => request.onsuccess?.());
    return request;
  }

  commit(): void {
    for (const [key, value] of this.staged) this.data.set(key, value);
    this.oncomplete?.();
  }

  abort(): void {
    this.error = new Error('QuotaExceededError');
    this.onabort?.();
  }
}

let transactions: FakeTransaction[];
let data: Map<string, unknown>;

beforeEach(() => {
  transactions = [];
  data = new Map();
  const db = {
    transaction: () => {
      const transaction = new FakeTransaction(data);
      transactions.push(transaction);
      return transaction;
    },
  };
  Object.defineProperty(globalThis, 'indexedDB', {
    configurable: true,
    value: {
      open: () => {
        const request: { result: unknown; onsuccess?: () => void } = { result: db };
        // The store sets onsuccess only after open has returned. Called at once, it would find no
        // handler and the store would wait forever.
        queueMicrotask(() => request.onsuccess?.());
        return request;
      },
    },
  });
});

async function settledWithin<T>(promise: Promise<T>): Promise<'pending' | 'resolved' | 'rejected'> {
  let state: 'pending' | 'resolved' | 'rejected' = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  // Ten microtask turns let the opening and the put run through. A promise still unsettled after
  // them is reported as pending; awaiting it instead would hang the test.
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  return state;
}

test('a write resolves once its transaction has committed, not when its request succeeds', async () => {
  const store = indexedDbStore('tovamix_kv', 'values');
  const write = store.request('readwrite', (s) => s.put('v1', 'k') as unknown as IDBRequest);

  // The put has succeeded by now, so resolving on the request's success would already show here.
  expect(await settledWithin(write)).toBe('pending');
  expect(transactions).toHaveLength(1);
  transactions[0]?.commit();
  expect(await settledWithin(write)).toBe('resolved');
  expect(data.get('k')).toBe('v1');
});

test('a write whose transaction aborts after its request succeeded fails, and nothing is kept', async () => {
  const store = indexedDbStore('tovamix_kv', 'values');
  const write = store.request('readwrite', (s) => s.put('v1', 'k') as unknown as IDBRequest);

  await settledWithin(write);
  transactions[0]?.abort();
  await expect(write).rejects.toThrow('QuotaExceededError');
  expect(data.has('k')).toBe(false);
});
