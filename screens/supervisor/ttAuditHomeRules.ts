// What the audit home lists: the checks kept on the phone and those already on the server.
import { uuid } from '@/core/uuid';
import { dmy, todayIsoLocal } from '@/fieldwork/supervisor/auditDates';
import type { TtAuditPack } from '@/fieldwork/supervisor/auditScoring';
import { clock } from '@/platform/clock';
import { asRecord, isRecord, numberOrNaN, textOrEmpty } from '@/shared/readers';
import type { LocalTtAudit, TtAuditKind, TtAuditStatus } from '@/sync/outboxes/auditOutbox';
import type { PillTone } from '@/ui/kit';

export const STATUS_TONES: Record<TtAuditStatus, PillTone> = {
  draft: 'muted',
  queued: 'primary',
  error: 'danger',
};

/** A new check of the kind, as the home stores it before opening its form. */
export function newTtAudit(kind: TtAuditKind): LocalTtAudit {
  const now = new Date(clock.now()).toISOString();
  return {
    local_id: `tt-${uuid()}`,
    kind,
    status: 'draft',
    rev: 0,
    created_at: now,
    updated_at: now,
    date: todayIsoLocal(),
    shop_id: null,
    employee_id: null,
    answers: {},
    comment: '',
    ...(kind === 'store' ? { mml: {}, pos: {}, competitors: {}, photos: [] } : {}),
    error: null,
  };
}

function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The name of a check's employee or outlet in the package; null when it has none there. */
export function localAuditName(pack: TtAuditPack | null, audit: LocalTtAudit): string | null {
  if (!pack) return null;
  const [list, id] =
    audit.kind === 'skill' ? [pack.employees, audit.employee_id] : [pack.shops, audit.shop_id];
  const wanted = numberOrNaN(id);
  const found = listOf(list).find((entry) => numberOrNaN(entry.id) === wanted);
  const name = found ? textOrEmpty(found.name) : '';
  return name || null;
}

export interface LocalAuditEntry {
  localId: string;
  /** The employee or outlet; null for none chosen or one the package no longer holds. */
  name: string | null;
  date: string;
  status: TtAuditStatus;
  /** The server's refusal, shown under the title of a check in error. */
  error: string | null;
}

export function localAuditEntries(
  audits: readonly LocalTtAudit[],
  kind: TtAuditKind,
  pack: TtAuditPack | null,
): LocalAuditEntry[] {
  return audits
    .filter((audit) => audit.kind === kind)
    .map((audit) => {
      const status: TtAuditStatus = audit.status in STATUS_TONES ? audit.status : 'draft';
      return {
        localId: audit.local_id,
        name: localAuditName(pack, audit),
        date: dmy(audit.date),
        status,
        error: status === 'error' && audit.error ? audit.error : null,
      };
    });
}

export interface SentAuditEntry {
  id: string;
  name: string;
  date: string;
  total: number | null;
}

/** The package's recent checks of the kind, newest date first, whatever their dates. */
export function sentAuditEntries(pack: TtAuditPack | null, kind: TtAuditKind): SentAuditEntry[] {
  const recent = asRecord(pack?.recent);
  const items = listOf(kind === 'skill' ? recent.skills : recent.stores);
  return items
    .map((item, index) => ({
      id: `${textOrEmpty(item.id)}-${index}`,
      name: textOrEmpty(kind === 'skill' ? item.employee_name : item.shop_name),
      rawDate: textOrEmpty(item.date),
      total: typeof item.total === 'number' && Number.isFinite(item.total) ? item.total : null,
    }))
    .sort((a, b) => (a.rawDate < b.rawDate ? 1 : a.rawDate > b.rawDate ? -1 : 0))
    .map(({ rawDate, ...entry }) => ({ ...entry, date: dmy(rawDate) }));
}
