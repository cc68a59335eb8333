/*
 * Keeps merchandising work on the phone until the server has taken it: stock-count visits,
 * promotion checks and the photos those checks refer to. Visits live in a stored list, checks and
 * remembered photo paths in two stored maps, and changes to them go through changeStoredList or
 * changeStoredMap. sendMerchVisit and sendMerchCheck post an entry, remove it on success and, on a
 * final refusal, write the refusal text into it and rethrow. A check is guarded by its rev, noted
 * before the first request and compared again before removal. Uploaded photo files are deleted
 * only after their check is gone.
 */
import { apiFetch } from '@/core/apiFetch';
import { photoFolder, uploadOutboxPhoto } from '@/core/outboxPhotoFiles';
import { isSegmentSafe, listOf, segment, serverNumber, type OutboxRecord } from '@/core/outboxValues';
import { checkSession, takeSessionMark, type SessionMark } from '@/core/sessionMark';
import { failureMessage, failureStatus, SyncTaskError } from '@/core/syncTaskError';
import { clock } from '@/platform/clock';
import { asRecord, isFilled, isGiven, isRecord, numberOr0, numberOrNaN, textOrEmpty } from '@/shared/readers';
import {
  MERCH_CHECKS_KEY,
  MERCH_PHOTOS_KEY,
  MERCH_PHOTOS_DIR,
  MERCH_VISITS_STORAGE_KEY,
} from '@/shared/storageKeys';
import { changeStoredList, changeStoredMap, readStoredList, readStoredMap } from '@/shared/storedChange';

export { MERCH_CHECKS_KEY, MERCH_PHOTOS_KEY } from '@/shared/storageKeys';

export const MERCH_VISITS_KEY = MERCH_VISITS_STORAGE_KEY;

const NO_VISIT = 'merch_visit: нет визита';
const NO_PROMO_OR_SHOP = 'merch_check: нет акции или точки';

// Final refusals of this outbox: a visit or check so answered is marked with the server's text.
const FINAL_STATUSES = new Set([400, 403, 404]);
/**
 * One day: 24 × 60 × 60 × 1000 ms, counted from the moment the photo was remembered.
 */
const PHOTO_PRUNE_AGE_MS = 86_400_000;

export interface MerchVisitItem {
  id: number;
  product_id: number;
  product_name: string;
  barcode: string | null;
  sku: string | null;
  shelf_life_days: number | null;
  qty: number;
  production_date: string;
  created_at: string;
}

/** A stock-count visit made on the phone. */
export interface LocalMerchVisit {
  /** Sent as the visit's `client_id`. */
  local_id: string;
  /** A negative local number that stands for the visit's id on the phone. */
  id: number;
  shop_id: number;
  shop_name: string;
  shop_address: string | null;
  started_at: string;
  /** Set when the visit is closed and queued; it can no longer change. */
  closed_at: string | null;
  items: MerchVisitItem[];
  /**
   * Text of a final refusal; the visit stays in the list with it.
   */
  error?: string;
}

export type MerchCheckStatus = 'launched' | 'not_launched' | 'no_matrix' | 'no_stock';

export interface MerchCheckResult {
  status: MerchCheckStatus;
  shelf_price: string | number | null;
  /**
   * Key into the remembered photos. It reaches the server only when that photo was uploaded during
   * the same send; otherwise null goes out in its place.
   */
  photo_id: string | null;
}

export interface MerchExtra {
  barcode: string;
  name: string;
  price: string;
  discount: string;
  product_id: number | null;
  added_at: string;
}

/** The unsent promotion check of one shop. */
export interface PendingMerchCheck {
  promo_id: number;
  shop_id: number;
  /**
   * Counts the changes: the first update of a new check stores 1, the next one 2.
   */
  rev: number;
  /**
   * Must be exactly true, with at least one result present, for the check to be posted whole;
   * otherwise the extras are posted one by one.
   */
  saved: boolean;
  saved_at?: string;
  /**
   * Keyed by the value that is sent as `item_key`.
   */
  results: Record<string, MerchCheckResult>;
  extras: MerchExtra[];
  /** Server ids of off-plan products to delete. */
  deleted: number[];
  error?: string | null;
}

