/*
 * Holds the state of one van sale and turns it into a queued invoice. The board, from the offline
 * package or the server, is priced for the shop; quantities are held by product id, and the
 * selected lines, total, credit hold and containers due are derived from them on render. confirm
 * checks shop, payment and cart and queues the invoice, then recordSale marks the visit, stores a
 * local copy and queues the check-out. The queue write is the dividing point: an error there
 * leaves the cart for another try, while later write failures are logged.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { enqueueSyncTask } from '@/core/syncQueue';
import { uuid } from '@/core/uuid';
import {
  taraForItems,
  taraReturnPayload,
  type ContainerCount,
  type TaraReturnedCounts,
} from '@/devices/tara/taraCounts';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { steppedQty, typedQty } from '@/fieldwork/cartRules';
import { creditHoldReasons } from '@/fieldwork/clientRecords';
import { getTodayDateString } from '@/fieldwork/dayKeys';
import type { OrderCheckoutChoice } from '@/fieldwork/orderTaking';
import type { RouteItem } from '@/fieldwork/routeIdentity';
import { useVanBoard } from '@/fieldwork/vanStockBoard';
import {
  createLocalVisitCheckOut,
  localVisitIdOf,
  saleCheckOutOf,
  SALE_CHECK_OUT_FIELD,
} from '@/fieldwork/visitEvents';
import { getCheckOutFix } from '@/fieldwork/visitLocation';
import { visitKeysOf } from '@/fieldwork/visitState';
import { useVisitStore } from '@/fieldwork/visitStore';
import { useT } from '@/i18n';
import { clock } from '@/platform/clock';
import { errorMessage } from '@/shared/errorMessage';
import { nowIso } from '@/shared/formats';
import { showToast } from '@/ui/toastStore';
import { useReadErrorToast } from '@/ui/useReadErrorToast';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { usePackageRead } from './usePackageRead';
import { useVanInvoicesStore, type VanInvoice } from './vanInvoicesStore';
import {
  boardLimits,
  boardLinesOf,
  DELIVERY_STANDARD,
  linesTotal,
  PAY_CASH,
  PAY_DEFERRED,
  paymentKind,
  payloadItems,
  saleClient,
  saleShopId,
  saleShopName,
  selectedLines,
  sellProducts,
  type BoardLine,
} from './vanSaleRules';
import { vanStockQuery } from './vanStockQuery';

export interface VanSaleInputs {
  item: RouteItem | null;
  onBack?: () => void;
  onDone?: () => void;
}

type AnyRecord = Record<string, unknown>;

/**
 * Drops entries that are not objects and gives an empty list for anything that is not an array, so
 * rows from the server or the package can be mapped without null checks.
 */
function listOf(value: unknown): AnyRecord[] {
  return Array.isArray(value)
    ? value.filter((entry): entry is AnyRecord => typeof entry === 'object' && entry !== null)
    : [];
}

