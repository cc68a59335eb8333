import { create } from 'zustand';

import { registerResettable } from '@/core/resettable';
import type { TranslateFn } from '@/i18n';
import { alert } from '@/platform/alert';
import { clock } from '@/platform/clock';
import { kv } from '@/platform/kv';
import { errorMessage } from '@/shared/errorMessage';
import { formatLocalClock } from '@/shared/formats';
import { asRecord, isGiven } from '@/shared/readers';
import { runSerialForKey } from '@/shared/serialWrites';
import { MANUAL_ROUTE_STORAGE_KEY } from '@/shared/storageKeys';

import type { BootstrapData } from './bootstrapStore';
import { filterTodayLocalRecords, getTodayDateString } from './dayKeys';
import { getRouteShopIdentity, hasServerVisitPlan, type RouteItem } from './routeIdentity';
import { createLocalUnscheduledVisitPlan } from './visitEvents';
export { MANUAL_ROUTE_STORAGE_KEY } from '@/shared/storageKeys';

const FIRST_MANUAL_SORT_ORDER = 9000;

export type ManualItemsUpdate = RouteItem[] | ((current: RouteItem[]) => RouteItem[]);

interface RouteStoreState {
  manualRouteItems: RouteItem[];
  /** Replaces the list in memory; stores nothing. */
  setManualRouteItems: (next: ManualItemsUpdate) => void;
  /** Stores the list's items of today; the list in memory is left alone. */
  saveManualRouteItems: (items: RouteItem[]) => Promise<void>;
  /** Reads today's stored items into memory. */
  loadManualRouteItems: () => Promise<void>;
}

// Every writer stores the whole list, so writes go one after another and none
// overtakes a later one.
function inStorageOrder(work: () => Promise<void>): Promise<void> {
  return runSerialForKey(MANUAL_ROUTE_STORAGE_KEY, work);
}

async function storeTodayItems(items: RouteItem[]): Promise<void> {
  try {
    const today = filterTodayLocalRecords<RouteItem>(items);
    if (today.length === 0) await kv.removeItem(MANUAL_ROUTE_STORAGE_KEY);
    else await kv.setItem(MANUAL_ROUTE_STORAGE_KEY, JSON.stringify(today));
  } catch (error) {
    console.warn('[ManualRoute] Ошибка сохранения:', error);
  }
}

/** The outlets the agent added to today's route on the device. */
export const useRouteStore = create<RouteStoreState>()((set) => ({
  manualRouteItems: [],
  setManualRouteItems: (next) =>
    set((state) => ({ manualRouteItems: typeof next === 'function' ? next(state.manualRouteItems) : next })),
  saveManualRouteItems: (items) => inStorageOrder(() => storeTodayItems(items)),
  loadManualRouteItems: () =>
    inStorageOrder(async () => {
      try {
        const stored = await kv.getItem(MANUAL_ROUTE_STORAGE_KEY);
        if (stored === null || stored === undefined) return;
        const parsed: unknown = JSON.parse(stored);
        if (Array.isArray(parsed)) set({ manualRouteItems: filterTodayLocalRecords<RouteItem>(parsed) });
      } catch (error) {
        console.warn('[ManualRoute] Ошибка загрузки:', error);
      }
    }),
}));

registerResettable(useRouteStore);

/** Sets the list through the updater and stores the result. */
export function updateManualRouteItems(update: (current: RouteItem[]) => RouteItem[]): void {
  const store = useRouteStore.getState();
  store.setManualRouteItems(update);
  void store.saveManualRouteItems(useRouteStore.getState().manualRouteItems);
}

function clientShopId(client: unknown): string {
  const record = asRecord(client);
  const id = [record.id, record.shop_id, record.client_id].find(isGiven);
  return id === undefined ? '' : String(id);
}

function itemShopId(item: RouteItem): string {
  const id = [item.shop_id, item.client_id, asRecord(item.shop).id].find(isGiven);
  return id === undefined ? '' : String(id);
}

/** Whether the client's outlet is already in the day's route (server items of any held date included). */
export function isClientAlreadyInRoute(client: unknown, mobileRoute: readonly RouteItem[]): boolean {
  const id = clientShopId(client);
  return id !== '' && mobileRoute.some((item) => itemShopId(asRecord(item)) === id);
}

