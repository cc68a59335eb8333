import { useMemo } from 'react';

import { getClientCredit, type Client } from '@/fieldwork/clientRecords';
import { linking } from '@/platform/linking';

import {
  cardHold,
  clientDetailValues,
  clientTara,
  clientTasks,
  followupShopId,
  formatPhone,
  recentOrders,
} from './clientDetail';

export interface ClientDetailInputs {
  client: Client;
  isInRoute?: boolean;
  onStartVisit?: (client: Client) => void;
  onCall?: (phone: string) => void;
  /** The merchandiser's copy: information, tasks and the visit button only. */
  reduced?: boolean;
}

/** What the client card shows of one record, and its two actions. */
export function useClientDetail({
  client,
  isInRoute = false,
  onStartVisit,
  onCall,
  reduced = false,
}: ClientDetailInputs) {
  const values = useMemo(() => clientDetailValues(client), [client]);
  const orders = useMemo(() => recentOrders(client), [client]);
  const tasks = useMemo(() => clientTasks(client), [client]);
  const phone = values.phone;
  return {
    reduced,
    values,
    phoneShown: phone === null ? null : formatPhone(phone),
    canCall: phone !== null,
    call: () => {
      if (phone === null) return;
      if (onCall) onCall(phone);
      // The dialler gets the number as stored; a failure to open it is ignored.
      else linking.open(`tel:${phone}`).catch(() => undefined);
    },
    credit: getClientCredit(client),
    hold: cardHold(client),
    tara: clientTara(client),
    orders,
    tasks,
    followupShopId: followupShopId(client),
    isInRoute,
    startVisit: () => onStartVisit?.(client),
  };
}

export type ClientDetailModel = ReturnType<typeof useClientDetail>;
