/*
 * Joins the order form with the further order after a visit and returns one set of order members.
 * `useOrder` runs first, because `useReorder` takes its lines, total, delivery choices and
 * setters, and writes through the same `runOrderWrite`. A picked list from both results then goes
 * through `useStableMembers`, and the whole order value is returned beside it for callers that
 * need more.
 */
import type { Dispatch, SetStateAction } from 'react';

import { useReorder } from '@/fieldwork/reorder';
import type { RouteItem } from '@/fieldwork/routeIdentity';
import { useOrder } from '@/fieldwork/useOrderTaking';
import type { PackageController } from '@/sync/usePackageController';

import { useStableMembers } from './useStableMembers';

export interface RoleOrdersInputs extends Pick<
  PackageController,
  'products' | 'todayOrders' | 'updateCountersView'
> {
  selectedRouteDate: string;
  selectedRouteIndex: number;
  setSelectedRouteItem: (item: RouteItem | null) => void;
  setSelectedRouteIndex: Dispatch<SetStateAction<number>>;
  setActiveTab: (tab: string) => void;
}

/** The role's order taking: the visit's cart and checkout, its finish, and a further order after a finished visit. */
export function useRoleOrders(inputs: RoleOrdersInputs) {
  const { selectedRouteDate, selectedRouteIndex, setSelectedRouteItem, setActiveTab, updateCountersView } =
    inputs;
  const { setSelectedRouteIndex } = inputs;
  const order = useOrder({
    products: inputs.products,
    todayOrders: inputs.todayOrders,
    selectedRouteDate,
    selectedRouteIndex,
    setSelectedRouteItem,
    // `useOrder` may pass an empty index while the role's state holds only numbers, so null and
    // undefined become 0. Any number, 0 included, passes unchanged.
    setSelectedRouteIndex: (index) => setSelectedRouteIndex(index ?? 0),
    setActiveTab,
    updateCountersView,
  });
  const reorder = useReorder({
    selectedOrderItems: order.selectedOrderItems,
    orderTotal: order.orderTotal,
    deliveryDate: order.deliveryDate,
    paymentMethod: order.paymentMethod,
    deliveryType: order.deliveryType,
    orderOpenedAt: order.orderOpenedAt,
    runOrderWrite: order.runOrderWrite,
    setQuantities: order.setQuantities,
    setOrderOpenedAt: order.setOrderOpenedAt,
    selectedRouteIndex,
    selectedRouteDate,
    setSelectedRouteItem,
    setActiveTab,
    updateCountersView,
    setLocalOrders: order.setLocalOrders,
  });

  // The memo compares these entries one by one, so a single entry recreated on every draw would
  // give a new object each time and redraw all its readers.
  const members = useStableMembers({
    selectedOrderItems: order.selectedOrderItems,
    // The cart shows the prices its lines are taken at: the visited client's list among them.
    priceOverrides: order.priceOverrides,
    quantities: order.quantities,
    orderTotal: order.orderTotal,
    deliveryDate: order.deliveryDate,
    setDeliveryDate: order.setDeliveryDate,
    paymentMethod: order.paymentMethod,
    setPaymentMethod: order.setPaymentMethod,
    deliveryType: order.deliveryType,
    setDeliveryType: order.setDeliveryType,
    savingOrder: order.savingOrder,
    changeQty: order.changeQty,
    setQty: order.setQty,
    removeOrderItem: order.removeOrderItem,
    openOrderModal: order.openOrderModal,
    handleSaveOrder: order.handleSaveOrder,
    handleDirectReorder: reorder.handleDirectReorder,
    handleFinishVisitFromExecution: order.handleFinishVisitFromExecution,
  });
  // `order` still carries what the members leave out, such as `setLocalOrders` and
  // `runOrderWrite`.
  return { order, members };
}
