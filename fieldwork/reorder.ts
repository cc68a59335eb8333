/*
 * Writes a further order for the open visit directly from the cart and then closes that visit on
 * screen. handleDirectReorder checks the visit, the delivery date and the cart; inside
 * runOrderWrite it stores the order, tries a check-out with a location fix, and lays the marks
 * from buildReorderMarks over the visit store, the package route and the manual items. Order
 * matters: the cart and the open visit are cleared last, so a failed order write leaves both in
 * place. Inputs are read through a ref, which keeps the callback the same between renders.
 */
import { useCallback, useLayoutEffect, useRef } from 'react';

import { useT } from '@/i18n';
import { clock } from '@/platform/clock';
import { errorMessage } from '@/shared/errorMessage';
import { isGiven, isPresent } from '@/shared/readers';
import { showToast } from '@/ui/toastStore';

import { createLocalOrderRecord } from './localOrders';
import {
  layMarksOverManualItems,
  layMarksOverPackageRoute,
  localVisitIdFor,
  plannedDateFor,
  readCheckoutChoice,
  underBothKeys,
  type CartLine,
  type LocalOrderListEntry,
  type OrderCheckoutChoice,
} from './orderTaking';
import { getItemKey, getRouteShopIdentity, getShopId, getVisitId, type RouteItem } from './routeIdentity';
import { createLocalVisitCheckOut } from './visitEvents';
import { getLocationForVisit } from './visitLocation';
import { useVisitStore, type StateUpdate } from './visitStore';

/** What the role provider hands to the reorder: order taking's cart state and its own setters. */
export interface ReorderInputs {
  selectedOrderItems: readonly CartLine[];
  orderTotal: number;
  deliveryDate: string;
  paymentMethod: string;
  deliveryType: string;
  orderOpenedAt: string | null;
  /** Order taking's one order write at a time: its busy state is the form's "saving". */
  runOrderWrite: (write: () => Promise<void>) => Promise<void>;
  setQuantities: (update: StateUpdate<Record<string, number>>) => void;
  setOrderOpenedAt: (update: StateUpdate<string | null>) => void;
  selectedRouteIndex?: number | null;
  selectedRouteDate: string | null | undefined;
  setSelectedRouteItem: (item: RouteItem | null) => void;
  setActiveTab: (tab: string) => void;
  updateCountersView: (ignored?: unknown) => Promise<void> | void;
  /** Order taking's list of today's local orders; the reorder's order joins it when given. */
  setLocalOrders?: (update: StateUpdate<LocalOrderListEntry[]>) => void;
}

export interface Reorder {
  handleDirectReorder: (choice?: OrderCheckoutChoice | null) => Promise<void>;
}

/** The marks a reorder lays over the route item. */
export function buildReorderMarks(
  activeItem: RouteItem,
  localOrderId: string,
  orderNumber: number,
  total: number,
  finishedAt: string,
): Record<string, unknown> {
  // Anything but an array counts as an empty history. The marks get a new array, so the item's own
  // list is not changed.
  const history = Array.isArray(activeItem.visit_history) ? activeItem.visit_history : [];
  const marks: Record<string, unknown> = {
    has_order: true,
    order_id: localOrderId,
    local_order_id: localOrderId,
    order_count: orderNumber,
    orders_count: orderNumber,
    order_amount: total,
    order_total: total,
    orders_total_amount: total,
    status: 'visited',
    local_status: 'visited',
    sync_status: 'pending',
    visit_history: [
      ...history,
      { event_type: 'reorder', timestamp: finishedAt, order_number: orderNumber, amount: total },
    ],
  };
  // An earlier refusal reason goes into the marks so that it also reaches records that lack it.
  // Absent reasons are left out, because an undefined mark would overwrite a stored one.
  for (const field of ['refusal_reason', 'no_order_reason', 'reason']) {
    if (isPresent(activeItem[field])) marks[field] = activeItem[field];
  }
  return marks;
}

/**
 * A further order for a shop whose visit is finished: written at once as a
 * local order with a check-out, without a draft step.
 */
