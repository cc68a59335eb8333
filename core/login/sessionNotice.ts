import type { TextKey } from '@/i18n';

import type { SessionEndReason } from '../session';

/** The dictionary key of the sign-in screen's notice for why the last session ended. */
export function sessionNoticeKey(reason: SessionEndReason | null): TextKey | '' {
  if (!reason) return '';
  if (reason === 'blocked') return 'login.sessionBlocked';
  if (reason === 'consent_declined') return 'login.sessionConsent';
  return 'login.sessionEnded';
}
