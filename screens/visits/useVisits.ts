/*
 * Holds the state behind a day's route shown as a list or a map. Route items become map points,
 * the points are reordered while optimising is on, and that shown order feeds the road summary,
 * the nearest planned point and the navigation target. A point's id stays its index in the items
 * through the reordering, which is how a map action finds its item again. The selected day and the
 * visit actions belong to the caller: the hook calls back with a day key, or with an item and its
 * index.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { nearestIndex } from '@/fieldwork/geo';
import type { RouteCardAction } from '@/fieldwork/RouteCard';
import type { RouteItem } from '@/fieldwork/routeIdentity';
import { useT } from '@/i18n';
import { linking } from '@/platform/linking';
import { getActiveApiKey } from '@/screens/maps/mapSettings';
import { buildNavigationUrl } from '@/screens/maps/navigationLinks';
import { nearestNeighborByMatrix } from '@/screens/maps/roadService';
import { useDevicePosition } from '@/screens/maps/useDevicePosition';
import { useMapSettings } from '@/screens/maps/useMapSettings';
import { useRoadMatrix, useRoadSummary } from '@/screens/maps/useRoadReads';

import type { RouteMode } from './RouteControls';
import { firstOfMonth, parseDayKey, shiftDayKey, shiftMonth, todayKey } from './routeDays';
import {
  buildRouteMapPoints,
  nearestPlanned,
  navigationTarget,
  renumber,
  straightLineOrder,
  type ItemKeyFn,
  type RouteMapPoint,
} from './routeMapPoints';

export type VisitCallback = (item: RouteItem, index: number) => void;

/** What the role's route tab hands the visits screen; every member may be missing. */
export interface VisitsInputs {
  /** Replaces the visit buttons of an expanded card. */
  cardActions?: readonly RouteCardAction[];
  /**
   * Anything but an array counts as an empty route.
   */
  routeItems?: unknown;
  localStatuses?: Record<string, unknown> | null;
  selectedDate?: string | null;
  getItemKey?: ItemKeyFn;
  onDateChange?: (key: string) => void;
  onStartVisit?: VisitCallback;
  onContinueVisit?: VisitCallback;
  onReorderVisit?: VisitCallback;
  onCancelVisit?: VisitCallback;
  onDeleteUnscheduledVisit?: VisitCallback;
}

/**
 * One shared object, so that missing statuses keep the same identity between renders and do not
 * rebuild the map points each time.
 */
const NO_STATUSES: Record<string, unknown> = {};

/** What a route card counts: the agent's orders, or the van seller's invoices. */
export type VisitCounts = 'orders' | 'invoices';

