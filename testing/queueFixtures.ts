/*
 * Writes sync_queue rows straight to the table and reads them back by id, bypassing the app's
 * enqueue code. The table must already exist, so migrate the database first.
 */
import { exec, getOne } from '../core/db';
import type { SyncTask } from '../core/syncQueue';

let sequence = 0;

/** Writes one queue row directly, with defaults for what the case does not care about. */
export async function insertTask(row: Partial<SyncTask> & { id: string }): Promise<void> {
  sequence += 1;
  // Without a created_at, the first row gets 2025-01-01T00:00:01.000Z and the second 00:00:02, so
  // default rows sort by age in the order inserted.
  const created = row.created_at ?? new Date(Date.UTC(2025, 0, 1) + sequence * 1000).toISOString();
  await exec(
    `INSERT INTO sync_queue (id, type, payload, status, requires_wifi, attempts, last_error, created_at, updated_at, owner_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      row.id,
      row.type ?? 'visit_checkin',
      row.payload ?? '{}',
      row.status ?? 'pending',
      row.requires_wifi ?? 0,
      row.attempts ?? 0,
      row.last_error ?? null,
      created,
      row.updated_at ?? created,
      row.owner_id ?? null,
    ],
  );
}

export async function readTask(id: string): Promise<SyncTask | null> {
  return getOne<SyncTask>('SELECT * FROM sync_queue WHERE id = ?', [id]);
}
