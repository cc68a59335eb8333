import { clock } from '@/platform/clock';
import { kv } from '@/platform/kv';

import { apiFetch } from '../apiFetch';
import { revokeTokenOnServer } from '../logout/revokeTokenOnServer';
import { getQueueOwner } from '../queueOwner';
import { endSession, isSessionEndedError } from '../session';
import { enqueueSyncTask } from '../syncQueue';
import { getAuthToken } from '../tokenStore';
import { setConsentVisible } from './consentStore';

/** The version of the consent text; a new one asks every user again. */
export const CONSENT_VERSION = '2026-10-29';

const CONSENT_PATH = '/api/mobile/consent';
const ACCEPTED_BY_SERVER = 'server';

/** One mark per consent version and per user of the device. */
export function consentMarkKey(ownerId: string): string {
  return `tovamix_pd_consent_${CONSENT_VERSION}_${ownerId}`;
}

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const status = (error as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

async function readMark(ownerId: string): Promise<string | null> {
  try {
    return await kv.getItem(consentMarkKey(ownerId));
  } catch {
    return null;
  }
}

async function storeMark(ownerId: string, value: string): Promise<void> {
  try {
    await kv.setItem(consentMarkKey(ownerId), value);
  } catch {
    // Without the mark the server is asked again at the next check.
  }
}

async function askServer(ownerId: string): Promise<boolean> {
  try {
    const body = await apiFetch<{ version?: unknown }>(CONSENT_PATH);
    if (body?.version !== CONSENT_VERSION) return true;
    await storeMark(ownerId, ACCEPTED_BY_SERVER);
    return false;
  } catch (error) {
    // 404: the server has nothing to ask. A session end: the sign-in screen
    // shows its own notice. Anything else, offline included, asks the user.
    return statusOf(error) !== 404 && !isSessionEndedError(error);
  }
}

let checking = false;

/** Decides whether the signed-in user must still consent, and shows or hides the modal. */
export async function checkConsent(): Promise<void> {
  if (checking) return;
  checking = true;
  try {
    const [token, owner] = await Promise.all([getAuthToken().catch(() => null), getQueueOwner()]);
    if (!token || !owner) {
      setConsentVisible(false);
      return;
    }
    if (await readMark(owner)) {
      setConsentVisible(false);
      return;
    }
    setConsentVisible(await askServer(owner));
  } finally {
    checking = false;
  }
}

/**
 * Records the acceptance on the device and sends it; when the server cannot
 * take it now, queues it. Resolves with true when it was queued.
 */
export async function acceptConsent(): Promise<boolean> {
  const owner = await getQueueOwner();
  if (owner) await storeMark(owner, new Date(clock.now()).toISOString());
  setConsentVisible(false);
  try {
    await apiFetch(CONSENT_PATH, { method: 'POST', body: JSON.stringify({ version: CONSENT_VERSION }) });
    return false;
  } catch (error) {
    const status = statusOf(error);
    if (status !== undefined && status < 500) return false;
  }
  try {
    await enqueueSyncTask('pd_consent', { version: CONSENT_VERSION }, false);
  } catch (error) {
    // Not sent and not queued: drop the mark so that the user is asked again.
    if (owner) await kv.removeItem(consentMarkKey(owner)).catch(() => undefined);
    throw error;
  }
  return true;
}

/** Refusing ends the session; no mark is kept, so the next sign-in asks again. */
export async function declineConsent(): Promise<void> {
  setConsentVisible(false);
  await revokeTokenOnServer();
  await endSession('consent_declined');
}

/** Test control: a new process, with no check running. */
export function resetConsentMemory(): void {
  checking = false;
  setConsentVisible(false);
}
