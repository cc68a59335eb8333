/*
 * Simulates device location with module state that tests control. A position request is counted
 * first, then waits at the gate if one is set, and only then throws the failure or returns the
 * fix. Permission requests pass neither the gate nor the failure.
 */
import type { DeviceLocation, LocationPermission, PositionFix } from './location';

const DEFAULT_FIX: PositionFix = { latitude: 43.238949, longitude: 76.889709, accuracy: 5 };

let permission: LocationPermission = 'granted';
let fix: PositionFix = DEFAULT_FIX;
let failure: Error | null = null;
let gate: Promise<void> | null = null;
let permissionRequests = 0;
let positionRequests = 0;

export const location: DeviceLocation = {
  requestForegroundPermission: async () => {
    permissionRequests += 1;
    return permission;
  },
  getCurrentPosition: async () => {
    positionRequests += 1;
    if (gate) await gate;
    // Checked after the wait, so a test can still change the outcome of a request it is holding.
    if (failure) throw failure;
    // A copy, so a caller that edits its result cannot alter the stored fix or DEFAULT_FIX.
    return { ...fix };
  },
};

/** Test controls. */
export function setLocationFix(next: PositionFix): void {
  fix = { ...next };
  failure = null;
}

export function setLocationPermission(next: LocationPermission): void {
  permission = next;
}

/** Every position request rejects with this error until a fix is set again. */
export function setLocationFailure(error: Error): void {
  failure = error;
}

/** Holds every position request until the returned function is called. */
export function holdLocation(): () => void {
  let release: () => void = () => {};
  gate = new Promise<void>((resolve) => {
    release = () => {
      // Cleared before resolving, so requests made from now on do not wait.
      gate = null;
      resolve();
    };
  });
  return release;
}

export function locationRequestCounts(): { permission: number; position: number } {
  return { permission: permissionRequests, position: positionRequests };
}

export function resetLocation(): void {
  permission = 'granted';
  fix = DEFAULT_FIX;
  failure = null;
  // Requests already waiting hold the old promise and still need its release function.
  gate = null;
  permissionRequests = 0;
  positionRequests = 0;
}
