import { useT } from '@/i18n';
import type { TtAuditStatus } from '@/sync/outboxes/auditOutbox';
import { Pill, WaitingBadge } from '@/ui/kit';

import { STATUS_TONES } from './ttAuditHomeRules';

/** A check's state: a draft's label, and once completed the waiting mark or, refused, the error one. */
export function AuditStatusPill({ status }: { status: TtAuditStatus }) {
  const t = useT();
  if (status === 'draft') return <Pill tone={STATUS_TONES.draft} text={t('ttaApp.st_draft')} />;
  return (
    <WaitingBadge
      tone="primary"
      text={t('ttaApp.st_queued')}
      error={status === 'error' ? t('ttaApp.st_error') : null}
    />
  );
}
