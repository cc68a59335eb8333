/*
 * Keeps the van sellers' stock, sales, loading documents and the shops' empty containers in
 * memory, and serves the routes that read and change them. VanStockStore starts from a copy of the
 * seed's van lines. A posted sale is priced, taken off those lines and then booked, which also
 * moves the shop's containers; a loading request only adds a draft document and leaves the stock
 * alone. Routes reach the store through state.vanStock, and its package methods shape the same
 * data for the offline package, so both views follow one state.
 */
import type { FastifyInstance } from 'fastify';
import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

import { dayKey, localTimeIso } from '../calendar';
import { deduped } from '../dedupe';
import { sendError } from '../errors';
import { roleGuard } from '../roleGuard';
import {
  goodsLines,
  goodsLineSum,
  goodsTotal,
  ID_TEXT,
  ID_VALUE,
  ok,
  POSITIVE_QTY,
  PRODUCT_ID,
} from '../schemaParts';
import type { Seed, SeedContainerCount, SeedShop, SeedVanStockLine } from '../seed/seedTypes';
import { currentUser } from '../sessions';
import type { DevState } from '../state';
import { PAYMENT_TYPES, TARA_RETURNED } from './delivery';

export const VAN_SELLER_ROLE = 'agent_vs';

export interface VanStockRow {
  product_id: number;
  product_name: string;
  sku: string;
  price: number;
  qty: number;
}

/**
 * Name, price and sum are copied in when the sale is booked, so the record does not have to look
 * them up again.
 */
export interface VanSaleLine {
  product_id: number;
  name: string;
  qty: number;
  price: number;
  sum: number;
}

/** A sale from the van that reached the back office. */
export interface VanSale {
  id: number;
  number: string;
  user_id: number;
  shop_id: number | string;
  payment_type: string;
  items: VanSaleLine[];
  tara_returned: SeedContainerCount[];
  local_id: string | null;
  created_at: string;
}

/** A request to load the van from a warehouse; the office checks and posts it later. */
export interface VanLoad {
  id: number;
  doc_number: string;
  user_id: number;
  warehouse_id: number;
  warehouse_name: string;
  items: { product_id: number | string; name: string; qty: number }[];
  total_amount: number | null;
  created_at: string;
  status: string;
  local_id: string | null;
}

/** The id of the van itself, a warehouse of its own in the back office. */
const VAN_WAREHOUSE_ID = 3;

/** Empty crates every shop holds when the day starts, so a first sale can take some back. */
const CRATES_AT_SHOP = 6;

/**
 * Turns a quantity into whole containers. Crates count full ones plus one more when the rest is at
 * least half a crate: with 12 to a crate, 18 pieces give 1 + 1 = 2, while 17 give 1. Any other
 * kind counts one container per piece, rounded, so 2.5 gives 3.
 */
function containersForQty(qty: number, kind: string, perCrate: number): number {
  if (qty <= 0) return 0;
  if (kind !== 'crate') return Math.round(qty);
  // Guards the division below against a crate size of zero.
  if (perCrate <= 0) return 0;
  return Math.floor(qty / perCrate) + (qty % perCrate >= perCrate / 2 ? 1 : 0);
}

/** The stock on each van seller's vehicle, line by line as it was loaded, with its sales and loadings. */
export class VanStockStore {
  /**
   * The live stock: take lowers the quantities in place. Sold-out lines stay in the array with
   * quantity 0, and hasVan relies on that.
   */
  private readonly lines: SeedVanStockLine[];
  readonly sales: VanSale[] = [];
  readonly loads: VanLoad[] = [];
  private nextSaleId = 3601;
  /**
   * Seeded documents are numbered from 8701, so ten of them fit before their ids would meet those
   * given out here.
   */
  private nextLoadId = 8711;
  /** Van sellers whose package leaves `van_stock` out, as the older back-office module does. */
  private readonly withoutPackageStock = new Set<number>();
  /** Empty containers at each shop, by shop id as text, then container id. */
  private readonly shopContainers = new Map<string, Map<number, number>>();

