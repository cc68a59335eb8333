/*
 * Sets up the shared role provider for the delivery driver and exports it with its context
 * accessor. The unit is built once, when the module loads, so both use the same context.
 */
import { prefetchDeliveryData } from '@/fieldwork/delivery/deliveryApi';
import { useDeliveryStore } from '@/fieldwork/delivery/deliveryStore';

import { createRoleProvider, useNoExtraMembers } from '../createRoleProvider';
import { DeliveryNotificationsModal } from './DeliveryNotificationsModal';
import { DELIVERY_ROUTES } from './deliveryRoutes';
import { DeliverySideDrawer } from '../drawer/DeliverySideDrawer';
import { drawerOptionsFor } from '../drawer/drawerItems';

const unit = createRoleProvider({
  accessorName: 'useDelivery',
  providerName: 'DeliveryProvider',
  routes: DELIVERY_ROUTES,
  useExtraMembers: useNoExtraMembers,
  drawerOptions: (t) => drawerOptionsFor.delivery(t),
  Drawer: DeliverySideDrawer,
  // Every pass refills the driver's read cache, so the day goes on offline.
  afterSyncSuccess: prefetchDeliveryData,
  Overlays: DeliveryNotificationsModal,
  // Called from a press handler, where hooks are not allowed, hence getState().
  closeOverlays: () => useDeliveryStore.getState().closeNotif(),
});

/** The delivery driver's provider. */
export function DeliveryProvider(props: { children: React.ReactNode; onLogout: () => void }) {
  // The props type has no routes, so the unit falls back to DELIVERY_ROUTES.
  return <unit.Provider {...props} />;
}
export const useDelivery = unit.useRoleContext;
export type DeliveryContext = ReturnType<typeof useDelivery>;
