/*
 * Runs the order form of a shop visit, from opening the cart to a stored local order. Opening
 * fills the cart and checkout state from the route item's draft or from defaults. Saving turns
 * that state into a draft laid on the active visit and writes no order yet. Finishing turns the
 * draft into a local order, checks the visit out, marks the shop as visited and closes the visit,
 * so a save has to come first. The form fields live in state for rendering and in refs for the
 * memoised handlers, which can therefore act on values set in the same tap.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type MutableRefObject,
} from 'react';

import { useT } from '@/i18n';
import { errorMessage } from '@/shared/errorMessage';
import { nowIso } from '@/shared/formats';
import { isGiven, textOrEmpty } from '@/shared/readers';
import { showToast } from '@/ui/toastStore';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { useBootstrapStore } from './bootstrapStore';
import { getTodayDateString, getTomorrowDateString } from './dayKeys';
import { createLocalOrderRecord } from './localOrders';
import {
  buildCartLines,
  buildDraftMarks,
  buildOrderMarks,
  buildPendingOrderDraft,
  buildQuantitiesFromDraftOrder,
  cartTotal,
  DEFAULT_DELIVERY_TYPE,
  DEFAULT_PAYMENT_METHOD,
  draftOfRouteItem,
  effectivePriceOverrides,
  finishingDraftOf,
  firstLineOverStock,
  layMarksOverManualItems,
  layMarksOverPackageRoute,
  loadTodayLocalOrders,
  localOrderIdentity,
  localVisitIdFor,
  readCheckoutChoice,
  routeItemOrderCount,
  stepQuantity,
  stockLimitOf,
  storeTodayLocalOrders,
  typedQuantity,
  underBothKeys,
  withQuantity,
  type CartLine,
  type LocalOrderListEntry,
  type OrderCheckoutChoice,
  type PendingOrderDraft,
  type QuantityResult,
} from './orderTaking';
import { getItemKey, getRouteShopIdentity, getShopId, getVisitId, type RouteItem } from './routeIdentity';
import { forgetHeldVisitWork, heldStorefrontPhotos, queueStorefrontPhotos } from './storefrontPhotos';
import { createLocalVisitCheckOut } from './visitEvents';
import { getCheckOutFix } from './visitLocation';
import { useVisitStore, type StateUpdate } from './visitStore';

export {
  buildQuantitiesFromDraftOrder,
  DEFAULT_DELIVERY_TYPE,
  DEFAULT_PAYMENT_METHOD,
  LOCAL_ORDERS_STORAGE_KEY,
  type CartLine,
  type LocalOrderListEntry,
  type OrderCheckoutChoice,
  type PendingOrderDraft,
} from './orderTaking';

/** What the role provider hands to order taking on every render. */
export interface OrderTakingInputs {
  /**
   * Null or undefined counts as an empty catalogue, so the cart then has no products to build
   * lines from.
   */
  products: readonly unknown[] | null | undefined;
  todayOrders: unknown;
  /**
   * Fallback for an order's planned date, used when neither the draft nor the route item gives
   * one; today's date comes after it.
   */
  selectedRouteDate: string | null | undefined;
  selectedRouteIndex?: number | null;
  setSelectedRouteItem: (item: RouteItem | null) => void;
  setSelectedRouteIndex: (index: number | null) => void;
  setActiveTab: (tab: string) => void;
  /**
   * Started after a save and after a finish but not awaited, so neither waits for the counters.
   */
  updateCountersView: (ignored?: unknown) => Promise<void> | void;
}

/**
 * The state and actions handed to the screens. The setters take a value or an updater function,
 * and an updater receives the latest value even before a redraw.
 */
