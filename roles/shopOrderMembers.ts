/*
 * Connects useShopOrder to a role's context and order draft, and narrows the result to the members
 * a role passes on. Lists are read from context, the draft's values and setters from frame.order.
 * Both hooks must run on each render in the same order, so no early return may come before them.
 */
import { useShopOrder } from '@/fieldwork/shopOrders';

import type { RoleFrameValue } from './useRoleContextValue';
import { useStableMembers } from './useStableMembers';

/** The members by which the sales agent and the van seller confirm orders that shops placed. */
export function useShopOrderMembers({ context, frame }: RoleFrameValue, ordersTab: string) {
  const { order } = frame;
  // The selected route item is read from context but set through frame.
  const unit = useShopOrder({
    products: context.products,
    clients: context.clients,
    todayOrders: context.todayOrders,
    selectedRouteItem: context.selectedRouteItem,
    setSelectedRouteItem: frame.setSelectedRouteItem,
    setQuantities: order.setQuantities,
    setPriceOverrides: order.setPriceOverrides,
    setIgnoreStock: order.setIgnoreStock,
    setDeliveryDate: order.setDeliveryDate,
    setPaymentMethod: order.setPaymentMethod,
    setDeliveryType: order.setDeliveryType,
    selectedOrderItems: order.selectedOrderItems,
    orderTotal: order.orderTotal,
    deliveryDate: order.deliveryDate,
    paymentMethod: order.paymentMethod,
    deliveryType: order.deliveryType,
    setActiveTab: context.setActiveTab,
    ordersTab,
  });
  return useStableMembers({
    openShopOrder: unit.openShopOrder,
    handleConfirmShopOrder: unit.handleConfirmShopOrder,
    cancelShopOrder: unit.cancelShopOrder,
    markShopOrders: unit.markShopOrders,
    savingShopOrder: unit.savingShopOrder,
  });
}

/**
 * Follows the object returned above, so a member added there enters this type without a second
 * edit.
 */
export type ShopOrderMembers = ReturnType<typeof useShopOrderMembers>;
