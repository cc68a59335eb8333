import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';

import { fetchDurationMatrix, fetchRouteSummary, type RoadPoint, type RoadSummary } from './roadService';

/** Travel times between the points while `enabled`, else (and until they come) undefined. */
export function useRoadMatrix(points: readonly RoadPoint[], enabled: boolean): unknown[] | null | undefined {
  return useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.road('matrix', points),
    queryFn: () => fetchDurationMatrix(points),
    enabled,
  }).data;
}

/**
 * The road distance and time of the points in their order while `enabled`.
 * `keepLast` leaves the last answer up while the next order is asked and when
 * the road service gives none for it; turned off, it is forgotten.
 */
export function useRoadSummary(
  points: readonly RoadPoint[],
  enabled: boolean,
  keepLast = false,
): RoadSummary | null {
  const answer =
    useQuery({
      ...SCREEN_READ_DEFAULTS,
      queryKey: queryKeys.road('summary', points),
      queryFn: () => fetchRouteSummary(points),
      enabled,
      placeholderData: keepLast ? keepPreviousData : undefined,
    }).data ?? null;
  const [last, setLast] = useState<RoadSummary | null>(null);
  if (!keepLast) return answer;
  if (!enabled) {
    if (last !== null) setLast(null);
    return null;
  }
  if (answer !== null && answer !== last) setLast(answer);
  return answer ?? last;
}
