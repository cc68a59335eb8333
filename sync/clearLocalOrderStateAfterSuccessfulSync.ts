import type { RouteItem } from '@/fieldwork/routeIdentity';
import { visitKeysOf } from '@/fieldwork/visitState';
import { useVisitStore, type StateUpdate, type VisitMeta } from '@/fieldwork/visitStore';
import { kv } from '@/platform/kv';

export interface LocalOrderStateReset {
  setLocalOrders: (orders: never[]) => void;
  setLocalOrderIds: (update: StateUpdate<Record<string, string>>) => void;
  setLocalOrderCounts: (update: StateUpdate<Record<string, number>>) => void;
  setLocalStatuses: (update: StateUpdate<Record<string, string>>) => void;
  setLocalVisitMeta: (update: StateUpdate<Record<string, VisitMeta>>) => void;
  setVisitPhotos: (update: StateUpdate<Record<string, string[]>>) => void;
  setVisitNotes: (update: StateUpdate<Record<string, string>>) => void;
  setManualRouteItems: (items: never[]) => void;
  setSelectedRouteItem: (item: null) => void;
  clearActiveVisitState: () => void;
  orderStorageKey: string;
  localVisitUiStorageKey: string;
  activeVisitStorageKey: string;
  manualRouteStorageKey: string;
  /** The visit in progress as it stands when the reset runs; by default the visit store's. */
  getActiveVisit?: () => { item: RouteItem | null; index: number };
}

function activeVisitOfStore(): { item: RouteItem | null; index: number } {
  const { activeVisitItem, activeVisitIndex } = useVisitStore.getState();
  return { item: activeVisitItem, index: activeVisitIndex };
}

function onlyKeys<T>(map: Record<string, T>, keys: readonly string[]): Record<string, T> {
  const kept: Record<string, T> = {};
  for (const key of keys) if (Object.prototype.hasOwnProperty.call(map, key)) kept[key] = map[key] as T;
  return kept;
}

/**
 * After a successful pass the server's package speaks for the day, so the
 * local order and visit marks go. The visit in progress stays, with its local
 * status and facts: its draft order was confirmed by the user but is queued
 * only when the visit ends, so the server cannot hand it back. Its photos and
 * notes stay with it; those of visits whose marks go, go with them.
 */
export async function clearLocalOrderStateAfterSuccessfulSync(reset: LocalOrderStateReset): Promise<void> {
  const active = (reset.getActiveVisit ?? activeVisitOfStore)();
  const activeKeys = active.item ? visitKeysOf(active.item, active.index).keys : null;

  reset.setLocalOrders([]);
  reset.setLocalOrderIds({});
  reset.setLocalOrderCounts({});
  if (activeKeys) {
    reset.setLocalStatuses((current) => onlyKeys(current, activeKeys));
    reset.setLocalVisitMeta((current) => onlyKeys(current, activeKeys));
    reset.setVisitPhotos((current) => onlyKeys(current, activeKeys));
    reset.setVisitNotes((current) => onlyKeys(current, activeKeys));
  } else {
    reset.setLocalStatuses({});
    reset.setLocalVisitMeta({});
    reset.setVisitPhotos({});
    reset.setVisitNotes({});
  }
  reset.setManualRouteItems([]);
  reset.setSelectedRouteItem(null);
  if (!activeKeys) reset.clearActiveVisitState();

  const keys = [reset.orderStorageKey, reset.localVisitUiStorageKey, reset.manualRouteStorageKey];
  if (!activeKeys) keys.splice(2, 0, reset.activeVisitStorageKey);
  try {
    await kv.multiRemove(keys);
  } catch (error) {
    console.warn('[Sync] Не удалось очистить локальные данные после успешной синхронизации:', error);
  }
}
