/**
 * Reads the system time afresh at each call, in epoch milliseconds.
 */
export interface Clock {
  now(): number;
}

export const clock: Clock = { now: () => Date.now() };
