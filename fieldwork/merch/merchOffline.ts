// The merchandiser's work on the phone, from the offline package's
// merchandising pack: outlets, batches and promotions come from the pack,
// products and the user from the package, and the work in progress lives in
// the merchandising outbox until the sync queue sends it.
import { enqueueSyncTask, getUnsentTasksOfTypes } from '@/core/syncQueue';
import { uuid } from '@/core/uuid';
import { useBootstrapStore, type BootstrapData } from '@/fieldwork/bootstrapStore';
import {
  listLocalMerchVisits,
  listPendingMerchChecks,
  localMerchNumber,
  localMerchPhotoUri,
  merchCheckKey,
  persistMerchPhoto,
  rememberMerchPhoto,
  updateLocalMerchVisits,
  updatePendingMerchCheck,
  type LocalMerchVisit,
  type MerchExtra,
  type MerchVisitItem as StoredVisitItem,
  type PendingMerchCheck,
} from '@/fieldwork/merch/merchOutbox';
import { nowIso } from '@/shared/formats';
import { asRecord, isFilled, isRecord, numberOrNaN, textOrEmpty, type UnknownRecord } from '@/shared/readers';

import { addDays, daysLeft, todayIso } from './merchDates';
import { MerchError } from './merchErrors';
import {
  MERCH_CHECK_STATUSES,
  type MerchBatchInput,
  type MerchCheckStats,
  type MerchCheckStatus,
  type MerchCheckSummary,
  type MerchExtraInput,
  type MerchItemChanges,
  type MerchProduct,
  type MerchPromo,
  type MerchPromoItem,
  type MerchPromoItemsPage,
  type MerchPromoShop,
  type MerchShop,
  type MerchVisit,
  type MerchVisitItem,
  type StockBatch,
} from './merchTypes';

/**
 * Re-exported so that code using this module can resolve a photo id to its local file without
 * importing the outbox itself.
 */
export { localMerchPhotoUri };

/**
 * The pack's shape is not checked as a whole. Readers narrow each section when they use it, and a
 * list section that is missing or is not an array reads as empty through listOf.
 */
export type MerchOfflinePack = UnknownRecord;

export const MERCH_VISIT_TASK = 'merch_visit';
export const MERCH_CHECK_TASK = 'merch_check';
/**
 * Matches per page in offlinePromoItems. Page 2 holds the matches numbered 20 to 39, counting from
 * 0.
 */
export const PROMO_PAGE_SIZE = 20;
/**
 * Longest wait in merchPack, in milliseconds, before it answers with whatever the store holds by
 * then.
 */
const PACK_WAIT_MS = 2000;
/**
 * Shorter queries, measured after trimming, answer with an empty list instead of scanning the
 * products.
 */
const SEARCH_MIN = 2;
const SEARCH_MAX = 20;
/**
 * The cut is applied before an extra's barcode is compared with the plan and the other extras, so
 * the text compared is the text stored.
 */
const BARCODE_MAX = 64;
const NAME_MAX = 500;
const DISCOUNT_MAX = 50;

/**
 * One collator serves both the product search and the shop list, so both order names by the same
 * Russian rules.
 */
const collator = new Intl.Collator('ru');

/**
 * Entries that are not records are dropped, so callers can read fields from each element without
 * testing it first.
 */
function listOf(value: unknown): UnknownRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function textOrNull(value: unknown): string | null {
  return isFilled(value) ? String(value) : null;
}

/**
 * NaN and the infinities become null, which leaves callers a single "no number" value to test for.
 */
