import { exec, getOne } from '@/core/db';
import { clock } from '@/platform/clock';
import { isRecord } from '@/shared/readers';

import { ownMembers } from './bootstrapPackage';

// The table holds at most this one row: the last stored package.
const ROW_KEY = 'mobile_bootstrap';

const CREATE_TABLE = `CREATE TABLE IF NOT EXISTS mobile_bootstrap_cache (
  key TEXT PRIMARY KEY NOT NULL,
  value TEXT NOT NULL,
  updated_at TEXT NOT NULL
)`;

/** A stored package: the record given, with the moment it was stored. */
export type StoredBootstrap = Record<string, unknown> & { saved_at: string };

/** Stores the package as the SQLite copy, stamped with now; resolves with what was stored. */
export async function saveBootstrapCache(pkg: Record<string, unknown>): Promise<StoredBootstrap> {
  await exec(CREATE_TABLE);
  const savedAt = new Date(clock.now()).toISOString();
  const record: StoredBootstrap = { ...ownMembers(pkg), saved_at: savedAt };
  await exec('INSERT OR REPLACE INTO mobile_bootstrap_cache (key, value, updated_at) VALUES (?, ?, ?)', [
    ROW_KEY,
    JSON.stringify(record),
    savedAt,
  ]);
  return record;
}

/** The SQLite copy; null when there is none or it does not read as a record. */
export async function loadBootstrapCache(): Promise<Record<string, unknown> | null> {
  await exec(CREATE_TABLE);
  const row = await getOne<{ value: unknown; updated_at: unknown }>(
    'SELECT value, updated_at FROM mobile_bootstrap_cache WHERE key = ? LIMIT 1',
    [ROW_KEY],
  );
  if (!row || typeof row.value !== 'string' || row.value === '') return null;
  try {
    const parsed: unknown = JSON.parse(row.value);
    // A copy stored before members named __proto__ were dropped may still hold one.
    return isRecord(parsed) ? ownMembers(parsed) : null;
  } catch {
    return null;
  }
}

export async function clearBootstrapCache(): Promise<void> {
  await exec(CREATE_TABLE);
  await exec('DELETE FROM mobile_bootstrap_cache WHERE key = ?', [ROW_KEY]);
}
