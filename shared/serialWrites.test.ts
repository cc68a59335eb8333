/*
 * Work is held open with promises settled by hand, and an array records the order in which the
 * pieces run. That makes overlap and waiting visible without timers: while a promise is held,
 * whatever has to wait for it must be absent from the array. The cases go from one key, through
 * failure and unrelated keys, to work that spans several keys.
 */
import { runSerialForKey, runSerialForKeys } from './serialWrites';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

test('work of one key runs in call order, each after the previous has settled', async () => {
  const order: string[] = [];
  const first = deferred();
  const a = runSerialForKey('k', async () => {
    order.push('a start');
    await first.promise;
    order.push('a end');
  });
  const b = runSerialForKey('k', async () => {
    order.push('b');
  });
  // Gives queued work a turn to start; 'b' must still be missing while `first` is held.
  await Promise.resolve();
  expect(order).toEqual(['a start']);
  first.resolve();
  await Promise.all([a, b]);
  expect(order).toEqual(['a start', 'a end', 'b']);
});

test('a failure rejects its own caller only; the next work still runs', async () => {
  const failing = runSerialForKey('k', () => Promise.reject(new Error('disk full')));
  // Queued before the failure is awaited, so it really stands behind the failing work.
  const next = runSerialForKey('k', async () => 'written');
  await expect(failing).rejects.toThrow('disk full');
  await expect(next).resolves.toBe('written');
});

test('other keys do not wait', async () => {
  const held = deferred();
  const slow = runSerialForKey('a', () => held.promise);
  // `held` is released only after this line, so if the keys shared one queue the test would hang
  // here.
  await expect(runSerialForKey('b', async () => 'free')).resolves.toBe('free');
  held.resolve();
  await slow;
});

test('work of several keys waits for the work under way on each, and later work of each waits for it', async () => {
  const order: string[] = [];
  const a = deferred();
  const b = deferred();
  const writeA = runSerialForKey('a', async () => {
    await a.promise;
    order.push('write a');
  });
  const writeB = runSerialForKey('b', async () => {
    await b.promise;
    order.push('write b');
  });
  // 'a' is named twice; the removal must still run once and not wait on itself.
  const removal = runSerialForKeys(['a', 'b', 'a'], async () => {
    order.push('remove a and b');
  });
  const later = runSerialForKey('b', async () => {
    order.push('later b');
  });
  b.resolve();
  await writeB;
  // Key b is free by now, but the removal still waits for a, and `later` waits behind the removal.
  expect(order).toEqual(['write b']);
  a.resolve();
  await Promise.all([writeA, removal, later]);
  expect(order).toEqual(['write b', 'write a', 'remove a and b', 'later b']);
});
