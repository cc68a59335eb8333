/*
 * Lists the follow-up cards, each of which can unfold into a form for the outcome of a joint
 * visit. The view keeps no state of its own: every tap or keystroke goes up through `onEdit` as a
 * patch with just the changed field, and comes back in `card.entry`. Opening and cancelling are
 * the same call, `onToggle`, with the card's id. Saving is bound to the card through
 * `card.onSave`, while the busy mark is shared by the whole list.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { TEXT_LIMITS } from '@/shared/textLimits';
import { AppText } from '@/ui/AppText';
import { Btn, Card, CardTitle, Empty, Field, NoteField, Pill, usePalette, WaitingBadge } from '@/ui/kit';
import { radius, space, iconSize } from '@/ui/layout';

import { SvTeamChip } from './SvTeamChip';
import type { useSvFollowups } from './useSvFollowups';

/**
 * Follows the hook's return type, so the two cannot drift apart without a type error.
 */
export type SvFollowupsViewProps = ReturnType<typeof useSvFollowups>;

/**
 * A card carries two identifiers: `card.key` serves React and the test ids, `card.id` is what the
 * callbacks receive. The reason chips are drawn only while the outcome is 'no_order'. Choosing
 * 'promised' hides them but sends nothing about the reason, so an earlier reason is not cleared
 * from here. The offer and the comment are asked for with either outcome, and also before one is
 * chosen.
 */
export function SvFollowupsView(props: SvFollowupsViewProps) {
  const t = useT();
  const palette = usePalette();
  // Hides the whole section, title included. This differs from an empty list, which still shows
  // the title, the hint and a placeholder. It stands after the hooks so that they run in the same
  // order on every render.
  if (!props.shown) return null;
  // The count beside the title is left out at zero rather than shown as "0". The queued badge does
  // not depend on `open`, so a card can show it above the form as well as above the button. Test
  // ids inside the form have no card key, so they are unique only while a single card is open.
  // `saving` is one flag for the list: with it set, the save button of any open form is busy.
  return (
    <Card>
      <View testID="sv-followups">
        <CardTitle
          right={props.cards.length > 0 ? <Pill text={String(props.cards.length)} tone="warn" /> : null}
        >
          {t('followup.svTitle')}
        </CardTitle>
        <AppText variant="small" tone="onSurfaceVariant">
          {t('followup.svHint')}
        </AppText>
        {props.cards.length === 0 ? <Empty icon="handshake" text={t('followup.svEmpty')} /> : null}
        {props.cards.map((card) => (
          <View
            key={card.key}
            testID={`sv-followup-${card.key}`}
            style={[styles.card, { borderColor: palette.surfaceVariant }]}
          >
            <View style={styles.title}>
              <MaterialIcons name="handshake" size={iconSize.xl} color={palette.warning} />
              <AppText variant="value" numberOfLines={2} style={styles.grow}>
                {card.name}
              </AppText>
            </View>
            {card.lines.map((line, index) => (
              <AppText key={index} variant="small" tone="onSurfaceVariant">
                {line}
              </AppText>
            ))}
            {card.queued ? (
              <WaitingBadge
                testID={`sv-followup-queued-${card.key}`}
                tone="warn"
                text={t('followup.queued')}
              />
            ) : null}
            {card.open ? (
              <View style={styles.form}>
                <AppText variant="label">{t('followup.outcome')}</AppText>
                <View style={styles.chips}>
                  <SvTeamChip
                    label={t('followup.outNoOrder')}
                    active={card.entry.outcome === 'no_order'}
                    onPress={() => props.onEdit(card.id, { outcome: 'no_order' })}
                    testID="sv-joint-no-order"
                  />
                  <SvTeamChip
                    label={t('followup.outPromised')}
                    active={card.entry.outcome === 'promised'}
                    onPress={() => props.onEdit(card.id, { outcome: 'promised' })}
                    testID="sv-joint-promised"
                  />
                </View>
                {card.entry.outcome === 'no_order' ? (
                  <>
                    <AppText variant="label">{t('followup.reason')}</AppText>
                    <View style={styles.chips}>
                      {props.reasons.map((reason, index) => (
                        <SvTeamChip
                          key={reason.value}
                          label={reason.label}
                          active={card.entry.reason === reason.value}
                          onPress={() => props.onEdit(card.id, { reason: reason.value })}
                          testID={`sv-joint-reason-${index}`}
                        />
                      ))}
                    </View>
                  </>
                ) : null}
                <Field
                  block
                  testID="sv-joint-offer"
                  label={t('followup.offer')}
                  value={card.entry.offer}
                  onChangeText={(offer) => props.onEdit(card.id, { offer })}
                  limit={TEXT_LIMITS.followupOffer}
                  placeholder={t('followup.offerPh')}
                />
                <AppText variant="label" tone="onSurfaceVariant">
                  {t('followup.comment')}
                </AppText>
                <NoteField
                  testID="sv-joint-comment"
                  value={card.entry.comment}
                  onChangeText={(comment) => props.onEdit(card.id, { comment })}
                  limit={TEXT_LIMITS.followupComment}
                />
                <View style={styles.actions}>
                  <Btn
                    compact
                    variant="ghost"
                    label={t('followup.cancel')}
                    onPress={() => props.onToggle(card.id)}
                    testID="sv-joint-cancel"
                  />
                  <Btn
                    compact
                    busy={props.saving}
                    label={t('followup.save')}
                    onPress={card.onSave}
                    testID="sv-joint-save"
                  />
                </View>
              </View>
            ) : (
              <Btn
                compact
                variant="outline"
                icon="people"
                label={t('followup.joint')}
                onPress={() => props.onToggle(card.id)}
                testID={`sv-joint-open-${card.key}`}
              />
            )}
          </View>
        ))}
      </View>
    </Card>
  );
}

/**
 * `chips` wraps because the number of reasons comes from the props and may not fit in one row.
 * `grow` on the name gives it the width beside the icon, where it can run to two lines.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: space.sm, marginTop: space.md },
  title: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  form: { gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm },
});
