/*
 * Connects a role's context to two screens: the order history and the form of a shop's order. The
 * history passes its orders through the optional marking step and opens those still awaiting,
 * while other taps show a notice. The form reads the shop order from the selected route item,
 * loads the board for a van seller, and checks each quantity change and the final confirmation
 * against it before calling the context. The cart itself stays in the context; nothing is stored
 * here.
 */
import { isVanSell } from '@/core/roles';
import { isShopOrderAwaiting, type ShopOrder } from '@/fieldwork/localOrders';
import { useBoardStock } from '@/fieldwork/vanStockBoard';
import { useT } from '@/i18n/LanguageProvider';
import { OrderForm, routeItemClient } from '@/roles/clientOrderTabs';
import type { ShopOrderMembers } from '@/roles/shopOrderMembers';
import type { RoleContext } from '@/roles/useRoleContextValue';
import { buildCreditNotice } from '@/screens/clients/clientRecords';
import { OrderHistoryView } from '@/screens/orders/OrderHistoryView';
import { useOrderHistory } from '@/screens/orders/useOrderHistory';
import {
  boardShortNames,
  productsOnBoard,
  stepOnBoard,
  stockWarningText,
  typedOnBoard,
  type StockWarning,
} from '@/screens/shopOrders/shopOrderRules';
import { isRecord } from '@/shared/readers';
import { showToast } from '@/ui/toastStore';

/** The sales agent's or the van seller's context; a context may lack some shop-order members. */
export type ShopOrderContext = RoleContext & Partial<ShopOrderMembers>;

export interface ShopOrderBindingProps {
  c: ShopOrderContext;
}

/** The role's order history with the shops' awaiting orders marked and opened from it. */
export function MyOrdersList({ c }: ShopOrderBindingProps) {
  const t = useT();
  // The marked list feeds both the drawing and the tap handler below, so an order that the marking
  // turns to confirmed no longer opens. Without a marker the list goes through as it is.
  const orders = c.markShopOrders ? c.markShopOrders(c.todayOrdersForList) : c.todayOrdersForList;
  return (
    <OrderHistoryView
      {...useOrderHistory({
        orders,
        clients: c.clients,
        routeItems: c.mobileRoute,
        onOpenOrder: (order) => {
          // Opening needs both an opener in the context and an order that is still awaiting; if
          // either is absent, the tap gives the notice.
          if (c.openShopOrder && isShopOrderAwaiting(order as ShopOrder)) c.openShopOrder(order as ShopOrder);
          else showToast(t('common.orderDetailsComingSoon'), 'info');
        },
      })}
    />
  );
}

function shopOrderOf(c: ShopOrderContext): ShopOrder | null {
  // An absent route item and a shop_order that is not a record both come out as null, which makes
  // the form draw nothing.
  const order = c.selectedRouteItem?.shop_order;
  return isRecord(order) ? order : null;
}

/** The opened shop order in the order screen, with the shop's prices and, for a van seller, the board's limits. */
export function ShopOrderForm({ c }: ShopOrderBindingProps) {
  const t = useT();
  const order = shopOrderOf(c);
  // An id of another type becomes null for the board lookup, while the order itself still counts
  // as present.
  const orderId = order && (typeof order.id === 'string' || typeof order.id === 'number') ? order.id : null;
  // The hook has to run before the early return below, because React requires the same hooks on
  // every render; that is why it is also called with a null id when there is no order.
  const board = useBoardStock(isVanSell(c.user), order ? orderId : null);
  if (!order) return null;
  const warn = (warning: StockWarning) => showToast(stockWarningText(t, warning), 'warning');
  return (
    <OrderForm
      products={productsOnBoard(c.products, c.quantities, board)}
      selectedItems={c.selectedOrderItems}
      quantities={c.quantities}
      orderTotal={c.orderTotal}
      deliveryDate={c.deliveryDate}
      paymentMethod={c.paymentMethod}
      deliveryType={c.deliveryType}
      saving={Boolean(c.savingShopOrder)}
      onBack={c.cancelShopOrder}
      onChangeQty={(productId, step) => {
        // A refused step leaves the quantity alone. With board {'2': 0} and one piece in the cart,
        // +1 gives a warning and -1 passes to changeQty.
        const warning = stepOnBoard(board, c.quantities, productId, step);
        if (warning) warn(warning);
        else c.changeQty(productId, step);
      }}
      onSetQty={(productId, qty) => {
        // Unlike a refused step, a typed number is still applied: the quantity set is the one the
        // rule returns, and a warning only accompanies it.
        const typed = typedOnBoard(board, productId, qty);
        if (typed.warning) warn(typed.warning);
        c.setQty(productId, typed.qty);
      }}
      onRemoveItem={c.removeOrderItem}
      onChangeDeliveryDate={c.setDeliveryDate}
      onChangePaymentMethod={c.setPaymentMethod}
      onChangeDeliveryType={c.setDeliveryType}
      onConfirm={(choice) => {
        // The whole cart is checked again here, since it can exceed the board without any press,
        // as when an order opens with one piece of a product the van has none of. Any short
        // product blocks the save, and all their names go into one toast.
        const short = boardShortNames(board, c.selectedOrderItems);
        if (short.length > 0) showToast(t('shopOrder.boardShort', { names: short.join(', ') }), 'warning');
        else void c.handleConfirmShopOrder?.(choice);
      }}
      onPreviewPdf={() => showToast(t('common.pdfComingSoon'), 'info')}
      creditNotice={buildCreditNotice(routeItemClient(c.clients, c.selectedRouteItem), c.orderTotal, t)}
      title={t('shopOrder.title', { id: String(order.id ?? '') })}
      confirmLabel={t('shopOrder.save')}
      ignoreStock
      priceOverrides={c.priceOverrides}
      stockOverrides={board}
    />
  );
}
