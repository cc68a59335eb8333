import { DeliveryBoardView } from '@/screens/delivery/DeliveryBoardView';
import { DeliveryCashView } from '@/screens/delivery/DeliveryCashView';
import { JournalWithSheetView } from '@/screens/delivery/JournalWithSheetView';
import { useDeliveryBoard } from '@/screens/delivery/useDeliveryBoard';
import { useDeliveryCash } from '@/screens/delivery/useDeliveryCash';
import { useDeliveryHistory } from '@/screens/delivery/useDeliveryHistory';

import { createClientOrderTabs } from '../clientOrderTabs';
import { createRoleTabs } from '../roleTabs';
import { useDelivery } from './DeliveryProvider';

export const { SyncTab, SyncLogTab, ServerSettingsTab } = createRoleTabs(useDelivery);
export const { ClientsTab, ClientDetailTab, ProductsTab, OrderTab, OrdersTab } =
  createClientOrderTabs(useDelivery);

export function BoardTab() {
  return <DeliveryBoardView {...useDeliveryBoard()} />;
}

/** The sales page: the delivery history as invoices, each opening in the sheet. */
export function SalesTab() {
  const { user, isSyncing } = useDelivery();
  return <JournalWithSheetView {...useDeliveryHistory({ user, isSyncing })} />;
}

export function CashTab() {
  const { isSyncing } = useDelivery();
  return <DeliveryCashView {...useDeliveryCash({ isSyncing })} />;
}
