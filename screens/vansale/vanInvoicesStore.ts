import { create } from 'zustand';

import { getQueueOwner } from '@/core/queueOwner';
import { registerResettable } from '@/core/resettable';
import { kv } from '@/platform/kv';
import { runSerialForKey } from '@/shared/serialWrites';
import { VAN_INVOICES_STORAGE_KEY } from '@/shared/storageKeys';
import { readStoredForChange } from '@/shared/storedChange';
export { VAN_INVOICES_STORAGE_KEY } from '@/shared/storageKeys';

export interface VanInvoiceLine {
  product_id: unknown;
  name: string;
  sku: string | null;
  qty: number;
  quantity: number;
  price: number;
}

/** A van sale's copy for the sales journal, in the form of the journal's invoices. */
export interface VanInvoice {
  id: string;
  created_at: string;
  shop_id: number;
  shop_name: string;
  client_name: string;
  total: number;
  total_amount: number;
  status: 'shipped';
  is_vansell: true;
  pending_sync: true;
  payment_type: string;
  items: VanInvoiceLine[];
  /** The queue owner who made the sale; the device keeps every user's, each reads their own. */
  owner_id?: string | null;
}

interface VanInvoicesState {
  list: VanInvoice[];
  add: (invoice: VanInvoice) => Promise<void>;
  load: () => Promise<void>;
  clear: () => Promise<void>;
}

async function readStored(): Promise<VanInvoice[]> {
  try {
    const text = await kv.getItem(VAN_INVOICES_STORAGE_KEY);
    if (text === null) return [];
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as VanInvoice[]) : [];
  } catch {
    return [];
  }
}

// Without an owner: made before owners were stamped, by the owner of then,
// whom the change of owner names on them before it hands the device over.
async function ownListOf(list: readonly VanInvoice[]): Promise<VanInvoice[]> {
  const owner = await getQueueOwner();
  return list.filter((entry) => !entry.owner_id || entry.owner_id === owner);
}

function withoutId(list: readonly VanInvoice[], id: string): VanInvoice[] {
  return list.filter((entry) => String(entry.id) !== id);
}

export const useVanInvoicesStore = create<VanInvoicesState>()((set, get) => ({
  list: [],
  // Every change runs on the key's chain, reading what is stored first: a sale
  // made before the journal has loaded must not write a list that lacks the
  // invoices stored earlier, nor over one the store could not read back.
  add: (invoice) =>
    runSerialForKey(VAN_INVOICES_STORAGE_KEY, async () => {
      const id = String(invoice.id);
      const owned: VanInvoice = { ...invoice, owner_id: await getQueueOwner() };
      const inMemory = [owned, ...withoutId(get().list, id)];
      const stored = await readStoredForChange(VAN_INVOICES_STORAGE_KEY, Array.isArray).then(
        (value) => (value as VanInvoice[] | undefined) ?? [],
        () => null,
      );
      if (stored === null) {
        // Writing would lose the invoices the store holds; memory keeps the sale until the app closes.
        set({ list: await ownListOf(inMemory) });
        return;
      }
      const next = [owned, ...withoutId(stored, id)];
      const merged = [...next, ...inMemory.filter((entry) => !next.some((kept) => kept.id === entry.id))];
      set({ list: await ownListOf(merged) });
      try {
        await kv.setItem(VAN_INVOICES_STORAGE_KEY, JSON.stringify(merged));
      } catch {
        // The list in memory still holds the invoice until the app closes.
      }
    }),
  load: () =>
    runSerialForKey(VAN_INVOICES_STORAGE_KEY, async () => {
      set({ list: await ownListOf(await readStored()) });
    }),
  clear: () =>
    runSerialForKey(VAN_INVOICES_STORAGE_KEY, async () => {
      set({ list: [] });
      await kv.removeItem(VAN_INVOICES_STORAGE_KEY).catch(() => undefined);
    }),
}));

registerResettable(useVanInvoicesStore);