export interface RememberedMerchPhoto {
  uri: string;
  at: string;
}

/**
 * Falls back to the status, as in "HTTP 403", when the error has no message. Callers test isFinal
 * first, so there is a status to print.
 */
function refusalText(error: unknown): string {
  return failureMessage(error) || `HTTP ${failureStatus(error)}`;
}

/**
 * An error without a status, or with one such as 500, is not final: the entry stays unmarked and
 * the error goes on to the caller.
 */
function isFinal(error: unknown): boolean {
  const status = failureStatus(error);
  return status !== undefined && FINAL_STATUSES.has(status);
}

function post(path: string, body: OutboxRecord): Promise<unknown> {
  return apiFetch(path, { method: 'POST', body: JSON.stringify(body) });
}

// Local numbers.

let numberCounter = 0;

/** A new negative number for a record made on the phone: up to 1000 differ within one millisecond. */
export function localMerchNumber(): number {
  // With the clock at 1700000000000 and the counter moving from 0 to 1, the result is
  // -1700000000000001. The counter wraps from 999 to 0, so it stays within the three digits that
  // the factor 1000 leaves free.
  numberCounter = (numberCounter + 1) % 1000;
  return -(clock.now() * 1000 + numberCounter);
}

// Visits.

export function listLocalMerchVisits(): Promise<LocalMerchVisit[]> {
  return readStoredList<LocalMerchVisit>(MERCH_VISITS_KEY);
}

/**
 * Replaces the whole list without looking at what is stored, so a visit added since the caller
 * read its copy is lost. Use updateLocalMerchVisits for a change that builds on the stored list.
 */
export function saveLocalMerchVisits(list: LocalMerchVisit[]): Promise<void> {
  return changeStoredList<LocalMerchVisit, void>(MERCH_VISITS_KEY, () => ({ next: list, result: undefined }));
}

/**
 * The change receives the list read inside the store operation, and what it returns is both stored
 * and handed back to the caller.
 */
export function updateLocalMerchVisits(
  change: (list: LocalMerchVisit[]) => LocalMerchVisit[] | Promise<LocalMerchVisit[]>,
): Promise<LocalMerchVisit[]> {
  return changeStoredList<LocalMerchVisit, LocalMerchVisit[]>(MERCH_VISITS_KEY, async (list) => {
    const next = await change(list);
    return { next, result: next };
  });
}

export function removeLocalMerchVisit(localId: string): Promise<void> {
  return changeStoredList<LocalMerchVisit, void>(MERCH_VISITS_KEY, (list) => {
    const kept = list.filter((visit) => visit?.local_id !== localId);
    // Equal lengths mean no visit had this id; a null `next` then leaves the stored list as it is.
    return { next: kept.length === list.length ? null : kept, result: undefined };
  });
}

/**
 * Touches only the matching visit. With no match the list is written back with the same entries.
 */
export async function markLocalMerchVisitError(localId: string, text: string): Promise<void> {
  await updateLocalMerchVisits((list) =>
    list.map((visit) => (visit?.local_id === localId ? { ...visit, error: text } : visit)),
  );
}

// Checks.

export function merchCheckKey(promoId: unknown, shopId: unknown): string {
  // Promotion 12 in shop 5 gives "12:5". Every reader and writer of the check map must build its
  // key here, or it would miss the stored entry.
  return `${numberOrNaN(promoId)}:${numberOrNaN(shopId)}`;
}

function newCheck(promoId: unknown, shopId: unknown): PendingMerchCheck {
  return {
    promo_id: numberOrNaN(promoId),
    shop_id: numberOrNaN(shopId),
    rev: 0,
    saved: false,
    results: {},
    extras: [],
    deleted: [],
  };
}

export function listPendingMerchChecks(): Promise<Record<string, PendingMerchCheck>> {
  return readStoredMap<PendingMerchCheck>(MERCH_CHECKS_KEY);
}

