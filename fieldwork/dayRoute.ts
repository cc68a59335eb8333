/*
 * Merges the server's planned visits with the agent's manual ones into one day's route, and offers
 * the actions that work on it. buildMobileRoute is pure; useRoute binds actions to the caller's
 * current route and callbacks, and reads local statuses and order ids from the visit store at the
 * moment of the call. A deletion passes a row of guards, is recorded locally, and after that is
 * taken out of the manual list or the package in memory. That order matters: a failed recording
 * must leave the visit in view.
 */
import { useMemo } from 'react';

import { useT } from '@/i18n';
import { alert } from '@/platform/alert';
import { errorMessage } from '@/shared/errorMessage';
import { isGiven, textOrEmpty } from '@/shared/readers';

import { useBootstrapStore, type BootstrapData } from './bootstrapStore';
import {
  addClientToManualRoute,
  isClientAlreadyInRoute,
  removeManualItemsThatAreAlreadyOnServer,
  updateManualRouteItems,
  useRouteStore,
  type SyncLogType,
} from './manualRouteItems';
import {
  getItemKey,
  getRouteShopIdentity,
  hasServerVisitPlan,
  isManualOrUnscheduledRouteItem,
  type RouteItem,
} from './routeIdentity';
import { createLocalVisitDelete } from './visitEvents';
import { useVisitStore } from './visitStore';

export { MANUAL_ROUTE_STORAGE_KEY, useRouteStore } from './manualRouteItems';
export { useRouteDisplay } from './routeDisplay';

/**
 * The index is the item's position in the list being tested; buildMobileRoute passes the position
 * among the manual items, not in the merged route.
 */
type ProtectedTest = (item: RouteItem, index: number) => boolean;

/**
 * The day's route: the package's planned server items, except those of an
 * outlet whose manual item the agent has already worked on, then every manual
 * item in the order added. Nothing sorts it.
 */
export function buildMobileRoute(
  todayRoute: unknown,
  manualRouteItems: readonly RouteItem[],
  isProtectedLocalUnscheduledVisit: ProtectedTest,
): RouteItem[] {
  // A value that is not an array counts as an empty route. The items are copied, so the package
  // held in the store is not changed, and the fields set after the spread override what the server
  // sent.
  const server = (Array.isArray(todayRoute) ? (todayRoute as RouteItem[]) : [])
    .filter((item) => hasServerVisitPlan(item))
    .map((item) => ({
      ...item,
      route_source: 'server',
      is_client_only: false,
      is_unscheduled: isGiven(item.is_unscheduled),
    }));
  // Manual items without a shop identity are left out of the set, so a blank never stands for an
  // outlet.
  const protectedShops = new Set(
    manualRouteItems
      .filter((item, index) => isProtectedLocalUnscheduledVisit(item, index))
      .map((item) => getRouteShopIdentity(item))
      .filter((identity) => identity !== ''),
  );
  // A server item without an identity cannot be compared and is kept. With shop 3 protected, the
  // server's item of shop 3 disappears and the manual one represents the outlet; an unprotected
  // manual item appears beside its server item.
  const shown = server.filter((item) => {
    const identity = getRouteShopIdentity(item);
    return identity === '' || !protectedShops.has(identity);
  });
  return [...shown, ...manualRouteItems];
}

/**
 * These values are dependencies of the memo in useRoute, so passing a new function or list on each
 * render rebuilds the actions each time.
 */
export interface RouteInputs {
  mobileRoute: readonly RouteItem[];
  updateCountersView: (ignored?: unknown) => Promise<void> | void;
  addSyncLog: (message: string, type?: SyncLogType) => void;
  setActiveTab: (tab: string) => void;
  isProtectedLocalUnscheduledVisit: ProtectedTest;
  /**
   * The index goes along because an item's key is derived from the item and its position together.
   */
  getOrderCountForRouteItem: (item: RouteItem, index: number) => number;
}

