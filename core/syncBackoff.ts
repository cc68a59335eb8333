// The queue's retry rule: how many counted attempts a task gets and how long
// a failed one waits, in code and as the SQL the due-task index is built on.
export const MAX_SYNC_ATTEMPTS = 6;

const BACKOFF_BASE_MS = 30_000;
const BACKOFF_CAP_MS = 1_800_000;

export function syncBackoffMs(attempts: number): number {
  return Math.min(BACKOFF_BASE_MS * 2 ** Math.max(0, attempts - 1), BACKOFF_CAP_MS);
}

// Backoff per attempt count as an SQL expression with the numbers written in:
// only counts below the limit ever reach it.
function backoffCase(): string {
  const whens: string[] = [];
  for (let attempts = 1; attempts < MAX_SYNC_ATTEMPTS; attempts += 1) {
    whens.push(`WHEN attempts <= ${attempts} THEN ${syncBackoffMs(attempts)}`);
  }
  return `CASE ${whens.join(' ')} END`;
}

/**
 * When a failed row is due again, in milliseconds since 1970: its change time
 * plus the backoff of its count (NULL for a change time julianday() cannot
 * read, so such a row is never due; rounding keeps the boundary exact).
 */
export const DUE_AT_SQL = `(round((julianday(updated_at) - 2440587.5) * 86400000) + ${backoffCase()})`;

// Failed rows below the limit, by the moment they are due: a pass reads only
// the due ones, never the rows waiting out their backoff nor the dead ones.
// The due-task query repeats this expression and condition word for word, or SQLite would not use the index.
export const RETRY_CONDITION = `status = 'error' AND attempts < ${MAX_SYNC_ATTEMPTS}`;
export const QUEUE_RETRY_INDEX_NAME = 'sync_queue_retry_due';
export const QUEUE_RETRY_INDEX = `CREATE INDEX IF NOT EXISTS ${QUEUE_RETRY_INDEX_NAME} ON sync_queue (${DUE_AT_SQL}) WHERE ${RETRY_CONDITION}`;
