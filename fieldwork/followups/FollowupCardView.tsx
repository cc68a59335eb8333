/*
 * Draws one follow-up card and turns its two forms, a note and a pause, into queued touches. Both
 * paths build a FollowupTouch and go through one single-flight runner, which queues it, reports it
 * through onQueued and then closes the form. The parent holds the pending touch and hands it back
 * as a prop, so the waiting badge and a freshly chosen pause date appear although the card data
 * itself has not changed. Local state holds only the open form and the typed texts.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { errorMessage } from '@/shared/errorMessage';
import { TEXT_LIMITS } from '@/shared/textLimits';
import { AppText } from '@/ui/AppText';
import { Btn, Field, NoteField, usePalette, WaitingBadge } from '@/ui/kit';
import { space, iconSize, radius } from '@/ui/layout';
import { showToast } from '@/ui/toastStore';
import { useSingleFlight } from '@/ui/useSingleFlight';

import {
  fmtDate,
  PAUSE_LENGTHS,
  plusDays,
  queueFollowupTouch,
  reasonLabel,
  signalText,
  situationText,
  stepText,
  type FollowupCard,
  type FollowupTouch,
} from './followups';

/**
 * One value tells which form is open, so the note form and the pause choices can't show together;
 * 'none' brings back the action buttons.
 */
type Mode = 'none' | 'note' | 'pause';

export interface FollowupCardViewProps {
  card: FollowupCard;
  /**
   * The card's newest unsent touch, undefined when none waits; it shows the waiting badge and may
   * supply the pause date.
   */
  pending: FollowupTouch | undefined;
  /** Marks a touch just queued as the card's pending one. */
  onQueued: (touch: FollowupTouch) => void;
}

/**
 * A queued pause goes first, because queueing a touch leaves the card's own fields as they were.
 * With a pending pause until 2025-05-28 on an active card the result is '2025-05-28'. A pending
 * note falls through to the card, whose date counts only while its status is 'paused'. Null means
 * no pause, and then the pause button is offered.
 */
function pauseDateOf(card: FollowupCard, pending: FollowupTouch | undefined): string | null {
  if (pending?.action === 'pause' && pending.until) return pending.until;
  if (card.status === 'paused' && card.pause_until) return String(card.pause_until);
  return null;
}

