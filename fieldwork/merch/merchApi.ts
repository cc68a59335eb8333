// The one way the merchandising screens and the home reach their data: the
// back office under /api/merch/, or the phone's offline store while the
// offline package carries a merchandising pack.
import { apiFetch } from '@/core/apiFetch';
import { isSegmentSafe } from '@/core/outboxValues';
import { createReadThroughCache } from '@/core/readThroughCache';
import { getCurrentApiBaseUrl } from '@/core/serverSettings';
import { getAuthToken } from '@/core/tokenStore';
import { localMerchPhotoUri, uploadMerchPhotoFile } from '@/fieldwork/merch/merchOutbox';
import { images } from '@/platform/images';
import { MERCH_CACHE_PREFIX } from '@/shared/storageKeys';

import { MerchError } from './merchErrors';
import {
  merchPack,
  offlineAddExtra,
  offlineAddItems,
  offlineCloseVisit,
  offlineDeleteExtra,
  offlineDeleteItem,
  offlineDeleteVisit,
  offlineLookup,
  offlineMyShops,
  offlineOpenVisit,
  offlinePromoItems,
  offlinePromosDay,
  offlineSaveCheck,
  offlineSearch,
  offlineTakePhoto,
  offlineUpdateItem,
  offlineVisitItems,
  PROMO_PAGE_SIZE,
  type MerchOfflinePack,
} from './merchOffline';
import {
  readMerchHome,
  readMerchLookup,
  readMerchPromoItems,
  readMerchPromos,
  readMerchSearch,
  readMerchShops,
  readMerchVisitItems,
} from './merchReaders';
import type {
  MerchBatchInput,
  MerchCheckResult,
  MerchCheckSummary,
  MerchExtraInput,
  MerchItemChanges,
  MerchProduct,
  MerchPromo,
  MerchPromoItemsPage,
  MerchShop,
  MerchVisit,
  MerchVisitItem,
  StockBatch,
} from './merchTypes';

/**
 * Width and quality apply on the direct upload path; with a pack, offlineTakePhoto receives the
 * picture's uri as it came.
 */
const PHOTO_WIDTH = 1000;
const PHOTO_QUALITY = 0.72;

/**
 * Holds the home figures by path including the query, so one period's copy is not shown for
 * another.
 */
const homeCache = createReadThroughCache(MERCH_CACHE_PREFIX);

/**
 * One id as a path segment. "." and ".." pass the encoding unchanged and would
 * name another resource, so such a call fails before anything is sent.
 */
function idSegment(value: unknown): string {
  // Null and undefined become an empty text, which the next line refuses; plain String() would
  // have produced a segment called "null" or "undefined".
  const text = value === null || value === undefined ? '' : String(value);
  if (text === '' || !isSegmentSafe(text)) throw new MerchError();
  return encodeURIComponent(text);
}

/**
 * Encodes values but not names, so names must be plain literals. Pairs keep the order of the
 * object, and a null or undefined value is sent as empty: { q: 'a&b', page: null } gives
 * "q=a%26b&page=".
 */
function query(values: Record<string, unknown>): string {
  return Object.entries(values)
    .map(
      ([name, value]) =>
        `${name}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`,
    )
    .join('&');
}

/**
 * Leaving out the body sends none at all, while an empty object is sent as "{}"; closeVisit relies
 * on that difference.
 */
function send<T>(path: string, method: 'POST' | 'PUT' | 'DELETE', body?: object): Promise<T> {
  return apiFetch<T>(path, body === undefined ? { method } : { method, body: JSON.stringify(body) });
}

/** Rule 1: the pack decides, whatever the network. */
async function viaPack<T>(
  offline: (pack: MerchOfflinePack) => Promise<T>,
  online: () => Promise<T>,
): Promise<T> {
  // The pack is looked up on each call, so a change of pack takes effect with the next one. Only
  // the chosen callback runs, which means idSegment's check applies to the server path alone, and
  // its throw reaches the caller as a rejection.
  const pack = await merchPack();
  return pack ? offline(pack) : online();
}

/** Rule 2: a negative id was made on the phone and stays there, pack or none. */
async function bySign<T>(id: unknown, offline: () => Promise<T>, online: () => Promise<T>): Promise<T> {
  // -5 and "-5" go to the phone; 0 and 5 go to the server. Null counts as 0 and ".." as NaN, so
  // both take the online path, where idSegment refuses them before a request is made.
  const number = Number(id);
  return Number.isFinite(number) && number < 0 ? offline() : online();
}

