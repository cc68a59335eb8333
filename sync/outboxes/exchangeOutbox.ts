import { apiFetch } from '@/core/apiFetch';
import { photoFolder, uploadOutboxPhoto } from '@/core/outboxPhotoFiles';
import { listOf, segment, serverNumber, type OutboxRecord } from '@/core/outboxValues';
import { checkSession, takeSessionMark, type SessionMark } from '@/core/sessionMark';
import { failureMessage, failureStatus, SyncTaskError } from '@/core/syncTaskError';
import { asRecord, isFilled, isGiven, numberOrNaN, textOrEmpty } from '@/shared/readers';
import { PENDING_EXCHANGES_KEY, EXCHANGE_PHOTOS_DIR } from '@/shared/storageKeys';
import { changeStoredList, readStoredList } from '@/shared/storedChange';

export { PENDING_EXCHANGES_KEY } from '@/shared/storageKeys';

const NO_REQUEST = 'exchange_create: нет заявки';
const NO_SERVER_NUMBER = 'exchange_create: сервер не вернул номер заявки';
const NO_EXCHANGE_NUMBER = 'exchange_photo: нет номера заявки';

// The request itself is refused with these; the photos with their own set.
const REQUEST_REFUSALS = new Set([400, 403]);
const PHOTO_REFUSALS = new Set([400, 404]);

export type ExchangeReason = 'defect' | 'expired' | 'damaged' | 'other';

export interface PendingExchangeItem {
  product_id: number;
  qty: number;
  production_date: string;
  reason: ExchangeReason;
  product_name: string | null;
  sku: string | null;
  unit: string | null;
}

/** The device's copy of a queued exchange request, shown until the server has it. */
export interface PendingExchange {
  /** The request's `client_id`. */
  local_id: string;
  shop_id: number;
  created_at: string;
  reason: string;
  note: string | null;
  /** How many photos were queued with the request. */
  photos: number;
  items: PendingExchangeItem[];
  /** The server's text once it has refused the request. */
  error?: string;
}

export interface ExchangePhotoRef {
  photo_id: string;
  uri: string;
}

/** The stored copies, newest first; with a shop id, only that shop's. */
export async function listPendingExchanges(shopId?: unknown): Promise<PendingExchange[]> {
  const all = await readStoredList<PendingExchange>(PENDING_EXCHANGES_KEY);
  if (shopId === undefined || shopId === null) return all;
  const wanted = numberOrNaN(shopId);
  return all.filter((record) => numberOrNaN(record?.shop_id) === wanted);
}

/** Stores the copy first, in place of any copy with the same `local_id`. */
export function addPendingExchange(record: PendingExchange): Promise<void> {
  return changeStoredList<PendingExchange, void>(PENDING_EXCHANGES_KEY, (list) => ({
    next: [record, ...list.filter((other) => other?.local_id !== record.local_id)],
    result: undefined,
  }));
}

export function removePendingExchange(localId: string): Promise<void> {
  return changeStoredList<PendingExchange, void>(PENDING_EXCHANGES_KEY, (list) => {
    const kept = list.filter((record) => record?.local_id !== localId);
    return { next: kept.length === list.length ? null : kept, result: undefined };
  });
}

export function markPendingExchangeError(localId: string, text: string): Promise<void> {
  return changeStoredList<PendingExchange, void>(PENDING_EXCHANGES_KEY, (list) => ({
    next: list.map((record) => (record?.local_id === localId ? { ...record, error: text } : record)),
    result: undefined,
  }));
}

const photos = photoFolder({ folder: EXCHANGE_PHOTOS_DIR, width: 1280, quality: 0.72 });

export const exchangePhotoDir = (): string | null => photos.dir();
export const persistExchangePhoto = (uri: string, photoId: string): Promise<string> =>
  photos.persist(uri, photoId);
export const exchangePhotoExists = (path: string): Promise<boolean> => photos.exists(path);
export const deleteExchangePhoto = (path: string): Promise<void> => photos.remove(path);

