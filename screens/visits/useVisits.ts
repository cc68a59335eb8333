import { useCallback, useEffect, useMemo, useState } from 'react';

import type { LatLng } from '@/fieldwork/geo';
import type { RouteItem } from '@/fieldwork/routeIdentity';
import { getLocationForVisit } from '@/fieldwork/visitLocation';
import { linking } from '@/platform/linking';
import {
  DEFAULT_MAP_SETTINGS,
  getActiveApiKey,
  loadMapSettings,
  type MapSettings,
} from '@/screens/maps/mapSettings';
import { buildNavigationUrl } from '@/screens/maps/navigationLinks';
import {
  fetchDurationMatrix,
  fetchRouteSummary,
  nearestNeighborByMatrix,
  type RoadSummary,
} from '@/screens/maps/roadService';

import type { RouteMode } from './RouteControls';
import { firstOfMonth, parseDayKey, shiftDayKey, shiftMonth, todayKey } from './routeDays';
import {
  buildRouteMapPoints,
  nearestIndex,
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

interface MatrixOrder {
  points: readonly RouteMapPoint[];
  position: LatLng | null;
  order: RouteMapPoint[];
}

const NO_STATUSES: Record<string, unknown> = {};

/** The visits screen's state: mode, day, calendar, sheet, map settings, position, order and summary. */
export function useVisits(inputs: VisitsInputs) {
  const { routeItems, localStatuses, getItemKey, onDateChange } = inputs;
  const items = useMemo<RouteItem[]>(() => (Array.isArray(routeItems) ? routeItems : []), [routeItems]);
  const statuses = localStatuses ?? NO_STATUSES;
  const selectedKey = inputs.selectedDate || todayKey();

  const [mode, setModeState] = useState<RouteMode>('list');
  const [expanded, setExpanded] = useState(-1);
  const [calendarShown, setCalendarShown] = useState(false);
  const [calendarMonth, setCalendarMonth] = useState(() => firstOfMonth(parseDayKey(selectedKey)));
  const [infoItem, setInfoItem] = useState<RouteItem | null>(null);
  const [mapSettings, setMapSettings] = useState<MapSettings>(DEFAULT_MAP_SETTINGS);
  const [position, setPosition] = useState<LatLng | null>(null);
  const [optimised, setOptimised] = useState(false);
  const [matrixOrder, setMatrixOrder] = useState<MatrixOrder | null>(null);
  const [summary, setSummary] = useState<RoadSummary | null>(null);

  useEffect(() => {
    let open = true;
    void loadMapSettings().then((settings) => {
      if (open) setMapSettings(settings);
    });
    return () => {
      open = false;
    };
  }, []);

  // One attempt per switch into the map while no position is known.
  useEffect(() => {
    if (mode !== 'map' || position) return undefined;
    let open = true;
    getLocationForVisit()
      .then((fix) => {
        if (open) setPosition({ lat: fix.lat, lng: fix.lng });
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [mode, position]);

  const mapPoints = useMemo(
    () => buildRouteMapPoints(items, statuses, getItemKey),
    [items, statuses, getItemKey],
  );

  const straightOrder = useMemo(
    () => (optimised && mapPoints.length > 2 ? straightLineOrder(mapPoints, position) : null),
    [optimised, mapPoints, position],
  );

  useEffect(() => {
    if (!optimised || mapPoints.length <= 2) return undefined;
    let current = true;
    void fetchDurationMatrix(mapPoints).then((matrix) => {
      if (!current || !matrix) return;
      const start = nearestIndex(mapPoints, position);
      setMatrixOrder({
        points: mapPoints,
        position,
        order: renumber(nearestNeighborByMatrix(mapPoints, matrix, start)),
      });
    });
    return () => {
      current = false;
    };
  }, [optimised, mapPoints, position]);

  const shownPoints = useMemo<RouteMapPoint[]>(() => {
    if (!optimised || mapPoints.length <= 2) return mapPoints;
    if (matrixOrder && matrixOrder.points === mapPoints && matrixOrder.position === position) {
      return matrixOrder.order;
    }
    return straightOrder ?? mapPoints;
  }, [optimised, mapPoints, position, matrixOrder, straightOrder]);

  const wantsSummary = mode === 'map' && shownPoints.length >= 2;
  useEffect(() => {
    if (!wantsSummary) return undefined;
    let current = true;
    void fetchRouteSummary(shownPoints).then((answer) => {
      if (current) setSummary(answer);
    });
    return () => {
      current = false;
    };
  }, [wantsSummary, shownPoints]);

  const setMode = useCallback((next: RouteMode) => {
    // Leaving the map clears its summary; the next map view asks again.
    if (next !== 'map') setSummary(null);
    setModeState(next);
  }, []);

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
      const item = items[id];
      if (item === undefined) return;
      if (action === 'startVisit') onStartVisit?.(item, id);
      else if (action === 'continueVisit') onContinueVisit?.(item, id);
    },
    [items, onStartVisit, onContinueVisit],
  );

  const navigate = () => {
    const target = navigationTarget(shownPoints);
    if (!target) return;
    linking.open(buildNavigationUrl(mapSettings.provider, target)).catch(() => undefined);
  };

  return {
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