export interface MerchLookup {
  product: MerchProduct;
  batches: StockBatch[];
}

/** Every merchandising read a screen shows, by its path (`{id}` for a segment), with the reader of its answer. */
export const merchReads = {
  '/api/merch/home': readMerchHome,
  '/api/merch/my-shops': readMerchShops,
  '/api/merch/visits/{id}/items': readMerchVisitItems,
  '/api/merch/products/lookup': readMerchLookup,
  '/api/merch/products/search': readMerchSearch,
  '/api/merch/promos': readMerchPromos,
  '/api/merch/promos/{id}/items': readMerchPromoItems,
} as const satisfies Record<string, (answer: unknown) => unknown>;

/**
 * Calls about shops, products and promos choose their side by the pack, while calls on an existing
 * visit or item row choose by the sign of its id. The reads pass both sources through one reader,
 * so screens get the same shape either way. The writes return their answer unread, so their
 * declared types are not checked at run time.
 */
export const merchApi = {
  // Takes neither route: even with a pack the figures come from the server, or from the last
  // stored copy when the cache falls back to it.
  home: (period: string) => homeCache.readThrough(`/api/merch/home?${query({ period })}`, readMerchHome),

  myShops: (): Promise<{ shops: MerchShop[] }> =>
    viaPack(offlineMyShops, () => apiFetch('/api/merch/my-shops')).then(readMerchShops),

  // The visit id returned here decides where later calls on that visit go, because they look at
  // its sign and no longer at the pack.
  openVisit: (shopId: number): Promise<{ visit: MerchVisit; reopened: boolean }> =>
    viaPack(
      (pack) => offlineOpenVisit(pack, shopId),
      () => send('/api/merch/visits', 'POST', { shop_id: shopId }),
    ),

  // The offline branch needs no pack argument, so a visit made on the phone can still be looked up
  // after the pack is gone.
  visitItems: (visitId: number): Promise<{ visit: MerchVisit; items: MerchVisitItem[] }> =>
    bySign(
      visitId,
      () => offlineVisitItems(visitId),
      () => apiFetch(`/api/merch/visits/${idSegment(visitId)}/items`),
    ).then(readMerchVisitItems),

  // The visit's id alone picks the side; the product id and batches have no say in it.
  addItems: (
    visitId: number,
    productId: number,
    batches: MerchBatchInput[],
  ): Promise<{ saved: number; product_name: string }> =>
    bySign(
      visitId,
      () => offlineAddItems(visitId, productId, batches),
      () => send(`/api/merch/visits/${idSegment(visitId)}/items`, 'POST', { product_id: productId, batches }),
    ),

  // The sign tested here is that of the item row, not of its visit, so callers must pass the row
  // id.
  updateItem: (rowId: number, changes: MerchItemChanges): Promise<unknown> =>
    bySign(
      rowId,
      () => offlineUpdateItem(rowId, changes),
      () => send(`/api/merch/items/${idSegment(rowId)}`, 'PUT', changes),
    ),

  deleteItem: (rowId: number): Promise<unknown> =>
    bySign(
      rowId,
      () => offlineDeleteItem(rowId),
      () => send(`/api/merch/items/${idSegment(rowId)}`, 'DELETE'),
    ),

  closeVisit: (visitId: number): Promise<{ queued?: boolean; closed?: boolean }> =>
    bySign(
      visitId,
      () => offlineCloseVisit(visitId),
      () => send(`/api/merch/visits/${idSegment(visitId)}/close`, 'PUT', {}),
    ),

  deleteVisit: (visitId: number): Promise<unknown> =>
    bySign(
      visitId,
      () => offlineDeleteVisit(visitId),
      () => send(`/api/merch/visits/${idSegment(visitId)}`, 'DELETE'),
    ),

  lookupByCode: (code: string): Promise<MerchLookup> =>
    viaPack(
      (pack) => offlineLookup(pack, { code }),
      () => apiFetch(`/api/merch/products/lookup?${query({ code })}`),
    ).then(readMerchLookup),

  lookupById: (id: number): Promise<MerchLookup> =>
    viaPack(
      (pack) => offlineLookup(pack, { id }),
      () => apiFetch(`/api/merch/products/lookup?${query({ id })}`),
    ).then(readMerchLookup),

  // The pack only decides the side here; offlineSearch gets the text alone.
  search: (text: string): Promise<{ products: MerchProduct[] }> =>
    viaPack(
      () => offlineSearch(text),
      () => apiFetch(`/api/merch/products/search?${query({ q: text })}`),
    ).then(readMerchSearch),

  promosDay: (date: string): Promise<{ promos: MerchPromo[] }> =>
    viaPack(
      (pack) => offlinePromosDay(pack, date),
      () => apiFetch(`/api/merch/promos?${query({ date })}`),
    ).then(readMerchPromos),

  // The page size is the offline module's own constant, so page 3 covers the same range on either
  // side. For promo 3 and shop 7 with an empty text the path ends in
  // "3/items?shop_id=7&page=3&limit=20&q=".
  promoItems: (promoId: number, shopId: number, page: number, text: string): Promise<MerchPromoItemsPage> =>
    viaPack(
      (pack) => offlinePromoItems(pack, promoId, shopId, page, text),
      () =>
        apiFetch(
          `/api/merch/promos/${idSegment(promoId)}/items?${query({
            shop_id: shopId,
            page,
            limit: PROMO_PAGE_SIZE,
            q: text,
          })}`,
        ),
    ).then(readMerchPromoItems),

  addExtra: (promoId: number, record: MerchExtraInput): Promise<unknown> =>
    viaPack(
      (pack) => offlineAddExtra(pack, promoId, record),
      () => send(`/api/merch/promos/${idSegment(promoId)}/extras`, 'POST', record),
    ),

  // The server finds the extra by its own id, so promoId and shopId matter only offline. One
  // leading "x:" is removed, turning "x:42" into "42"; a key without that prefix is sent as it
  // stands.
  deleteExtra: (promoId: number, shopId: number, itemKey: string): Promise<unknown> =>
    viaPack(
      (pack) => offlineDeleteExtra(pack, promoId, shopId, itemKey),
      () => send(`/api/merch/promo-extras/${idSegment(String(itemKey).replace(/^x:/, ''))}`, 'DELETE'),
    ),

  saveCheck: (
    promoId: number,
    record: { shop_id: number; results: MerchCheckResult[] },
  ): Promise<MerchCheckSummary> =>
    viaPack(
      (pack) => offlineSaveCheck(pack, promoId, record),
      () => send(`/api/merch/promos/${idSegment(promoId)}/check`, 'POST', record),
    ),
};