export async function getPendingMerchCheck(
  promoId: unknown,
  shopId: unknown,
): Promise<PendingMerchCheck | null> {
  const check = (await listPendingMerchChecks())[merchCheckKey(promoId, shopId)];
  // A stored value that is not a record counts as no check.
  return isRecord(check) ? check : null;
}

/** Every change raises `rev` by one and clears a refusal. */
export function updatePendingMerchCheck(
  promoId: unknown,
  shopId: unknown,
  change: (check: PendingMerchCheck) => PendingMerchCheck | Promise<PendingMerchCheck>,
): Promise<PendingMerchCheck> {
  const key = merchCheckKey(promoId, shopId);
  return changeStoredMap<PendingMerchCheck, PendingMerchCheck>(MERCH_CHECKS_KEY, async (map) => {
    const stored = map[key];
    const base = isRecord(stored) ? stored : newCheck(promoId, shopId);
    // The change works on a deep copy, so it may mutate its argument freely without altering
    // `base` or the map that was read.
    const changed = await change(structuredClone(base));
    // `rev` is taken from `base` and set after the spread, so a change cannot set it itself: a
    // stored 4 becomes 5 whatever the callback returns. A missing `rev` counts as 0.
    const next: PendingMerchCheck = { ...changed, rev: numberOr0(base.rev) + 1, error: null };
    return { next: { ...map, [key]: next }, result: next };
  });
}

/** Removes the check only when it is still at `rev`: a change made meanwhile keeps it. */
export function removePendingMerchCheck(promoId: unknown, shopId: unknown, rev: unknown): Promise<boolean> {
  const key = merchCheckKey(promoId, shopId);
  return changeStoredMap<PendingMerchCheck, boolean>(MERCH_CHECKS_KEY, (map) => {
    const stored = map[key];
    // A `rev` that reads as NaN differs even from itself, so such a check is kept rather than
    // removed. The result tells the sender whether the check is really gone.
    if (!isRecord(stored) || numberOrNaN(stored.rev) !== numberOrNaN(rev))
      return { next: null, result: false };
    const rest = { ...map };
    delete rest[key];
    return { next: rest, result: true };
  });
}

/**
 * Leaves `rev` alone, since a refusal is not a change of content, and does not create a check that
 * is no longer stored.
 */
export function markPendingMerchCheckError(promoId: unknown, shopId: unknown, text: string): Promise<void> {
  const key = merchCheckKey(promoId, shopId);
  return changeStoredMap<PendingMerchCheck, void>(MERCH_CHECKS_KEY, (map) => {
    const stored = map[key];
    if (!isRecord(stored)) return { next: null, result: undefined };
    return { next: { ...map, [key]: { ...stored, error: text } }, result: undefined };
  });
}

// Remembered photos.

export function rememberMerchPhoto(photoId: string, path: string): Promise<void> {
  // Remembering the same id again replaces the path and restarts its age, which pruneMerchPhotos
  // reads back from `at`.
  return changeStoredMap<RememberedMerchPhoto, void>(MERCH_PHOTOS_KEY, (map) => ({
    next: { ...map, [photoId]: { uri: path, at: new Date(clock.now()).toISOString() } },
    result: undefined,
  }));
}

export function listLocalMerchPhotos(): Promise<Record<string, RememberedMerchPhoto>> {
  return readStoredMap<RememberedMerchPhoto>(MERCH_PHOTOS_KEY);
}

export async function localMerchPhotoUri(photoId: string): Promise<string | null> {
  const uri = asRecord((await listLocalMerchPhotos())[photoId]).uri;
  return typeof uri === 'string' && uri !== '' ? uri : null;
}

export async function forgetMerchPhotos(photoIds: readonly string[]): Promise<void> {
  if (photoIds.length === 0) return;
  await changeStoredMap<RememberedMerchPhoto, void>(MERCH_PHOTOS_KEY, (map) => {
    const rest = { ...map };
    for (const id of photoIds) delete rest[id];
    return { next: rest, result: undefined };
  });
}

// Photo files.