export function useReorder(inputs: ReorderInputs): Reorder {
  const t = useT();
  const inputsRef = useRef(inputs);
  const tRef = useRef(t);
  // Refreshes the refs after each commit, before effects and later taps. Without this the
  // callback, created once with no dependencies, would keep the first render's cart.
  useLayoutEffect(() => {
    inputsRef.current = inputs;
    tRef.current = t;
  });
  const handleDirectReorder = useCallback(async (choice?: OrderCheckoutChoice | null) => {
    // Taken once per tap: the lines, total and dates stay those the user confirmed, even if the
    // form changes while the write is waiting.
    const current = inputsRef.current;
    const translate = tRef.current;
    const visits = useVisitStore.getState();
    const activeItem = visits.activeVisitItem;
    if (!activeItem) {
      showToast(translate('toast.reorderNoVisit'), 'warning');
      return;
    }
    const checkout = readCheckoutChoice(choice, current);
    if (!checkout.deliveryDate) {
      showToast(translate('toast.deliveryDateRequired'), 'warning');
      return;
    }
    // No stock check here: the cart already held quantities within stock
    // unless a shop order switched that off.
    const lines = [...current.selectedOrderItems];
    // Written as a negated comparison so that a total of NaN is refused too, which a test for 0 or
    // less would let through.
    if (lines.length === 0 || !(current.orderTotal > 0)) {
      showToast(translate('toast.orderEmpty'), 'warning');
      return;
    }
    await current.runOrderWrite(async () => {
      const itemKey = getItemKey(activeItem, visits.activeVisitIndex);
      const shopIdentity = getRouteShopIdentity(activeItem);
      // One moment serves the order, the check-out and the history entry, so the three agree
      // however long the location takes.
      const finishedAt = new Date(clock.now()).toISOString();
      // Found once and given to both the order and the check-out, which ties them to the same
      // local visit.
      const localVisitId = localVisitIdFor(activeItem, itemKey, visits.localVisitIds);
      try {
        const shopId = getShopId(activeItem);
        const order = await createLocalOrderRecord({
          shop_id: shopId,
          client_id: shopId,
          visit_id: getVisitId(activeItem),
          local_visit_id: localVisitId,
          planned_date: plannedDateFor(activeItem, current.selectedRouteDate),
          delivery_date: checkout.deliveryDate,
          payment_method: checkout.paymentMethod,
          delivery_type: checkout.deliveryType,
          order_note: checkout.note,
          started_at: current.orderOpenedAt || finishedAt,
          finished_at: finishedAt,
          items: lines,
        });
        // The order joins the list as soon as it is stored, before the wait for a location, and
        // stays there if the check-out fails.
        current.setLocalOrders?.((list) => [...list, { ...order, sync_status: 'pending' }]);

        // Has its own catch: the order already exists, so a denied permission or a failed
        // check-out must not report the reorder as failed or skip the marks.
        try {
          const fix = await getLocationForVisit();
          // The check-out takes the start of the visit, while the order takes the time its form
          // was opened. With neither start given, the visit starts and ends at the same moment.
          const startedAt = [activeItem.started_at, activeItem.local_started_at].find(isGiven) ?? finishedAt;
          await createLocalVisitCheckOut(
            { ...activeItem, local_visit_id: localVisitId, started_at: startedAt, finished_at: finishedAt },
            fix,
          );
        } catch (error) {
          console.warn('[Reorder] checkout event error:', errorMessage(error));
        }

        // Reads the store again, since the snapshot taken before the waits may hold old counts.
        const store = useVisitStore.getState();
        // A missing or non-numeric count becomes 0, so the first order gets number 1; a count of 2
        // gives 3.
        const orderNumber = (Number(store.localOrderCounts[itemKey]) || 0) + 1;
        const marks = buildReorderMarks(
          activeItem,
          order.local_id,
          orderNumber,
          current.orderTotal,
          finishedAt,
        );
        store.setLocalOrderIds((ids) => underBothKeys(ids, itemKey, shopIdentity, () => order.local_id));
        store.setLocalOrderCounts((counts) =>
          underBothKeys(counts, itemKey, shopIdentity, () => orderNumber),
        );
        store.setLocalStatuses((statuses) => underBothKeys(statuses, itemKey, shopIdentity, () => 'visited'));
        // Earlier meta of the visit stays, and the marks win where both have a field.
        store.setLocalVisitMeta((meta) =>
          underBothKeys(meta, itemKey, shopIdentity, (previous) => ({ ...(previous ?? {}), ...marks })),
        );
        layMarksOverPackageRoute(itemKey, shopIdentity, marks);
        layMarksOverManualItems(activeItem, shopIdentity, marks);

        // The clearing goes through the setters of the newest render, not those captured at the
        // tap.
        const latest = inputsRef.current;
        latest.setQuantities({});
        latest.setOrderOpenedAt(null);
        useVisitStore.getState().setActiveVisitItem(null);
        latest.setSelectedRouteItem(null);
        latest.setActiveTab('route');
        showToast(translate('toast.reorderSaved', { count: orderNumber }), 'success');
        // Not awaited, so the saving state does not last until the counters are refreshed.
        void latest.updateCountersView();
      } catch (error) {
        showToast(errorMessage(error) || translate('toast.reorderError'), 'error');
      }
    });
  }, []);

  return { handleDirectReorder };
}
