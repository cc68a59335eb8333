import type { SqlDatabase } from '@/platform/sqlite';

// The queue's rows per status, kept by triggers inside the very statement that
// inserts, deletes or changes the status of a row, so a stop can never leave a
// change counted without its row; reading the counters reads a handful of rows
// instead of walking the status index past every sent task.
export const QUEUE_COUNTS_TABLE = 'sync_queue_counts';

const COUNTS_SCHEMA = `
CREATE TABLE IF NOT EXISTS ${QUEUE_COUNTS_TABLE} (
  status TEXT PRIMARY KEY NOT NULL,
  n INTEGER NOT NULL
);
CREATE TRIGGER IF NOT EXISTS sync_queue_counts_insert AFTER INSERT ON sync_queue BEGIN
  INSERT OR IGNORE INTO ${QUEUE_COUNTS_TABLE} (status, n) VALUES (NEW.status, 0);
  UPDATE ${QUEUE_COUNTS_TABLE} SET n = n + 1 WHERE status = NEW.status;
END;
CREATE TRIGGER IF NOT EXISTS sync_queue_counts_delete AFTER DELETE ON sync_queue BEGIN
  UPDATE ${QUEUE_COUNTS_TABLE} SET n = n - 1 WHERE status = OLD.status;
END;
CREATE TRIGGER IF NOT EXISTS sync_queue_counts_update AFTER UPDATE OF status ON sync_queue
WHEN OLD.status IS NOT NEW.status BEGIN
  UPDATE ${QUEUE_COUNTS_TABLE} SET n = n - 1 WHERE status = OLD.status;
  INSERT OR IGNORE INTO ${QUEUE_COUNTS_TABLE} (status, n) VALUES (NEW.status, 0);
  UPDATE ${QUEUE_COUNTS_TABLE} SET n = n + 1 WHERE status = NEW.status;
END;
`;

// One statement, so it is whole or not at all; statuses that lost their rows stay at zero.
const RECOUNT = `
WITH actual AS (SELECT status, COUNT(*) AS n FROM sync_queue GROUP BY status)
REPLACE INTO ${QUEUE_COUNTS_TABLE} (status, n)
SELECT status, n FROM actual
UNION ALL
SELECT status, 0 FROM ${QUEUE_COUNTS_TABLE} WHERE status NOT IN (SELECT status FROM actual)`;

/**
 * Creates the counts and their triggers, then counts the rows once: the file may
 * come from a release without them, or from a migration stopped before the count.
 * Runs at start-up, before any pass.
 */
export async function migrateQueueCounts(db: SqlDatabase): Promise<void> {
  await db.exec(COUNTS_SCHEMA);
  await db.run(RECOUNT);
}

/** The rows per status as the triggers keep them; statuses without rows left out. */
export const QUEUE_COUNTS_SQL = `SELECT status, n FROM ${QUEUE_COUNTS_TABLE} WHERE n > 0`;
