import type { SyncTask } from '@/core/syncQueue';
import { parseQuantity } from '@/shared/quantity';

type AnyRecord = Record<string, unknown>;

export interface LoadDocument {
  id: unknown;
  doc_number?: unknown;
  warehouse_name?: unknown;
  total_amount?: unknown;
  created_at?: unknown;
  status?: unknown;
}

export interface LoadSource {
  id: unknown;
  name?: unknown;
}

export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function recordsOf(value: unknown): AnyRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function sameWarehouse(a: unknown, b: unknown): boolean {
  const left = Number(a);
  return Number.isFinite(left) && left === Number(b);
}

/** A queued loading as a document row, named from the package's sources only. */
export function queuedLoadRow(task: SyncTask, packageRefs: unknown, title: string): LoadDocument {
  let payload: AnyRecord = {};
  try {
    const parsed: unknown = JSON.parse(task.payload);
    if (isRecord(parsed)) payload = parsed;
  } catch {
    // A payload that is not JSON counts as empty.
  }
  const sources = isRecord(packageRefs) ? recordsOf(packageRefs.sources) : [];
  const source = sources.find((entry) => sameWarehouse(entry.id, payload.source_warehouse_id));
  return {
    id: `q-${task.id}`,
    doc_number: title,
    warehouse_name: source?.name ?? '—',
    total_amount: null,
    created_at: task.created_at,
    status: 'pending_sync',
  };
}

/** The source line's stock: `stock`, else `qty`, else 0. */
export function sourceLineStock(line: AnyRecord): number {
  const value = Number(line.stock ?? line.qty ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/**
 * The loading's lines: every source line whose typed quantity reads above 0,
 * fractions kept and a comma read as the decimal point.
 */
export function loadItems(
  sourceLines: readonly AnyRecord[],
  typed: Record<string, string>,
): { product_id: unknown; qty: number }[] {
  return sourceLines
    .map((line) => ({
      product_id: line.product_id,
      qty: parseQuantity(typed[String(line.product_id)] ?? ''),
    }))
    .filter((line) => line.qty > 0);
}

export type StatusTone = 'draft' | 'checked' | 'posted' | 'grey';

export function statusTone(status: unknown): StatusTone {
  if (status === 'draft' || status === 'checked' || status === 'posted') return status;
  return 'grey';
}
