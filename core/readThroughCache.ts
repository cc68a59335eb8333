import { apiFetch, ForeignAnswerError, UnexpectedAnswerError } from '@/core/apiFetch';
import { getNetworkKind, type NetworkKind } from '@/core/networkKind';
import { isSessionEndedError } from '@/core/session';
import { isSessionCurrent, takeSessionMark } from '@/core/sessionMark';
import { prepareStartLanguage, translate } from '@/i18n';
import { kv } from '@/platform/kv';
import { nowIso } from '@/shared/formats';
import { isGiven, isRecord, textOf } from '@/shared/readers';
import { showToast } from '@/ui/toastStore';

export const OFFLINE_ERROR_CODE = 'offline';

/** No network and no stored copy; the message is empty so screens show their own text. */
export class OfflineError extends Error {
  readonly code = OFFLINE_ERROR_CODE;

  constructor() {
    super('');
    this.name = 'OfflineError';
  }
}

/** An answer and, when it is a stored copy, the time the copy was written. */
export interface StampedRead<T> {
  data: T;
  /** Null for an answer of this call, and for a copy stored without a time. */
  savedAt: string | null;
}

export interface ReadThroughOptions {
  /**
   * Store each answer as {`data`, `savedAt`}; such a copy counts only when its
   * `data` is given (not null, 0, false or empty text).
   */
  stamped?: boolean;
}

/** The typed rows of an answer of the expected shape; null for any other answer. */
export type AnswerReader<T> = (body: unknown) => T | null;

export interface ReadCallOptions {
  /** A read nobody is looking at (a refill after a pass): a copy stands in without a word. */
  quiet?: boolean;
}

export interface ReadThroughCache {
  /**
   * GET the path and read the answer, answering from the stored copy when
   * offline, when the server cannot answer, or when its answer is not of the
   * reader's shape. Only an answer the reader takes becomes the stored copy.
   */
  readThrough<T>(path: string, read: AnswerReader<T>, call?: ReadCallOptions): Promise<T>;
  /** The same read, telling a stored copy from a fresh answer. */
  readThroughStamped<T>(path: string, read: AnswerReader<T>, call?: ReadCallOptions): Promise<StampedRead<T>>;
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

// Something answered (the server, a proxy, a captive portal) with nothing the screen can use; a failed
// connection is not one.
function isBadAnswer(error: unknown): boolean {
  if (error instanceof UnexpectedAnswerError || error instanceof ForeignAnswerError) return true;
  return (statusOf(error) ?? 0) >= 500;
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
export function createReadThroughCache(prefix: string, options: ReadThroughOptions = {}): ReadThroughCache {
  const keyOf = (path: string) => prefix + path;

  function copyOf<T>(value: unknown, read: AnswerReader<T>): StampedRead<T> | null {
    const body = options.stamped ? (isRecord(value) ? value.data : undefined) : value;
    if (!isGiven(body)) return null;
    const data = read(body);
    if (data === null) return null;
    return { data, savedAt: options.stamped && isRecord(value) ? (textOf(value.savedAt) ?? null) : null };
  }

  function storedText(body: unknown): string {
    return JSON.stringify(options.stamped ? { data: body, savedAt: nowIso() } : body);
  }

  // The last good answer of the path; null when there is none or it cannot be read.
  async function readCached<T>(path: string, read: AnswerReader<T>): Promise<StampedRead<T> | null> {
    try {
      const text = await kv.getItem(keyOf(path));
      if (text === null) return null;
      return copyOf(JSON.parse(text), read);
    } catch {
      return null;
    }
  }

  async function readThroughStamped<T>(
    path: string,
    read: AnswerReader<T>,
    call: ReadCallOptions = {},
  ): Promise<StampedRead<T>> {
    const mark = takeSessionMark();
    if ((await currentNetworkKind()) === 'none') {
      const copy = await readCached(path, read);
      if (copy === null) throw new OfflineError();
      return copy;
    }
    try {
      const body = await apiFetch<unknown>(path);
      const data = isGiven(body) ? read(body) : null;
      if (data === null) throw new UnexpectedAnswerError();
      // Not waited for: a failed write only means an older copy stays. An
      // answer that comes after a sign-out is not the next user's copy.
      Promise.resolve()
        .then(() => (isSessionCurrent(mark) ? kv.setItem(keyOf(path), storedText(body)) : undefined))
        .catch(() => undefined);
      return { data, savedAt: null };
    } catch (error) {
      if (isRefusal(error)) throw error;
      const copy = await readCached(path, read);
      if (copy === null) throw error;
      if (error instanceof UnexpectedAnswerError && typeof __DEV__ !== 'undefined' && __DEV__) {
        console.warn(`[Read] ${path}: ответ не того вида, показана сохранённая копия`);
      }
      // A stamped copy says so by its time on the screen; an unstamped one by a toast.
      if (!options.stamped && !call.quiet && isBadAnswer(error)) {
        // Outside any screen: in the language the user chose, as the screens are drawn.
        showToast(translate(await prepareStartLanguage(), 'toast.savedCopyShown'), 'warning');
      }
      return copy;
    }
  }

  async function readThrough<T>(path: string, read: AnswerReader<T>, call?: ReadCallOptions): Promise<T> {
    return (await readThroughStamped(path, read, call)).data;
  }

  return { readThrough, readThroughStamped };
}