function numberOrNull(value: unknown): number | null {
  const number = numberOrNaN(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * Compares ids that may come as text on one side and as a number on the other. Two unreadable ids
 * do not match: NaN equals nothing, and the finite test also rules out a pair of infinities.
 */
function sameNumber(a: unknown, b: unknown): boolean {
  const left = numberOrNaN(a);
  return Number.isFinite(left) && left === numberOrNaN(b);
}

// The pack.

function packOf(bootstrap: BootstrapData | null): MerchOfflinePack | null {
  // Null covers two cases that callers do not tell apart: no package in memory, and a package
  // without a merchandising pack.
  const pack = bootstrap?.merch_offline;
  return isRecord(pack) ? pack : null;
}

/**
 * Reads the store once and does not subscribe, so the answer holds for the moment of the call.
 */
export function merchOfflineReady(): boolean {
  return packOf(useBootstrapStore.getState().bootstrap) !== null;
}

/** The pack of the package in memory; before any package is loaded, waits for one a little while. */
export function merchPack(): Promise<MerchOfflinePack | null> {
  // A loaded package settles the answer at once, even when it carries no pack: the result is then
  // null, without waiting.
  const loaded = useBootstrapStore.getState().bootstrap;
  if (loaded) return Promise.resolve(packOf(loaded));
  return new Promise((resolve) => {
    // The store subscription and the timer race to call finish. This flag lets the first one win
    // and turns the other into a no-op.
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      // timer and unsubscribe are declared below finish, so finish must not run before both are
      // assigned.
      clearTimeout(timer);
      unsubscribe();
      // The store is read again here because the timer may have fired with no package loaded, in
      // which case the promise resolves to null instead of rejecting.
      resolve(packOf(useBootstrapStore.getState().bootstrap));
    };
    const unsubscribe = useBootstrapStore.subscribe((state) => {
      if (state.bootstrap) finish();
    });
    const timer = setTimeout(finish, PACK_WAIT_MS);
  });
}

function packageProducts(): UnknownRecord[] {
  return listOf(useBootstrapStore.getState().bootstrap?.products);
}

/**
 * Both fields may be null when the package names no user. Callers handle that: the visit shows no
 * name, and offlineDeleteExtra skips its owner test.
 */
function packageUser(): { id: number | null; fullName: string | null } {
  const user = asRecord(useBootstrapStore.getState().bootstrap?.user);
  return { id: numberOrNull(user.id), fullName: textOrNull(user.full_name) };
}

// Products.

export type ProductQuery = { id: unknown } | { code: unknown };

/**
 * Finds a product by id, or by a scanned or typed code. A code is tried as an exact barcode across
 * the whole list before any SKU is looked at, so for "AB1" a product with that barcode wins over
 * an earlier one whose SKU is "ab1".
 */
function findProduct(query: ProductQuery): UnknownRecord | undefined {
  const products = packageProducts();
  if ('id' in query) return products.find((product) => sameNumber(product.id, query.id));
  const code = textOrEmpty(query.code).trim();
  // Without this an empty code would match the first product whose barcode reads as empty text.
  if (code === '') return undefined;
  const lower = code.toLowerCase();
  return (
    products.find((product) => textOrEmpty(product.barcode) === code) ??
    products.find((product) => isFilled(product.sku) && String(product.sku).toLowerCase() === lower)
  );
}

/**
 * Search and lookup both answer in this shape, so other fields of the package's product do not
 * reach their callers.
 */
function productView(product: UnknownRecord): MerchProduct {
  return {
    id: numberOrNaN(product.id),
    name: textOrEmpty(product.name),
    barcode: textOrNull(product.barcode),
    sku: textOrNull(product.sku),
    category_group: textOrNull(product.category_group),
    shelf_life_days: numberOrNull(product.shelf_life_days),
  };
}

export async function offlineLookup(
  pack: MerchOfflinePack,
  query: ProductQuery,
): Promise<{ product: MerchProduct; batches: StockBatch[] }> {
  // Fails with a plain MerchError when the package has no such product. A product without stock
  // entries is not an error and gives an empty batch list.
  const found = findProduct(query);
  if (!found) throw new MerchError();
  const product = productView(found);
  // Batches are keyed by product id as text. The key is built from the numeric id of the view, so
  // an id stored as "12" and one stored as 12 read the same entry.
  const batches = listOf(asRecord(pack.batches)[String(product.id)]).map((batch) => ({
    production_date: textOrNull(batch.production_date),
    expiry_date: textOrNull(batch.expiry_date),
    qty: batch.qty,
    warehouse_name: textOrNull(batch.warehouse_name),
    days_left: isFilled(batch.expiry_date) ? daysLeft(batch.expiry_date) : null,
  }));
  return { product, batches };
}

/** Products whose name, barcode or SKU holds the text; names that begin with it first. */
export async function offlineSearch(text: string): Promise<{ products: MerchProduct[] }> {
  const query = textOrEmpty(text).trim();
  // The length is taken after trimming, so " a " counts as one character and finds nothing.
  if (query.length < SEARCH_MIN) return { products: [] };
  const lower = query.toLowerCase();
  const hits: { product: UnknownRecord; name: string; prefix: boolean }[] = [];
  for (const product of packageProducts()) {
    const name = textOrEmpty(product.name).toLowerCase();
    // Names and SKUs are compared in lower case, barcodes exactly as typed.
    const matches =
      name.includes(lower) ||
      textOrEmpty(product.barcode).includes(query) ||
      textOrEmpty(product.sku).toLowerCase().includes(lower);
    // The lowered name travels with the hit so that sorting does not have to lower it again for
    // each comparison.
    if (matches) hits.push({ product, name, prefix: name.startsWith(lower) });
  }
  // Subtracting the flags puts prefix hits first (0 - 1 is negative when only a begins with the
  // text), and equal flags fall through to the name. The limit is applied after this sort, so it
  // keeps the best 20 hits and not the first 20 found.
  hits.sort((a, b) => Number(b.prefix) - Number(a.prefix) || collator.compare(a.name, b.name));
  return { products: hits.slice(0, SEARCH_MAX).map((hit) => productView(hit.product)) };
}

// Visits.

function packShops(pack: MerchOfflinePack): UnknownRecord[] {
  return listOf(pack.shops);
}

/**
 * A visit is open until closed_at is filled. A broken entry that is not a record counts as not
 * open, so the functions that change open visits pass it through untouched.
 */
function isOpen(visit: LocalMerchVisit): boolean {
  return isRecord(visit) && !isFilled(visit.closed_at);
}

function extrasOf(check: PendingMerchCheck): MerchExtra[] {
  return Array.isArray(check.extras) ? check.extras.filter(isRecord) : [];
}

function rowsOf(visit: LocalMerchVisit): StoredVisitItem[] {
  return Array.isArray(visit.items) ? visit.items : [];
}

/**
 * Picks the open visit of the shop with the latest start. ISO times in one format compare
 * correctly as text: a start at 2025-03-01T09:00 beats one at 2025-03-01T07:00. On a tie the
 * earlier entry in the list stays.
 */
function lastOpenVisit(visits: LocalMerchVisit[], shopId: unknown): LocalMerchVisit | undefined {
  let last: LocalMerchVisit | undefined;
  for (const visit of visits) {
    if (!isOpen(visit) || !sameNumber(visit.shop_id, shopId)) continue;
    if (!last || textOrEmpty(visit.started_at) > textOrEmpty(last.started_at)) last = visit;
  }
  return last;
}

/**
 * The user's name is taken from the package at the time of viewing; it is not stored with the
 * visit.
 */
function visitView(visit: LocalMerchVisit): MerchVisit {
  return {
    id: visit.id,
    shop_id: visit.shop_id,
    shop_name: textOrEmpty(visit.shop_name),
    shop_address: textOrNull(visit.shop_address),
    user_name: packageUser().fullName,
    started_at: visit.started_at,
    closed_at: textOrNull(visit.closed_at),
  };
}

/**
 * A visit still open while an unsent `merch_visit` names it was queued by a
 * close that stopped before marking it: it is closed now, so rows added later
 * cannot be dropped unsent with the older payload.
 */
async function closeQueuedVisits(visits: LocalMerchVisit[]): Promise<LocalMerchVisit[]> {
  // With no open visit there is nothing to repair, so the queue is not read at all.
  if (!visits.some(isOpen)) return visits;
  let queued: Map<string, string>;
  // Failing to read the queue leaves the visits as they are, so the shop list still loads and the
  // repair can happen on a later call.
  try {
    queued = new Map();
    for (const task of await getUnsentTasksOfTypes([MERCH_VISIT_TASK])) {
      // Each payload is parsed in its own try, so one broken task does not hide the visits named
      // by the others.
      try {
        const payload = asRecord(JSON.parse(task.payload));
        if (isFilled(payload.client_id)) {
          // queued_at is the time offlineCloseVisit would have written as closed_at, so the
          // repaired visit ends up with the same closing time. The task's own creation time stands
          // in when the payload has none.
          queued.set(String(payload.client_id), textOrEmpty(payload.queued_at) || task.created_at);
        }
      } catch {
        // A payload that does not parse names no visit.
      }
    }
  } catch {
    return visits;
  }
  // Avoids a storage write when no open visit is named by the queue, which is the usual case.
  if (!visits.some((visit) => isOpen(visit) && queued.has(visit.local_id))) return visits;
  // The test is repeated on the list the updater passes in, because that list may have changed
  // since visits was read.
  return updateLocalMerchVisits((list) =>
    list.map((visit) =>
      isOpen(visit) && queued.has(visit.local_id)
        ? { ...visit, closed_at: queued.get(visit.local_id) || nowIso() }
        : visit,
    ),
  );
}

/**
 * Builds one row per shop of the pack, so a stored visit to a shop the pack no longer lists does
 * not show up here. Interrupted closes are repaired first, otherwise such a visit would be offered
 * as still open.
 */
export async function offlineMyShops(pack: MerchOfflinePack): Promise<{ shops: MerchShop[] }> {
  // Entries that are not records must go before the steps below: reading shop_id from null would
  // throw, and !isOpen would count a broken entry as closed.
  const visits = (await closeQueuedVisits(await listLocalMerchVisits())).filter(isRecord);
  const shops = packShops(pack).map((shop): MerchShop => {
    const own = visits.filter((visit) => sameNumber(visit.shop_id, shop.id));
    const open = lastOpenVisit(own, shop.id);
    // A closed visit stays in the outbox until it is sent, so the number of closed visits left is
    // the number waiting for sync. The first error among them is the one shown.
    const closed = own.filter((visit) => !isOpen(visit));
    return {
      id: numberOrNaN(shop.id),
      name: textOrEmpty(shop.name),
      address: textOrNull(shop.address),
      route_name: textOrNull(shop.route_name),
      visit_id: open ? open.id : null,
      started_at: open ? open.started_at : null,
      items_count: open ? rowsOf(open).length : 0,
      pending_sync: closed.length,
      sync_error: closed.map((visit) => textOrNull(visit.error)).find((error) => error !== null) ?? null,
    };
  });
  // Shops with an open visit come first, then names in Russian order. Sorting in place does not
  // touch the pack, since map made a new array.
  shops.sort(
    (a, b) => Number(b.visit_id !== null) - Number(a.visit_id !== null) || collator.compare(a.name, b.name),
  );
  return { shops };
}

/**
 * Continues the shop's latest open visit if there is one and starts a new one otherwise, so this
 * function does not add a second open visit to a shop.
 */
export async function offlineOpenVisit(
  pack: MerchOfflinePack,
  shopId: unknown,
): Promise<{ visit: MerchVisit; reopened: boolean }> {
  const shop = packShops(pack).find((candidate) => sameNumber(candidate.id, shopId));
  if (!shop) throw new MerchError('merchWork.shopNotAssigned');
  // Set inside the update so that the choice between continuing and creating is made on the same
  // list that is written. Both branches set it, which is what the non-null assertion on return
  // relies on.
  let answer: { visit: MerchVisit; reopened: boolean } | undefined;
  await updateLocalMerchVisits((list) => {
    const open = lastOpenVisit(list, shop.id);
    if (open) {
      // An open visit without rows restarts its clock. Opened at 09:00 and entered again at 11:00
      // it starts at 11:00, but with one row already added it keeps 09:00.
      const continued = rowsOf(open).length === 0 ? { ...open, started_at: nowIso() } : open;
      answer = { visit: visitView(continued), reopened: true };
      // Compared by reference: open came from this very list, so the entry replaced is the one
      // that was chosen.
      return list.map((visit) => (visit === open ? continued : visit));
    }
    // A new visit gets two ids. local_id goes out as client_id in the queued payload and ties the
    // task back to this entry; id is the number handed to callers, who pass it back to the other
    // visit functions.
    const created: LocalMerchVisit = {
      local_id: uuid(),
      id: localMerchNumber(),
      shop_id: numberOrNaN(shop.id),
      shop_name: textOrEmpty(shop.name),
      shop_address: textOrNull(shop.address),
      started_at: nowIso(),
      closed_at: null,
      items: [],
    };
    answer = { visit: visitView(created), reopened: false };
    return [...list, created];
  });
  return answer!;
}

/**
 * Finds closed visits as well as open ones. An unreadable id becomes NaN, which equals no stored
 * id, so it ends in the same error as an unknown visit.
 */
function findVisit(visits: LocalMerchVisit[], visitId: unknown): LocalMerchVisit {
  const visit = visits.find((candidate) => isRecord(candidate) && candidate.id === numberOrNaN(visitId));
  if (!visit) throw new MerchError();
  return visit;
}

export async function offlineVisitItems(
  visitId: unknown,
): Promise<{ visit: MerchVisit; items: MerchVisitItem[] }> {
  const visit = findVisit(await listLocalMerchVisits(), visitId);
  // The expiry date is worked out from the row on each read. It is null when the production date
  // is missing, when the shelf life is missing or zero, or when addDays gives an empty answer.
  const items = rowsOf(visit).map((row): MerchVisitItem => ({
    id: row.id,
    visit_id: visit.id,
    product_id: row.product_id,
    product_name: row.product_name,
    barcode: textOrNull(row.barcode),
    sku: textOrNull(row.sku),
    qty: row.qty,
    production_date: row.production_date,
    created_at: row.created_at,
    expiry_date:
      isFilled(row.production_date) && numberOrNull(row.shelf_life_days)
        ? addDays(row.production_date, Number(row.shelf_life_days)) || null
        : null,
  }));
  return { visit: visitView(visit), items };
}

/**
 * Copies the product's name, codes and shelf life into the row, so the visit stays readable after
 * the product drops out of a later package. The production date keeps its first ten characters:
 * "2025-02-01T00:00:00Z" is stored as "2025-02-01".
 */
function itemOfProduct(product: UnknownRecord, qty: unknown, productionDate: unknown): StoredVisitItem {
  return {
    id: localMerchNumber(),
    product_id: numberOrNaN(product.id),
    product_name: textOrEmpty(product.name),
    barcode: textOrNull(product.barcode),
    sku: textOrNull(product.sku),
    shelf_life_days: numberOrNull(product.shelf_life_days),
    qty: numberOrNaN(qty),
    production_date: textOrEmpty(productionDate).slice(0, 10),
    created_at: nowIso(),
  };
}

/** Changes every open visit that passes the test; fails, storing nothing, when none does. */
async function changeOpenVisit(
  test: (visit: LocalMerchVisit) => boolean,
  change: (visit: LocalMerchVisit) => LocalMerchVisit,
): Promise<void> {
  await updateLocalMerchVisits((list) => {
    let matched = false;
    const next = list.map((visit) => {
      // Closed visits are left alone because their rows are already copied into a queued payload;
      // a change made now would show on the phone but not be sent.
      if (!isOpen(visit) || !test(visit)) return visit;
      matched = true;
      return change(visit);
    });
    if (!matched) throw new MerchError();
    return next;
  });
}

export async function offlineAddItems(
  visitId: unknown,
  productId: unknown,
  batches: readonly MerchBatchInput[],
): Promise<{ saved: number; product_name: string }> {
  // The product and the batches are checked before storage is touched, so a bad request fails
  // without opening an update.
  const product = findProduct({ id: productId });
  if (!product) throw new MerchError('merchWork.productNotFound');
  const given = Array.isArray(batches) ? batches : [];
  if (given.length === 0) throw new MerchError();
  const id = numberOrNaN(visitId);
  // Each batch becomes its own row, and rows are not merged with earlier ones for the same
  // product. Two batches given for one product add two rows, and saved is 2.
  await changeOpenVisit(
    (visit) => visit.id === id,
    (visit) => ({
      ...visit,
      items: [
        ...rowsOf(visit),
        ...given.map((batch) => itemOfProduct(product, batch.qty, batch.production_date)),
      ],
    }),
  );
  return { saved: given.length, product_name: textOrEmpty(product.name) };
}

export async function offlineUpdateItem(
  rowId: unknown,
  changes: MerchItemChanges,
): Promise<{ updated: true }> {
  const product = findProduct({ id: changes.product_id });
  if (!product) throw new MerchError('merchWork.productNotFound');
  const id = numberOrNaN(rowId);
  // The caller passes no visit id, so the visit is found by the row it holds. The row is rebuilt
  // from the product, which replaces name, codes and shelf life along with the product id. Its own
  // id and created_at are put back after the spread, since itemOfProduct issues new ones.
  await changeOpenVisit(
    (visit) => rowsOf(visit).some((row) => row.id === id),
    (visit) => ({
      ...visit,
      items: rowsOf(visit).map((row) =>
        row.id === id
          ? {
              ...itemOfProduct(product, changes.qty, changes.production_date),
              id: row.id,
              created_at: row.created_at,
            }
          : row,
      ),
    }),
  );
  return { updated: true };
}

export async function offlineDeleteItem(rowId: unknown): Promise<{ removed: true }> {
  const id = numberOrNaN(rowId);
  // Removing the last row leaves the visit open and empty. It then cannot be closed until a row is
  // added, and entering it again restarts its clock.
  await changeOpenVisit(
    (visit) => rowsOf(visit).some((row) => row.id === id),
    (visit) => ({ ...visit, items: rowsOf(visit).filter((row) => row.id !== id) }),
  );
  return { removed: true };
}

export async function offlineCloseVisit(visitId: unknown): Promise<{ closed: true; queued: true }> {
  const visit = findVisit(await listLocalMerchVisits(), visitId);
  // Closing twice answers with success and queues nothing more, so a repeated tap does not send
  // the visit twice.
  if (!isOpen(visit)) return { closed: true, queued: true };
  const rows = rowsOf(visit);
  if (rows.length === 0) throw new MerchError('merchWork.closeEmpty');
  // One timestamp is used for both the payload and closed_at, so a close finished later by
  // closeQueuedVisits records the same time.
  const queuedAt = nowIso();
  // Queued before the visit is marked closed. If the app stops in between, closeQueuedVisits
  // completes the mark; in the opposite order the visit could be left closed with no task to send
  // it. Each row goes out as an item with a single batch, so two rows of product 5 make two items.
  await enqueueSyncTask(MERCH_VISIT_TASK, {
    client_id: visit.local_id,
    shop_id: visit.shop_id,
    started_at: visit.started_at,
    items: rows.map((row) => ({
      product_id: row.product_id,
      batches: [{ qty: row.qty, production_date: row.production_date }],
    })),
    queued_at: queuedAt,
  });
  // A visit the sender has taken meanwhile is gone and stays gone.
  await updateLocalMerchVisits((list) =>
    list.map((stored) =>
      isRecord(stored) && stored.local_id === visit.local_id && isOpen(stored)
        ? { ...stored, closed_at: queuedAt }
        : stored,
    ),
  );
  return { closed: true, queued: true };
}

export async function offlineDeleteVisit(visitId: unknown): Promise<{ removed: true }> {
  const id = numberOrNaN(visitId);
  // A closed visit is kept because it is waiting to be sent. An id that matches no open visit
  // changes nothing and still answers removed, so the call can be repeated.
  await updateLocalMerchVisits((list) => list.filter((visit) => !(isOpen(visit) && visit.id === id)));
  return { removed: true };
}

// Promotions.

interface StoredResult {
  status: MerchCheckStatus;
  /**
   * Kept as it was entered or received, which may be text such as "450" or a number.
   */
  shelf_price: unknown;
  photo_id: string | null;
}

/**
 * What a check looks like now: the pack's plan and server state with the phone's unsent changes
 * laid over them. Listing, counting and validating work from this one merged view.
 */
interface MergedCheck {
  planned: UnknownRecord[];
  extras: MerchPromoItem[];
  /**
   * Keyed by item_key for planned items and extras alike. It may still hold keys of items no
   * longer listed, such as a deleted server extra, so counts walk the items and do not use the
   * size of this map.
   */
  results: Map<string, StoredResult>;
}

function packPromos(pack: MerchOfflinePack): UnknownRecord[] {
  return listOf(pack.promos);
}

function promoShopsOf(promo: UnknownRecord): UnknownRecord[] {
  return listOf(promo.shops);
}

/**
 * Items without an item_key are dropped, because results are matched to items by that key and such
 * an item could not be marked.
 */
function plannedItems(pack: MerchOfflinePack, promoId: unknown): UnknownRecord[] {
  const listed = asRecord(pack.promo_items)[String(numberOrNaN(promoId))];
  const planned: UnknownRecord[] = [];
  if (!Array.isArray(listed)) return planned;
  for (const item of listed) if (isRecord(item) && isFilled(item.item_key)) planned.push(item);
  return planned;
}

/**
 * The pack stores the server's results and extras per promotion and shop under a joint key such as
 * "12:345".
 */
function serverCheck(pack: MerchOfflinePack, promoId: unknown, shopId: unknown): UnknownRecord {
  return asRecord(asRecord(pack.promo_shops)[merchCheckKey(promoId, shopId)]);
}

/**
 * Keeps unknown statuses out of the results. checkStats uses the status as the name of a counter,
 * and adding 1 to a counter that does not exist would give NaN.
 */
function isStatus(value: unknown): value is MerchCheckStatus {
  return MERCH_CHECK_STATUSES.includes(value as MerchCheckStatus);
}

/**
 * An extra that exists only on the phone has no server id, so its key is "xb:" plus the barcode.
 * offlineDeleteExtra recognises that prefix and takes the barcode back out of the key.
 */
function extraOfPhone(extra: UnknownRecord, addedBy: number | null): MerchPromoItem {
  const barcode = textOrEmpty(extra.barcode);
  return {
    item_key: `xb:${barcode}`,
    id: null,
    product_id: numberOrNull(extra.product_id),
    name: textOrEmpty(extra.name) || barcode,
    barcode,
    sku: null,
    regular_price: textOrNull(extra.price),
    promo_price: null,
    discount_label: textOrNull(extra.discount),
    added_by: addedBy,
    check_status: null,
    shelf_price: null,
    photo_id: null,
  };
}

/**
 * Lays the pending check over the pack's state without changing either. With no pending check the
 * result is the pack's state alone.
 */
function mergeCheck(
  pack: MerchOfflinePack,
  promoId: unknown,
  shopId: unknown,
  pending: PendingMerchCheck | null,
): MergedCheck {
  const planned = plannedItems(pack, promoId);
  const server = serverCheck(pack, promoId, shopId);
  // The pack still lists extras deleted on the phone, so their ids are filtered out here. Number
  // makes ids stored as text match the numeric ones.
  const deleted = new Set((Array.isArray(pending?.deleted) ? pending.deleted : []).map(Number));
  const serverExtras = listOf(server.extras).filter((extra) => !deleted.has(numberOrNaN(extra.id)));
  // Built after the deletions, and the order matters: an extra deleted from the server list and
  // added again under the same barcode shows as the phone's copy. If the server's extra is still
  // listed, it wins and the phone's copy is hidden.
  const serverBarcodes = new Set(serverExtras.map((extra) => textOrEmpty(extra.barcode)));
  const addedBy = packageUser().id;
  const phoneExtras = listOf(pending?.extras)
    .filter((extra) => !serverBarcodes.has(textOrEmpty(extra.barcode)))
    .map((extra) => extraOfPhone(extra, addedBy));
  const results = new Map<string, StoredResult>();
  // Server results go in first so that the phone's results for the same keys can replace them
  // below.
  for (const [key, value] of Object.entries(asRecord(server.results))) {
    const result = asRecord(value);
    if (!isStatus(result.status)) continue;
    results.set(key, {
      status: result.status,
      shelf_price: result.shelf_price ?? null,
      photo_id: textOrNull(result.photo_id),
    });
  }
  for (const [key, value] of Object.entries(asRecord(pending?.results))) {
    const result = asRecord(value);
    if (!isStatus(result.status)) continue;
    // The phone's status and price replace the server's, even when the price is null. The photo is
    // different: a phone result without one keeps the photo already in the map.
    results.set(key, {
      status: result.status,
      shelf_price: result.shelf_price ?? null,
      photo_id: textOrNull(result.photo_id) ?? results.get(key)?.photo_id ?? null,
    });
  }
  const extras = [...(serverExtras as MerchPromoItem[]), ...phoneExtras];
  return { planned, extras, results };
}

function plannedKeysOf(merged: MergedCheck): Set<string> {
  return new Set(merged.planned.map((item) => String(item.item_key)));
}

/**
 * Extras do not affect completeness. With three planned items, two of them launched, and one
 * marked extra, launched is 2, extra is 1, plannedDone is 2 and complete is false.
 */
function checkStats(merged: MergedCheck): {
  plannedDone: number;
  complete: boolean;
  stats: MerchCheckStats;
} {
  const stats: MerchCheckStats = { launched: 0, not_launched: 0, no_matrix: 0, no_stock: 0, extra: 0 };
  let plannedDone = 0;
  for (const item of merged.planned) {
    const result = merged.results.get(String(item.item_key));
    if (!result) continue;
    plannedDone += 1;
    stats[result.status] += 1;
  }
  // Marked extras are counted once here whatever their status, and are not added to the four
  // status counters.
  stats.extra = merged.extras.filter((item) => merged.results.has(String(item.item_key))).length;
  return {
    plannedDone,
    complete: merged.planned.length > 0 && plannedDone === merged.planned.length,
    stats,
  };
}

/**
 * The three result fields come after the spread, so values the item brought with it give way to
 * the merged result, or to null when there is none.
 */
function withResult(item: UnknownRecord, merged: MergedCheck): MerchPromoItem {
  const result = merged.results.get(String(item.item_key));
  return {
    ...(item as MerchPromoItem),
    check_status: result?.status ?? null,
    shelf_price: result?.shelf_price ?? null,
    photo_id: result?.photo_id ?? null,
  };
}

/**
 * Cuts a timestamp to YYYY-MM-DD so that periods compare as text by whole days.
 */
function sliceDate(value: unknown): string {
  return textOrEmpty(value).slice(0, 10);
}

export async function offlinePromosDay(
  pack: MerchOfflinePack,
  date: string,
): Promise<{ promos: MerchPromo[] }> {
  const day = sliceDate(date);
  // Both ends of the period count: a promotion from 2025-03-01 to 2025-03-07 is listed on both
  // dates. A missing start reads as empty text, which sorts before any day, so it does not exclude
  // the promotion; a missing end does.
  const listed = packPromos(pack).filter(
    (promo) =>
      sliceDate(promo.period_start) <= day &&
      isFilled(promo.period_end) &&
      sliceDate(promo.period_end) >= day,
  );
  // Read once for all shops of all promotions instead of once per shop.
  const pending = await listPendingMerchChecks();
  const promos = listed.map((promo) => ({
    ...(promo as MerchPromo),
    shops: promoShopsOf(promo).map((shop): MerchPromoShop => {
      const check = pending[merchCheckKey(promo.id, shop.id)];
      if (!isRecord(check)) return shop as MerchPromoShop;
      const marked = { ...(shop as MerchPromoShop), pending_sync: true, sync_error: textOrNull(check.error) };
      // Until results are saved on the phone the check holds extras or deletions at most, so the
      // shop is marked as pending but keeps the completeness and counts from the pack.
      if (check.saved !== true) return marked;
      const merged = mergeCheck(pack, promo.id, shop.id, check);
      const counts = checkStats(merged);
      // A check saved on the phone alone has no server id yet; -1 keeps check_id from being null
      // in that case.
      return {
        ...marked,
        check_id: numberOrNull(shop.check_id) ?? -1,
        is_complete: counts.complete,
        launched: counts.stats.launched,
        not_launched: counts.stats.not_launched,
      };
    }),
  }));
  return { promos };
}

/**
 * Fails unless the promotion is in the pack and is held in that shop, so callers may rely on the
 * pair afterwards.
 */
function findPromoShop(pack: MerchOfflinePack, promoId: unknown, shopId: unknown): UnknownRecord {
  const promo = packPromos(pack).find((candidate) => sameNumber(candidate.id, promoId));
  if (!promo || !promoShopsOf(promo).some((shop) => sameNumber(shop.id, shopId))) throw new MerchError();
  return promo;
}

/**
 * Guards each function that changes a check. Reading through offlinePromoItems needs just
 * findPromoShop, so a promotion outside its dates can be viewed but not edited.
 */
function requireRunning(pack: MerchOfflinePack, promoId: unknown, shopId: unknown): void {
  const promo = findPromoShop(pack, promoId, shopId);
  const today = todayIso();
  const running =
    today >= sliceDate(promo.period_start) &&
    isFilled(promo.period_end) &&
    today <= sliceDate(promo.period_end);
  if (!running) throw new MerchError('merchWork.promoNotRunning');
}

async function pendingCheckOf(promoId: unknown, shopId: unknown): Promise<PendingMerchCheck | null> {
  const check = (await listPendingMerchChecks())[merchCheckKey(promoId, shopId)];
  return isRecord(check) ? check : null;
}

export async function offlinePromoItems(
  pack: MerchOfflinePack,
  promoId: unknown,
  shopId: unknown,
  page: unknown,
  search: string,
): Promise<MerchPromoItemsPage> {
  findPromoShop(pack, promoId, shopId);
  const merged = mergeCheck(pack, promoId, shopId, await pendingCheckOf(promoId, shopId));
  const query = textOrEmpty(search).trim();
  const lower = query.toLowerCase();
  const number = Math.trunc(numberOrNaN(page));
  // Anything that is not a page number of 1 or more falls back to page 1. Page 3 starts at match
  // 40, 2.7 counts as 2, and 0 or unreadable text starts at 0.
  const from = ((Number.isFinite(number) && number >= 1 ? number : 1) - 1) * PROMO_PAGE_SIZE;
  // One walk over the planned items: the count of results, the matches and the page's slice.
  const items: MerchPromoItem[] = [];
  let total = 0;
  let plannedDone = 0;
  for (const item of merged.planned) {
    // Counted before the search filter, so the progress shown does not change as the user types.
    if (merged.results.has(String(item.item_key))) plannedDone += 1;
    const matches =
      query === '' ||
      textOrEmpty(item.name).toLowerCase().includes(lower) ||
      textOrEmpty(item.barcode).includes(query) ||
      textOrEmpty(item.sku).toLowerCase().includes(lower);
    if (!matches) continue;
    // total is the position of this match among the matches. The walk goes on past the end of the
    // page because total and plannedDone need the whole plan.
    if (total >= from && total < from + PROMO_PAGE_SIZE) items.push(withResult(item, merged));
    total += 1;
  }
  // Extras come back in full on every page, neither searched nor cut, while total counts matching
  // planned items alone.
  return {
    items,
    extras: merged.extras.map((item) => withResult(item, merged)),
    total,
    planned_total: merged.planned.length,
    planned_done: plannedDone,
  };
}

/** One unsent task per check; one being sent does not count, so a change meanwhile gets its own. */
async function ensureCheckTask(promoId: unknown, shopId: unknown): Promise<void> {
  let tasks: Awaited<ReturnType<typeof getUnsentTasksOfTypes>> = [];
  // If the queue cannot be read, a new task is added anyway. A spare task does little harm, since
  // one whose check is no longer stored finishes without a request, while a missing task would
  // leave the change unsent.
  try {
    tasks = await getUnsentTasksOfTypes([MERCH_CHECK_TASK]);
  } catch {
    tasks = [];
  }
  const waiting = tasks.some((task) => {
    if (task.status === 'syncing') return false;
    try {
      const payload = asRecord(JSON.parse(task.payload));
      return sameNumber(payload.promo_id, promoId) && sameNumber(payload.shop_id, shopId);
    } catch {
      return false;
    }
  });
  if (waiting) return;
  // The payload names the check and carries none of its contents. The sender reads the stored
  // check, which is why one waiting task also covers changes made after it was queued.
  await enqueueSyncTask(MERCH_CHECK_TASK, {
    promo_id: numberOrNaN(promoId),
    shop_id: numberOrNaN(shopId),
    queued_at: nowIso(),
  });
}

/**
 * An empty price is allowed, and a comma may serve as the decimal sign. "12,50" reads as 12.5 and
 * passes; "-1", "abc" and "1,2,3" are refused.
 */
function readsAsPrice(text: string): boolean {
  if (text === '') return true;
  const number = Number(text.replace(',', '.'));
  return Number.isFinite(number) && number >= 0;
}

export async function offlineAddExtra(
  pack: MerchOfflinePack,
  promoId: unknown,
  record: MerchExtraInput,
): Promise<{ queued: true }> {
  const shopId = record.shop_id;
  requireRunning(pack, promoId, shopId);
  const barcode = textOrEmpty(record.barcode).trim().slice(0, BARCODE_MAX);
  if (barcode === '') throw new MerchError('merchWork.needBarcode');
  const merged = mergeCheck(pack, promoId, shopId, await pendingCheckOf(promoId, shopId));
  const plannedKeys = plannedKeysOf(merged);
  const product = findProduct({ code: barcode });
  // A planned item is keyed either by product id or by barcode. With barcode 111 belonging to
  // product 5, a plan holding "p:5" or "b:111" refuses the extra.
  if ((product && plannedKeys.has(`p:${textOrEmpty(product.id)}`)) || plannedKeys.has(`b:${barcode}`)) {
    throw new MerchError('merchWork.extraInPlan');
  }
  // Covers server extras and phone extras together, since both are in the merged list.
  if (merged.extras.some((item) => textOrEmpty(item.barcode) === barcode)) {
    throw new MerchError('merchWork.extraExists');
  }
  const price = textOrEmpty(record.price).trim();
  if (!readsAsPrice(price)) throw new MerchError('merchWork.badPrice');
  const name = textOrEmpty(record.name).trim().slice(0, NAME_MAX);
  // The check above ran on an earlier read, so an extra with this barcode may have been stored
  // since. Filtering it out inside the update keeps one entry per barcode, the last one written.
  // The price is stored as the text entered.
  await updatePendingMerchCheck(promoId, shopId, (check) => ({
    ...check,
    extras: [
      ...extrasOf(check).filter((extra) => extra.barcode !== barcode),
      {
        barcode,
        name: name || (product ? textOrEmpty(product.name) : '') || barcode,
        price,
        discount: textOrEmpty(record.discount).trim().slice(0, DISCOUNT_MAX),
        product_id: product ? numberOrNull(product.id) : null,
        added_at: nowIso(),
      },
    ],
  }));
  // Runs after the change is stored. The task carries ids only, so one sent earlier could find no
  // check and finish with nothing to send.
  await ensureCheckTask(promoId, shopId);
  return { queued: true };
}

export async function offlineDeleteExtra(
  pack: MerchOfflinePack,
  promoId: unknown,
  shopId: unknown,
  itemKey: string,
): Promise<{ removed: true }> {
  requireRunning(pack, promoId, shopId);
  const key = textOrEmpty(itemKey);
  // Extras known only to the phone are removed from the pending check itself; the branch below
  // records a deletion for the server to carry out.
  if (key.startsWith('xb:')) {
    const barcode = key.slice(3);
    await updatePendingMerchCheck(promoId, shopId, (check) => {
      const results = { ...asRecord(check.results) } as PendingMerchCheck['results'];
      // The mark goes with the extra, otherwise a result would be sent for an item that no longer
      // exists. The results are copied first so the stored object is not changed in place.
      delete results[key];
      const extras = extrasOf(check).filter((extra) => extra.barcode !== barcode);
      return { ...check, results, extras };
    });
  } else {
    // Accepts the id with or without its "x:" prefix. The extra must be in the pack's copy of the
    // server state, or there is nothing to delete.
    const id = numberOrNaN(key.replace(/^x:/, ''));
    const held = listOf(serverCheck(pack, promoId, shopId).extras).find((extra) => sameNumber(extra.id, id));
    if (!held) throw new MerchError();
    const userId = packageUser().id;
    // An extra added by another user is refused. The comparison needs both ids, so it is skipped
    // when the package names no user or the extra names no author.
    if (userId !== null && isFilled(held.added_by) && !sameNumber(held.added_by, userId)) {
      throw new MerchError('merchWork.extraNotOwn');
    }
    await updatePendingMerchCheck(promoId, shopId, (check) => {
      const results = { ...asRecord(check.results) } as PendingMerchCheck['results'];
      delete results[`x:${id}`];
      const deleted = Array.isArray(check.deleted) ? check.deleted : [];
      // An id is listed once, so deleting the same extra again does not queue a second deletion
      // for it.
      return { ...check, results, deleted: deleted.includes(id) ? deleted : [...deleted, id] };
    });
  }
  await ensureCheckTask(promoId, shopId);
  return { removed: true };
}

export async function offlineSaveCheck(
  pack: MerchOfflinePack,
  promoId: unknown,
  record: { shop_id: number; results: readonly unknown[] },
): Promise<MerchCheckSummary> {
  const shopId = record.shop_id;
  requireRunning(pack, promoId, shopId);
  const merged = mergeCheck(pack, promoId, shopId, await pendingCheckOf(promoId, shopId));
  const plannedKeys = plannedKeysOf(merged);
  const extraKeys = new Set(merged.extras.map((item) => String(item.item_key)));
  // Results with an unknown status or for items outside the plan and the extras are dropped
  // without an error. The save fails only when nothing usable is left.
  const valid = listOf(record.results).filter(
    (result) =>
      isStatus(result.status) &&
      (plannedKeys.has(textOrEmpty(result.item_key)) || extraKeys.has(textOrEmpty(result.item_key))),
  );
  if (valid.length === 0) throw new MerchError('merchWork.markOne');
  const changed = await updatePendingMerchCheck(promoId, shopId, (check) => {
    const results = { ...asRecord(check.results) } as PendingMerchCheck['results'];
    for (const result of valid) {
      const key = String(result.item_key);
      // The right-hand side is evaluated before the assignment, so results[key] there is still the
      // earlier mark. A new mark without a photo keeps the earlier photo, while the shelf price is
      // replaced even by null.
      results[key] = {
        status: result.status as MerchCheckStatus,
        shelf_price: isFilled(result.shelf_price) ? (result.shelf_price as string) : null,
        photo_id: textOrNull(result.photo_id) ?? textOrNull(asRecord(results[key]).photo_id),
      };
    }
    // saved switches offlinePromosDay to the phone's own counts, and makes the sender post extras
    // and results together instead of extras one by one.
    return { ...check, results, saved: true, saved_at: nowIso() };
  });
  await ensureCheckTask(promoId, shopId);
  // Merged again from the check the update returned, so the summary includes the marks just
  // written. planned_total can come from the earlier merge because the plan is read from the pack.
  const counts = checkStats(mergeCheck(pack, promoId, shopId, changed));
  return {
    queued: true,
    is_complete: counts.complete,
    planned_total: merged.planned.length,
    planned_done: counts.plannedDone,
    stats: counts.stats,
  };
}

export async function offlineTakePhoto(uri: string): Promise<{ photo_id: string; uri: string }> {
  const photoId = uuid();
  // The image is stored under its new id before the id is remembered, so a failed copy leaves no
  // remembered photo pointing at nothing. Callers get the kept path back, not the one they passed
  // in.
  const kept = await persistMerchPhoto(uri, photoId);
  await rememberMerchPhoto(photoId, kept);
  return { photo_id: photoId, uri: kept };
}
