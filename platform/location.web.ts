/*
 * Wraps the browser's callback-based geolocation in promises. A permission request consults the
 * Permissions API first; only when that gives no decision does it ask for a position and judge by
 * the outcome. Position requests go straight to geolocation and let the browser prompt if it has
 * to.
 */
import type { DeviceLocation, LocationPermission, PositionFix } from './location';

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

// The browser's position error is no Error; callers show `message`.
function toError(error: GeolocationPositionError): Error {
  // With an empty message and code 2 the text becomes "Geolocation error 2".
  const wrapped = new Error(error.message || `Geolocation error ${error.code}`);
  // The code must survive the wrapping, as requestForegroundPermission uses it to tell a refusal
  // from other errors.
  (wrapped as Error & { code?: number }).code = error.code;
  return wrapped;
}

function currentPosition(options: PositionOptions): Promise<GeolocationPosition> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('Geolocation is not available'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(resolve, (error) => reject(toError(error)), options);
  });
}

async function queryPermission(): Promise<PermissionState | null> {
  try {
    if (typeof navigator === 'undefined' || !navigator.permissions) return null;
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    // A browser that rejects this query is treated like one without the API: undecided.
    return null;
  }
}

export const location: DeviceLocation = {
  requestForegroundPermission: async (): Promise<LocationPermission> => {
    if (!geolocation()) return 'denied';
    const state = await queryPermission();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'denied';
    // A browser asks only when a position is requested, so ask for a cheap one.
    try {
      // An unlimited age accepts any cached position, so the answer need not wait for a new fix.
      await currentPosition({ enableHighAccuracy: false, maximumAge: Infinity });
      return 'granted';
    } catch (error) {
      // Only code 1 is a refusal; an unavailable position (2) or a timeout (3) still yields
      // 'granted'.
      return (error as { code?: number }).code === PERMISSION_DENIED ? 'denied' : 'granted';
    }
  },
  getCurrentPosition: async (): Promise<PositionFix> => {
    const position = await currentPosition({ enableHighAccuracy: true, maximumAge: 0 });
    const { latitude, longitude, accuracy } = position.coords;
    return { latitude, longitude, accuracy: Number.isFinite(accuracy) ? accuracy : null };
  },
};
