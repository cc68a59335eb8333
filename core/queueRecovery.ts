/**
 * Puts back rows left in "syncing" by a process that ended during a pass, as
 * "error" without a counted attempt, so they are retried after the backoff.
 * Bound to the time of the change. Right only before this process's first
 * pass: from then on a "syncing" row may belong to the pass in progress.
 */
export const RECOVER_INTERRUPTED_SQL = `UPDATE sync_queue SET status = 'error', updated_at = ? WHERE status = 'syncing'`;
