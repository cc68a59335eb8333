import { kv } from '@/platform/kv';
import { isRecord } from '@/shared/readers';
import {
  MERCH_CHECKS_KEY,
  MERCH_VISITS_STORAGE_KEY,
  PENDING_EXCHANGES_KEY,
  TT_AUDITS_KEY,
} from '@/shared/storageKeys';

// The outboxes keep no owner of their records and survive a sign-out, so
// whatever they hold is the work of the device's queue owner.

function parsed(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function hasItems(visit: Record<string, unknown>): boolean {
  return Array.isArray(visit.items) && visit.items.length > 0;
}

function isClosed(visit: Record<string, unknown>): boolean {
  return visit.closed_at !== undefined && visit.closed_at !== null;
}

/** A merchandising visit still open that already holds counted items. */
export function isOpenMerchVisitWithItems(visit: unknown): boolean {
  return isRecord(visit) && !isClosed(visit) && hasItems(visit);
}

/** The merchandising visits that are work: open with items, or closed and waiting to be sent. */
function isMerchVisitWork(visit: unknown): boolean {
  return isRecord(visit) && (isClosed(visit) || hasItems(visit));
}

function listed(text: string | null | undefined): unknown[] {
  const value = parsed(text);
  return Array.isArray(value) ? value : [];
}

function mapped(text: string | null | undefined): unknown[] {
  const value = parsed(text);
  return isRecord(value) ? Object.values(value).filter(isRecord) : [];
}

/** The open merchandising visits with items; an unreadable value counts as none. */
export async function countOpenMerchVisits(): Promise<number> {
  return listed(await kv.getItem(MERCH_VISITS_STORAGE_KEY)).filter(isOpenMerchVisitWithItems).length;
}

// A store that cannot be read holds nothing anyone could send.
async function readOrNothing(key: string): Promise<string | null> {
  try {
    return await kv.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Records the outboxes still hold: exchange requests, merchandising visits
 * with work and promotion checks, and outlet audits (drafts, queued or refused
 * alike). A value that cannot be read or parsed counts as empty.
 */
export async function countOutboxWork(): Promise<number> {
  const [exchanges, visits, checks, audits] = await Promise.all(
    [PENDING_EXCHANGES_KEY, MERCH_VISITS_STORAGE_KEY, MERCH_CHECKS_KEY, TT_AUDITS_KEY].map(readOrNothing),
  );
  return (
    listed(exchanges).filter(isRecord).length +
    listed(visits).filter(isMerchVisitWork).length +
    mapped(checks).length +
    mapped(audits).length
  );
}