  constructor(
    private readonly seed: Seed,
    now: Date,
  ) {
    // A deep copy, because sales change the lines; without it a sale would alter the seed itself.
    this.lines = structuredClone(seed.vanStock);
    // The loads that brought today's stock: every load number of the van's lines, oldest first.
    const numbers = [...new Set(seed.vanStock.map((line) => line.load_number))];
    numbers.forEach((docNumber, index) => {
      // The owner is taken from the first line with this number, so all lines of one load number
      // must belong to the same user.
      const userId = seed.vanStock.find((line) => line.load_number === docNumber)?.user_id ?? 0;
      const items = seed.vanStock
        .filter((line) => line.load_number === docNumber)
        .map((line) => ({
          product_id: line.product_id,
          name: this.productName(line.product_id),
          qty: line.qty,
        }));
      // Every seeded load is attributed to the first warehouse, since the van lines are read here
      // only for number, user, product and quantity.
      const warehouse = seed.warehouses[0];
      // The day offset is the index minus the count: with three loads it is -3, -2 and -1, so the
      // last one pushed is the most recent. packageLoads depends on this order when it reverses
      // the list.
      this.loads.push({
        id: 8701 + index,
        doc_number: docNumber,
        user_id: userId,
        warehouse_id: warehouse?.id ?? 1,
        warehouse_name: warehouse?.name ?? '',
        items,
        total_amount: this.loadTotal(items),
        created_at: localTimeIso(dayKey(now, index - numbers.length), '08:00'),
        status: 'posted',
        local_id: null,
      });
    });
  }

  /**
   * Compares ids as text because a loading request may carry them as numbers or strings. An
   * unknown product gets an empty name instead of an error.
   */
  private productName(productId: number | string): string {
    return this.seed.products.find((product) => String(product.id) === String(productId))?.name ?? '';
  }

  /**
   * An unknown product is priced at 0, so a loading request that contains one still gets a total.
   */
  private productPrice(productId: number | string): number {
    return this.seed.products.find((product) => String(product.id) === String(productId))?.price ?? 0;
  }

  private loadTotal(items: readonly { product_id: number | string; qty: number }[]): number {
    return goodsTotal(items.map((item) => ({ qty: item.qty, price: this.productPrice(item.product_id) })));
  }

  /**
   * Creates the shop's balance on first use, whether by a read or by a sale, with six of the
   * seed's first container. The key is text, so 1017 and "1017" share one balance. The map
   * returned is the stored one, and addSale writes straight into it.
   */
  private heldBy(shopId: number | string): Map<number, number> {
    const key = String(shopId);
    let held = this.shopContainers.get(key);
    if (!held) {
      const first = this.seed.delivery.containers[0];
      held = new Map(first ? [[first.id, CRATES_AT_SHOP]] : []);
      this.shopContainers.set(key, held);
    }
    return held;
  }

  /** The package client's `tara`: the empty containers the shop holds. */
  containersAt(shopId: number | string): (SeedContainerCount & { name: string })[] {
    // A container type that has dropped to zero stays in the map but is not listed.
    return [...this.heldBy(shopId).entries()]
      .filter(([, qty]) => qty > 0)
      .map(([containerId, qty]) => ({
        container_id: containerId,
        name: this.seed.delivery.containers.find((container) => container.id === containerId)?.name ?? '',
        qty,
      }));
  }

  /**
   * Books the sale and settles the containers, but does not touch the van's stock; the caller has
   * to run take for that.
   */
  addSale(sale: Omit<VanSale, 'id' | 'number'>): VanSale {
    const id = this.nextSaleId++;
    // The number is the id padded to six digits, so sale 3601 ends in 003601.
    const added = { ...sale, id, number: `РН-В-${String(id).padStart(6, '0')}` };
    this.sales.push(added);
    // The goods leave in their crates; the empties the shop handed back come off what it holds.
    const held = this.heldBy(sale.shop_id);
    for (const line of sale.items) {
      for (const link of this.seed.productContainers.filter(
        (entry) => entry.product_id === line.product_id,
      )) {
        // Rounded for each line separately: two lines of 6 pieces in crates of 12 count as one
        // crate each, although together they would fill just one.
        const due = containersForQty(line.qty, link.kind, link.per_crate);
        held.set(link.container_id, (held.get(link.container_id) ?? 0) + due);
      }
    }
    for (const entry of sale.tara_returned) {
      // Returns are taken off after the delivered containers are added, so a shop can hand back
      // what this very sale brought. More returned than held stops at 0: with 6 held, 2 delivered
      // and 10 returned, the balance is 0 and not -2.
      held.set(entry.container_id, Math.max(0, (held.get(entry.container_id) ?? 0) - entry.qty));
    }
    return added;
  }

  /**
   * Adds a draft only; the van's lines keep their quantities. Id 8711 gives a number ending in
   * 000711.
   */
  addLoad(load: Omit<VanLoad, 'id' | 'doc_number' | 'status' | 'total_amount'>): VanLoad {
    const id = this.nextLoadId++;
    const added: VanLoad = {
      ...load,
      id,
      doc_number: `ЗВ-${String(id - 8000).padStart(6, '0')}`,
      status: 'draft',
      total_amount: this.loadTotal(load.items),
    };
    this.loads.push(added);
    return added;
  }

