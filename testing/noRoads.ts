// The road service with its reads answered by nothing, as when the road server is down: the
// screens draw their maps with straight lines and their own order, and ask no one.
import type * as RoadService from '@/screens/maps/roadService';

const actual = jest.requireActual<typeof RoadService>('@/screens/maps/roadService');

export const noRoads: typeof RoadService = {
  ...actual,
  fetchRoadLine: jest.fn(async () => null),
  fetchRouteSummary: jest.fn(async () => null),
  fetchDurationMatrix: jest.fn(async () => null),
};
