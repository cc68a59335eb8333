import { apiFetch, UnexpectedAnswerError } from '@/core/apiFetch';
import { isRecord, rowOf, rowsOf, type UnknownRecord } from '@/shared/readers';

import { VANSELL_STOCK_PATH } from './vanStockBoard';

export const VANSELL_LOADS_PATH = '/api/mobile/vansell/loads';
export const VANSELL_LOAD_REFS_PATH = '/api/mobile/vansell/load-refs';
export const VANSELL_SOURCE_STOCK_PATH = '/api/mobile/vansell/source-stock';

/** The source stock read; the id goes into the query encoded, so it can never add a parameter of its own. */
export function sourceStockPath(warehouseId: unknown): string {
  return `${VANSELL_SOURCE_STOCK_PATH}?warehouse_id=${encodeURIComponent(String(warehouseId))}`;
}

/** The answer's list under `name` as rows of scalars; an answer without that list is a failed read. */
function listOf(answer: unknown, name: string): UnknownRecord[] {
  if (!isRecord(answer) || !Array.isArray(answer[name])) throw new UnexpectedAnswerError();
  return rowsOf(answer[name], {}, `van ${name}`);
}

export function readVanStock(answer: unknown): { items: UnknownRecord[] } {
  return { items: listOf(answer, 'items') };
}

export function readVanLoads(answer: unknown): { documents: UnknownRecord[] } {
  return { documents: listOf(answer, 'documents') };
}

/** The van (null when the seller has none) and the warehouses a loading may come from. */
export function readVanLoadRefs(answer: unknown): { van: UnknownRecord | null; sources: UnknownRecord[] } {
  const sources = listOf(answer, 'sources');
  return { van: rowOf((answer as UnknownRecord).van), sources };
}

export function readVanSourceStock(answer: unknown): { stock: UnknownRecord[] } {
  return { stock: listOf(answer, 'stock') };
}

/** Every van seller's read a screen shows, by its path, with the reader of its answer. */
export const vanReads = {
  [VANSELL_STOCK_PATH]: readVanStock,
  [VANSELL_LOADS_PATH]: readVanLoads,
  [VANSELL_LOAD_REFS_PATH]: readVanLoadRefs,
  [VANSELL_SOURCE_STOCK_PATH]: readVanSourceStock,
} as const satisfies Record<string, (answer: unknown) => unknown>;

export const vanApi = {
  stock: () => apiFetch(VANSELL_STOCK_PATH).then(readVanStock),
  loads: () => apiFetch(VANSELL_LOADS_PATH).then(readVanLoads),
  loadRefs: () => apiFetch(VANSELL_LOAD_REFS_PATH).then(readVanLoadRefs),
  sourceStock: (warehouseId: unknown) => apiFetch(sourceStockPath(warehouseId)).then(readVanSourceStock),
};
