import { reachServer, requestTimeLimits, ServerUnreachableError } from '@/core/apiFetch';
import { getLocalTaskEvents, saveLocalTaskEvents } from '@/core/localTaskEvents';
import { getCurrentApiBaseUrl } from '@/core/serverSettings';
import { checkSessionEnded } from '@/core/session';
import { isSessionCurrent, takeSessionMark, type SessionMark } from '@/core/sessionMark';
import { failureMessage } from '@/core/syncTaskError';
import { getAuthToken } from '@/core/tokenStore';
import type { TranslateFn } from '@/i18n/translate';
import { clock } from '@/platform/clock';
import { http } from '@/platform/http';
import { kv } from '@/platform/kv';
import { isRecord } from '@/shared/readers';

import type { SyncLogType } from './syncJournal';
import { removeTaskPhotoFiles, taskEventForPost, taskPhotoFilesOf, withoutPhotos } from './taskPhotoFiles';

// Where earlier releases and other builds kept the token, tried in this order.
const TOKEN_FALLBACK_KEYS = [
  'auth_token',
  'token',
  'tovamix_token',
  'tovamix_auth_token',
  'tovamix_mobile_token',
  'mobile_token',
  'access_token',
] as const;

export interface TaskEventsJournal {
  addSyncLog: (message: string, type?: SyncLogType, sessionId?: string | null) => void;
  t: TranslateFn;
}

export interface TaskEventsResult {
  sent: number;
  error: number;
}

function withoutQuotes(token: string): string {
  let text = token;
  if (text.startsWith('"')) text = text.slice(1);
  if (text.endsWith('"')) text = text.slice(0, -1);
  return text;
}

/** The bearer token for the task results; "" when none is found anywhere. */
export async function getMobileAuthTokenForTasks(): Promise<string> {
  try {
    const token = await getAuthToken();
    if (token) return withoutQuotes(token);
  } catch (error) {
    console.warn('[TasksSync] Не удалось получить токен через getAuthToken:', error);
  }
  for (const key of TOKEN_FALLBACK_KEYS) {
    const value = await kv.getItem(key);
    if (value) return withoutQuotes(value);
  }
  return '';
}

export const getMobileApiBaseUrlForTasks = getCurrentApiBaseUrl;

/** The task results address; a base that already ends in "/api" does not get it twice. */
export function buildTaskApiUrl(baseUrl: string): string {
  const base = baseUrl.replace(/\/+$/, '');
  return base.endsWith('/api') ? `${base}/mobile/tasks/sync` : `${base}/api/mobile/tasks/sync`;
}

function isPending(event: unknown): event is Record<string, unknown> {
  return isRecord(event) && String(event.sync_status ?? 'pending').toLowerCase() !== 'synced';
}

function parseAnswer(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function nonEmptyText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
}

function refusalMessage(body: Record<string, unknown>, status: number, t: TranslateFn): string {
  if (Array.isArray(body.errors)) {
    const joined = body.errors
      .map((entry) => (isRecord(entry) ? nonEmptyText(entry.message) : undefined))
      .filter((message): message is string => message !== undefined)
      .join('; ');
    if (joined) return joined;
  }
  return nonEmptyText(body.message) ?? nonEmptyText(body.error) ?? t('sync.errTaskNotConfirmed', { status });
}

type PostOutcome = { ok: true; body: Record<string, unknown> } | { ok: false; message: string };

/** `storedToken`: the token store's value when the post was made, for the session check. */
async function postEvent(
  url: string,
  token: string,
  storedToken: string | null,
  event: Record<string, unknown>,
  t: TranslateFn,
): Promise<PostOutcome> {
  try {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await reachServer(() =>
      http.request({
        method: 'POST',
        url,
        headers,
        body: JSON.stringify({ events: [event] }),
        // A post that never answers would hold the pass for good.
        timeoutMs: requestTimeLimits.jsonPostMs,
      }),
    );
    const body = parseAnswer(response.text);
    if (response.status >= 200 && response.status < 300 && body.success === true) return { ok: true, body };
    await checkSessionEnded(body, storedToken);
    return { ok: false, message: refusalMessage(body, response.status, t) };
  } catch (error) {
    // The journal is written in the user's language; the client's own text is not.
    if (error instanceof ServerUnreachableError)
      return { ok: false, message: t('sync.errServerUnreachable') };
    return { ok: false, message: failureMessage(error) };
  }
}

/**
 * Posts every task event not yet accepted, one per request, and stores the
 * marks once at the end. A refused event stays due for the next pass. Once
 * the session of `mark` is over nothing more is posted, written or logged.
 */
export async function syncLocalTaskEvents(
  sessionId: string,
  journal: TaskEventsJournal,
  mark: SessionMark = takeSessionMark(),
): Promise<TaskEventsResult> {
  const live = () => isSessionCurrent(mark);
  const addSyncLog: TaskEventsJournal['addSyncLog'] = (...line) => {
    if (live()) journal.addSyncLog(...line);
  };
  const { t } = journal;
  const events = await getLocalTaskEvents();
  const pending = events.filter(isPending);
  addSyncLog(t('sync.evTaskQueue', { total: events.length, pending: pending.length }), 'info', sessionId);
  if (pending.length === 0) return { sent: 0, error: 0 };

  const token = await getMobileAuthTokenForTasks();
  const storedToken = await getAuthToken().catch(() => null);
  const url = buildTaskApiUrl(await getMobileApiBaseUrlForTasks());
  addSyncLog(
    t('sync.evTaskSending', { url, token: t(token ? 'sync.tokenYes' : 'sync.tokenNo') }),
    token ? 'info' : 'warning',
    sessionId,
  );

  const updated = new Map<Record<string, unknown>, Record<string, unknown>>();
  const sentPhotoFiles: string[] = [];
  let sent = 0;
  let failed = 0;
  for (const event of pending) {
    if (!live()) return { sent, error: failed };
    let outcome: PostOutcome;
    try {
      outcome = await postEvent(url, token, storedToken, await taskEventForPost(event), t);
    } catch (error) {
      // Its photos could not be read back: the result waits for the next pass.
      outcome = { ok: false, message: failureMessage(error) };
    }
    if (outcome.ok) {
      sent += 1;
      sentPhotoFiles.push(...taskPhotoFilesOf(event));
      updated.set(event, {
        ...withoutPhotos(event),
        status: 'done',
        sync_status: 'synced',
        synced_at: new Date(clock.now()).toISOString(),
        server_response: outcome.body,
      });
      addSyncLog(t('sync.evTaskSent1', { id: String(event.task_id) }), 'success', sessionId);
    } else {
      failed += 1;
      updated.set(event, {
        ...event,
        status: 'done',
        sync_status: 'error',
        error_message: outcome.message || t('sync.errTaskFallback'),
      });
      addSyncLog(
        t('sync.evTaskError1', {
          id: String(event.task_id),
          message: outcome.message || t('sync.errUnknown'),
        }),
        'error',
        sessionId,
      );
    }
  }

  if (!live()) return { sent, error: failed };
  await saveLocalTaskEvents(events.map((event) => (isRecord(event) ? (updated.get(event) ?? event) : event)));
  // Only once the marks are kept: a result still pending on the device needs its files.
  await removeTaskPhotoFiles(sentPhotoFiles);
  if (sent > 0) addSyncLog(t('sync.evTasksSent', { count: sent }), 'success', sessionId);
  return { sent, error: failed };
}
