// A value that several writers rewrite whole (an outbox, a journal, a local
// list) goes through one chain per key, so no write overtakes an earlier one.
const tails = new Map<string, Promise<unknown>>();

/** Runs `work` after every earlier work of the same key has settled; resolves or fails as `work` does. */
export function runSerialForKey<T>(key: string, work: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const next = previous.then(work, work);
  const tail = next.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return next;
}
