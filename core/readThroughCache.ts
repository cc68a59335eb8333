import { apiFetch } from '@/core/apiFetch';
import { getNetworkKind, type NetworkKind } from '@/core/networkKind';
import { isSessionEndedError } from '@/core/session';
import { isSessionCurrent, takeSessionMark } from '@/core/sessionMark';
import { kv } from '@/platform/kv';

export const OFFLINE_ERROR_CODE = 'offline';

/** No network and no stored copy; the message is empty so screens show their own text. */
export class OfflineError extends Error {
  readonly code = OFFLINE_ERROR_CODE;

  constructor() {
    super('');
    this.name = 'OfflineError';
  }
}

export interface ReadThroughCache {
  /** GET the path, answering from the stored copy when offline or when the server cannot answer. */
  readThrough<T = unknown>(path: string): Promise<T>;
}

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const status = (error as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

// A refusal is the server's answer about this request: a stored copy would hide it.
function isRefusal(error: unknown): boolean {
  if (isSessionEndedError(error)) return true;
  const status = statusOf(error);
  return status !== undefined && status < 500;
}

async function currentNetworkKind(): Promise<NetworkKind> {
  try {
    return await getNetworkKind();
  } catch {
    // The request itself finds out; a failed one falls back to the copy.
    return 'unknown';
  }
}

/**
 * A per-path cache of a signed-in user's server answers under one key prefix.
 * The prefix belongs in the storage-key registry as one user's server data, so
 * a change of user removes the copies.
 */
export function createReadThroughCache(prefix: string): ReadThroughCache {
  const keyOf = (path: string) => prefix + path;

  // The last good answer of the path; null when there is none or it cannot be read.
  async function readCached<T>(path: string): Promise<T | null> {
    try {
      const text = await kv.getItem(keyOf(path));
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      return value ? (value as T) : null;
    } catch {
      return null;
    }
  }

  async function readThrough<T>(path: string): Promise<T> {
    const mark = takeSessionMark();
    if ((await currentNetworkKind()) === 'none') {
      const copy = await readCached<T>(path);
      if (copy === null) throw new OfflineError();
      return copy;
    }
    try {
      const body = await apiFetch<T>(path);
      // Not waited for: a failed write only means an older copy stays. An
      // answer that comes after a sign-out is not the next user's copy.
      Promise.resolve()
        .then(() => (isSessionCurrent(mark) ? kv.setItem(keyOf(path), JSON.stringify(body)) : undefined))
        .catch(() => undefined);
      return body;
    } catch (error) {
      if (isRefusal(error)) throw error;
      const copy = await readCached<T>(path);
      if (copy === null) throw error;
      return copy;
    }
  }

  return { readThrough };
}