export interface OrderTaking {
  localOrders: LocalOrderListEntry[];
  setLocalOrders: (update: StateUpdate<LocalOrderListEntry[]>) => void;
  quantities: Record<string, number>;
  setQuantities: (update: StateUpdate<Record<string, number>>) => void;
  deliveryDate: string;
  setDeliveryDate: (update: StateUpdate<string>) => void;
  paymentMethod: string;
  setPaymentMethod: (update: StateUpdate<string>) => void;
  deliveryType: string;
  setDeliveryType: (update: StateUpdate<string>) => void;
  orderOpenedAt: string | null;
  setOrderOpenedAt: (update: StateUpdate<string | null>) => void;
  /** True while an order is being written, by the finish or by a reorder. */
  savingOrder: boolean;
  /** Runs an order write unless one is already running; never rejects. */
  runOrderWrite: (write: () => Promise<void>) => Promise<void>;
  /** The active shop's client prices with the overrides over them. */
  priceOverrides: Record<string, unknown>;
  /**
   * Replaces only the manual overrides; the map read back as priceOverrides is these merged with
   * the client prices.
   */
  setPriceOverrides: (update: StateUpdate<Record<string, number>>) => void;
  /**
   * The flag has no readable counterpart in this interface. The quantity handlers consult it when
   * they work out a stock limit, and opening an order sets it back to false.
   */
  setIgnoreStock: (update: StateUpdate<boolean>) => void;
  selectedOrderItems: CartLine[];
  orderTotal: number;
  openOrderModal: (item: RouteItem, index: number) => void;
  getDraftOrderFromVisitItem: (item: RouteItem, index: number) => PendingOrderDraft | null;
  buildQuantitiesFromDraftOrder: (draft: unknown) => Record<string, number>;
  changeQty: (productId: unknown, step: number) => void;
  setQty: (productId: unknown, qty: number) => void;
  removeOrderItem: (productId: unknown) => void;
  /**
   * Keeps the cart as a draft on the active visit and does not create an order record; that
   * happens in the finish.
   */
  handleSaveOrder: (choice?: OrderCheckoutChoice | null) => void;
  /**
   * The fallback item is used only when the visit store holds no active visit.
   */
  handleFinishVisitFromExecution: (fallbackItem?: RouteItem | null) => Promise<void>;
}

type Setter<T> = (update: StateUpdate<T>) => void;

/**
 * State whose latest value actions can read at once: a ref is updated in the
 * same call as the state, so two actions in a row each see the one before.
 */
function useLiveState<T>(initial: () => T): [T, Setter<T>, MutableRefObject<T>] {
  const [value, setValue] = useState<T>(initial);
  const ref = useRef<T>(value);
  const set = useCallback<Setter<T>>((update) => {
    // The updater runs here against the ref, and React receives the finished value, not the
    // function. Starting from 1, two calls with n => n + 1 before any redraw store 2 and then 3. A
    // consequence is that T cannot itself be a function type, since such a value would be called
    // as an updater.
    ref.current = typeof update === 'function' ? (update as (current: T) => T)(ref.current) : update;
    setValue(ref.current);
  }, []);
  return [value, set, ref];
}

/**
 * The check-out of a visit finished with its order, under the order's visit id.
 * A check-out that cannot be queued leaves the storefront photos queued on
 * their own; the order stands either way.
 */
async function checkOutWithOrder(item: RouteItem, localVisitId: string | null, finishedAt: string) {
  // An array in photos wins even when it is empty; local_photos is looked at only when photos is
  // not an array.
  const ownPhotos = Array.isArray(item.photos)
    ? item.photos
    : Array.isArray(item.local_photos)
      ? item.local_photos
      : [];
  // The location fix is awaited inside the try as well, so a rejected fix takes the same path as a
  // check-out that could not be queued.
  try {
    await createLocalVisitCheckOut(
      {
        ...item,
        ...(localVisitId ? { local_visit_id: localVisitId } : {}),
        finished_at: finishedAt,
        photos: [...ownPhotos, ...heldStorefrontPhotos()],
      },
      await getCheckOutFix(),
    );
  } catch (error) {
    console.warn('[OrderTaking] checkout event error:', errorMessage(error));
    await queueStorefrontPhotos(localVisitId);
  }
}

