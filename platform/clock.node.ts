import type { Clock } from './clock';

let fixed: number | null = null;

export const clock: Clock = { now: () => fixed ?? Date.now() };

/** Test controls: pin the time, or pass null to follow the real clock. */
export function setClockNow(ms: number | null): void {
  fixed = ms;
}
