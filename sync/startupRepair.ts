import { getAll } from '@/core/db';
import { keptThisRun } from '@/core/outboxPhotoFiles';
import { listOf } from '@/core/outboxValues';
import { enqueueSyncTask, type SyncTask } from '@/core/syncQueue';
import { MERCH_CHECK_TASK, MERCH_VISIT_TASK } from '@/fieldwork/merch/merchOffline';
import {
  deleteMerchPhoto,
  forgetMerchPhotos,
  listLocalMerchVisits,
  listPendingMerchChecks,
  type LocalMerchVisit,
  type PendingMerchCheck,
} from '@/fieldwork/merch/merchOutbox';
import { PHOTO_UPLOAD_TASK, type LocalPhoto, type PhotoUploadPayload } from '@/fieldwork/visitPhotos';
import { clock } from '@/platform/clock';
import { files } from '@/platform/files';
import { kv } from '@/platform/kv';
import { asRecord, isFilled, isRecord, numberOrNaN, textOrEmpty } from '@/shared/readers';
import { runSerialForKey } from '@/shared/serialWrites';
import {
  EXCHANGE_PHOTOS_DIR,
  LOCAL_TASK_EVENTS_STORAGE_KEY,
  MERCH_CHECKS_KEY,
  MERCH_PHOTOS_DIR,
  MERCH_PHOTOS_KEY,
  TASK_PHOTOS_DIR,
  TT_AUDITS_KEY,
  TT_PHOTOS_DIR,
} from '@/shared/storageKeys';
import { readStoredForChange } from '@/shared/storedChange';

import { requeueUntaskedTtAudits } from './outboxes/auditOutbox';
import { hasPhotosInside, movePhotosToFiles, taskPhotoFilesOf, withoutPhotos } from './taskPhotoFiles';

// A process killed between two writes of one action leaves a record without
// its task, or a photo file without its record. Before the first pass of the
// next process every record that should go out gets its task, and every photo
// file no record names is deleted.

function payloads(tasks: readonly Pick<SyncTask, 'payload'>[]): Record<string, unknown>[] {
  return tasks.map((task) => {
    try {
      return asRecord(JSON.parse(task.payload));
    } catch {
      return {};
    }
  });
}

/** The payloads of every unsent row of the types: all of them, as a row left out would be repaired twice. */
async function unsentPayloads(types: readonly string[]): Promise<Record<string, unknown>[]> {
  const marks = types.map(() => '?').join(', ');
  return payloads(
    await getAll<Pick<SyncTask, 'payload'>>(
      `SELECT payload FROM sync_queue WHERE status IN ('pending', 'syncing', 'error') AND type IN (${marks})`,
      [...types],
    ),
  );
}

function hasWork(check: PendingMerchCheck): boolean {
  if (isFilled(check.error)) return false;
  return (
    (check.saved === true && Object.keys(asRecord(check.results)).length > 0) ||
    listOf(check.extras).length > 0 ||
    listOf(check.deleted).length > 0
  );
}

async function requeueUntaskedMerchChecks(): Promise<void> {
  const named = await unsentPayloads([MERCH_CHECK_TASK]);
  for (const check of Object.values(await listPendingMerchChecks())) {
    if (!isRecord(check) || !hasWork(check)) continue;
    const promoId = numberOrNaN(check.promo_id);
    const shopId = numberOrNaN(check.shop_id);
    if (named.some((p) => numberOrNaN(p.promo_id) === promoId && numberOrNaN(p.shop_id) === shopId)) continue;
    await enqueueSyncTask(MERCH_CHECK_TASK, {
      promo_id: promoId,
      shop_id: shopId,
      queued_at: new Date(clock.now()).toISOString(),
    });
  }
}

function isWaitingVisit(visit: LocalMerchVisit): boolean {
  return (
    isRecord(visit) && isFilled(visit.closed_at) && !isFilled(visit.error) && listOf(visit.items).length > 0
  );
}

// A closed visit is queued before it is marked closed, so one without a task
// was sent and lost its removal, or lost its task: the back office takes a
// visit once by its client id, so sending it again is safe either way.
async function requeueUntaskedMerchVisits(): Promise<void> {
  const named = new Set((await unsentPayloads([MERCH_VISIT_TASK])).map((p) => textOrEmpty(p.client_id)));
  for (const visit of await listLocalMerchVisits()) {
    if (!isWaitingVisit(visit) || named.has(visit.local_id)) continue;
    await enqueueSyncTask(MERCH_VISIT_TASK, {
      client_id: visit.local_id,
      shop_id: visit.shop_id,
      started_at: visit.started_at,
      items: visit.items.map((row) => ({
        product_id: row.product_id,
        batches: [{ qty: row.qty, production_date: row.production_date }],
      })),
      queued_at: visit.closed_at,
    });
  }
}

// A visit photo is recorded before its upload is queued. One that no task of
// any state names lost its task; one whose task was refused is not sent again.
async function requeueUntaskedVisitPhotos(): Promise<void> {
  const rows = await getAll<LocalPhoto>(
    `SELECT * FROM local_photos WHERE status IN ('pending_wifi', 'uploaded') ORDER BY created_at`,
  );
  if (rows.length === 0) return;
  const tasks = await getAll<Pick<SyncTask, 'payload'>>('SELECT payload FROM sync_queue WHERE type = ?', [
    PHOTO_UPLOAD_TASK,
  ]);
  const named = new Set(payloads(tasks).map((p) => textOrEmpty(p.photo_id)));
  for (const row of rows) {
    if (named.has(row.id)) continue;
    const payload: PhotoUploadPayload = {
      photo_id: row.id,
      entity_type: row.entity_type,
      entity_local_id: row.entity_local_id,
      local_uri: row.local_uri,
      queued_at: row.created_at,
    };
    await enqueueSyncTask(PHOTO_UPLOAD_TASK, payload, true);
  }
}

