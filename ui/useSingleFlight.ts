import { useCallback, useLayoutEffect, useRef, useState } from 'react';

interface Flight<A> {
  scope: unknown;
  args: A;
}

export interface SingleFlight<A extends unknown[]> {
  /** Starts the action unless one of the same scope is still running; never rejects. */
  run: (...args: A) => Promise<void>;
  /** The arguments of the call in flight, or null when none runs. */
  running: A | null;
  busy: boolean;
}

/**
 * Runs an action at most once at a time. A second tap that lands before the
 * redraw that disables the button is dropped here, not by a flag in the screen.
 * A change of `scope` (such as a new pending sign-out) starts from "nothing runs".
 * The action's own failure is its caller's to handle: a rejection is swallowed
 * so that a tap handler never leaves an unhandled promise.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => unknown,
  scope?: unknown,
): SingleFlight<A> {
  const latest = useRef(action);
  const scopeNow = useRef(scope);
  useLayoutEffect(() => {
    latest.current = action;
    scopeNow.current = scope;
  });
  const inFlight = useRef<Flight<A> | null>(null);
  const [shown, setShown] = useState<Flight<A> | null>(null);

  const run = useCallback(async (...args: A) => {
    if (inFlight.current && inFlight.current.scope === scopeNow.current) return;
    const flight: Flight<A> = { scope: scopeNow.current, args };
    inFlight.current = flight;
    setShown(flight);
    try {
      await latest.current(...args);
    } catch {
      // Reported by the action itself.
    } finally {
      if (inFlight.current === flight) {
        inFlight.current = null;
        setShown(null);
      }
    }
  }, []);

  const running = shown && shown.scope === scope ? shown.args : null;
  return { run, running, busy: running !== null };
}