export interface OrderOrPhoto {
  hasOrder: boolean;
  hasPhoto: boolean;
}

export interface RouteActions {
  saveManualRouteItems: (items: RouteItem[]) => Promise<void>;
  loadManualRouteItems: () => Promise<void>;
  removeManualItemsThatAreAlreadyOnServer: (bootstrap: BootstrapData | null | undefined) => void;
  isClientAlreadyInRoute: (client: unknown) => boolean;
  addClientToManualRoute: (client: unknown) => Promise<void>;
  hasOrderOrPhotoForRouteItem: (item: RouteItem, index: number) => OrderOrPhoto;
  canDeleteUnscheduledVisit: (item: RouteItem, index: number) => boolean;
  /**
   * Resolves after a refusal or a failed recording too; the outcome is told by an alert, not by a
   * rejection.
   */
  handleDeleteUnscheduledVisit: (item: RouteItem, index: number) => Promise<void>;
}

/**
 * One given value among these fields is enough, whereas a field in PHOTO_LISTS counts only when it
 * holds a non-empty array.
 */
const PHOTO_FLAGS = ['has_photo', 'has_photos', 'facade_photo', 'shelf_photo', 'photo', 'photo_url'] as const;
const PHOTO_LISTS = ['photos', 'photo_urls', 'local_photos'] as const;
/**
 * The statuses of a visit that has not begun. Others, such as 'in_progress', block the deletion.
 */
const DELETABLE = new Set(['planned', 'unscheduled']);
const REFUSED = 'Удаление запрещено';

function hasPhoto(item: RouteItem): boolean {
  if (PHOTO_FLAGS.some((field) => isGiven(item[field]))) return true;
  // Accepts a count sent as text: '2' becomes 2. A missing count becomes NaN, which is not greater
  // than 0.
  if (Number(item.photo_count) > 0) return true;
  return PHOTO_LISTS.some((field) => Array.isArray(item[field]) && (item[field] as unknown[]).length > 0);
}

/**
 * The local status goes before the one on the item: local 'in_progress' over 'unscheduled' gives
 * 'in_progress'. With neither given the result is 'planned', which is a deletable status.
 */
function localStatusOf(item: RouteItem, index: number): string {
  const local = useVisitStore.getState().localStatuses[getItemKey(item, index)];
  return textOrEmpty([local, item.status].find(isGiven)) || 'planned';
}

/** Drops a server unscheduled visit from the package in memory; its stored copies keep it until the next pass. */
function dropFromHeldPackage(item: RouteItem): void {
  const id = textOrEmpty(item.id);
  // Without a visit id the item's own id is compared with the visit_id of the entries as well.
  const visitId = textOrEmpty(item.visit_id) || id;
  useBootstrapStore.getState().setBootstrap((current) => {
    // Returning the same object leaves the state as it is when there is no package or it has no
    // route list.
    if (!current || !Array.isArray(current.todayRoute)) return current;
    return {
      ...current,
      // Empty ids match nothing, so an item without ids cannot take others with it.
      todayRoute: current.todayRoute.filter(
        (entry) =>
          !(
            (id !== '' && textOrEmpty(entry.id) === id) ||
            (visitId !== '' && textOrEmpty(entry.visit_id) === visitId)
          ),
      ),
    };
  });
}