/** Uploads one photo of a request the server holds; resolves with the server's photo id. */
export function uploadExchangePhoto(exchangeId: number, path: string, photoId: string): Promise<string> {
  return uploadOutboxPhoto({
    path: `/api/mobile/exchanges/${segment(exchangeId)}/photos`,
    fileUri: path,
    fileName: 'defect.jpg',
    fields: { photo_id: photoId },
    needsPhotoId: true,
  });
}

/**
 * Uploads one kept photo; resolves, once the upload is through, with its file's
 * deletion under way. A photo refused with 400 or 404 is given up and kept.
 */
async function uploadKeptExchangePhoto(
  exchangeId: number,
  ref: Partial<ExchangePhotoRef>,
): Promise<{ deletion: Promise<void> }> {
  const none = { deletion: Promise.resolve() };
  const uri = textOrEmpty(ref.uri);
  const photoId = textOrEmpty(ref.photo_id);
  if (!uri || !photoId) return none;
  if (!(await exchangePhotoExists(uri))) return none;
  try {
    await uploadExchangePhoto(exchangeId, uri, photoId);
  } catch (error) {
    const status = failureStatus(error);
    if (status !== undefined && PHOTO_REFUSALS.has(status)) return none;
    throw error;
  }
  // Wrapped, so the caller can await the upload without awaiting the deletion.
  return { deletion: deleteExchangePhoto(uri) };
}

/** Uploads one kept photo and deletes its file; a photo refused with 400 or 404 is given up and kept. */
export async function uploadExchangePhotoTask(
  exchangeId: number,
  ref: Partial<ExchangePhotoRef>,
): Promise<void> {
  await (
    await uploadKeptExchangePhoto(exchangeId, ref)
  ).deletion;
}

/**
 * Every attempt posts the request again with its `client_id`, which the server
 * answers with the same number; photos uploaded earlier have lost their files
 * and are skipped.
 */
export async function sendExchangeCreate(
  payload: OutboxRecord,
  mark: SessionMark = takeSessionMark(),
): Promise<void> {
  const items = listOf(payload.items);
  if (!isGiven(payload.client_id) || !isGiven(payload.shop_id) || items.length === 0) {
    throw new SyncTaskError(NO_REQUEST);
  }
  const clientId = textOrEmpty(payload.client_id);
  const body: Record<string, unknown> = { client_id: payload.client_id, shop_id: payload.shop_id, items };
  if (isFilled(payload.reason)) body.reason = payload.reason;
  if (isFilled(payload.note)) body.note = payload.note;
  let answer: unknown;
  try {
    answer = await apiFetch('/api/mobile/exchanges', { method: 'POST', body: JSON.stringify(body) });
  } catch (error) {
    const status = failureStatus(error);
    if (status !== undefined && REQUEST_REFUSALS.has(status)) {
      await markPendingExchangeError(clientId, failureMessage(error) || String(status));
    }
    throw error;
  }
  const exchangeId = serverNumber(asRecord(answer).id);
  if (exchangeId === null) throw new SyncTaskError(NO_SERVER_NUMBER);
  // A sent photo's file is deleted while the next one goes up; all are gone
  // before the handler ends, so a retry skips them.
  const deletions: Promise<void>[] = [];
  try {
    for (const ref of listOf(payload.photos)) {
      checkSession(mark);
      deletions.push(
        (await uploadKeptExchangePhoto(exchangeId, asRecord(ref) as Partial<ExchangePhotoRef>)).deletion,
      );
    }
  } finally {
    await Promise.all(deletions);
  }
  await removePendingExchange(clientId);
}

/** A photo added to a request the server already holds. */
export async function sendExchangePhoto(payload: OutboxRecord): Promise<void> {
  const exchangeId = serverNumber(payload.exchange_id);
  if (exchangeId === null) throw new SyncTaskError(NO_EXCHANGE_NUMBER);
  await uploadExchangePhotoTask(exchangeId, {
    photo_id: textOrEmpty(payload.photo_id),
    uri: textOrEmpty(payload.uri),
  });
}