const photos = photoFolder({ folder: MERCH_PHOTOS_DIR, width: 1000, quality: 0.72 });

export const merchPhotoDir = (): string | null => photos.dir();
export const persistMerchPhoto = (uri: string, photoId: string): Promise<string> =>
  photos.persist(uri, photoId);
/**
 * An empty path means no file and is answered without asking the folder.
 */
export const merchPhotoExists = async (path: string): Promise<boolean> =>
  path ? photos.exists(path) : false;
export const deleteMerchPhoto = (path: string): Promise<void> => photos.remove(path);

/** Uploads one price-tag photo; resolves with the server's photo id. */
export function uploadMerchPhotoFile(path: string, photoId?: string | null): Promise<string> {
  // The `photo_id` field is sent only when an id is given. uploadCheckPhotos passes its local id
  // and goes on using that one, not the id this resolves with.
  return uploadOutboxPhoto({
    path: '/api/merch/photos',
    fileUri: path,
    fileName: 'tag.jpg',
    fields: photoId ? { photo_id: photoId } : {},
    needsPhotoId: true,
  });
}

/** Deletes remembered photos that no stored check refers to and that are older than a day. */
export async function pruneMerchPhotos(): Promise<void> {
  // Collects the photo ids named in results first, so a photo still needed by an unsent check is
  // kept however old it is.
  const checks = await listPendingMerchChecks();
  const referred = new Set<string>();
  for (const check of Object.values(checks)) {
    for (const result of Object.values(asRecord(asRecord(check).results))) {
      const photoId = asRecord(result).photo_id;
      if (isFilled(photoId)) referred.add(textOrEmpty(photoId));
    }
  }
  const limit = clock.now() - PHOTO_PRUNE_AGE_MS;
  const pruned: string[] = [];
  for (const [photoId, photo] of Object.entries(await listLocalMerchPhotos())) {
    if (referred.has(photoId)) continue;
    const at = Date.parse(textOrEmpty(asRecord(photo).at));
    // A photo without a readable time is kept. At clock 200000000 the limit is 113600000: a photo
    // from exactly that moment stays, one from 113599999 goes.
    if (!Number.isFinite(at) || at >= limit) continue;
    // The file goes before its map entry, so if a deletion throws, the entries are still there for
    // a later run.
    await deleteMerchPhoto(textOrEmpty(asRecord(photo).uri));
    pruned.push(photoId);
  }
  await forgetMerchPhotos(pruned);
}

// Senders.

/** A closed visit, sent as its payload was built at closing. */
export async function sendMerchVisit(payload: OutboxRecord): Promise<void> {
  const items = listOf(payload.items);
  // Thrown before the try block, so an incomplete payload marks no visit.
  if (!isGiven(payload.client_id) || !isGiven(payload.shop_id) || items.length === 0) {
    throw new SyncTaskError(NO_VISIT);
  }
  // This text must equal the visit's `local_id`, by which it is marked or removed below.
  const clientId = textOrEmpty(payload.client_id);
  try {
    await post('/api/merch/visits/submit', {
      client_id: payload.client_id,
      shop_id: payload.shop_id,
      started_at: payload.started_at,
      items,
    });
  } catch (error) {
    if (isFinal(error)) await markLocalMerchVisitError(clientId, refusalText(error));
    throw error;
  }
  await removeLocalMerchVisit(clientId);
}

/**
 * Returns the ids uploaded in this run. An id shared by several results is uploaded once; a photo
 * with no remembered path or no file is skipped, and its results go out with a null photo.
 */
async function uploadCheckPhotos(
  check: PendingMerchCheck,
  remembered: Record<string, RememberedMerchPhoto>,
  mark: SessionMark,
): Promise<Set<string>> {
  const uploaded = new Set<string>();
  for (const result of Object.values(asRecord(check.results))) {
    const photoId = textOrEmpty(asRecord(result).photo_id);
    if (!photoId || uploaded.has(photoId)) continue;
    const path = textOrEmpty(asRecord(remembered[photoId]).uri);
    if (!path || !(await merchPhotoExists(path))) continue;
    // Stands outside the try block so that whatever it throws ends the send instead of being taken
    // for a refused photo.
    checkSession(mark);
    try {
      await uploadMerchPhotoFile(path, photoId);
      uploaded.add(photoId);
    } catch (error) {
      // A refused photo is given up: the result goes out without it.
      if (!isFinal(error)) throw error;
    }
  }
  return uploaded;
}