  /** The package's `van_loads`: the documents of the user, the newest first. */
  packageLoads(userId: number) {
    // Filter and map build a new array, so the reverse does not disturb the stored order. The item
    // lines, the warehouse id and the local id are left out of the rows.
    return this.loads
      .filter((load) => load.user_id === userId)
      .map(({ id, doc_number, warehouse_name, total_amount, created_at, status }) => ({
        id,
        doc_number,
        warehouse_name,
        total_amount,
        created_at,
        status,
      }))
      .reverse();
  }

  /** The package's `van_refs`: the user's van, if any, and the warehouses it loads from. */
  packageRefs(userId: number) {
    return {
      van: this.hasVan(userId) ? { id: VAN_WAREHOUSE_ID, name: 'Борт 512 AKL 02 (ван-селлинг)' } : null,
      sources: this.seed.warehouses.map((warehouse) => ({ id: warehouse.id, name: warehouse.name })),
    };
  }

  /** The package's `van_source_stock`: warehouse id as text -> what it holds. */
  packageSourceStock() {
    // Only products counted in pieces and in stock are offered for loading.
    const pieces = this.seed.products.filter((product) => product.unit === 'шт' && product.stock > 0);
    const line = (product: (typeof pieces)[number], stock: number) => ({
      product_id: product.id,
      name: product.name,
      stock,
      sku: product.sku,
    });
    // The first warehouse lists up to 40 products at full stock. The others take each third
    // product, up to 20, at half the stock rounded down, so 7 becomes 3 and 1 becomes 0.
    return Object.fromEntries(
      this.seed.warehouses.map((warehouse, index) => [
        String(warehouse.id),
        index === 0
          ? pieces.slice(0, 40).map((product) => line(product, product.stock))
          : pieces
              .filter((_, position) => position % 3 === 0)
              .slice(0, 20)
              .map((product) => line(product, Math.floor(product.stock / 2))),
      ]),
    );
  }

  /**
   * The array is new but the line objects are the stored ones. take needs this to write through;
   * other callers should only read them.
   */
  linesOf(userId: number): SeedVanStockLine[] {
    return this.lines.filter((line) => line.user_id === userId);
  }

  /**
   * Looks for lines and not for quantity, so a seller who has sold everything still has a van and
   * may ask for a new load.
   */
  hasVan(userId: number): boolean {
    return this.lines.some((line) => line.user_id === userId);
  }

