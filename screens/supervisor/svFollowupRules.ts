// The supervisor's follow-up cards: which pack shows, the lines of a card and
// the joint visit a save queues.
import {
  fmtDate,
  reasonLabel,
  signalText,
  type FollowupCard,
  type FollowupPack,
  type FollowupTouch,
} from '@/fieldwork/followups';
import { situationText } from '@/fieldwork/followups/followups';
import type { TextKey, TranslateFn } from '@/i18n';
import { textOrEmpty } from '@/shared/readers';

export type JointOutcome = 'no_order' | 'promised';

/** What the supervisor has entered on one card's form; kept while the card is listed. */
export interface SvCardEntry {
  outcome: JointOutcome;
  reason: string;
  offer: string;
  comment: string;
}

export const EMPTY_ENTRY: Readonly<SvCardEntry> = Object.freeze({
  outcome: 'no_order',
  reason: '',
  offer: '',
  comment: '',
});

export const OFFER_MAX_LENGTH = 200;
export const COMMENT_MAX_LENGTH = 1000;

/** The pack the team screen shows: only one made for a supervisor. */
export function supervisorPack(pack: FollowupPack | null): FollowupPack | null {
  return pack && pack.role === 'supervisor' ? pack : null;
}

export type JointSave = { touch: FollowupTouch } | { refused: TextKey };

/** The joint visit to queue, or the warning that refuses it: no order needs its reason. */
export function jointTouch(card: FollowupCard, entry: SvCardEntry): JointSave {
  const noOrder = entry.outcome === 'no_order';
  if (noOrder && entry.reason === '') return { refused: 'followup.needReason' };
  return {
    touch: {
      followup_id: card.id,
      action: 'joint',
      outcome: entry.outcome,
      reason: noOrder ? entry.reason : '',
      offer: entry.offer.trim(),
      comment: entry.comment.trim(),
    },
  };
}

/** The lines under a card's name, each shown only when it has something to say. */
export function followupCardLines(card: FollowupCard, t: TranslateFn): string[] {
  const owner = textOrEmpty(card.owner_name);
  const next = textOrEmpty(card.next_at);
  const last = textOrEmpty(card.last_reason);
  return [
    `${situationText(t, 'sit', card.situation)} · ${t('followup.stepOf', { n: textOrEmpty(card.step) })}`,
    owner ? t('followup.agentIs', { n: owner }) : '',
    next ? t('followup.nextVisit', { d: fmtDate(next) }) : '',
    signalText(card, t),
    last ? t('followup.lastReason', { r: reasonLabel(last, t) }) : '',
  ].filter((line) => line !== '');
}
