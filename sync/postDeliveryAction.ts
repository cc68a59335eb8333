import { apiFetch } from '@/core/apiFetch';
import { failureCode, failureMessage, failureStatus, SyncTaskError } from '@/core/syncTaskError';

// The server refuses these for good: the document is gone, already handled or malformed.
const FINAL_REFUSALS = new Set([400, 404, 409]);

/**
 * Posts one simple action; 400, 404 and 409 cancel the task instead of retrying
 * it. A 409 may answer a repeat of a post the server applied but whose answer
 * was lost: when `applied` reads the server's state as the action left it, the
 * task is done. A read that fails leaves the task to be tried again.
 */
export async function postDeliveryAction(
  path: string,
  body?: Record<string, unknown>,
  applied?: () => Promise<boolean>,
): Promise<void> {
  try {
    await apiFetch(path, { method: 'POST', body: JSON.stringify(body ?? {}) });
  } catch (error) {
    const status = failureStatus(error);
    if (status === undefined || !FINAL_REFUSALS.has(status)) throw error;
    if (status === 409 && applied && (await applied())) return;
    // The code travels along so a session end still stops the push before anything is cancelled.
    throw new SyncTaskError(failureMessage(error) || `HTTP ${status}`, {
      status,
      code: failureCode(error),
      cancel: true,
    });
  }
}