/** The visits screen's state: mode, day, calendar, sheet, map settings, position, order and summary. */
export function useVisits(inputs: VisitsInputs, counts: VisitCounts = 'orders') {
  const t = useT();
  const { routeItems, localStatuses, getItemKey, onDateChange, cardActions } = inputs;
  // Memoised so that the empty fallback keeps its identity too; a new array on each render would
  // recompute everything derived from the items.
  const items = useMemo<RouteItem[]>(() => (Array.isArray(routeItems) ? routeItems : []), [routeItems]);
  const statuses = localStatuses ?? NO_STATUSES;
  // With `||` an empty string falls back to today as well as null and undefined.
  const selectedKey = inputs.selectedDate || todayKey();

  const [mode, setModeState] = useState<RouteMode>('list');
  // -1 stands for no expanded card, since indexes start at 0.
  const [expanded, setExpanded] = useState(-1);
  const [calendarShown, setCalendarShown] = useState(false);
  // The initialiser runs on the first render only; a later change of the selected day reaches the
  // calendar when it is opened.
  const [calendarMonth, setCalendarMonth] = useState(() => firstOfMonth(parseDayKey(selectedKey)));
  const [infoItem, setInfoItem] = useState<RouteItem | null>(null);
  const [optimised, setOptimised] = useState(false);
  const client = useQueryClient();

  const mapSettings = useMapSettings();

  // One attempt per switch into the map while no position is known; a new
  // screen locates again.
  const position = useDevicePosition('visitsPosition', mode === 'map');

  const mapPoints = useMemo(
    () => buildRouteMapPoints(items, statuses, getItemKey),
    [items, statuses, getItemKey],
  );

  // Needs no road data, so there is an optimised order to show while the matrix is missing. One or
  // two points keep the list order.
  const straightOrder = useMemo(
    () => (optimised && mapPoints.length > 2 ? straightLineOrder(mapPoints, position) : null),
    [optimised, mapPoints, position],
  );

  const wantsMatrix = optimised && mapPoints.length > 2;
  const matrix = useRoadMatrix(mapPoints, wantsMatrix);

  // List order while optimising is off, then the order by road matrix, then the straight-line one.
  // Reordering renumbers from 1 but leaves the id alone: the item at index 4, visited second, gets
  // order 2 and keeps id 4.
  const shownPoints = useMemo<RouteMapPoint[]>(() => {
    if (!wantsMatrix) return mapPoints;
    if (matrix)
      return renumber(nearestNeighborByMatrix(mapPoints, matrix, nearestIndex(mapPoints, position)));
    return straightOrder ?? mapPoints;
  }, [wantsMatrix, mapPoints, position, matrix, straightOrder]);

  // A summary needs at least one leg, hence two points.
  const wantsSummary = mode === 'map' && shownPoints.length >= 2;
  const summary = useRoadSummary(shownPoints, wantsSummary);

  const setMode = useCallback(
    (next: RouteMode) => {
      // Leaving the map clears its summary; the next map view asks again.
      if (next !== 'map') client.removeQueries({ queryKey: ['road', 'summary'] });
      setModeState(next);
    },
    [client],
  );

  // With card 2 expanded, a tap on 2 gives -1 and a tap on 3 gives 3. The updater form reads the
  // current value, so the callback never has to change.
  const toggleCard = useCallback(
    (index: number) => setExpanded((current) => (current === index ? -1 : index)),
    [],
  );
  const openInfo = useCallback((item: RouteItem) => setInfoItem(item), []);

  const stepDay = (days: number) => onDateChange?.(shiftDayKey(selectedKey, days));

  const chooseDay = (key: string) => {
    onDateChange?.(key);
    setCalendarShown(false);
  };

  const { onStartVisit, onContinueVisit } = inputs;
  const onMapAction = useCallback(
    (action: string, id: number) => {
      // The id is the index in the items, not the number shown on the map. An id past the end,
      // left from a longer route, is ignored.
      const item = items[id];
      if (item === undefined) return;
      if (action === 'startVisit') onStartVisit?.(item, id);
      else if (action === 'continueVisit') onContinueVisit?.(item, id);
    },
    [items, onStartVisit, onContinueVisit],
  );

  // The van seller's cards count invoices; its info sheet still counts orders, being the shared one.
  const invoiceCount = useCallback((count: number) => t('vanSell.invoicesCount', { count }), [t]);

  const navigate = () => {
    // Taken from the shown order, so switching optimising on or off can change where the button
    // leads.
    const target = navigationTarget(shownPoints);
    if (!target) return;
    // The catch keeps a link that fails to open from becoming an unhandled rejection.
    linking.open(buildNavigationUrl(mapSettings.provider, target)).catch(() => undefined);
  };

  return {
    getItemKey,
    onStartVisit,
    onContinueVisit,
    onReorderVisit: inputs.onReorderVisit,
    onCancelVisit: inputs.onCancelVisit,
    onDeleteUnscheduledVisit: inputs.onDeleteUnscheduledVisit,
    cardActions,
    orderCountLabel: counts === 'invoices' ? invoiceCount : undefined,
    hint: cardActions && cardActions.length > 0 ? t('merchWork.routeHint') : t('visits.tapCardHint'),
    items,
    statuses,
    selectedKey,
    mode,
    setMode,
    expanded,
    toggleCard,
    prevDay: () => stepDay(-1),
    nextDay: () => stepDay(1),
    calendarShown,
    calendarMonth,
    openCalendar: () => {
      // Each opening starts at the selected day's month, whatever month was paged to before.
      setCalendarMonth(firstOfMonth(parseDayKey(selectedKey)));
      setCalendarShown(true);
    },
    closeCalendar: () => setCalendarShown(false),
    prevMonth: () => setCalendarMonth((month) => shiftMonth(month, -1)),
    nextMonth: () => setCalendarMonth((month) => shiftMonth(month, 1)),
    chooseDay,
    infoItem,
    openInfo,
    closeInfo: () => setInfoItem(null),
    provider: mapSettings.provider,
    apiKey: getActiveApiKey(mapSettings),
    position,
    mapPoints,
    shownPoints,
    optimised,
    toggleOptimised: () => setOptimised((on) => !on),
    summary: wantsSummary ? summary : null,
    nearest: nearestPlanned(shownPoints, position),
    navigate,
    onMapAction,
  };
}

export type VisitsState = ReturnType<typeof useVisits>;
