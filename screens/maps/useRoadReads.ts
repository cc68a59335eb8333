import { keepPreviousData, useQuery } from '@tanstack/react-query';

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
 * `keepPrevious` leaves the last answer up while the next order is asked.
 */
export function useRoadSummary(
  points: readonly RoadPoint[],
  enabled: boolean,
  keepPrevious = false,
): RoadSummary | null {
  return (
    useQuery({
      ...SCREEN_READ_DEFAULTS,
      queryKey: queryKeys.road('summary', points),
      queryFn: () => fetchRouteSummary(points),
      enabled,
      placeholderData: keepPrevious ? keepPreviousData : undefined,
    }).data ?? null
  );
}