/** A price-tag photo: kept on the phone with a pack, else resized and uploaded now. */
export function uploadMerchPhoto(uri: string): Promise<{ photo_id: string; uri: string }> {
  // Resizing waits inside the online callback, so no work is spent on it when the pack keeps the
  // photo on the phone.
  return viaPack(
    () => offlineTakePhoto(uri),
    async () => {
      const resized = await images.resizeToJpeg(uri, PHOTO_WIDTH, PHOTO_QUALITY);
      // The returned uri names the resized file, not the picture passed in. A failed upload
      // rejects the whole call, so a caller gets no uri without a photo id.
      return { photo_id: await uploadMerchPhotoFile(resized), uri: resized };
    },
  );
}

/**
 * An empty uri means there is no address to load; headers are then empty as well.
 */
export interface MerchImageSource {
  uri: string;
  headers: Record<string, string>;
}

/**
 * Where an image view finds a stored photo: the phone's own file, else the
 * server's photo path with the bearer header. An id that cannot stand as one
 * path segment gets no address, so the header never goes elsewhere.
 */
export async function merchPhotoSource(photoId: string): Promise<MerchImageSource> {
  // The phone's file is tried first, before the id is checked as a path segment, and it is
  // returned without the token.
  const local = await localMerchPhotoUri(photoId);
  if (local) return { uri: local, headers: {} };
  const text = photoId === null || photoId === undefined ? '' : String(photoId);
  // Unlike idSegment this does not throw, so a bad id leaves one picture without an address and
  // raises no error for the caller to handle.
  if (text === '' || !isSegmentSafe(text)) return { uri: '', headers: {} };
  const [token, baseUrl] = await Promise.all([getAuthToken(), getCurrentApiBaseUrl()]);
  // Trailing slashes of the base address are cut so that joining it to the path gives no double
  // slash. Without a token the header is left out.
  return {
    uri: `${baseUrl.replace(/\/+$/, '')}/api/merch/photos/${encodeURIComponent(text)}`,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  };
}
