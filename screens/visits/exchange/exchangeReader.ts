import { apiFetch } from '@/core/apiFetch';
import { asRecord } from '@/shared/readers';

export const MAX_EXCHANGE_PHOTOS = 5;
export const EXCHANGES_PATH = '/api/mobile/exchanges';

/** A request as the server lists it; only the named members are read. */
export interface ExchangeRecord {
  id: number | string;
  product_name?: string | null;
  status?: string | null;
  qty?: number | string | null;
  unit?: string | null;
  production_date?: string | null;
  reason?: string | null;
  items?: { qty?: unknown; reason?: unknown }[];
  photos?: number | null;
  reject_reason?: string | null;
  [member: string]: unknown;
}

/** The shop's requests as the server lists them; a failure is the client's own error. */
export async function fetchShopExchanges(shopId: number | string): Promise<ExchangeRecord[]> {
  const answer = await apiFetch(`${EXCHANGES_PATH}?shop_id=${encodeURIComponent(String(shopId))}`);
  const list = asRecord(answer).exchanges;
  return Array.isArray(list) ? (list as ExchangeRecord[]) : [];
}
