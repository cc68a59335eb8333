/*
 * Reads the delivery summary and the active trip, builds the home HTML from them and maps page
 * words to tabs. The trip id lives in a shared store: loading it after mount, or changing it
 * elsewhere, moves the trip query to another key and starts a new read.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useId, useMemo, useState } from 'react';

import {
  deliveryPaths,
  fetchDeliverySummary,
  fetchDeliveryTrip,
  type DeliveryTripPoint,
} from '@/fieldwork/delivery/deliveryApi';
import { useDeliveryStore } from '@/fieldwork/delivery/deliveryStore';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';
import { usePageActions } from '@/ui/htmlPage/usePageActions';

import { buildDeliveryHomeModel, deliveryHomeTabOf } from './deliveryHome';
import { buildHomePage } from './homePage';
import { useHomePageContext } from './useHomePageContext';

export interface DeliveryHomeInputs {
  user: unknown;
  onTabPress?: (tab: string) => void;
}

/**
 * One shared empty array keeps the html memo steady while there are no points; a fresh literal
 * would rebuild the page at each render.
 */
const NO_POINTS: readonly DeliveryTripPoint[] = [];

/** The delivery home: the summary and the active trip, read each time the home opens. */
export function useDeliveryHome({ user, onTabPress }: DeliveryHomeInputs) {
  const { dark, t, greeting, dateLine } = useHomePageContext();
  // Each mount gets its own id in the query keys, so a late answer to an earlier opening lands
  // under a key this one does not watch.
  const screen = useId();
  const tripId = useDeliveryStore((state) => state.activeTripId);
  const loadActiveTrip = useDeliveryStore((state) => state.loadActiveTrip);
  useEffect(() => {
    void loadActiveTrip();
  }, [loadActiveTrip]);

  // The reads answer from the per-path cache offline, so they run without a network too.
  const summaryRead = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.serverPath(deliveryPaths.summary, { screen }),
    queryFn: fetchDeliverySummary,
    networkMode: 'always',
    gcTime: 0,
  });
  // With no trip the key and the path fall back to 0, but enabled is false then, so trip 0 is not
  // requested on opening.
  const tripRead = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.serverPath(deliveryPaths.trip(tripId ?? 0), { screen }),
    queryFn: () => fetchDeliveryTrip(tripId ?? 0),
    enabled: tripId !== null,
    networkMode: 'always',
    gcTime: 0,
  });
  // A failed trip read keeps the points of the last answer; the answer is taken as it is rendered.
  const [kept, setKept] = useState<{ answer: unknown; points: readonly DeliveryTripPoint[] }>({
    answer: null,
    points: NO_POINTS,
  });
  const tripData = tripRead.data;
  // Setting state during render makes React render again at once, before the old points are shown.
  // The identity check ends the loop: the second pass finds the same answer already kept.
  if (tripData && kept.answer !== tripData) setKept({ answer: tripData, points: tripData.points });
  // Without an active trip the kept points are hidden, although the state still holds them.
  const shownPoints = tripId === null ? NO_POINTS : kept.points;
  const summary = summaryRead.data ?? null;
  const tripTaken = tripId !== null;

  const html = useMemo(
    () =>
      buildHomePage(
        buildDeliveryHomeModel(
          { user, summary, points: shownPoints, tripTaken },
          { dark, t, greeting, dateLine },
        ),
      ),
    [user, summary, shownPoints, tripTaken, dark, t, greeting, dateLine],
  );
  const onMessage = usePageActions((word) => {
    const tab = deliveryHomeTabOf(word);
    if (tab) onTabPress?.(tab);
  });
  return { html, dark, onMessage };
}
