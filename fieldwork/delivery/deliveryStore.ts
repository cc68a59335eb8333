import { create } from 'zustand';

import { registerResettable } from '@/core/resettable';
import { getUnsentTasksOfTypes } from '@/core/syncQueue';
import { clock } from '@/platform/clock';
import { kv } from '@/platform/kv';
import { runSerialForKey } from '@/shared/serialWrites';
import {
  DELIVERY_ACTIVE_TRIP_KEY,
  DELIVERY_DEFERRED_KEY,
  DELIVERY_LOCAL_SHIPPED_KEY,
} from '@/shared/storageKeys';
import { changeStoredMap } from '@/shared/storedChange';

import { DELIVERY_RETURN, DELIVERY_SHIP, type DeliveryTripPoint } from './deliveryApi';
export {
  DELIVERY_ACTIVE_TRIP_KEY,
  DELIVERY_DEFERRED_KEY,
  DELIVERY_LOCAL_SHIPPED_KEY,
} from '@/shared/storageKeys';

export interface DeferredPoint {
  reason: string;
  /** ISO time of the deferral. */
  at: string;
}

/** What the shipment screen records when it queues a shipment or a return offline. */
export interface LocalShipment {
  status: 'shipped' | 'returned';
  payment_type?: string;
  /** ISO time. */
  at: string;
  [field: string]: unknown;
}

export interface DeliveryState {
  activeTripId: number | null;
  activePoint: DeliveryTripPoint | null;
  deferred: Record<string, DeferredPoint>;
  localShipped: Record<string, LocalShipment>;
  notifOpen: boolean;
  setActiveTrip: (tripId: number | null) => void;
  setActivePoint: (point: DeliveryTripPoint | null) => void;
  loadActiveTrip: () => Promise<void>;
  /** Settles once the deferral is stored; fails when it could not be. */
  deferPoint: (pointKey: string | number, reason: string) => Promise<void>;
  undeferPoint: (pointKey: string | number) => void;
  /** Settles once the write is done; a mark that fails to store comes back from its task at the next load. */
  markLocalShipped: (invoiceId: string | number, record: LocalShipment) => Promise<void>;
  openNotif: () => void;
  closeNotif: () => void;
}

// Each key's writes go out in the order they were made, so an older map never
// overwrites a newer one; a failed write is dropped and the next one goes on.
function persist(key: string, write: () => Promise<void>): void {
  runSerialForKey(key, write).catch(() => undefined);
}

/**
 * Puts one entry, or its removal, into the map as stored: a load that failed
 * leaves the memory short of what is stored, so the memory's map is never
 * written whole. Fails, writing nothing, when the stored map cannot be read.
 */
function storeEntry<T>(key: string, entryKey: string, value: T | undefined): Promise<void> {
  return changeStoredMap<T, void>(key, (stored) => {
    const { [entryKey]: _previous, ...others } = stored;
    return { next: value === undefined ? others : { ...others, [entryKey]: value }, result: undefined };
  });
}

/**
 * The marks of shipments and returns still in the queue that the stored map
 * lacks: a stop between queuing a task and writing its mark leaves such a task.
 */
async function marksOfQueuedTasks(
  shipped: Record<string, LocalShipment>,
): Promise<Record<string, LocalShipment>> {
  const restored: Record<string, LocalShipment> = {};
  for (const task of await getUnsentTasksOfTypes([DELIVERY_SHIP, DELIVERY_RETURN])) {
    let payload: Record<string, unknown> = {};
    try {
      payload = JSON.parse(task.payload) as Record<string, unknown>;
    } catch {
      continue;
    }
    const invoiceId = payload?.invoice_id;
    if (invoiceId === undefined || invoiceId === null || String(invoiceId) in shipped) continue;
    restored[String(invoiceId)] =
      task.type === DELIVERY_SHIP
        ? { status: 'shipped', payment_type: String(payload.payment_type ?? ''), at: task.created_at ?? '' }
        : { status: 'returned', at: task.created_at ?? '' };
  }
  return restored;
}

/** The stored trip id: the text's leading digits; a text that does not begin with a digit is none. */
function parseTripId(text: string | null): number | null {
  const digits = text === null ? null : /^\d+/.exec(text);
  return digits ? Number(digits[0]) : null;
}

function parseMap<T>(text: string | null): Record<string, T> {
  if (text === null) return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('not a map');
  }
  return value as Record<string, T>;
}

function sameOrParsed<T>(current: Record<string, T>, parsed: Record<string, T>): Record<string, T> {
  return JSON.stringify(current) === JSON.stringify(parsed) ? current : parsed;
}

/** The driver's working state on this device: the trip taken, the open point, local marks. */
export const useDeliveryStore = create<DeliveryState>()((set, get) => ({
  activeTripId: null,
  activePoint: null,
  deferred: {},
  localShipped: {},
  notifOpen: false,

  setActiveTrip: (tripId) => {
    set({ activeTripId: tripId });
    persist(DELIVERY_ACTIVE_TRIP_KEY, () =>
      tripId === null
        ? kv.removeItem(DELIVERY_ACTIVE_TRIP_KEY)
        : kv.setItem(DELIVERY_ACTIVE_TRIP_KEY, String(tripId)),
    );
  },

  setActivePoint: (point) => set({ activePoint: point }),

  loadActiveTrip: async () => {
    try {
      const tripText = await kv.getItem(DELIVERY_ACTIVE_TRIP_KEY);
      const deferredText = await kv.getItem(DELIVERY_DEFERRED_KEY);
      const shippedText = await kv.getItem(DELIVERY_LOCAL_SHIPPED_KEY);
      const stored = parseMap<LocalShipment>(shippedText);
      const restored = await marksOfQueuedTasks(stored).catch(() => ({}));
      const current = get();
      const shipped = Object.keys(restored).length > 0 ? { ...stored, ...restored } : stored;
      // A map read back as it is kept keeps its identity, so the trip's cards are not built again.
      set({
        activeTripId: parseTripId(tripText),
        deferred: sameOrParsed(current.deferred, parseMap<DeferredPoint>(deferredText)),
        localShipped: sameOrParsed(current.localShipped, shipped),
      });
      if (shipped !== stored)
        await changeStoredMap<LocalShipment, void>(DELIVERY_LOCAL_SHIPPED_KEY, (current) => ({
          next: { ...restored, ...current },
          result: undefined,
        })).catch(() => undefined);
    } catch {
      set({ activeTripId: null, deferred: {}, localShipped: {} });
    }
  },

  deferPoint: (pointKey, reason) => {
    const entry = { reason, at: new Date(clock.now()).toISOString() };
    set({ deferred: { ...get().deferred, [String(pointKey)]: entry } });
    return storeEntry(DELIVERY_DEFERRED_KEY, String(pointKey), entry);
  },

  undeferPoint: (pointKey) => {
    const { [String(pointKey)]: _removed, ...deferred } = get().deferred;
    set({ deferred });
    storeEntry(DELIVERY_DEFERRED_KEY, String(pointKey), undefined).catch(() => undefined);
  },

  markLocalShipped: (invoiceId, record) => {
    set({ localShipped: { ...get().localShipped, [String(invoiceId)]: record } });
    return storeEntry(DELIVERY_LOCAL_SHIPPED_KEY, String(invoiceId), record).catch(() => undefined);
  },

  openNotif: () => set({ notifOpen: true }),
  closeNotif: () => set({ notifOpen: false }),
}));

registerResettable(useDeliveryStore);
// One driver's trip and marks; a change of user removes them with the other user data.
