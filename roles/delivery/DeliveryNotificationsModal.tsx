import { DeliveryNotificationsView } from './DeliveryNotificationsView';
import { useDeliveryNotifications } from './useDeliveryNotifications';

/** The driver's notifications: opens and closes with the delivery store's mark. */
export function DeliveryNotificationsModal() {
  const { open, items, loading, close } = useDeliveryNotifications();
  return <DeliveryNotificationsView open={open} items={items} loading={loading} onClose={close} />;
}
