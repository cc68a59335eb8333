// What the crash children share: their environment, their start as a signed-in
// device whose stores outlive a kill, a picked photo, a stored audit.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { getDb } from '@/core/db';
import { saveServerSettings } from '@/core/serverSettings';
import { setAuthToken } from '@/core/tokenStore';

import { setSqliteDirectory } from '../platform/sqlite.node';
import type { LocalTtAudit } from '../sync/outboxes/auditOutbox';

export function required(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set`);
  return value;
}

/** Opens the database in CRASH_DB_DIR and signs in to CRASH_HOST:CRASH_PORT with CRASH_TOKEN. */
export async function startCrashDevice(): Promise<void> {
  setSqliteDirectory(required(process.env.CRASH_DB_DIR, 'CRASH_DB_DIR'));
  // Migration and recovery run here, before any write is counted, as for the app's first reader.
  await getDb();
  await saveServerSettings({
    host: required(process.env.CRASH_HOST, 'CRASH_HOST'),
    port: required(process.env.CRASH_PORT, 'CRASH_PORT'),
  });
  await setAuthToken(required(process.env.CRASH_TOKEN, 'CRASH_TOKEN'));
}

/** A photo as the camera hands it over, outside the app's directories. */
export function pickedPhoto(name: string): string {
  const dir = join(required(process.env.CRASH_FILES_DIR, 'CRASH_FILES_DIR'), 'picked');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.jpg`);
  writeFileSync(path, Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from(name), 0xff, 0xd9]));
  return path;
}

/** A store check completed and waiting to be sent. */
export function queuedAudit(localId: string, extra: Partial<LocalTtAudit> = {}): LocalTtAudit {
  return {
    local_id: localId,
    kind: 'store',
    status: 'queued',
    rev: 0,
    created_at: '2026-07-15T07:00:00.000Z',
    updated_at: '2026-07-15T07:00:00.000Z',
    date: '2026-07-15',
    shop_id: 31,
    answers: {},
    comment: '',
    mml: {},
    pos: {},
    competitors: {},
    photos: [],
    geo: null,
    plan: [],
    error: null,
    ...extra,
  };
}

/** Runs the child's main and ends the process with its outcome. */
export function runChild(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
