import { createClientOrderTabs } from '../clientOrderTabs';
import { createRoleTabs } from '../roleTabs';
import { useDelivery } from './DeliveryProvider';

export const { SyncTab, SyncLogTab, ServerSettingsTab } = createRoleTabs(useDelivery);
export const { ClientsTab, ClientDetailTab, ProductsTab, OrderTab, OrdersTab } =
  createClientOrderTabs(useDelivery);