/** The manual route item of a client, added at `nowMs`. */
export function buildManualRouteItem(
  client: unknown,
  shopId: string,
  nowMs: number,
  heldItems: number,
): RouteItem {
  const record = asRecord(client);
  const at = new Date(nowMs);
  const time = formatLocalClock(at);
  const id = `manual-${shopId}-${nowMs}`;
  const name = [record.name, record.shop_name].find(isGiven);
  const address = [record.address, record.shop_address].find(isGiven);
  return {
    id,
    mobile_local_id: id,
    local_visit_id: id,
    shop_id: shopId,
    client_id: shopId,
    visit_id: null,
    route_id: null,
    shop_name: name === undefined ? 'Торговая точка' : String(name),
    address: address === undefined ? 'Адрес не указан' : String(address),
    status: 'unscheduled',
    planned_date: getTodayDateString(),
    planned_time: time,
    plannedTime: time,
    visit_time: time,
    time,
    sort_order: FIRST_MANUAL_SORT_ORDER + heldItems,
    route_source: 'client',
    is_unscheduled: true,
    is_client_only: true,
    has_visit_plan: false,
    has_order: false,
    order_count: 0,
    order_id: null,
    shop: client,
  };
}

export type SyncLogType = 'info' | 'success' | 'warning' | 'error';

/** What adding a client needs from the role provider. */
export interface ManualRouteDeps {
  mobileRoute: readonly RouteItem[];
  addSyncLog: (message: string, type?: SyncLogType) => void;
  setActiveTab: (tab: string) => void;
  updateCountersView: (ignored?: unknown) => Promise<void> | void;
  t: TranslateFn;
}

// Shops whose addition is being recorded: a second tap meanwhile must not
// queue a second unscheduled visit for the same outlet.
const additionsInFlight = new Set<string>();

/** Adds a client to today's route as an unscheduled visit; reports by alerts. */
export async function addClientToManualRoute(client: unknown, deps: ManualRouteDeps): Promise<void> {
  const shopId = clientShopId(client);
  if (!shopId) {
    alert.show('Ошибка', 'Не удалось определить ID торговой точки.');
    return;
  }
  const held = useRouteStore.getState().manualRouteItems;
  if (
    additionsInFlight.has(shopId) ||
    isClientAlreadyInRoute(client, deps.mobileRoute) ||
    isClientAlreadyInRoute(client, held)
  ) {
    alert.show('Уже в маршруте', 'Эта торговая точка уже есть в маршруте.');
    return;
  }
  additionsInFlight.add(shopId);
  try {
    const item = buildManualRouteItem(client, shopId, clock.now(), held.length);
    await createLocalUnscheduledVisitPlan(item);
    deps.addSyncLog(
      deps.t('sync.evUnscheduledSaved', { shop: String(item.shop_name), time: String(item.planned_time) }),
      'info',
    );
    updateManualRouteItems((current) => [...current, item]);
    deps.setActiveTab('route');
    void deps.updateCountersView();
    alert.show('ТТ добавлена', 'Торговая точка сохранена локально. На сервер уйдёт после синхронизации.');
  } catch (error) {
    alert.show('Ошибка', errorMessage(error) || 'Не удалось добавить внеплановую ТТ');
  } finally {
    additionsInFlight.delete(shopId);
  }
}

/**
 * Drops the manual items whose outlet the server now plans, unless the agent
 * has already worked on them; items without a shop identity go too.
 */
export function removeManualItemsThatAreAlreadyOnServer(
  bootstrap: BootstrapData | null | undefined,
  isProtectedLocalUnscheduledVisit: (item: RouteItem, index: number) => boolean,
): void {
  const route = Array.isArray(bootstrap?.todayRoute) ? bootstrap.todayRoute : [];
  const planned = new Set(
    route
      .filter((item) => hasServerVisitPlan(item))
      .map((item) => getRouteShopIdentity(item))
      .filter((identity) => identity !== ''),
  );
  const store = useRouteStore.getState();
  let before = 0;
  let kept: RouteItem[] = [];
  store.setManualRouteItems((current) => {
    before = current.length;
    kept = current.filter((item, index) => {
      const identity = getRouteShopIdentity(item);
      return identity !== '' && (isProtectedLocalUnscheduledVisit(item, index) || !planned.has(identity));
    });
    return kept.length === before ? current : kept;
  });
  if (kept.length < before) void store.saveManualRouteItems(kept);
}