/** The van sale's state and actions: the board priced for the shop, the cart, payment, containers and the save. */
export function useVanSale({ item, onBack, onDone }: VanSaleInputs) {
  const t = useT();
  const board = useVanBoard();
  const packageRead = usePackageRead();
  const clients = useBootstrapStore((state) => state.bootstrap?.clients);
  const catalog = useBootstrapStore((state) => state.bootstrap?.products);
  const containerLinks = useBootstrapStore((state) => state.bootstrap?.product_containers);

  // Without a board in the package the server's stock is read, lines at 0 included.
  const stockRead = useQuery(vanStockQuery(packageRead && !board.available));
  useReadErrorToast(stockRead, t('vanSell.errLoadBoard'));

  const lines: BoardLine[] = useMemo(() => {
    if (board.available) return boardLinesOf(board.items);
    return listOf(stockRead.data?.items) as unknown as BoardLine[];
  }, [board.available, board.items, stockRead.data]);

  const shopId = saleShopId(item);
  const shopName = saleShopName(item);
  const client = useMemo(() => saleClient(clients, shopId, item), [clients, shopId, item]);
  const products = useMemo(() => sellProducts(lines, catalog, client), [lines, catalog, client]);
  // Built from the same lines as products. An id without an entry here gives undefined, which the
  // quantity helpers take as no board limit.
  const limits = useMemo(() => boardLimits(lines), [lines]);

  const [quantities, setQuantities] = useState<Record<string, number>>({});
  const [paymentMethod, setPaymentMethod] = useState(PAY_CASH);
  const [deliveryDate, setDeliveryDate] = useState(() => getTodayDateString());
  const [deliveryType, setDeliveryType] = useState(DELIVERY_STANDARD);
  const [taraReturned, setTaraReturned] = useState<TaraReturnedCounts>({});

  const selectedItems = useMemo(() => selectedLines(products, quantities), [products, quantities]);
  const orderTotal = useMemo(() => linesTotal(selectedItems), [selectedItems]);
  // The hold depends on the cart total, so one step of a quantity can start or end it. Setting
  // state during render below makes React render again at once; it cannot loop, because cash no
  // longer meets the condition.
  const creditHold = creditHoldReasons(client, orderTotal).length > 0;
  // A deferral chosen before the cart crossed the limit turns into cash, and stays so.
  if (creditHold && paymentMethod === PAY_DEFERRED) setPaymentMethod(PAY_CASH);

  const taraDue = useMemo(
    () =>
      taraForItems(
        selectedItems.map((line) => ({ product_id: line.product_id, qty: line.qty })),
        Array.isArray(containerLinks) ? containerLinks : [],
      ),
    [selectedItems, containerLinks],
  );
  const taraAtClient: ContainerCount[] = client
    ? listOf(client.tara).map((entry) => ({
        container_id: entry.container_id,
        name: entry.name,
        qty: entry.qty,
      }))
    : [];

  // The updater form lets several presses in one batch build on each other, where reading
  // quantities directly would lose all but the last.
  const changeQty = useCallback(
    (id: string, step: number) =>
      setQuantities((current) => ({ ...current, [id]: steppedQty(current[id], step, limits[id]) })),
    [limits],
  );
  const setQty = useCallback(
    (id: string, qty: number) =>
      setQuantities((current) => ({ ...current, [id]: typedQty(qty, limits[id]) })),
    [limits],
  );
  const removeItem = useCallback((id: string) => setQuantities((current) => ({ ...current, [id]: 0 })), []);

  const addInvoice = useVanInvoicesStore((state) => state.add);

  // The three refusals come before any write, so a refused sale leaves nothing behind. recordSale,
  // declared further down, is initialised by the time a press can call this.
  const confirm = async (choice: OrderCheckoutChoice) => {
    if (shopId === null) {
      showToast(t('vanSell.noClient'), 'warning');
      return;
    }
    // The caller's choice wins over the chip state. That is why the hold is checked again here:
    // the state was already moved to cash, but the argument may still ask for deferral.
    const method = String(choice.paymentMethod ?? paymentMethod);
    const kind = paymentKind(method);
    if (kind === 'deferral' && creditHold) {
      showToast(t('credit.deferralBlocked'), 'warning');
      return;
    }
    const items = payloadItems(quantities);
    if (items.length === 0) {
      showToast(t('vanSell.addBoardItem'), 'warning');
      return;
    }
    const returned = taraReturnPayload(taraReturned);
    try {
      await enqueueSyncTask('vansell_invoice', {
        shop_id: shopId,
        payment_type: kind,
        items,
        ...(returned.length > 0 ? { tara_returned: returned } : {}),
        local_id: uuid(),
      });
    } catch (error) {
      // Nothing was queued: the cart stays and can be confirmed again.
      showToast(errorMessage(error) || t('vanSell.errSaveInvoice'), 'error');
      return;
    }
    // The invoice is queued from here on: what follows cannot undo it, so a
    // failure is logged and the sale still reports as saved; a retry would
    // only queue a second invoice.
    await recordSale({ kind, items: items.length });
    showToast(t('vanSell.invoiceSaved'), 'success');
    (onDone ?? onBack)?.();
  };

  const recordSale = async ({ kind, items }: { kind: string; items: number }) => {
    // Read from the store at the moment of the sale and before the visit is marked, so base still
    // shows whether an earlier sale checked out.
    const visit = useVisitStore.getState();
    // An active visit wins over the item passed in. Its local visit id is looked up on the item
    // first and then in the store's map by item key; with neither, the check-out below supplies
    // one.
    const base: RouteItem = visit.activeVisitItem ?? item ?? {};
    // The sale's check-out and the visit's own one at its finish carry the same local visit id.
    const knownVisitId =
      localVisitIdOf(base) ??
      visit.localVisitIds[visitKeysOf(base, visit.activeVisitIndex ?? 0).itemKey] ??
      null;
    // order_id keeps an existing id and otherwise becomes true, a mark that there is an order.
    // order_items_count counts lines, not units.
    const marked: RouteItem = {
      ...base,
      has_order: true,
      order_id: base.order_id !== undefined && base.order_id !== null ? base.order_id : true,
      order_amount: Number.isFinite(orderTotal) ? orderTotal : 0,
      order_items_count: items,
      ...(knownVisitId ? { local_visit_id: knownVisitId } : {}),
    };
    try {
      // Marked before the invoice is stored, so a failing store still leaves the visit with its
      // order.
      visit.setActiveVisitItem(marked);
      // Total and lines come from the render confirm was created in, while the id and created_at
      // read the clock now. The cast on shopId holds because confirm returns earlier on null.
      const invoice: VanInvoice = {
        id: `van-${clock.now()}`,
        created_at: new Date(clock.now()).toISOString(),
        shop_id: shopId as number,
        shop_name: shopName,
        client_name: shopName,
        total: orderTotal,
        total_amount: orderTotal,
        status: 'shipped',
        is_vansell: true,
        pending_sync: true,
        payment_type: kind,
        items: selectedItems.map((line) => ({
          product_id: line.product_id ?? line.id,
          name: line.name,
          sku: line.sku,
          qty: line.qty,
          quantity: line.qty,
          price: Number.isFinite(line.price) ? line.price : 0,
        })),
      };
      await addInvoice(invoice);
    } catch (error) {
      console.warn('[vansell] не удалось записать продажу на устройстве:', errorMessage(error));
    }
    // One visit, one check-out: a second sale at the same visit sends none.
    if (saleCheckOutOf(base) !== null) return;
    // Has its own try, so a local copy that failed above does not keep the check-out from being
    // queued.
    try {
      const fix = await getCheckOutFix();
      const checkedOutAt = nowIso();
      const localVisitId = await createLocalVisitCheckOut(marked, fix);
      // The updater reads the current item, since the visit may have changed or closed during the
      // awaits; a null stays null and is not brought back by this write. The id known from the
      // start wins over the one returned.
      useVisitStore.getState().setActiveVisitItem((current) =>
        current
          ? {
              ...current,
              local_visit_id: knownVisitId ?? localVisitId,
              [SALE_CHECK_OUT_FIELD]: checkedOutAt,
            }
          : current,
      );
    } catch (error) {
      console.warn('[vansell] checkout после продажи не удался', error);
    }
  };

  // One busy flag feeds both saving and the disabled state of the container inputs.
  const saving = useSingleFlight(confirm);

  return {
    products,
    selectedItems,
    quantities,
    orderTotal,
    deliveryDate,
    paymentMethod,
    deliveryType,
    saving: saving.busy,
    onBack,
    onChangeQty: changeQty,
    onSetQty: setQty,
    onRemoveItem: removeItem,
    onChangeDeliveryDate: setDeliveryDate,
    onChangePaymentMethod: setPaymentMethod,
    onChangeDeliveryType: setDeliveryType,
    onConfirm: saving.run,
    onPreviewPdf: () => undefined,
    blockedPayments: creditHold ? [PAY_DEFERRED] : [],
    paymentNotice: creditHold ? t('credit.deferralBlocked') : undefined,
    tara: {
      due: taraDue,
      atClient: taraAtClient,
      value: taraReturned,
      onChange: setTaraReturned,
      disabled: saving.busy,
    },
  };
}

export type VanSaleState = ReturnType<typeof useVanSale>;