/**
 * Order taking for one role provider: the cart and checkout choices, the
 * order form's opening rules, drafts kept on the route item, and the finish
 * that turns a draft into a local order.
 */
export function useOrder(inputs: OrderTakingInputs): OrderTaking {
  const t = useT();
  const inputsRef = useRef(inputs);
  const tRef = useRef(t);
  // Without a dependency list this runs after every commit, before the screen is painted. The
  // handlers below can then keep a stable identity and still reach the newest products, callbacks
  // and translator through the refs.
  useLayoutEffect(() => {
    inputsRef.current = inputs;
    tRef.current = t;
  });

  const [quantities, setQuantities, quantitiesRef] = useLiveState<Record<string, number>>(() => ({}));
  // The function itself is passed, so tomorrow is worked out once, at mount. A form that stays
  // mounted past midnight keeps that date until openOrderModal sets it again.
  const [deliveryDate, setDeliveryDate, deliveryDateRef] = useLiveState(getTomorrowDateString);
  const [paymentMethod, setPaymentMethod, paymentMethodRef] = useLiveState(() => DEFAULT_PAYMENT_METHOD);
  const [deliveryType, setDeliveryType, deliveryTypeRef] = useLiveState(() => DEFAULT_DELIVERY_TYPE);
  const [orderOpenedAt, setOrderOpenedAt, orderOpenedAtRef] = useLiveState<string | null>(() => null);
  const [overrides, setPriceOverrides, overridesRef] = useLiveState<Record<string, number>>(() => ({}));
  const [, setIgnoreStock, ignoreStockRef] = useLiveState(() => false);
  const [localOrders, setLocalOrders] = useLiveState<LocalOrderListEntry[]>(() => []);
  // The finish and the reorder both write the visit's order: one at a time,
  // so a second tap before the redraw cannot write it twice.
  const orderWrite = useSingleFlight((write: () => Promise<void>) => write());
  const runOrderWrite = orderWrite.run;

  // Today's list is read once; nothing is written back before that read has
  // ended, so the empty start never erases what is stored, nor after a read
  // the store failed: this screen's orders then stay in memory.
  const listLoaded = useRef(false);
  useEffect(() => {
    // Guards against a read that ends after unmount: its result is dropped and the list is not
    // touched.
    let mounted = true;
    void loadTodayLocalOrders().then((stored) => {
      if (!mounted || stored === null) return;
      // Raised before the merge, so that the effect following the merged list's redraw writes it
      // back, including orders made while the read was running.
      listLoaded.current = true;
      // Orders added during the read are kept, and the held copy wins over a stored one with the
      // same identity: stored [A, B] and held [B, C] become A from the store, then the held B and
      // C. An empty identity is left out of the set, so records without one are never taken for
      // duplicates of each other.
      setLocalOrders((held) => {
        const known = new Set(held.map(localOrderIdentity).filter((id) => id !== ''));
        return [...stored.filter((record) => !known.has(localOrderIdentity(record))), ...held];
      });
    });
    return () => {
      mounted = false;
    };
  }, [setLocalOrders]);
  useEffect(() => {
    if (listLoaded.current) void storeTodayLocalOrders(localOrders);
  }, [localOrders]);

  const activeVisitItem = useVisitStore((state) => state.activeVisitItem);
  const clients = useBootstrapStore((state) => state.bootstrap?.clients);
  // Recomputed when the active visit, the client list or the manual overrides change, so prices
  // follow a switch to another shop without a separate reset.
  const priceOverrides = useMemo(
    () => effectivePriceOverrides(activeVisitItem, clients, overrides),
    [activeVisitItem, clients, overrides],
  );

  const products = inputs.products;
  const selectedOrderItems = useMemo(
    () => buildCartLines(products ?? [], quantities, priceOverrides),
    [products, quantities, priceOverrides],
  );
  const orderTotal = useMemo(() => cartTotal(selectedOrderItems), [selectedOrderItems]);

  // Builds the cart from refs and store snapshots instead of reusing selectedOrderItems. A save
  // tapped right after a quantity change would otherwise price the cart of the last render. The
  // pricing inputs must stay the same as in the memo above, or the saved total would differ from
  // the one on screen.
  const currentLines = useCallback(
    () =>
      buildCartLines(
        inputsRef.current.products ?? [],
        quantitiesRef.current,
        effectivePriceOverrides(
          useVisitStore.getState().activeVisitItem,
          useBootstrapStore.getState().bootstrap?.clients,
          overridesRef.current,
        ),
      ),
    [quantitiesRef, overridesRef],
  );

  // Looks the visit meta up at call time and does not subscribe to it, so the callback keeps one
  // identity while its answer follows the store.
  const getDraftOrderFromVisitItem = useCallback(
    (item: RouteItem, index: number) =>
      draftOfRouteItem(item, index, useVisitStore.getState().localVisitMeta),
    [],
  );

  // Only informs the user. The callers store result.qty whether or not there was a warning, so a
  // limited quantity still reaches the cart.
  const warnQuantity = useCallback((result: QuantityResult) => {
    if (!result.warning) return;
    const translate = tRef.current;
    if (result.warning.kind === 'outOfStock') showToast(translate('toast.outOfStock'), 'warning');
    else showToast(translate('toast.stockOnlyAvailable', { stock: result.warning.stock }), 'warning');
  }, []);

  const changeQty = useCallback(
    (productId: unknown, step: number) => {
      const id = textOrEmpty(productId);
      const limit = stockLimitOf(inputsRef.current.products ?? [], id, ignoreStockRef.current);
      // A product not yet in the cart counts from 0. The current quantity comes from the ref, so
      // quick taps build on each other instead of starting from the last rendered number.
      const result = stepQuantity(quantitiesRef.current[id] ?? 0, step, limit);
      warnQuantity(result);
      // The change goes through an updater so that the quantities of the other products are
      // carried over.
      setQuantities((current) => withQuantity(current, id, result.qty));
    },
    [ignoreStockRef, quantitiesRef, setQuantities, warnQuantity],
  );

  const setQty = useCallback(
    (productId: unknown, qty: number) => {
      const id = textOrEmpty(productId);
      const limit = stockLimitOf(inputsRef.current.products ?? [], id, ignoreStockRef.current);
      // The typed number replaces the old quantity, so unlike changeQty this does not read what
      // the cart held before.
      const result = typedQuantity(qty, limit);
      warnQuantity(result);
      setQuantities((current) => withQuantity(current, id, result.qty));
    },
    [ignoreStockRef, setQuantities, warnQuantity],
  );

  // Removal is a quantity of 0 handed to withQuantity. No stock limit is looked up, so no warning
  // can appear.
  const removeOrderItem = useCallback(
    (productId: unknown) => setQuantities((current) => withQuantity(current, textOrEmpty(productId), 0)),
    [setQuantities],
  );

  // Decides whether an order may be opened for the shop, then resets the whole form for it. A
  // refusal returns before any state is changed, which leaves a form already filled for another
  // shop intact.
  const openOrderModal = useCallback(
    (item: RouteItem, index: number) => {
      const visits = useVisitStore.getState();
      const key = getItemKey(item, index);
      // A status kept on the device comes before the one on the route item. If the chosen one
      // yields no text the shop counts as 'planned', which none of the rules below lets through.
      const status = textOrEmpty([visits.localStatuses[key], item.status].find(isGiven)) || 'planned';
      const draft = draftOfRouteItem(item, index, visits.localVisitMeta);
      const count = routeItemOrderCount(item, key, visits.localOrderCounts, inputsRef.current.todayOrders);
      // A repeat needs both a finished visit and some trace of an order: a count, a local order id
      // or a draft. A 'visited' shop with count 1 opens as a repeat; with count 0, no id and no
      // draft it is turned away. A shop still in progress is never a repeat, whatever its count.
      const repeat =
        (count > 0 || isGiven(visits.localOrderIds[key]) || draft !== null) &&
        (status === 'visited' || status === 'completed');
      const afterRefusal = status === 'visited_no_order';
      if (status !== 'in_progress' && !repeat && !afterRefusal) {
        showToast(tRef.current('toast.orderUnavailable'), 'warning');
        return;
      }
      const { setSelectedRouteItem, setSelectedRouteIndex, setActiveTab } = inputsRef.current;
      // The flags are not exclusive: a visited shop with a draft is both a repeat and an edit,
      // while a shop in progress with a draft is only an edit.
      setSelectedRouteItem({
        ...item,
        ...(draft
          ? {
              pending_order: draft,
              pendingOrderDraft: draft,
              orderDraft: draft,
              order_pending_draft: true,
              has_pending_order: true,
            }
          : {}),
        is_repeat_order: repeat,
        is_after_refusal_order: afterRefusal,
        is_edit_order: draft !== null,
      });
      setSelectedRouteIndex(index);
      // Overrides and the stock flag belong to the order being taken, so those of the previously
      // opened shop must not carry over.
      setPriceOverrides({});
      setIgnoreStock(false);
      // Without a draft the cart is emptied, otherwise the last shop's quantities would show up in
      // this order.
      setQuantities(draft ? buildQuantitiesFromDraftOrder(draft) : {});
      // Drafts are read under both the snake case and the camel case spelling, here and in the
      // fields below; a blank value falls back to the default.
      setDeliveryDate(
        textOrEmpty([draft?.delivery_date, draft?.deliveryDate].find(isGiven)) || getTomorrowDateString(),
      );
      setPaymentMethod(
        textOrEmpty([draft?.payment_method, draft?.paymentMethod].find(isGiven)) || DEFAULT_PAYMENT_METHOD,
      );
      setDeliveryType(
        textOrEmpty([draft?.delivery_type, draft?.deliveryType].find(isGiven)) || DEFAULT_DELIVERY_TYPE,
      );
      // Reopening a draft keeps its first start time, so the order's start does not move each time
      // the form is edited.
      setOrderOpenedAt(textOrEmpty([draft?.started_at, draft?.startedAt].find(isGiven)) || nowIso());
      setActiveTab('order');
    },
    [
      setDeliveryDate,
      setDeliveryType,
      setIgnoreStock,
      setOrderOpenedAt,
      setPaymentMethod,
      setPriceOverrides,
      setQuantities,
    ],
  );

  /** Lays marks over the open visit, the selected item and, optionally, its visit meta. */
  const propagateToActiveItem = useCallback(
    (
      activeItem: RouteItem,
      itemKey: string,
      shopIdentity: string,
      marks: Record<string, unknown>,
      withMeta: boolean,
    ) => {
      const visits = useVisitStore.getState();
      const marked = { ...activeItem, ...marks };
      visits.setActiveVisitItem(marked);
      inputsRef.current.setSelectedRouteItem(marked);
      // The finish passes false because it has already written the same marks to the meta itself.
      if (withMeta) {
        // Marks are spread last, so they replace earlier values of the same name while the other
        // meta fields survive.
        visits.setLocalVisitMeta((meta) =>
          underBothKeys(meta, itemKey, shopIdentity, (previous) => ({ ...(previous ?? {}), ...marks })),
        );
      }
      layMarksOverPackageRoute(itemKey, shopIdentity, marks);
      layMarksOverManualItems(activeItem, shopIdentity, marks);
    },
    [],
  );

  // Checks the delivery date, then the cart, then the stock; the first failure shows its toast and
  // leaves the visit as it was. Without an active visit it returns silently.
  const handleSaveOrder = useCallback(
    (choice?: OrderCheckoutChoice | null) => {
      const visits = useVisitStore.getState();
      const activeItem = visits.activeVisitItem;
      if (!activeItem) return;
      const translate = tRef.current;
      const checkout = readCheckoutChoice(choice, {
        deliveryDate: deliveryDateRef.current,
        paymentMethod: paymentMethodRef.current,
        deliveryType: deliveryTypeRef.current,
      });
      if (!checkout.deliveryDate) {
        showToast(translate('toast.deliveryDateRequired'), 'warning');
        return;
      }
      const lines = currentLines();
      const total = cartTotal(lines);
      // Written as a negated comparison so that a NaN total is refused too; total <= 0 would be
      // false for NaN and let it pass.
      if (lines.length === 0 || !(total > 0)) {
        showToast(translate('toast.orderEmpty'), 'warning');
        return;
      }
      const overStock = firstLineOverStock(lines, inputsRef.current.products ?? []);
      if (overStock) {
        showToast(translate('toast.stockExceeded', { name: textOrEmpty(overStock.name) }), 'warning');
        return;
      }
      // The finish derives its key from the same active item and index, so both steps address the
      // same entries.
      const itemKey = getItemKey(activeItem, visits.activeVisitIndex);
      const shopIdentity = getRouteShopIdentity(activeItem);
      setDeliveryType(checkout.deliveryType);
      const draft = buildPendingOrderDraft({
        activeItem,
        itemKey,
        localVisitIds: visits.localVisitIds,
        selectedRouteDate: inputsRef.current.selectedRouteDate,
        orderOpenedAt: orderOpenedAtRef.current,
        checkout,
        lines,
        total,
      });
      // The meta is included here because openOrderModal looks for drafts with the help of
      // localVisitMeta when the form is opened again.
      propagateToActiveItem(activeItem, itemKey, shopIdentity, buildDraftMarks(draft), true);
      inputsRef.current.setActiveTab('visitExecution');
      void inputsRef.current.updateCountersView();
      showToast(translate('toast.orderPrepared'), 'success');
    },
    [
      currentLines,
      deliveryDateRef,
      deliveryTypeRef,
      orderOpenedAtRef,
      paymentMethodRef,
      propagateToActiveItem,
      setDeliveryType,
    ],
  );

  const handleFinishVisitFromExecution = useCallback(
    async (fallbackItem?: RouteItem | null) => {
      // This snapshot supplies the item, index, visit ids and start time. It is taken before the
      // awaits below, so values that may change meanwhile are read again later.
      const visits = useVisitStore.getState();
      const item = visits.activeVisitItem ?? fallbackItem ?? null;
      const translate = tRef.current;
      if (!item) {
        showToast(translate('toast.noActiveVisit'), 'error');
        return;
      }
      // Only a draft counts: quantities sitting in the cart without a save still lead to the
      // no-order tab.
      const draft = finishingDraftOf(item);
      if (!draft) {
        inputsRef.current.setActiveTab('visitFinishNoOrder');
        return;
      }
      await runOrderWrite(async () => {
        try {
          const itemKey = getItemKey(item, visits.activeVisitIndex);
          const shopIdentity = getRouteShopIdentity(item);
          const finishedAt = nowIso();
          // Returns the first given value, so the order of arguments is the order of precedence:
          // the draft first, then the route item or the live form.
          const pick = (...values: unknown[]) => values.find(isGiven);
          // Comes before every mark and before the check-out. If it rejects, the list, the
          // statuses and the open visit have not been touched, so the user can finish again from
          // the same draft.
          const order = await createLocalOrderRecord({
            shop_id: pick(draft.shop_id, getShopId(item)),
            client_id: pick(draft.client_id, draft.shop_id, getShopId(item)),
            visit_id: pick(draft.visit_id, getVisitId(item)) ?? null,
            local_visit_id:
              pick(draft.local_visit_id, localVisitIdFor(item, itemKey, visits.localVisitIds)) ?? null,
            planned_date:
              textOrEmpty(pick(draft.planned_date, item.planned_date, inputsRef.current.selectedRouteDate)) ||
              getTodayDateString(),
            delivery_date: pick(draft.delivery_date, draft.deliveryDate, deliveryDateRef.current),
            payment_method: pick(draft.payment_method, draft.paymentMethod, paymentMethodRef.current),
            delivery_type:
              textOrEmpty(pick(draft.delivery_type, draft.deliveryType, deliveryTypeRef.current)) ||
              DEFAULT_DELIVERY_TYPE,
            order_note: textOrEmpty(pick(draft.order_note, draft.orderNote, draft.note)),
            started_at: pick(
              draft.started_at,
              orderOpenedAtRef.current,
              visits.activeVisitStartedAt,
              finishedAt,
            ),
            finished_at: finishedAt,
            items: Array.isArray(draft.items) ? draft.items : currentLines(),
          });
          setLocalOrders((list) => [...list, { ...order, sync_status: 'pending' }]);
          // The visit ends with its order: its check-out follows the order and carries the
          // storefront photos, else the back office's stop would stay in progress.
          await checkOutWithOrder(item, textOrEmpty(order.local_visit_id) || null, finishedAt);

          // Follows the same rule as the items of the record above, so the marks describe the
          // lines that were ordered.
          const lines = Array.isArray(draft.items) ? draft.items : currentLines();
          const total = Number(pick(draft.total_amount) ?? cartTotal(currentLines()));
          // A fresh snapshot, since the counts may have changed while the order and the check-out
          // were awaited.
          const store = useVisitStore.getState();
          // A missing or non-numeric count is taken as 0, which makes this order number 1; a count
          // of 2 gives 3.
          const orderNumber = (Number(store.localOrderCounts[itemKey]) || 0) + 1;
          const marks = buildOrderMarks(order.local_id, orderNumber, total, lines);
          store.setLocalOrderIds((ids) => underBothKeys(ids, itemKey, shopIdentity, () => order.local_id));
          store.setLocalOrderCounts((counts) =>
            underBothKeys(counts, itemKey, shopIdentity, (previous) => (Number(previous) || 0) + 1),
          );
          store.setLocalStatuses((statuses) =>
            underBothKeys(statuses, itemKey, shopIdentity, () => 'visited'),
          );
          store.setLocalVisitMeta((meta) =>
            underBothKeys(meta, itemKey, shopIdentity, (previous) => ({ ...(previous ?? {}), ...marks })),
          );
          // Sets the item as the active visit once more, so it has to run before the clearing
          // below, or the finished visit would stay open.
          propagateToActiveItem(item, itemKey, shopIdentity, marks, false);

          setOrderOpenedAt(null);
          inputsRef.current.setSelectedRouteItem(null);
          // Has to stay after checkOutWithOrder, which still reads the held storefront photos.
          forgetHeldVisitWork([itemKey, shopIdentity]);
          useVisitStore.getState().setActiveVisitItem(null);
          inputsRef.current.setActiveTab('route');
          showToast(translate('toast.orderSaved'), 'success');
          void inputsRef.current.updateCountersView();
        } catch (error) {
          // The error ends here and is not rethrown; the general text appears only when the error
          // gives no message.
          showToast(errorMessage(error) || translate('toast.orderSaveError'), 'error');
        }
      });
    },
    [
      currentLines,
      deliveryDateRef,
      deliveryTypeRef,
      orderOpenedAtRef,
      paymentMethodRef,
      propagateToActiveItem,
      runOrderWrite,
      setLocalOrders,
      setOrderOpenedAt,
    ],
  );

  return {
    localOrders,
    setLocalOrders,
    quantities,
    setQuantities,
    deliveryDate,
    setDeliveryDate,
    paymentMethod,
    setPaymentMethod,
    deliveryType,
    setDeliveryType,
    orderOpenedAt,
    setOrderOpenedAt,
    savingOrder: orderWrite.busy,
    runOrderWrite,
    priceOverrides,
    setPriceOverrides,
    setIgnoreStock,
    selectedOrderItems,
    orderTotal,
    openOrderModal,
    getDraftOrderFromVisitItem,
    buildQuantitiesFromDraftOrder,
    changeQty,
    setQty,
    removeOrderItem,
    handleSaveOrder,
    handleFinishVisitFromExecution,
  };
}
