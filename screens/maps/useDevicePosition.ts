import { useQuery } from '@tanstack/react-query';

import type { LatLng } from '@/fieldwork/geo';
import { getLocationForVisit } from '@/fieldwork/visitLocation';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';

async function readPosition(): Promise<LatLng> {
  const fix = await getLocationForVisit();
  return { lat: fix.lat, lng: fix.lng };
}

/**
 * The device's position for a screen's map or distances: asked for each time `enabled` turns on
 * while none is held, then held while the screen lives (a new screen asks again). Null until a fix
 * comes; a refused permission or a failed fix stays null, silently, and only the next turn asks
 * again, never a return to the app or to the network.
 */
export function useDevicePosition(name: string, enabled: boolean): LatLng | null {
  return (
    useQuery({
      ...SCREEN_READ_DEFAULTS,
      queryKey: queryKeys.local(name),
      queryFn: readPosition,
      enabled,
      networkMode: 'always',
      staleTime: Infinity,
      gcTime: 0,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    }).data ?? null
  );
}
