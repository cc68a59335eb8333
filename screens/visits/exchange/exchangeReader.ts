import { apiFetch, UnexpectedAnswerError } from '@/core/apiFetch';
import { isRecord, rowsOf } from '@/shared/readers';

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

/**
 * The requests of an answer: rows of scalars and their lines, an object where
 * a text belongs dropped. An answer without the list is a failed read, so the
 * sheet says so rather than show an empty history.
 */
export function readShopExchanges(answer: unknown): { exchanges: ExchangeRecord[] } {
  if (!isRecord(answer) || !Array.isArray(answer.exchanges)) throw new UnexpectedAnswerError();
  const rows = rowsOf(answer.exchanges, { items: {} }, 'exchanges');
  // A row without an id cannot be told from another.
  return { exchanges: rows.filter((row) => row.id !== undefined && row.id !== null) as ExchangeRecord[] };
}

/** The shop's requests as the server lists them; a failure is the client's own error. */
export async function fetchShopExchanges(shopId: number | string): Promise<ExchangeRecord[]> {
  const answer = await apiFetch(`${EXCHANGES_PATH}?shop_id=${encodeURIComponent(String(shopId))}`);
  return readShopExchanges(answer).exchanges;
}
