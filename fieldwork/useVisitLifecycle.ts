/*
 * Moves a route item through its visit states on the device: start, continue, reorder and cancel.
 * A start is the only path that waits: it obtains a fix, records the check-in, and only then marks
 * the visit in progress, opens it and switches the tab. If the shop is already in progress, the
 * start hands over to continue, which sends nothing. The visit store holds statuses, meta and ids
 * by key plus the single open visit, while continue and cancel also rewrite matching entries in
 * the day's package and the manual route list.
 */
import { useCallback } from 'react';

import { useT } from '@/i18n';
import { nowIso } from '@/shared/formats';
import { showToast } from '@/ui/toastStore';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { useBootstrapStore } from './bootstrapStore';
import { haversineKm } from './geo';
import { updateManualRouteItems } from './manualRouteItems';
import { getRouteLatLng } from './routeDisplayRules';
import {
  buildInProgressRouteItem,
  buildPlannedRouteItem,
  getItemKey,
  getRouteShopIdentity,
  getRouteStartedAt,
  type RouteItem,
} from './routeIdentity';
import { forgetHeldVisitWork } from './storefrontPhotos';
import { createLocalVisitCheckIn } from './visitEvents';
import { getLocationForVisit, type VisitFix } from './visitLocation';
import { updateUnderKeys, visitKeysOf, withoutKeys } from './visitState';
import { useVisitStore, type VisitMeta } from './visitStore';

/** A start farther than this many whole metres from the shop is flagged. */
export const GEOFENCE_RADIUS_M = 300;

export const VISIT_EXECUTION_TAB = 'visitExecution';

export interface VisitLifecycleInputs {
  /** The day key of the route screen. */
  selectedRouteDate: string | null;
  setActiveTab: (tab: string) => void;
  /** Reloads the queue counters; never rejects. */
  updateCountersView: () => Promise<void> | void;
}

/**
 * Only the start is asynchronous. Its promise also resolves when the start is blocked or the
 * check-in fails, and the user learns of either from a toast.
 */
export interface VisitLifecycle {
  handleStartVisitAndOpen: (item: RouteItem, index: number) => Promise<void>;
  handleContinueVisitAndOpen: (item: RouteItem, index: number) => void;
  handleReorderVisit: (
    item: RouteItem,
    index: number,
    openOrder: (item: RouteItem, index: number) => void,
  ) => void;
  handleCancelVisit: (item: RouteItem, index: number) => void;
}

/**
 * An empty `shopIdentity` switches shop matching off and leaves the item key as the only match.
 */
interface VisitMatch {
  itemKey: string;
  shopIdentity: string;
}

/**
 * The check for an empty identity is essential: without it, two items that both lack a shop would
 * count as the same one.
 */
function sameShop(item: RouteItem, shopIdentity: string): boolean {
  return shopIdentity !== '' && getRouteShopIdentity(item) === shopIdentity;
}

/**
 * Makes a numeric 501 and the text "501" compare equal. An id of 0 is kept as "0"; only null and
 * undefined become empty.
 */
function idText(item: RouteItem): string {
  return item.id === undefined || item.id === null ? '' : String(item.id);
}

/** Replaces, in the package held in memory, every route item of the same key or shop. */
export function replaceDayRouteItemsOfVisit(match: VisitMatch, next: (item: RouteItem) => RouteItem): void {
  useBootstrapStore.getState().setBootstrap((current) => {
    // With no package loaded, or no route list in it, the current value is returned untouched.
    if (!current || !Array.isArray(current.todayRoute)) return current;
    return {
      ...current,
      todayRoute: current.todayRoute.map((entry, index) =>
        getItemKey(entry, index) === match.itemKey || sameShop(entry, match.shopIdentity)
          ? next(entry)
          : entry,
      ),
    };
  });
}

/** Replaces every manual route item of the same id or shop, and saves the list. */
export function replaceManualRouteItemsOfVisit(
  item: RouteItem,
  shopIdentity: string,
  next: (entry: RouteItem) => RouteItem,
): void {
  // An empty id is never used for matching, or every manual entry without an id would be replaced
  // at once.
  const id = idText(item);
  updateManualRouteItems((current) =>
    current.map((entry) =>
      (id !== '' && idText(entry) === id) || sameShop(entry, shopIdentity) ? next(entry) : entry,
    ),
  );
}

/**
 * Rejects a missing fix as well as NaN or infinite values. A coordinate of 0 passes, because it is
 * a real position.
 */
function hasCoordinates(fix: VisitFix | null): fix is VisitFix {
  return fix !== null && Number.isFinite(fix.lat) && Number.isFinite(fix.lng);
}

