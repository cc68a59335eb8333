import { FollowupVisitCard } from '@/fieldwork/followups';
import type { RouteItem } from '@/fieldwork/routeIdentity';
import type { OrderCheckoutChoice } from '@/fieldwork/useOrderTaking';
import { useT } from '@/i18n/LanguageProvider';
import { ClientDetailView } from '@/screens/clients/ClientDetailView';
import { buildCreditNotice, type Client } from '@/screens/clients/clientRecords';
import { ClientsView } from '@/screens/clients/ClientsView';
import { useClientDetail, type ClientDetailInputs } from '@/screens/clients/useClientDetail';
import { useClients } from '@/screens/clients/useClients';
import { CatalogView } from '@/screens/orders/CatalogView';
import { OrderHistoryView } from '@/screens/orders/OrderHistoryView';
import { OrderView } from '@/screens/orders/OrderView';
import { useCatalog } from '@/screens/orders/useCatalog';
import { useOrderHistory } from '@/screens/orders/useOrderHistory';
import { useOrderScreen, type OrderScreenInputs } from '@/screens/orders/useOrderScreen';
import { showToast } from '@/ui/toastStore';
import { useSingleFlight } from '@/ui/useSingleFlight';

import type { RoleContext } from './useRoleContextValue';

export interface ClientOrderTabOptions {
  /** The sales agent's order tab shows the client's credit notice. */
  creditNotice?: boolean;
  /** The merchandiser's client card: information, tasks and the visit button only. */
  reducedClientCard?: boolean;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The package client of a route item (by id as text), else the item's own `shop` record, else null. */
export function routeItemClient(clients: unknown, item: RouteItem | null): Client | null {
  if (!item) return null;
  const shop = typeof item.shop === 'object' && item.shop !== null ? (item.shop as Client) : null;
  const id = [item.shop_id, item.client_id, shop?.id, item.id].find(present);
  const list = Array.isArray(clients) ? (clients as unknown[]) : [];
  if (present(id)) {
    const found = list.find(
      (client) =>
        typeof client === 'object' && client !== null && String((client as Client).id) === String(id),
    );
    if (found) return found as Client;
  }
  return shop;
}

type ClientsMembers = Pick<
  RoleContext,
  'clients' | 'isClientAlreadyInRoute' | 'addClientToManualRoute' | 'openClientDetail'
>;
type ClientDetailMembers = Pick<
  RoleContext,
  'selectedClient' | 'isClientAlreadyInRoute' | 'addClientToManualRoute' | 'setActiveTab'
>;
type ProductsMembers = Pick<RoleContext, 'products'>;
type OrderMembers = Pick<
  RoleContext,
  | 'selectedRouteItem'
  | 'clients'
  | 'products'
  | 'selectedOrderItems'
  | 'priceOverrides'
  | 'quantities'
  | 'orderTotal'
  | 'deliveryDate'
  | 'paymentMethod'
  | 'deliveryType'
  | 'savingOrder'
  | 'setActiveTab'
  | 'changeQty'
  | 'setQty'
  | 'removeOrderItem'
  | 'setDeliveryDate'
  | 'setPaymentMethod'
  | 'setDeliveryType'
  | 'handleDirectReorder'
  | 'handleSaveOrder'
>;
type OrdersMembers = Pick<RoleContext, 'todayOrdersForList' | 'clients' | 'mobileRoute'>;

/** The card of a chosen client; its follow-up cards come in as a slot, loading their own data. */
function ClientCard(inputs: ClientDetailInputs) {
  const model = useClientDetail(inputs);
  return <ClientDetailView {...model} followups={<FollowupVisitCard shopId={model.followupShopId} />} />;
}

/** The order screen of a chosen order: the visit's, or a shop's in its own form. */
export function OrderForm(inputs: OrderScreenInputs) {
  return <OrderView {...useOrderScreen(inputs)} />;
}

/** The client, catalog, order and order-history pages of a role, fed from that role's context. */
export function createClientOrderTabs(useRole: () => RoleContext, options: ClientOrderTabOptions = {}) {
  function ClientsTab() {
    const role: ClientsMembers = useRole();
    // A second tap while the visit is being recorded would only be told the client is already in the route.
    const adding = useSingleFlight(role.addClientToManualRoute);
    return (
      <ClientsView
        {...useClients({
          clients: role.clients,
          isClientInRoute: role.isClientAlreadyInRoute,
          onAddToRoute: (client) => void adding.run(client),
          onOpenClient: role.openClientDetail,
        })}
      />
    );
  }

  function ClientDetailTab() {
    const role: ClientDetailMembers = useRole();
    const adding = useSingleFlight(role.addClientToManualRoute);
    const client = role.selectedClient;
    if (!client) return null;
    return (
      <ClientCard
        client={client}
        reduced={options.reducedClientCard}
        isInRoute={role.isClientAlreadyInRoute(client)}
        onStartVisit={(chosen) => {
          // Adding the client opens the route itself once it is saved.
          if (role.isClientAlreadyInRoute(chosen)) role.setActiveTab('route');
          else void adding.run(chosen);
        }}
      />
    );
  }

  function ProductsTab() {
    const { products }: ProductsMembers = useRole();
    return <CatalogView {...useCatalog({ products })} />;
  }

  function OrderTab() {
    const t = useT();
    const role: OrderMembers = useRole();
    const item = role.selectedRouteItem;
    const reorder = Boolean(item?.is_reorder);
    const confirming = useSingleFlight((choice: OrderCheckoutChoice) =>
      reorder ? role.handleDirectReorder(choice) : role.handleSaveOrder(choice),
    );
    // A shop's bot order has a form of its own.
    if (!item || item.shop_order) return null;
    return (
      <OrderForm
        products={role.products}
        selectedItems={role.selectedOrderItems}
        priceOverrides={role.priceOverrides}
        quantities={role.quantities}
        orderTotal={role.orderTotal}
        deliveryDate={role.deliveryDate}
        paymentMethod={role.paymentMethod}
        deliveryType={role.deliveryType}
        saving={role.savingOrder}
        onBack={() => role.setActiveTab(reorder ? 'route' : 'visitExecution')}
        onChangeQty={role.changeQty}
        onSetQty={role.setQty}
        onRemoveItem={role.removeOrderItem}
        onChangeDeliveryDate={role.setDeliveryDate}
        onChangePaymentMethod={role.setPaymentMethod}
        onChangeDeliveryType={role.setDeliveryType}
        onConfirm={(choice) => void confirming.run(choice)}
        onPreviewPdf={() => showToast(t('common.pdfComingSoon'), 'info')}
        creditNotice={
          options.creditNotice
            ? buildCreditNotice(routeItemClient(role.clients, item), role.orderTotal, t)
            : null
        }
      />
    );
  }

  function OrdersTab() {
    const t = useT();
    const { todayOrdersForList, clients, mobileRoute }: OrdersMembers = useRole();
    return (
      <OrderHistoryView
        {...useOrderHistory({
          orders: todayOrdersForList,
          clients,
          routeItems: mobileRoute,
          onOpenOrder: () => showToast(t('common.orderDetailsComingSoon'), 'info'),
        })}
      />
    );
  }

  return { ClientsTab, ClientDetailTab, ProductsTab, OrderTab, OrdersTab };
}
