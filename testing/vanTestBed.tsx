import { getAll } from '@/core/db';
import type { SyncTask } from '@/core/syncQueue';

export { queryWrapper } from '@/testing/queryWrapper';

/** The queued payloads of one task type, oldest first. */
export async function queuedPayloads(type: string): Promise<Record<string, unknown>[]> {
  const rows = await getAll<SyncTask>('SELECT * FROM sync_queue WHERE type = ? ORDER BY created_at', [type]);
  return rows.map((row) => JSON.parse(row.payload) as Record<string, unknown>);
}
