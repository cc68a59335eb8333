/*
 * Gives the browser the time from `Date.now()`, in epoch milliseconds.
 */
import type { Clock } from './clock';

export const clock: Clock = { now: () => Date.now() };
