import { useCallback, useEffect, useState } from 'react';

import { fetchNotifications, markNotificationsRead } from '@/fieldwork/delivery/deliveryApi';
import { useDeliveryStore } from '@/fieldwork/delivery/deliveryStore';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { notificationRows, type NotificationRow } from './notificationRows';

/** Loads the list at every opening and queues the read-all mark when something is unread. */
export function useDeliveryNotifications() {
  const open = useDeliveryStore((state) => state.notifOpen);
  const close = useDeliveryStore((state) => state.closeNotif);
  const [items, setItems] = useState<NotificationRow[]>([]);
  const [loading, setLoading] = useState(false);
  // Openings in quick succession each see the list unread; one mark is enough.
  const { run: runMarkRead } = useSingleFlight(markNotificationsRead);

  // Loads are not cancelled: the one that ends last sets the list.
  const load = useCallback(() => {
    setLoading(true);
    fetchNotifications()
      .then((answer) => {
        setItems(notificationRows(answer.items));
        if (answer.unread > 0) void runMarkRead();
      })
      .catch(() => setItems([]))
      .finally(() => setLoading(false));
  }, [runMarkRead]);

  useEffect(() => {
    if (useDeliveryStore.getState().notifOpen) void Promise.resolve().then(load);
    return useDeliveryStore.subscribe((state, previous) => {
      if (state.notifOpen && !previous.notifOpen) load();
    });
  }, [load]);

  return { open, items, loading, close };
}