function fileName(uri: unknown): string {
  const text = textOrEmpty(uri);
  return text.slice(text.lastIndexOf('/') + 1);
}

// Read as a change reads: a value that cannot be read fails the sweep, never reads as naming nothing.
async function storedValues(key: string, isShape: (value: unknown) => boolean): Promise<unknown[]> {
  const value = await readStoredForChange(key, isShape);
  if (value === undefined) return [];
  return Array.isArray(value) ? value : Object.values(asRecord(value));
}

/** The file names each photo folder's records name. */
async function namedPhotoFiles(): Promise<Map<string, Set<string>>> {
  // Every unsent row, past the screens' overlay limit: a photo a row left out names would be deleted.
  const exchangeTasks = await unsentPayloads(['exchange_create', 'exchange_photo']);
  const exchange = exchangeTasks.flatMap((p) => [
    fileName(p.uri),
    ...listOf(p.photos).map((photo) => fileName(asRecord(photo).uri)),
  ]);
  const merch = (await storedValues(MERCH_PHOTOS_KEY, isRecord)).map((photo) =>
    fileName(asRecord(photo).uri),
  );
  const audits = (await storedValues(TT_AUDITS_KEY, isRecord)).flatMap((audit) =>
    listOf(asRecord(audit).photos).map((photo) => fileName(asRecord(photo).uri)),
  );
  const tasks = (await storedValues(LOCAL_TASK_EVENTS_STORAGE_KEY, Array.isArray)).flatMap(taskPhotoFilesOf);
  return new Map([
    [EXCHANGE_PHOTOS_DIR, new Set(exchange)],
    [MERCH_PHOTOS_DIR, new Set(merch)],
    [TT_PHOTOS_DIR, new Set(audits)],
    [TASK_PHOTOS_DIR, new Set(tasks)],
  ]);
}

/**
 * Results stored before their photos went to files hold them in the entry,
 * which a few more results take past what the device's store can read: their
 * photos go to files now, and a sent result's photos are dropped.
 */
export function moveTaskPhotosOutOfEntry(): Promise<void> {
  return runSerialForKey(LOCAL_TASK_EVENTS_STORAGE_KEY, async () => {
    const stored = (await readStoredForChange(LOCAL_TASK_EVENTS_STORAGE_KEY, Array.isArray)) as
      unknown[] | undefined;
    if (!stored?.some(hasPhotosInside)) return;
    const moved: unknown[] = [];
    for (const event of stored) {
      if (!isRecord(event) || !hasPhotosInside(event)) moved.push(event);
      else if (String(event.sync_status ?? '').toLowerCase() === 'synced') moved.push(withoutPhotos(event));
      else moved.push(await movePhotosToFiles(event));
    }
    await kv.setItem(LOCAL_TASK_EVENTS_STORAGE_KEY, JSON.stringify(moved));
  });
}

/**
 * Forgets the remembered price-tag photos no stored check names, and deletes
 * their files: taken by a screen of an earlier process that never saved its
 * check, or left by a send killed after it removed the check.
 */
export async function forgetUnreferencedMerchPhotos(): Promise<void> {
  const referred = new Set(
    (await storedValues(MERCH_CHECKS_KEY, isRecord)).flatMap((check) =>
      Object.values(asRecord(asRecord(check).results)).map((result) =>
        textOrEmpty(asRecord(result).photo_id),
      ),
    ),
  );
  const remembered = (await readStoredForChange(MERCH_PHOTOS_KEY, isRecord)) as
    Record<string, unknown> | undefined;
  const unreferred = Object.entries(remembered ?? {}).filter(
    ([photoId, photo]) => !referred.has(photoId) && !keptThisRun(textOrEmpty(asRecord(photo).uri)),
  );
  for (const [, photo] of unreferred) await deleteMerchPhoto(textOrEmpty(asRecord(photo).uri));
  await forgetMerchPhotos(unreferred.map(([photoId]) => photoId));
}

/**
 * Deletes the photo files no record names. A file this process wrote is never
 * taken: its record may be on its way. Every record is read first, so a store
 * that cannot be read deletes nothing.
 */
export async function pruneOrphanPhotoFiles(): Promise<void> {
  const documents = files.documentDirectory();
  if (!documents) return;
  const named = await namedPhotoFiles();
  for (const [folder, names] of named) {
    const dir = `${documents}${folder}`;
    for (const name of await files.list(dir)) {
      const uri = `${dir}${name}`;
      if (names.has(name) || keptThisRun(uri)) continue;
      await files.remove(uri).catch(() => undefined);
    }
  }
}

async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    // One outbox that cannot be read leaves the others to be repaired.
    console.warn(`[Startup] ${name}:`, error);
  }
}

/** Gives every outbox record that should go out and has no task its task, then prunes orphan photo files. */
export async function repairStoredWork(): Promise<void> {
  await step('audits', requeueUntaskedTtAudits);
  await step('merch checks', requeueUntaskedMerchChecks);
  await step('merch visits', requeueUntaskedMerchVisits);
  await step('visit photos', requeueUntaskedVisitPhotos);
  await step('task photos', moveTaskPhotosOutOfEntry);
  await step('merch photos', forgetUnreferencedMerchPhotos);
  await step('photo files', pruneOrphanPhotoFiles);
}