  /**
   * Changes a flag only; the stock, the sales and the server read carry on as before.
   */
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
    // Whatever is left after the last line is dropped. Lines of 3 and 4 with 5 to take end at 0
    // and 2; with 10 to take both end at 0 and the other 3 are ignored. The invoice route relies
    // on this, as it does no stock check of its own.
    let left = qty;
    for (const line of this.linesOf(userId).filter((candidate) => candidate.product_id === productId)) {
      // Never more than the line holds, so a quantity cannot go below zero.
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
      // The row is an object of its own, so adding up quantities here leaves the stock lines
      // untouched.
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

/**
 * Sale lines use the stricter PRODUCT_ID because take and the price lookup compare product ids
 * with ===, where text would match nothing. The shop id may be either, and is compared as text.
 */
const vanInvoiceBody = {
  type: 'object',
  required: ['shop_id', 'payment_type', 'items'],
  properties: {
    shop_id: ID_VALUE,
    payment_type: { enum: PAYMENT_TYPES },
    items: goodsLines({ product_id: PRODUCT_ID, qty: POSITIVE_QTY }),
    tara_returned: TARA_RETURNED,
    local_id: ID_TEXT,
  },
} as const satisfies JSONSchema;

type VanInvoiceBody = FromSchema<typeof vanInvoiceBody>;

/**
 * ID_VALUE lets ids arrive as numbers or text, which is why the loads route and the name and price
 * lookups turn both sides into strings.
 */
const vanLoadBody = {
  type: 'object',
  required: ['source_warehouse_id', 'items'],
  properties: {
    source_warehouse_id: ID_VALUE,
    items: goodsLines({ product_id: ID_VALUE, qty: POSITIVE_QTY }),
    local_id: ID_TEXT,
  },
} as const satisfies JSONSchema;

type VanLoadBody = FromSchema<typeof vanLoadBody>;

/**
 * Tries the shop's own price list, or the first list when the shop or its list is unknown, then
 * the product's base price, then 0. The ?? steps skip missing values only, so a listed price of 0
 * is kept.
 */
function shopPrice(seed: Seed, shopId: number | string, productId: number): number {
  const shop: SeedShop | undefined = seed.shops.find((candidate) => String(candidate.id) === String(shopId));
  const list =
    seed.priceLists.find((candidate) => candidate.id === shop?.price_list_id) ?? seed.priceLists[0];
  return (
    list?.prices.find((entry) => entry.product_id === productId)?.price ??
    seed.products.find((product) => product.id === productId)?.price ??
    0
  );
}

export function register(app: FastifyInstance, state: DevState): void {
  const preHandler = roleGuard((role) => role === VAN_SELLER_ROLE);

  app.get('/api/mobile/vansell/stock', { preHandler }, async (request) =>
    ok({ items: state.vanStock.stockLines(currentUser(request).id) }),
  );

  app.get('/api/mobile/vansell/loads', { preHandler }, async (request) =>
    ok({ documents: state.vanStock.packageLoads(currentUser(request).id) }),
  );

  app.get('/api/mobile/vansell/load-refs', { preHandler }, async (request) =>
    ok(state.vanStock.packageRefs(currentUser(request).id)),
  );

  app.get<{ Querystring: { warehouse_id?: string } }>(
    '/api/mobile/vansell/source-stock',
    { preHandler },
    async (request, reply) => {
      const id = request.query.warehouse_id ?? '';
      // Looked up by the text as it was sent, with no conversion to a number: "1" can match a
      // warehouse, "01" cannot.
      const stock = state.vanStock.packageSourceStock()[id];
      if (!stock) return sendError(reply, 404, 'warehouse_not_found', `Склад ${id} не найден`);
      return ok({ stock });
    },
  );

  // A van sale has happened by the time it arrives: the goods are with the
  // shop. The back office books it as sent, for a shop or product it does not
  // know too, and takes off the van what the van still holds of it.
  app.post<{ Body: VanInvoiceBody }>(
    '/api/mobile/vansell/invoice',
    { schema: { body: vanInvoiceBody }, preHandler },
    deduped(state, async (request) => {
      const body = request.body as VanInvoiceBody;
      const user = currentUser(request);
      // Prices come from the seed and not from the request, whose lines carry just a product and a
      // quantity. An unknown product gets an empty name and, unless a price list has it, price 0.
      const items = body.items.map((line) => {
        const price = shopPrice(state.seed, body.shop_id, line.product_id);
        const name = state.seed.products.find((product) => product.id === line.product_id)?.name ?? '';
        return {
          product_id: line.product_id,
          name,
          qty: line.qty,
          price,
          sum: goodsLineSum(line.qty, price),
        };
      });
      // Lines are taken one after another, so two lines of the same product draw on what the
      // previous one left. The sale keeps the full quantity sold even when the van held less.
      for (const line of items) state.vanStock.take(user.id, line.product_id, line.qty);
      // container_id is converted to a number because the shop's balance is keyed by numbers; left
      // as text, a return would open a separate entry and not lower the right one.
      const sale = state.vanStock.addSale({
        user_id: user.id,
        shop_id: body.shop_id,
        payment_type: body.payment_type,
        items,
        tara_returned: (body.tara_returned ?? []).map((entry) => ({
          container_id: Number(entry.container_id),
          qty: entry.qty,
        })),
        local_id: body.local_id ?? null,
        created_at: state.now().toISOString(),
      });
      return ok({
        invoice_id: sale.id,
        number: sale.number,
        total_amount: goodsTotal(items),
      });
    }),
  );

  app.post<{ Body: VanLoadBody }>(
    '/api/mobile/vansell/loads',
    { schema: { body: vanLoadBody }, preHandler },
    deduped(state, async (request, reply) => {
      const body = request.body as VanLoadBody;
      const user = currentUser(request);
      // Checked before the warehouse, so a seller without a van gets 409 even when the warehouse
      // is unknown too.
      if (!state.vanStock.hasVan(user.id)) {
        return sendError(reply, 409, 'no_van', 'У вас нет борта. Обратитесь к руководителю.');
      }
      const warehouse = state.seed.warehouses.find(
        (candidate) => String(candidate.id) === String(body.source_warehouse_id),
      );
      if (!warehouse) {
        return sendError(reply, 404, 'warehouse_not_found', `Склад ${body.source_warehouse_id} не найден`);
      }
      // Stores the id from the seed and not the one from the body, so it stays a number even if
      // text was sent. The quantities are not compared with what the warehouse holds.
      const load = state.vanStock.addLoad({
        user_id: user.id,
        warehouse_id: warehouse.id,
        warehouse_name: warehouse.name,
        items: body.items.map((item) => ({
          product_id: item.product_id,
          name:
            state.seed.products.find((product) => String(product.id) === String(item.product_id))?.name ?? '',
          qty: item.qty,
        })),
        created_at: state.now().toISOString(),
        local_id: body.local_id ?? null,
      });
      return ok({ id: load.id, doc_number: load.doc_number, status: load.status });
    }),
  );
}
