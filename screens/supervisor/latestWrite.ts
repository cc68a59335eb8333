export interface LatestWriter<T> {
  /** Resolves once this value, or a later one, is stored; rejects when that write fails. */
  write: (value: T) => Promise<void>;
  /** Resolves once nothing is being written or waiting to be. */
  settled: () => Promise<void>;
}

/**
 * A writer that never queues more than one value behind the one in flight:
 * while a write runs, later values replace each other and only the latest is
 * written next, so the stored value is the last one given once it lands.
 */
export function latestWriter<T>(save: (value: T) => Promise<unknown>): LatestWriter<T> {
  interface Waiter {
    resolve: () => void;
    reject: (error: unknown) => void;
  }
  let next: { value: T; waiters: Waiter[] } | null = null;
  let running = false;
  let idle: (() => void)[] = [];

  const pump = async () => {
    running = true;
    while (next) {
      const { value, waiters } = next;
      next = null;
      try {
        await save(value);
        for (const waiter of waiters) waiter.resolve();
      } catch (error) {
        for (const waiter of waiters) waiter.reject(error);
      }
    }
    running = false;
    const done = idle;
    idle = [];
    for (const resolve of done) resolve();
  };

  return {
    write: (value) =>
      new Promise<void>((resolve, reject) => {
        if (next) {
          next.value = value;
          next.waiters.push({ resolve, reject });
        } else {
          next = { value, waiters: [{ resolve, reject }] };
        }
        if (!running) void pump();
      }),
    settled: () => (running ? new Promise<void>((resolve) => idle.push(resolve)) : Promise.resolve()),
  };
}
