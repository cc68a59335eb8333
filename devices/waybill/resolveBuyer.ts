/*
 * Works out the buyer's name, bin and address for the waybill. Fields on the invoice come first,
 * and the client record fills only those left empty. That record is searched for in the store,
 * then in the cached package, so the cache is read only when memory has no match.
 */
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { isPresent } from '@/shared/readers';
import { loadBootstrapCache } from '@/sync/bootstrapCache';

import { firstNonEmpty, firstPresent, type PrintableInvoice } from '../printableInvoice';
import type { WaybillBuyer } from './waybillHtml';

type Client = Record<string, unknown>;

function trimmed(value: unknown): string {
  return isPresent(value) ? String(value).trim() : '';
}

function clientsOf(pkg: unknown): Client[] {
  const clients =
    typeof pkg === 'object' && pkg !== null ? (pkg as { clients?: unknown }).clients : undefined;
  return Array.isArray(clients)
    ? clients.filter((client): client is Client => typeof client === 'object' && client !== null)
    : [];
}

/**
 * A present id decides alone; shop_id is used only without one. Comparing as text lets 12 match
 * "12".
 */
function matching(clients: Client[], shopId: string): Client | undefined {
  return clients.find((client) => {
    const id = isPresent(client.id) ? client.id : client.shop_id;
    return isPresent(id) && String(id) === shopId;
  });
}

/** The invoice's client in the package in memory, else in its SQLite copy. */
export async function findClient(invoice: PrintableInvoice): Promise<Client | null> {
  const shopId = invoice.shop_id;
  if (!isPresent(shopId) || shopId === '') return null;
  const key = String(shopId);
  const inMemory = matching(clientsOf(useBootstrapStore.getState().bootstrap), key);
  if (inMemory) return inMemory;
  try {
    return matching(clientsOf(await loadBootstrapCache()), key) ?? null;
  } catch {
    // An unreadable cache counts as no client, so the buyer keeps what the invoice gives.
    return null;
  }
}

/** The buyer from the invoice, its missing fields completed from the client record. */
export async function resolveBuyer(invoice: PrintableInvoice): Promise<WaybillBuyer> {
  // Trimming turns a field of spaces into an empty one, which then counts as missing below.
  const buyer: WaybillBuyer = {
    name: trimmed(firstNonEmpty(invoice.shop_name, invoice.client_name)),
    bin: trimmed(invoice.shop_bin),
    address: trimmed(invoice.shop_address),
  };
  // A complete invoice needs no lookup at all.
  if (buyer.name && buyer.bin && buyer.address) return buyer;
  const client = await findClient(invoice);
  if (!client) return buyer;
  // The first present field wins even when it is empty.
  return {
    name: buyer.name || trimmed(firstPresent(client.name, client.shop_name)),
    bin: buyer.bin || trimmed(firstPresent(client.tax_id, client.bin, client.iin)),
    address: buyer.address || trimmed(firstPresent(client.address, client.shop_address)),
  };
}
