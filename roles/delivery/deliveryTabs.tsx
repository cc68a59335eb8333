import { DeliveryBoardView } from '@/screens/delivery/DeliveryBoardView';
import { useDeliveryBoard } from '@/screens/delivery/useDeliveryBoard';

import { createClientOrderTabs } from '../clientOrderTabs';
import { createRoleTabs } from '../roleTabs';
import { useDelivery } from './DeliveryProvider';

export const { SyncTab, SyncLogTab, ServerSettingsTab } = createRoleTabs(useDelivery);
export const { ClientsTab, ClientDetailTab, ProductsTab, OrderTab, OrdersTab } =
  createClientOrderTabs(useDelivery);

export function BoardTab() {
  return <DeliveryBoardView {...useDeliveryBoard()} />;
}