async function sendCheckRequests(
  promoId: number,
  shopId: number,
  check: PendingMerchCheck,
  uploaded: Set<string>,
  mark: SessionMark,
) {
  const extras = listOf(check.extras).map((extra) => {
    const record = asRecord(extra);
    return { barcode: record.barcode, name: record.name, price: record.price, discount: record.discount };
  });
  const results = Object.entries(asRecord(check.results));
  // The extras travel inside this one request, and the return below keeps them from being posted a
  // second time.
  if (check.saved === true && results.length > 0) {
    checkSession(mark);
    await post(`/api/merch/promos/${segment(promoId)}/check`, {
      shop_id: shopId,
      extras,
      results: results.map(([itemKey, result]) => {
        const record = asRecord(result);
        const photoId = textOrEmpty(record.photo_id);
        return {
          item_key: itemKey,
          status: record.status,
          shelf_price: record.shelf_price,
          photo_id: photoId && uploaded.has(photoId) ? photoId : null,
        };
      }),
    });
    return;
  }
  for (const extra of extras) {
    checkSession(mark);
    try {
      await post(`/api/merch/promos/${segment(promoId)}/extras`, { shop_id: shopId, ...extra });
    } catch (error) {
      // A 400 drops only this extra and the loop goes on. A 403 or 404 is thrown and ends up
      // marking the whole check.
      if (failureStatus(error) !== 400) throw error;
    }
  }
}

/**
 * Sends the stored check of a promotion and shop whole: deletions, photos and
 * results. The check is removed only when no change came while it was sent.
 */
export async function sendMerchCheck(
  payload: OutboxRecord,
  mark: SessionMark = takeSessionMark(),
): Promise<void> {
  const promoId = serverNumber(payload.promo_id);
  const shopId = serverNumber(payload.shop_id);
  if (promoId === null || shopId === null) throw new SyncTaskError(NO_PROMO_OR_SHOP);
  const check = await getPendingMerchCheck(promoId, shopId);
  // Nothing stored means nothing to send, so the task ends without an error.
  if (!check) return;
  const remembered = await listLocalMerchPhotos();
  // Noted before the first request, so any edit made during the sending shows up as a different
  // number at removal.
  const rev = check.rev;
  let uploaded: Set<string>;
  try {
    // No progress is recorded, so a send that failed halfway starts again from these deletions; a
    // 404 for an id already deleted is then passed over.
    for (const extraId of listOf(check.deleted)) {
      // Such an id names no product: taken as gone, like a final refusal.
      if (!isSegmentSafe(extraId)) continue;
      checkSession(mark);
      try {
        await apiFetch(`/api/merch/promo-extras/${segment(extraId)}`, { method: 'DELETE' });
      } catch (error) {
        // Refused for good: the product is taken as gone.
        if (!isFinal(error)) throw error;
      }
    }
    uploaded = await uploadCheckPhotos(check, remembered, mark);
    await sendCheckRequests(promoId, shopId, check, uploaded, mark);
  } catch (error) {
    if (isFinal(error)) await markPendingMerchCheckError(promoId, shopId, refusalText(error));
    throw error;
  }
  // The check was edited meanwhile: its photos stay on the phone, since the newer version may
  // still refer to them and must upload them again.
  if (!(await removePendingMerchCheck(promoId, shopId, rev))) return;
  // Runs after the check is removed, so no failure here can leave a stored check pointing to a
  // file deleted by this loop.
  for (const photoId of uploaded) await deleteMerchPhoto(textOrEmpty(asRecord(remembered[photoId]).uri));
  await forgetMerchPhotos([...uploaded]);
  await pruneMerchPhotos();
}
