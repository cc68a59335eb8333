import { LANGUAGE_STORAGE_KEY, languageChanges } from '@/i18n/languageStorage';
import { kv } from '@/platform/kv';

import { getApiBaseUrl, serverSettingsChanges } from './serverSettings';
import { isSessionCurrent, type SessionMark } from './sessionMark';
import { getAuthToken, tokenChanges } from './tokenStore';

// A language only detected from the device is not stored, so it is sent as "ru".
const DEFAULT_LANGUAGE = 'ru';

/** What every request to the server carries: the token, the base address and the language. */
export interface RequestContext {
  token: string | null;
  baseUrl: string;
  language: string;
}

async function readLanguage(): Promise<string> {
  try {
    return (await kv.getItem(LANGUAGE_STORAGE_KEY)) || DEFAULT_LANGUAGE;
  } catch {
    return DEFAULT_LANGUAGE;
  }
}

async function readFresh(): Promise<RequestContext> {
  const [token, baseUrl, language] = await Promise.all([getAuthToken(), getApiBaseUrl(), readLanguage()]);
  return { token, baseUrl, language };
}

interface Held {
  mark: SessionMark;
  changes: string;
  context: Promise<RequestContext> | null;
}

// At most one push holds the context at a time; its requests share one read.
let held: Held | null = null;

function changesNow(): string {
  return `${tokenChanges()}/${serverSettingsChanges()}/${languageChanges()}`;
}

/**
 * The context of a request. While a push holds it, read once and shared, for
 * as long as the push's session lasts and neither the token, the address nor
 * the language has been written since; otherwise read afresh.
 */
export function readRequestContext(): Promise<RequestContext> {
  const slot = held;
  if (!slot || !isSessionCurrent(slot.mark)) return readFresh();
  const changes = changesNow();
  if (slot.context && slot.changes === changes) return slot.context;
  const context = readFresh();
  slot.changes = changes;
  slot.context = context;
  // A failed read is not kept: the next request tries again, as it would without the hold.
  context.catch(() => {
    if (slot.context === context) slot.context = null;
  });
  return context;
}

/** Runs `work` with the request context read at most once while nothing it depends on changes. */
export async function withHeldRequestContext<T>(mark: SessionMark, work: () => Promise<T>): Promise<T> {
  const slot: Held = { mark, changes: '', context: null };
  held = slot;
  try {
    return await work();
  } finally {
    if (held === slot) held = null;
  }
}
