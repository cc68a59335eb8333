import { useEffect, useRef, useState } from 'react';

/**
 * Runs `read` at once and then every `intervalMs`, each read started whether or
 * not the previous one has finished, and keeps the result of the latest-started
 * read that has finished so far. A read that finishes after a later-started one
 * has been applied is stale and dropped; a slow read is still applied when
 * nothing newer has landed, so slow stores never leave the value unchanged.
 * Results that arrive after unmount are dropped.
 */
export function useLatestRead<T>(read: () => Promise<T>, initial: T, intervalMs: number): T {
  const [value, setValue] = useState<T>(initial);
  const readRef = useRef(read);
  useEffect(() => {
    readRef.current = read;
  });

  useEffect(() => {
    let alive = true;
    let started = 0;
    let applied = 0;
    const run = () => {
      started += 1;
      const ticket = started;
      readRef.current().then(
        (result) => {
          if (!alive || ticket <= applied) return;
          applied = ticket;
          setValue(result);
        },
        () => undefined,
      );
    };
    run();
    const timer = setInterval(run, intervalMs);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [intervalMs]);

  return value;
}
