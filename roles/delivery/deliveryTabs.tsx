import { useMemo } from 'react';

import { DeliveryBoardView } from '@/screens/delivery/DeliveryBoardView';
import { DeliveryCashView } from '@/screens/delivery/DeliveryCashView';
import { DeliveryShipmentView } from '@/screens/delivery/DeliveryShipmentView';
import { DeliveryTripView } from '@/screens/delivery/DeliveryTripView';
import { JournalWithSheetView } from '@/screens/delivery/JournalWithSheetView';
import { useDeliveryBoard } from '@/screens/delivery/useDeliveryBoard';
import { useDeliveryCash } from '@/screens/delivery/useDeliveryCash';
import { useDeliveryHistory } from '@/screens/delivery/useDeliveryHistory';
import { useDeliveryShipment } from '@/screens/delivery/useDeliveryShipment';
import { useDeliveryTrip } from '@/screens/delivery/useDeliveryTrip';
import { HomePageView } from '@/screens/home/HomePageView';
import { useDeliveryHome } from '@/screens/home/useDeliveryHome';
import { isRecord } from '@/shared/readers';

import { createClientOrderTabs } from '../clientOrderTabs';
import { createInfoTabs } from '../infoTabs';
import { createRoleTabs } from '../roleTabs';
import { createVisitExecutionTabs } from '../visitExecutionTabs';
import { useDelivery, type DeliveryContext } from './DeliveryProvider';
import { DeliveryTopHeader } from '../shell/TopHeader';
import { createTaskTabs } from '../taskTabs';

export const { SyncTab, SyncLogTab, ServerSettingsTab } = createRoleTabs(useDelivery);
export const { PlanTab, PromosTab, ProfileTab } = createInfoTabs(useDelivery);
export const { TasksTab, TaskExecutionTab } = createTaskTabs(useDelivery);
export const { ClientsTab, ClientDetailTab, ProductsTab, OrderTab, OrdersTab } =
  createClientOrderTabs(useDelivery);
// The shipment page is the driver's own; the finish without an order is the field roles' page.
export const { VisitFinishNoOrderTab } = createVisitExecutionTabs(useDelivery);

export function BoardTab() {
  return <DeliveryBoardView {...useDeliveryBoard()} />;
}

/** The sales page: the delivery history as invoices, each opening in the sheet. */
export function SalesTab() {
  const { user, isSyncing }: Pick<DeliveryContext, 'user' | 'isSyncing'> = useDelivery();
  return <JournalWithSheetView {...useDeliveryHistory({ user, isSyncing })} />;
}

export function CashTab() {
  const { isSyncing }: Pick<DeliveryContext, 'isSyncing'> = useDelivery();
  return <DeliveryCashView {...useDeliveryCash({ isSyncing })} />;
}

/** The route page: the trips to take, or the trip at work. */
export function RouteTab() {
  const { setActiveTab }: Pick<DeliveryContext, 'setActiveTab'> = useDelivery();
  return <DeliveryTripView {...useDeliveryTrip({ onOpenShipment: () => setActiveTab('visitExecution') })} />;
}

/** The shipment of the point opened from the trip; its header is its own. */
export function VisitExecutionTab() {
  const { setActiveTab, products }: Pick<DeliveryContext, 'setActiveTab' | 'products'> = useDelivery();
  // The scan check looks codes up in the package's product records.
  const records = useMemo(() => products.filter(isRecord), [products]);
  const toRoute = () => setActiveTab('route');
  return (
    <DeliveryShipmentView
      {...useDeliveryShipment({ onDone: toRoute, onBack: toRoute, products: records })}
      header={<DeliveryTopHeader onOpenMenu={toRoute} />}
    />
  );
}

/** The home page: the trip's progress, today's deliveries and cash; the page's tab goes to the context as it is. */
export function HomeTab() {
  const { user, setActiveTab }: Pick<DeliveryContext, 'user' | 'setActiveTab'> = useDelivery();
  return <HomePageView {...useDeliveryHome({ user, onTabPress: setActiveTab })} />;
}