/** One follow-up card: its step, signals, last reason, hint, and the note and pause actions. */
export function FollowupCardView({ card, pending, onQueued }: FollowupCardViewProps) {
  const t = useT();
  const palette = usePalette();
  const [mode, setMode] = useState<Mode>('none');
  // The texts live outside the form, so cancel, which only resets the mode, keeps them for the
  // next opening; a successful save clears them.
  const [offer, setOffer] = useState('');
  const [comment, setComment] = useState('');

  const pauseDate = pauseDateOf(card, pending);
  const signals = signalText(card, t);

  // A second tap on save or pause before the redraw must not queue the touch again.
  const queue = useSingleFlight(async (touch: FollowupTouch, message: string) => {
    try {
      // The order matters: the parent is told and the form cleared only once the queue write has
      // resolved. If it rejects, the catch leaves the form open with its texts, so the user can
      // press again.
      await queueFollowupTouch(touch);
      onQueued(touch);
      setMode('none');
      setOffer('');
      setComment('');
      showToast(message, 'success');
    } catch (error) {
      // An empty text from errorMessage falls back to String(error), so the toast still says
      // something.
      showToast(errorMessage(error) || String(error), 'error');
    }
  });
  // Shared by both forms: it marks the save button busy and disables the pause lengths while a
  // touch is being written.
  const saving = queue.busy;

  const saveNote = () => {
    const trimmedOffer = offer.trim();
    const trimmedComment = comment.trim();
    // Spaces alone count as empty, so two blank fields give the warning and queue nothing. One
    // filled field is enough; the other is then sent as an empty string.
    if (trimmedOffer === '' && trimmedComment === '') {
      showToast(t('followup.needText'), 'warning');
      return;
    }
    // The promise is not awaited, since a failed write is already turned into a toast inside the
    // runner's callback.
    void queue.run(
      { followup_id: card.id, action: 'note', offer: trimmedOffer, comment: trimmedComment },
      t('followup.saved'),
    );
  };

  const pause = (days: number) => {
    // The date is worked out once for both the payload and the toast, so the two agree even when
    // midnight passes in between. On 14 May 2025 a pause of 14 days puts '2025-05-28' in the touch
    // and 28.05.2025 in the message.
    const until = plusDays(days);
    void queue.run(
      { followup_id: card.id, action: 'pause', until },
      t('followup.pauseSaved', { d: fmtDate(until) }),
    );
  };

  return (
    <View
      testID={`followup-card-${String(card.id)}`}
      style={[styles.card, { borderColor: palette.warning, backgroundColor: palette.surfaceContainerLowest }]}
    >
      <View style={styles.titleRow}>
        <MaterialIcons name="handshake" size={iconSize.xl} color={palette.warning} />
        <View style={styles.titleText}>
          <AppText variant="subtitle">
            {`${t('followup.title')} · ${situationText(t, 'sit', card.situation)}`}
          </AppText>
          <AppText variant="small" tone="onSurfaceVariant">
            {`${t('followup.stepOf', { n: card.step })} · ${stepText(t, card.step)}`}
          </AppText>
        </View>
      </View>
      {signals ? <AppText variant="body">{signals}</AppText> : null}
      {card.last_reason ? (
        <AppText variant="small" tone="onSurfaceVariant">
          {t('followup.lastReason', { r: reasonLabel(String(card.last_reason), t) })}
        </AppText>
      ) : null}
      {pauseDate ? (
        <AppText variant="bodyStrong" tone="warning" testID="followup-paused">
          {t('followup.pausedUntil', { d: fmtDate(pauseDate) })}
        </AppText>
      ) : null}
      {pending ? <WaitingBadge tone="caption" testID="followup-queued" text={t('followup.queued')} /> : null}
      <View style={[styles.hint, { backgroundColor: palette.warningSoft }]}>
        <AppText variant="label">{t('followup.hintTitle')}</AppText>
        <AppText variant="small">{situationText(t, 'hint', card.situation)}</AppText>
      </View>
      {mode === 'none' ? (
        <View style={styles.actions}>
          <Btn
            testID="followup-note"
            compact
            variant="outline"
            icon="edit-note"
            label={t('followup.note')}
            onPress={() => setMode('note')}
          />
          {pauseDate ? null : (
            <Btn
              testID="followup-pause"
              compact
              variant="ghost"
              icon="pause"
              label={t('followup.pause')}
              onPress={() => setMode('pause')}
            />
          )}
        </View>
      ) : null}
      {mode === 'note' ? (
        <View style={styles.form}>
          <Field
            block
            testID="followup-offer"
            label={t('followup.offer')}
            value={offer}
            onChangeText={setOffer}
            limit={TEXT_LIMITS.followupOffer}
            placeholder={t('followup.offerPh')}
          />
          <AppText variant="label" tone="onSurfaceVariant">
            {t('followup.comment')}
          </AppText>
          <NoteField
            testID="followup-comment"
            value={comment}
            onChangeText={setComment}
            limit={TEXT_LIMITS.followupComment}
            style={styles.multiline}
          />
          <View style={styles.actions}>
            <Btn compact variant="ghost" label={t('followup.cancel')} onPress={() => setMode('none')} />
            <Btn testID="followup-save" compact busy={saving} label={t('followup.save')} onPress={saveNote} />
          </View>
        </View>
      ) : null}
      {mode === 'pause' ? (
        <View style={styles.form}>
          <AppText variant="label">{t('followup.pauseTitle')}</AppText>
          <View style={styles.actions}>
            {PAUSE_LENGTHS.map(({ days, label }) => (
              <Btn
                key={days}
                testID={`followup-pause-${days}`}
                compact
                variant="outline"
                disabled={saving}
                label={t(label)}
                onPress={() => pause(days)}
              />
            ))}
          </View>
          <Btn compact variant="ghost" label={t('followup.cancel')} onPress={() => setMode('none')} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1.5,
    borderRadius: radius.md,
    padding: space.md,
    marginHorizontal: space.lg,
    marginBottom: space.md,
    gap: space.sm,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.smPlus },
  titleText: { flex: 1 },
  hint: { borderRadius: radius.md, padding: space.smPlus, gap: space.xxs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  form: { gap: space.sm },
  multiline: { minHeight: 80, padding: space.smPlus },
});
