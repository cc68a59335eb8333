import { kv } from '@/platform/kv';
import { isRecord, numberOrNaN, textOrEmpty } from '@/shared/readers';
import {
  MERCH_CHECKS_KEY,
  MERCH_VISITS_STORAGE_KEY,
  PENDING_EXCHANGES_KEY,
  TT_AUDITS_KEY,
} from '@/shared/storageKeys';

import { getUnsentTasksOfTypes } from './syncQueue';

// The outboxes keep no owner of their records and survive a sign-out, so
// whatever they hold is the work of the device's queue owner. Each record is
// counted once: by the unsent queue row that names it, or here when none does
// (a stop between storing it and queueing it, or a draft that is not queued yet).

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

/** The merchandising visits that are work: open with items, or closed and waiting to be sent. */
function isMerchVisitWork(visit: unknown): boolean {
  return isRecord(visit) && (isClosed(visit) || hasItems(visit));
}

function listed(text: string | null | undefined): unknown[] {
  const value = parsed(text);
  return Array.isArray(value) ? value : [];
}

function mapped(text: string | null | undefined): Record<string, unknown>[] {
  const value = parsed(text);
  return isRecord(value) ? Object.values(value).filter(isRecord) : [];
}

function checkName(promoId: unknown, shopId: unknown): string {
  return `${numberOrNaN(promoId)}:${numberOrNaN(shopId)}`;
}

interface Outbox {
  key: string;
  /** The queue row type that sends its records. */
  task: string;
  /** The records that are work, each by the name its row carries. */
  work: (text: string | null) => string[];
  /** The name of the record a row's payload points at. */
  named: (payload: Record<string, unknown>) => string;
}

const OUTBOXES: readonly Outbox[] = [
  {
    key: PENDING_EXCHANGES_KEY,
    task: 'exchange_create',
    work: (text) =>
      listed(text)
        .filter(isRecord)
        .map((record) => textOrEmpty(record.local_id)),
    named: (payload) => textOrEmpty(payload.client_id),
  },
  {
    key: MERCH_VISITS_STORAGE_KEY,
    task: 'merch_visit',
    work: (text) =>
      listed(text)
        .filter(isMerchVisitWork)
        .map((visit) => textOrEmpty((visit as Record<string, unknown>).local_id)),
    named: (payload) => textOrEmpty(payload.client_id),
  },
  {
    key: MERCH_CHECKS_KEY,
    task: 'merch_check',
    work: (text) => mapped(text).map((check) => checkName(check.promo_id, check.shop_id)),
    named: (payload) => checkName(payload.promo_id, payload.shop_id),
  },
  {
    key: TT_AUDITS_KEY,
    task: 'tt_audit_submit',
    work: (text) => mapped(text).map((audit) => textOrEmpty(audit.local_id)),
    named: (payload) => textOrEmpty(payload.local_id),
  },
];

async function namesOfUnsentRows(): Promise<Set<string>> {
  const names = new Set<string>();
  const rows = await getUnsentTasksOfTypes(OUTBOXES.map((outbox) => outbox.task)).catch(() => []);
  for (const row of rows) {
    const outbox = OUTBOXES.find((candidate) => candidate.task === row.type);
    const payload = parsed(row.payload);
    if (outbox && isRecord(payload)) names.add(`${outbox.task}/${outbox.named(payload)}`);
  }
  return names;
}

/**
 * Records the outboxes hold that no unsent queue row names: exchange requests,
 * merchandising visits with work, promotion checks and outlet audits (drafts,
 * queued or refused alike). A value that is not JSON holds nothing; a store
 * that cannot be read counts as one record, since it cannot be shown empty.
 */
export async function countOutboxWork(): Promise<number> {
  const names = await namesOfUnsentRows();
  const counts = await Promise.all(
    OUTBOXES.map(async (outbox) => {
      let text: string | null;
      try {
        text = await kv.getItem(outbox.key);
      } catch {
        return 1;
      }
      return outbox.work(text).filter((name) => !names.has(`${outbox.task}/${name}`)).length;
    }),
  );
  return counts.reduce((sum, n) => sum + n, 0);
}
