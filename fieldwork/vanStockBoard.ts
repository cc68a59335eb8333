import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { apiFetch } from '@/core/apiFetch';
import { getTasksOfTypesSentSince, getUnsentTasksOfTypes, type SyncTask } from '@/core/syncQueue';
import { useT } from '@/i18n';
import { sumExact } from '@/shared/money';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';
import { isRecord, numberOr0 } from '@/shared/readers';
import { useReadErrorToast } from '@/ui/useReadErrorToast';

import { useBootstrapStore } from './bootstrapStore';

export const VANSELL_STOCK_PATH = '/api/mobile/vansell/stock';

// Sales made on the device, each lowering the van's stock.
const SALE_TYPES = ['vansell_invoice', 'order_confirm'] as const;

/** Product id (text) to a quantity. */
export type QuantityByProduct = Record<string, number>;

export interface VanBoardItem {
  product_id: number;
  product_name: string;
  sku: string | null;
  price: number;
  /** What the server knows is on the van. */
  synced_qty: number;
  /** Sold on the device and not counted by the package yet. */
  pending_qty: number;
  /** On the van now, never below 0. */
  qty: number;
}

export interface VanBoard {
  available: boolean;
  ready: boolean;
  items: VanBoardItem[];
  byId: QuantityByProduct;
  refresh: () => Promise<void>;
}

function productKey(value: unknown): string | null {
  return value === undefined || value === null || value === '' ? null : String(value);
}

/** Adds each line's `qty` to its product; lines without a product id count nothing. */
function addLines(sums: QuantityByProduct, lines: unknown): void {
  if (!Array.isArray(lines)) return;
  for (const line of lines) {
    if (!isRecord(line)) continue;
    const key = productKey(line.product_id);
    if (key === null) continue;
    sums[key] = sumExact([sums[key] ?? 0, numberOr0(line.qty)]);
  }
}

/** The package's save time as stored queue times are written, or null when it has none. */
function packageTime(savedAt: unknown): string | null {
  if (typeof savedAt !== 'string' || savedAt === '') return null;
  const time = Date.parse(savedAt);
  return Number.isFinite(time) ? new Date(time).toISOString() : null;
}

/**
 * Quantities of the van sales and shop-order confirmations per product that
 * the package saved at `packageSavedAt` does not count yet: the unsent ones,
 * and the ones sent after that time. A pass that sends a sale and then
 * fails to fetch a new package leaves the old package's stock, so the sale
 * stays subtracted until a package fetched after it is applied.
 */
export async function pendingVanSales(packageSavedAt?: unknown): Promise<QuantityByProduct> {
  const since = packageTime(packageSavedAt);
  const rows: SyncTask[] = await getUnsentTasksOfTypes(SALE_TYPES);
  if (since !== null) rows.push(...(await getTasksOfTypesSentSince(SALE_TYPES, since)));
  const sums: QuantityByProduct = {};
  for (const row of rows) {
    let payload: unknown;
    try {
      payload = JSON.parse(row.payload);
    } catch {
      continue;
    }
    if (isRecord(payload)) addLines(sums, payload.items);
  }
  return sums;
}

/** The package's van stock minus what the device sold that the package does not count. */
export function buildVanBoard(vanStock: unknown, pending: QuantityByProduct): VanBoardItem[] {
  if (!Array.isArray(vanStock)) return [];
  return vanStock.map((entry: unknown) => {
    const row = isRecord(entry) ? entry : {};
    const key = productKey(row.product_id);
    const syncedQty = numberOr0(row.qty);
    const pendingQty = key === null ? 0 : (pending[key] ?? 0);
    return {
      product_id: Number(row.product_id),
      product_name:
        row.product_name === undefined || row.product_name === null ? '' : String(row.product_name),
      sku: row.sku === undefined || row.sku === null ? null : String(row.sku),
      price: numberOr0(row.price),
      synced_qty: syncedQty,
      pending_qty: pendingQty,
      qty: Math.max(0, sumExact([syncedQty, -pendingQty])),
    };
  });
}

/** The van's stock as the screens show it; each screen holds its own board. */
export function useVanBoard(): VanBoard {
  const vanStock = useBootstrapStore((state) => state.bootstrap?.van_stock);
  const savedAt = useBootstrapStore((state) => state.bootstrap?.saved_at);
  const [pending, setPending] = useState<QuantityByProduct>({});
  const [ready, setReady] = useState(false);
  const latestRead = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    latestRead.current += 1;
    const read = latestRead.current;
    const sums = await pendingVanSales(useBootstrapStore.getState().bootstrap?.saved_at).catch(
      (): QuantityByProduct => ({}),
    );
    // An older read that finishes late must not replace a newer one.
    if (!mounted.current || read !== latestRead.current) return;
    setPending(sums);
    setReady(true);
  }, []);

  useEffect(() => {
    void refresh();
  }, [vanStock, savedAt, refresh]);

  const available = Array.isArray(vanStock);
  const items = useMemo(
    () => (available ? buildVanBoard(vanStock, pending) : []),
    [available, vanStock, pending],
  );
  const byId = useMemo(() => {
    const map: QuantityByProduct = {};
    for (const item of items) map[String(item.product_id)] = item.qty;
    return map;
  }, [items]);

  return { available, ready, items, byId, refresh };
}

function sumStockAnswer(answer: unknown): QuantityByProduct {
  const sums: QuantityByProduct = {};
  addLines(sums, isRecord(answer) ? answer.items : undefined);
  return sums;
}

/**
 * The on-board quantity per product for a van seller's shop-order form, or
 * null when the form sets no limit (not a van seller, no order open, still
 * loading or failed).
 */
export function useBoardStock(
  isVanSell: boolean,
  shopOrderId: string | number | null,
): QuantityByProduct | null {
  const t = useT();
  const { available, ready, byId } = useVanBoard();
  const open = isVanSell && shopOrderId !== null && shopOrderId !== undefined && shopOrderId !== '';

  // Without a board in the package the server's stock is asked, with no subtraction of unsent sales.
  // Keyed by the order, so a late answer lands on an order that is gone; asked once per opening and
  // forgotten at closing.
  const stockRead = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.serverPath(VANSELL_STOCK_PATH, { shopOrderId: open ? String(shopOrderId) : null }),
    queryFn: async () => sumStockAnswer(await apiFetch(VANSELL_STOCK_PATH)),
    enabled: open && !available,
    staleTime: Infinity,
    gcTime: 0,
  });
  useReadErrorToast(stockRead, t('shopOrder.boardLoadError'), { kind: 'warning', fixedText: true });

  if (!open) return null;
  if (available) return ready ? byId : null;
  return stockRead.data ?? null;
}
