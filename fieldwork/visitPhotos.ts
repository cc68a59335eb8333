import { exec, getOne } from '@/core/db';
import { enqueueSyncTask } from '@/core/syncQueue';
import { uuid } from '@/core/uuid';
import { clock } from '@/platform/clock';

export type LocalPhotoStatus = 'pending_wifi' | 'uploaded' | 'registered';

/** A row of `local_photos`. */
export interface LocalPhoto {
  id: string;
  entity_type: string;
  entity_local_id: string;
  local_uri: string;
  server_url: string | null;
  status: LocalPhotoStatus;
  created_at: string;
}

/** Payload of the `photo_upload` task. */
export interface PhotoUploadPayload {
  photo_id: string;
  entity_type: string;
  entity_local_id: string;
  local_uri: string;
  queued_at: string;
}

export const PHOTO_UPLOAD_TASK = 'photo_upload';

/**
 * Records a photo where the camera left it and queues its upload for Wi-Fi.
 * When the enqueue fails the row stays without a task; the error passes on.
 */
export async function addLocalPhoto(
  entityType: string,
  entityLocalId: string,
  localUri: string,
): Promise<string> {
  const id = uuid();
  const createdAt = new Date(clock.now()).toISOString();
  await exec(
    `INSERT INTO local_photos (id, entity_type, entity_local_id, local_uri, server_url, status, created_at)
     VALUES (?, ?, ?, ?, NULL, 'pending_wifi', ?)`,
    [id, entityType, entityLocalId, localUri, createdAt],
  );
  const payload: PhotoUploadPayload = {
    photo_id: id,
    entity_type: entityType,
    entity_local_id: entityLocalId,
    local_uri: localUri,
    queued_at: createdAt,
  };
  await enqueueSyncTask(PHOTO_UPLOAD_TASK, payload, true);
  return id;
}

export async function markLocalPhotoUploaded(photoId: string, serverUrl: string): Promise<void> {
  await exec(`UPDATE local_photos SET status = 'uploaded', server_url = ? WHERE id = ?`, [
    serverUrl,
    photoId,
  ]);
}

export async function markLocalPhotoRegistered(photoId: string): Promise<void> {
  await exec(`UPDATE local_photos SET status = 'registered' WHERE id = ?`, [photoId]);
}

/** The id of the photo already recorded for this file under this entity, or null. */
export async function findLocalPhotoId(
  entityType: string,
  entityLocalId: string,
  localUri: string,
): Promise<string | null> {
  const row = await getOne<{ id: string }>(
    `SELECT id FROM local_photos WHERE entity_type = ? AND entity_local_id = ? AND local_uri = ?
     ORDER BY created_at LIMIT 1`,
    [entityType, entityLocalId, localUri],
  );
  return row?.id ?? null;
}
