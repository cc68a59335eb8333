import type { FastifyInstance } from 'fastify';

import { roleGuard } from './roleGuard';
import { ok } from './schemaParts';
import type { Seed, SeedVanStockLine } from './seed/seedTypes';
import { currentUser } from './sessions';
import type { DevState } from './state';

export const VAN_SELLER_ROLE = 'agent_vs';

export interface VanStockRow {
  product_id: number;
  product_name: string;
  sku: string;
  price: number;
  qty: number;
}

/** The stock on each van seller's vehicle, line by line as it was loaded. */
export class VanStockStore {
  private readonly lines: SeedVanStockLine[];
  /** Van sellers whose package leaves `van_stock` out, as the older back-office module does. */
  private readonly withoutPackageStock = new Set<number>();

  constructor(private readonly seed: Seed) {
    this.lines = structuredClone(seed.vanStock);
  }

  linesOf(userId: number): SeedVanStockLine[] {
    return this.lines.filter((line) => line.user_id === userId);
  }

  hasVan(userId: number): boolean {
    return this.lines.some((line) => line.user_id === userId);
  }

  setInPackage(userId: number, included: boolean): void {
    if (included) this.withoutPackageStock.delete(userId);
    else this.withoutPackageStock.add(userId);
  }

  isInPackage(userId: number): boolean {
    return !this.withoutPackageStock.has(userId);
  }

  quantityOf(userId: number, productId: number): number {
    return this.linesOf(userId)
      .filter((line) => line.product_id === productId)
      .reduce((sum, line) => sum + line.qty, 0);
  }

  /** Takes a quantity off the product's lines, oldest load first; the caller has checked there is enough. */
  take(userId: number, productId: number, qty: number): void {
    let left = qty;
    for (const line of this.linesOf(userId).filter((candidate) => candidate.product_id === productId)) {
      const taken = Math.min(line.qty, left);
      line.qty -= taken;
      left -= taken;
      if (left <= 0) return;
    }
  }

  /** The package's `van_stock`: one row per product. */
  packageRows(userId: number): VanStockRow[] {
    const rows = new Map<number, VanStockRow>();
    for (const line of this.linesOf(userId)) {
      const product = this.seed.products.find((candidate) => candidate.id === line.product_id);
      const row = rows.get(line.product_id) ?? {
        product_id: line.product_id,
        product_name: product?.name ?? '',
        sku: product?.sku ?? '',
        price: product?.price ?? 0,
        qty: 0,
      };
      row.qty += line.qty;
      rows.set(line.product_id, row);
    }
    return [...rows.values()].sort((a, b) => a.product_id - b.product_id);
  }

  /** The server read: every line with something left, a product loaded twice on two lines. */
  stockLines(userId: number) {
    return this.linesOf(userId)
      .filter((line) => line.qty > 0)
      .map((line) => {
        const product = this.seed.products.find((candidate) => candidate.id === line.product_id);
        return {
          line_id: line.line_id,
          product_id: line.product_id,
          product_name: product?.name ?? '',
          sku: product?.sku ?? '',
          barcode: product?.barcode ?? '',
          price: product?.price ?? 0,
          qty: line.qty,
          load_number: line.load_number,
        };
      });
  }
}

export function register(app: FastifyInstance, state: DevState): void {
  const preHandler = roleGuard((role) => role === VAN_SELLER_ROLE);

  app.get('/api/mobile/vansell/stock', { preHandler }, async (request) =>
    ok({ items: state.vanStock.stockLines(currentUser(request).id) }),
  );
}