/** The route actions of one role provider over its current inputs. */
export function useRoute(inputs: RouteInputs): RouteActions {
  const t = useT();
  const saveManualRouteItems = useRouteStore((state) => state.saveManualRouteItems);
  const loadManualRouteItems = useRouteStore((state) => state.loadManualRouteItems);
  // Taken apart so that the memo depends on the single fields; the inputs object itself may be new
  // on each render.
  const {
    mobileRoute,
    updateCountersView,
    addSyncLog,
    setActiveTab,
    isProtectedLocalUnscheduledVisit,
    getOrderCountForRouteItem,
  } = inputs;

  return useMemo(() => {
    const hasOrderOrPhotoForRouteItem = (item: RouteItem, index: number): OrderOrPhoto => {
      const key = getItemKey(item, index);
      const hasOrder =
        getOrderCountForRouteItem(item, index) > 0 || isGiven(useVisitStore.getState().localOrderIds[key]);
      return { hasOrder, hasPhoto: hasPhoto(item) };
    };

    const canDeleteUnscheduledVisit = (item: RouteItem, index: number): boolean => {
      if (!isManualOrUnscheduledRouteItem(item)) return false;
      const { hasOrder, hasPhoto: photographed } = hasOrderOrPhotoForRouteItem(item, index);
      return !hasOrder && !photographed && DELETABLE.has(localStatusOf(item, index));
    };

    // The guards run from planned visit to status, order and photo, and the first that applies
    // gives the message. A started visit with an order is therefore refused for being started.
    const handleDeleteUnscheduledVisit = async (item: RouteItem, index: number): Promise<void> => {
      const status = localStatusOf(item, index);
      if (!isGiven(item.is_unscheduled) && item.route_source !== 'client') {
        alert.show(REFUSED, 'Плановый визит нельзя удалить с мобильного агента.');
        return;
      }
      if (!DELETABLE.has(status)) {
        alert.show(REFUSED, 'Нельзя удалить ТТ после начала визита.');
        return;
      }
      const { hasOrder, hasPhoto: photographed } = hasOrderOrPhotoForRouteItem(item, index);
      if (hasOrder) {
        alert.show(REFUSED, 'Нельзя удалить визит, по которому уже есть заказ.');
        return;
      }
      if (photographed) {
        alert.show(REFUSED, 'Нельзя удалить визит, по которому уже есть фото.');
        return;
      }
      try {
        // Awaited before anything is removed: if the recording rejects, control jumps to the catch
        // and both the lists and the local status stay untouched.
        await createLocalVisitDelete(item);
        // Manual items live in their own persisted-route store, server ones in the bootstrap
        // package, so the removal has to go to the place the item came from.
        if (item.route_source === 'client') {
          const id = textOrEmpty(item.id);
          updateManualRouteItems((current) => current.filter((manual) => textOrEmpty(manual.id) !== id));
        } else {
          dropFromHeldPackage(item);
        }
        // A status left behind would be picked up by localStatusOf for a later item with the same
        // key. The record is copied first, so the previous state object is not altered.
        const key = getItemKey(item, index);
        useVisitStore.getState().setLocalStatuses((statuses) => {
          const next = { ...statuses };
          delete next[key];
          return next;
        });
        alert.show(
          'Внеплановый визит удален',
          'Удаление сохранено локально. На сервер уйдёт после нажатия «Синхронизация».',
        );
        // Not awaited, so the deletion is finished for the caller without waiting for the
        // counters.
        void updateCountersView();
      } catch (error) {
        alert.show('Ошибка удаления', errorMessage(error) || 'Не удалось удалить внеплановый визит');
      }
    };

    return {
      saveManualRouteItems,
      loadManualRouteItems,
      // Adds the current protection test, so callers pass just the package.
      removeManualItemsThatAreAlreadyOnServer: (bootstrap) =>
        removeManualItemsThatAreAlreadyOnServer(bootstrap, isProtectedLocalUnscheduledVisit),
      isClientAlreadyInRoute: (client) => isClientAlreadyInRoute(client, mobileRoute),
      addClientToManualRoute: (client) =>
        addClientToManualRoute(client, { mobileRoute, addSyncLog, setActiveTab, updateCountersView, t }),
      hasOrderOrPhotoForRouteItem,
      canDeleteUnscheduledVisit,
      handleDeleteUnscheduledVisit,
    };
  }, [
    addSyncLog,
    getOrderCountForRouteItem,
    isProtectedLocalUnscheduledVisit,
    loadManualRouteItems,
    mobileRoute,
    saveManualRouteItems,
    setActiveTab,
    t,
    updateCountersView,
  ]);
}
