import { kv } from '@/platform/kv';
import { isRecord } from '@/shared/readers';
import { SESSION_ENDED_REASON_KEY } from '@/shared/storageKeys';

import { deleteToken, readToken } from './tokenStore';
export { SESSION_ENDED_REASON_KEY } from '@/shared/storageKeys';

export const SESSION_ENDED = 'session_ended';
const DEFAULT_REASON = 'invalid';

/** "invalid", "blocked", "consent_declined", "server_changed" or the server's own text. */
export type SessionEndReason = 'invalid' | 'blocked' | 'consent_declined' | 'server_changed' | (string & {});

type SessionEndListener = (reason: string) => void;

const listeners = new Set<SessionEndListener>();
// Set from the first end of the session until sign-in or sign-out resets it;
// later callers share the first end instead of repeating it.
let ending: Promise<void> | null = null;

function notify(reason: string): void {
  for (const listener of [...listeners]) {
    try {
      const result: unknown = listener(reason);
      if (result instanceof Promise) {
        result.catch((error: unknown) => console.warn('[Session] Ошибка слушателя:', error));
      }
    } catch (error) {
      console.warn('[Session] Ошибка слушателя:', error);
    }
  }
}

async function finishSession(reason: string): Promise<void> {
  try {
    await deleteToken();
    await kv.setItem(SESSION_ENDED_REASON_KEY, reason || DEFAULT_REASON);
  } catch (error) {
    console.warn('[Session] Не удалось очистить сессию:', error);
  }
  notify(reason);
}

/** Ends the session once: deletes the token, stores why, tells the listeners. */
export function endSession(reason: SessionEndReason): Promise<void> {
  ending ??= finishSession(reason);
  return ending;
}

/** Whether the session has ended since the last sign-in or sign-out of this process. */
export function hasSessionEnded(): boolean {
  return ending !== null;
}

export function onSessionEnded(listener: SessionEndListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether an answer's body says the session has ended. */
export function isSessionEnded(body: unknown): boolean {
  return isRecord(body) && body.code === SESSION_ENDED;
}

export function isSessionEndedError(error: unknown): boolean {
  return isRecord(error) && error.code === SESSION_ENDED;
}

/** The body's `reason` as text, "invalid" when it gives none. */
export function sessionEndReasonOf(body: Record<string, unknown>): string {
  const reason = body.reason;
  return reason === undefined || reason === null || reason === '' ? DEFAULT_REASON : String(reason);
}

async function storedToken(): Promise<string | null> {
  try {
    return await readToken();
  } catch {
    return null;
  }
}

/**
 * Ends the session when the body says so and resolves with true, also when it
 * had already ended. Given the token the request was sent with (null for
 * none), an answer to a token no longer stored (one that a sign-out revoked
 * while the request was on its way) ends nothing: the session it speaks of is
 * over, and the one stored now is another's.
 */
export async function checkSessionEnded(body: unknown, sentWith?: string | null): Promise<boolean> {
  let record: unknown = body;
  if (typeof body === 'string') {
    try {
      record = JSON.parse(body);
    } catch {
      return false;
    }
  }
  if (!isRecord(record) || !isSessionEnded(record)) return false;
  if (sentWith !== undefined && sentWith !== (await storedToken())) return true;
  await endSession(sessionEndReasonOf(record));
  return true;
}

export async function getSessionEndedReason(): Promise<SessionEndReason | null> {
  try {
    return (await kv.getItem(SESSION_ENDED_REASON_KEY)) || null;
  } catch {
    return null;
  }
}

export async function resetSessionEnded(): Promise<void> {
  ending = null;
  try {
    await kv.removeItem(SESSION_ENDED_REASON_KEY);
  } catch {
    // The next sign-in screen may show an old message; nothing else depends on it.
  }
}

/** Test control: a new process, with no session ended and no listeners. */
export function resetSessionMemory(): void {
  ending = null;
  listeners.clear();
}
