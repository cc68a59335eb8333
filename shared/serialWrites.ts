// A value that several writers rewrite whole (an outbox, a journal, a local
// list) goes through one chain per key, so no write overtakes an earlier one.
const tails = new Map<string, Promise<unknown>>();

function settledTail(work: Promise<unknown>): Promise<undefined> {
  return work.then(
    () => undefined,
    () => undefined,
  );
}

function setTail(key: string, tail: Promise<undefined>): void {
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
}

/** Runs `work` after every earlier work of the same key has settled; resolves or fails as `work` does. */
export function runSerialForKey<T>(key: string, work: () => Promise<T>): Promise<T> {
  return runSerialForKeys([key], work);
}

/**
 * Runs `work` once every earlier work of each key has settled, and holds the
 * later work of those keys until it has settled: a removal of several keys at
 * once cannot be undone by a write that was already under way.
 */
export function runSerialForKeys<T>(keys: readonly string[], work: () => Promise<T>): Promise<T> {
  const unique = [...new Set(keys)];
  const earlier = unique.map((key) => tails.get(key)).filter((tail) => tail !== undefined);
  const previous = earlier.length === 1 ? (earlier[0] as Promise<unknown>) : Promise.all(earlier);
  const next = previous.then(work, work);
  const tail = settledTail(next);
  for (const key of unique) setTail(key, tail);
  return next;
}
