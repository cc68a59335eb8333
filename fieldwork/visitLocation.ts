import { location } from '@/platform/location';

import type { VisitFixInput } from './visitEvents';

/** One position for a visit step. */
export interface VisitFix {
  lat: number;
  lng: number;
  /** Metres; null when the platform gives no estimate. */
  accuracy: number | null;
  /** Always false: simulated positions are not tested for. */
  is_mock: false;
}

export const LOCATION_PERMISSION_MESSAGE = 'Нет разрешения на использование GPS';

/**
 * Asks for the foreground permission and one fresh high-accuracy fix. No
 * time limit and no older position: callers that must not wait race it.
 */
export async function getLocationForVisit(): Promise<VisitFix> {
  const permission = await location.requestForegroundPermission();
  if (permission !== 'granted') throw new Error(LOCATION_PERMISSION_MESSAGE);
  const position = await location.getCurrentPosition();
  return {
    lat: position.latitude,
    lng: position.longitude,
    accuracy: position.accuracy ?? null,
    is_mock: false,
  };
}

/**
 * The fix for a visit's check-out: without a permission or a position it goes
 * with empty coordinates rather than not at all, so a finished visit never
 * stays open on the back office.
 */
export function getCheckOutFix(): Promise<VisitFixInput> {
  return getLocationForVisit().catch(() => ({ lat: null, lng: null, accuracy: null }));
}