function isInProgress(status: unknown): boolean {
  return typeof status === 'string' && status.toLowerCase() === 'in_progress';
}

/**
 * New fields win over those stored under each key and the rest stay, so a location flag and the
 * start fields can be written in separate calls.
 */
function mergeMeta(keys: readonly string[], fields: VisitMeta): void {
  useVisitStore
    .getState()
    .setLocalVisitMeta((current) => updateUnderKeys(current, keys, (meta) => ({ ...meta, ...fields })));
}

/**
 * One timestamp goes under every name used for a start, so later readers get the same value
 * whichever name they pick.
 */
function startFields(startedAt: string): VisitMeta {
  return {
    status: 'in_progress',
    local_started_at: startedAt,
    started_at: startedAt,
    check_in_at: startedAt,
    check_in_time: startedAt,
  };
}

/** Start, continue, reorder and cancel of the visits on the route screens. */
export function useVisitLifecycle({
  selectedRouteDate,
  setActiveTab,
  updateCountersView,
}: VisitLifecycleInputs): VisitLifecycle {
  const t = useT();

  const refreshCounters = useCallback(() => {
    void updateCountersView();
  }, [updateCountersView]);

  // Opens a visit already under way, without a fix or a check-in. It is also where a start ends up
  // when its shop proves to be in progress.
  const handleContinueVisitAndOpen = useCallback(
    (item: RouteItem, index: number) => {
      const { activeVisitStartedAt, setActiveVisitItem, setActiveVisitIndex, setActiveVisitStartedAt } =
        useVisitStore.getState();
      // Falls back from the time worked out for the route item to the open visit's start, and only
      // then to now. It is settled before the setters run, so the existing start is not lost.
      const startedAt =
        getRouteStartedAt(item, activeVisitStartedAt, selectedRouteDate) ?? activeVisitStartedAt ?? nowIso();
      const { itemKey, shopIdentity } = visitKeysOf(item, index);
      setActiveVisitItem(buildInProgressRouteItem(item, startedAt));
      setActiveVisitIndex(index);
      setActiveVisitStartedAt(startedAt);
      replaceDayRouteItemsOfVisit({ itemKey, shopIdentity }, (entry) =>
        buildInProgressRouteItem(entry, startedAt),
      );
      replaceManualRouteItemsOfVisit(item, shopIdentity, (entry) =>
        buildInProgressRouteItem(entry, startedAt),
      );
      setActiveTab(VISIT_EXECUTION_TAB);
    },
    [selectedRouteDate, setActiveTab],
  );

  // The check-in step: resolves true once the start is recorded.
  const recordCheckIn = useCallback(
    async (item: RouteItem, itemKey: string, keys: readonly string[]): Promise<boolean> => {
      // A failed location becomes null, because a missing position must not prevent the visit from
      // starting.
      const fix = await getLocationForVisit().catch(() => null);
      let localVisitId: string;
      try {
        // Nothing in the store has changed yet, so a failed write can return false and leave no
        // half-started visit.
        localVisitId = await createLocalVisitCheckIn(item, fix);
      } catch (error) {
        showToast((error instanceof Error && error.message) || t('toast.gpsError'), 'error');
        return false;
      }
      // The open visit, its check-out, refusal and orders all read the id from the item.
      item.local_visit_id = localVisitId;
      const store = useVisitStore.getState();
      // The id is stored under the item key alone, and the finish with an order looks it up under
      // that same key.
      store.setLocalVisitIds((current) => ({ ...current, [itemKey]: localVisitId }));
      store.setLocalStatuses((current) => ({ ...current, [itemKey]: 'in_progress' }));

      // The check-in is already recorded, so this still returns true; the visit is only marked as
      // lacking a location.
      if (!hasCoordinates(fix)) {
        mergeMeta(keys, { location_missing: true });
        showToast(t('toast.visitStartedNoGeo'), 'warning');
        refreshCounters();
        return true;
      }
      const shopPoint = getRouteLatLng(item);
      // Kilometres are turned into whole metres before the comparison: 0.3004 km gives 300 and is
      // not flagged, 0.3006 km gives 301 and is. Without a shop point the distance is null and no
      // flag is set.
      const distance = shopPoint ? Math.round(haversineKm(fix, shopPoint) * 1000) : null;
      if (distance !== null && distance > GEOFENCE_RADIUS_M) {
        mergeMeta(keys, { out_of_geofence: true, geofence_distance_m: distance });
        showToast(t('toast.geofenceFar', { meters: distance }), 'warning');
      } else {
        showToast(t('toast.visitStartedGps'), 'success');
      }
      refreshCounters();
      return true;
    },
    [refreshCounters, t],
  );

  // A start waits for its fix and its check-in; a tap meanwhile, on this shop
  // or another, must not check in again.
  const start = useSingleFlight(async (item: RouteItem, index: number) => {
    const { itemKey, shopIdentity, keys } = visitKeysOf(item, index);
    const { localStatuses, activeVisitItem } = useVisitStore.getState();
    // The shop counts as open if its status says so under either key, or if the open item belongs
    // to the same shop.
    const alreadyOpen =
      isInProgress(localStatuses[itemKey]) ||
      (shopIdentity !== '' && isInProgress(localStatuses[shopIdentity])) ||
      (activeVisitItem !== null && sameShop(activeVisitItem, shopIdentity));
    if (alreadyOpen) {
      handleContinueVisitAndOpen(item, index);
      return;
    }
    // The item's own keys are left out, so only a different visit can block this start.
    const otherInProgress = Object.entries(localStatuses).some(
      ([key, status]) => !keys.includes(key) && isInProgress(status),
    );
    if (otherInProgress) {
      showToast(t('visits.activeVisitBlockMsg'), 'warning');
      return;
    }

    // Taken before the fix is awaited, so the visit begins at the tap and not when the location
    // arrives.
    const startedAt = nowIso();
    if (!(await recordCheckIn(item, itemKey, keys))) return;
    const fields = startFields(startedAt);
    const store = useVisitStore.getState();
    store.setLocalStatuses((current) => updateUnderKeys(current, keys, () => 'in_progress'));
    // Merges over what `recordCheckIn` stored a moment ago, so the location flags survive.
    mergeMeta(keys, fields);
    forgetHeldVisitWork(keys);
    // `fields` is spread last to replace the item's old status and times. The copy also carries
    // the `local_visit_id` that the check-in wrote onto `item`.
    store.setActiveVisitItem({ ...item, ...fields });
    store.setActiveVisitIndex(index);
    store.setActiveVisitStartedAt(startedAt);
    setActiveTab(VISIT_EXECUTION_TAB);
  });
  const handleStartVisitAndOpen = start.run;

  // Reopens a shop for another order. It skips the check for other visits in progress, makes no
  // check-in, and leaves the other visits' statuses as they are.
  const handleReorderVisit = useCallback(
    (item: RouteItem, index: number, openOrder: (item: RouteItem, index: number) => void) => {
      const reorderItem: RouteItem = { ...item, is_reorder: true, status: 'in_progress' };
      // Null is passed in place of the open visit's start, because that may belong to another
      // shop. With route date 2025-03-05 and "08:15" on the item, the start becomes
      // 2025-03-05T08:15:00.
      const startedAt =
        getRouteStartedAt(item, null, selectedRouteDate) ??
        (item.started_at ? String(item.started_at) : nowIso());
      const { keys } = visitKeysOf(item, index);
      const store = useVisitStore.getState();
      store.setActiveVisitItem(reorderItem);
      store.setActiveVisitIndex(index);
      store.setActiveVisitStartedAt(startedAt);
      store.setLocalStatuses((current) => updateUnderKeys(current, keys, () => 'in_progress'));
      // Called last, so the order form finds the reordered item already set as the open visit.
      openOrder(reorderItem, index);
    },
    [selectedRouteDate],
  );

  // Works on local state only: tasks already queued stay there, and no cancel event is sent.
  const handleCancelVisit = useCallback(
    (item: RouteItem, index: number) => {
      const { itemKey, shopIdentity, keys } = visitKeysOf(item, index);
      const store = useVisitStore.getState();
      store.setLocalStatuses((current) => withoutKeys(current, keys));
      store.setLocalVisitMeta((current) => withoutKeys(current, keys));
      store.setLocalVisitIds((current) => withoutKeys(current, keys));
      forgetHeldVisitWork(keys);
      replaceDayRouteItemsOfVisit({ itemKey, shopIdentity }, buildPlannedRouteItem);
      replaceManualRouteItemsOfVisit(item, shopIdentity, buildPlannedRouteItem);
      const open = useVisitStore.getState().activeVisitItem;
      // Closes the open visit only if it is of the cancelled shop; a visit open elsewhere keeps
      // its item, index and start.
      if (open && shopIdentity !== '' && getRouteShopIdentity(open) === shopIdentity) {
        store.setActiveVisitItem(null);
        store.setActiveVisitIndex(0);
        store.setActiveVisitStartedAt(null);
      }
      showToast(t('toast.visitReset'), 'info');
      refreshCounters();
    },
    [refreshCounters, t],
  );

  return { handleStartVisitAndOpen, handleContinueVisitAndOpen, handleReorderVisit, handleCancelVisit };
}
