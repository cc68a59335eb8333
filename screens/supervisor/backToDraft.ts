import type { useT } from '@/i18n';
import { takeTtAuditBackToDraft, type LocalTtAudit } from '@/sync/outboxes/auditOutbox';
import { showToast } from '@/ui/toastStore';

/**
 * Takes a queued check back to draft: the draft the form edits from here on, or
 * null when there is none. A check the sender has already sent is not written
 * back; the form says so and closes.
 */
export async function takeBackToDraft(
  record: LocalTtAudit,
  t: ReturnType<typeof useT>,
  onClose: () => void,
): Promise<LocalTtAudit | null> {
  let draft: LocalTtAudit | null;
  try {
    draft = await takeTtAuditBackToDraft(record.local_id);
  } catch {
    // Still queued on the phone: the screen must not offer edits the pass would not send.
    showToast(t('ttaApp.saveFailed'), 'error');
    return null;
  }
  if (!draft) {
    showToast(t('ttaApp.alreadySent'), 'info');
    onClose();
  }
  return draft;
}
