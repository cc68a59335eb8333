import type { TranslateFn } from '@/i18n/translate';
import { isRecord, textOrEmpty } from '@/shared/readers';

/** The on-board quantity per product id (as text); null when no board limits the form. */
export type BoardStock = Readonly<Record<string, unknown>> | null;

export type StockWarning = { kind: 'stockOnlyAvailable'; stock: number } | { kind: 'outOfStock' };

/** A product's entry on the board, read as a number; a missing or unreadable entry counts as 0. */
export function boardStockOf(board: BoardStock, productId: unknown): number {
  if (!board) return 0;
  const value = Number(board[textOrEmpty(productId)]);
  return Number.isFinite(value) ? value : 0;
}

function quantityOf(quantities: Readonly<Record<string, unknown>> | null | undefined, id: string): number {
  const value = Number(quantities?.[id]);
  return Number.isFinite(value) ? value : 0;
}

/** With a board, only what is on board or already in the cart; otherwise the whole catalogue. */
export function productsOnBoard(
  products: unknown,
  quantities: Readonly<Record<string, unknown>> | null | undefined,
  board: BoardStock,
): unknown[] {
  const list = Array.isArray(products) ? (products as unknown[]) : [];
  if (!board) return list;
  return list.filter((product) => {
    if (!isRecord(product)) return false;
    const id = textOrEmpty(product.id);
    return boardStockOf(board, id) > 0 || quantityOf(quantities, id) > 0;
  });
}

export function stockWarningOf(stock: number): StockWarning {
  return stock > 0 ? { kind: 'stockOnlyAvailable', stock } : { kind: 'outOfStock' };
}

export function stockWarningText(t: TranslateFn, warning: StockWarning): string {
  return warning.kind === 'stockOnlyAvailable'
    ? t('toast.stockOnlyAvailable', { stock: warning.stock })
    : t('toast.outOfStock');
}

/** A step up past the board stock is held back with a warning; steps down always pass. */
export function stepOnBoard(
  board: BoardStock,
  quantities: Readonly<Record<string, unknown>> | null | undefined,
  productId: string,
  step: number,
): StockWarning | null {
  if (!board || !(step > 0)) return null;
  const stock = boardStockOf(board, productId);
  return quantityOf(quantities, productId) + step > stock ? stockWarningOf(stock) : null;
}

/**
 * A typed quantity above the board stock is cut down to it; anything else,
 * a quantity that is no number included, goes on as it came for the cart's
 * own rule.
 */
export function typedOnBoard(
  board: BoardStock,
  productId: string,
  qty: number,
): { qty: number; warning: StockWarning | null } {
  if (!board) return { qty, warning: null };
  const stock = boardStockOf(board, productId);
  if (!(qty > stock)) return { qty, warning: null };
  return { qty: stock, warning: stockWarningOf(stock) };
}

/** The names of the cart lines above their board stock (the product id where a line has no name). */
export function boardShortNames(board: BoardStock, lines: readonly unknown[] | null | undefined): string[] {
  if (!board) return [];
  const short: string[] = [];
  for (const line of lines ?? []) {
    if (!isRecord(line)) continue;
    const productId = line.product_id ?? line.id;
    if (!(Number(line.qty) > boardStockOf(board, productId))) continue;
    short.push(textOrEmpty(line.name) || textOrEmpty(line.product_id));
  }
  return short;
}
