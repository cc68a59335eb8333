/*
 * Draws a started visit entirely from the `state` it is given and keeps nothing itself: presses
 * and typed text go out through the callbacks in `state`, and the next state redraws the cards. An
 * open survey takes the place of the whole visit; otherwise the cards stand in one scrolling
 * column. Parts that load their own data come in as ready nodes, so this view needs no loading
 * code. The exchange sheet is placed beside the scroll, not inside it, so it does not move with
 * the cards.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { formatMoney } from '@/shared/money';
import { AppText } from '@/ui/AppText';
import type { MaterialIconName } from '@/ui/icons';
import { Btn, Card, CardTitle, NoteField, Pill, usePalette } from '@/ui/kit';
import { contentWidth, iconSize, radius, space, useLayout } from '@/ui/layout';
import { ScrollFrame } from '@/ui/ListFrame';
import { PhotoGrid } from '@/ui/PhotoGrid';

import { AgentMerchSurveyScreen } from './AgentMerchSurveyScreen';
import type { VisitExecutionState } from './useVisitExecution';

/**
 * Both nodes are optional, and React draws nothing for a missing one, so the view also works from
 * `state` alone.
 */
export interface VisitExecutionViewProps {
  state: VisitExecutionState;
  /** The shop's follow-up cards, which load their own data. */
  followups?: ReactNode;
  /** The exchange sheet while it is open; it loads its own history. */
  exchangeSheet?: ReactNode;
}

/**
 * Opacity of the finish button while there is no storefront photo. It is only a hint: the button
 * stays pressable, so that `pressFinish` can tell the agent what is missing.
 */
const FINISH_DIMMED = 0.55;

/**
 * Sets an icon beside a card title. The wrapper with `flex: 1` hands `CardTitle` all the width
 * left of the row, so a long title or a status pill in `right` has that space to share.
 */
function IconTitle({
  icon,
  title,
  right,
}: {
  icon: MaterialIconName;
  title: string;
  right?: React.ReactNode;
}) {
  const palette = usePalette();
  return (
    <View style={styles.iconTitle}>
      <MaterialIcons name={icon} size={iconSize.lg} color={palette.primary} style={styles.titleIcon} />
      <View style={styles.fill}>
        <CardTitle right={right}>{title}</CardTitle>
      </View>
    </View>
  );
}

/** A started visit: timer, storefront photos, order, follow-ups, exchange, survey and notes. */
export function VisitExecutionView({ state, followups, exchangeSheet }: VisitExecutionViewProps) {
  const { orderTexts } = state;
  const t = useT();
  const palette = usePalette();
  const { gutter } = useLayout();
  const { survey } = state;

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and one placed after it would be skipped whenever the survey opens. While the survey
  // is open the visit's cards are unmounted. Notes and photos survive because they live in
  // `state`, but the follow-up cards mount anew on the way back.
  if (survey.open) {
    // The survey screen gets its answers and photos from `survey` and reports each change back
    // there, so they are still at hand when it is closed and opened again.
    return (
      <AgentMerchSurveyScreen
        answers={survey.answers}
        photos={survey.photos}
        onBack={survey.back}
        onAnswersChange={survey.changeAnswers}
        onPhotosChange={survey.changePhotos}
        onSave={survey.save}
      />
    );
  }

  // One flag feeds the finish button's opacity, the check-in pill and the label of the add button,
  // so the three cannot disagree. With one photo the button is fully opaque, the pill reads as
  // done and the label offers to replace; with none all three turn back.
  const hasPhotos = state.photos.length > 0;
  // `keyboardShouldPersistTaps="handled"` lets a button react to the first tap while the notes
  // keyboard is up; by default that tap would only close the keyboard. `hasOrder` switches the
  // order card as a whole: pill, totals box or hint, and the button's look and label. An order
  // whose line count is 0 shows a dash, so a count that is not known does not read as an empty
  // order. The exchange card depends on `canExchange`, while the sheet it opens is drawn last,
  // over the cards' container.
  return (
    <View testID="visit-execution" style={[styles.fill, { backgroundColor: palette.background }]}>
      <ScrollFrame
        contentContainerStyle={[styles.content, { paddingVertical: gutter }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          <Card>
            <View style={styles.headerRow}>
              <View style={styles.headerText}>
                <Pill
                  tone={state.finished ? 'primary' : 'ok'}
                  text={(state.finished
                    ? t('visitExec.finishedPill')
                    : t('visitExec.inProgress')
                  ).toUpperCase()}
                />
                <AppText variant="title" numberOfLines={2} testID="visit-shop-name">
                  {state.shopName}
                </AppText>
              </View>
              <AppText variant="headline" tone="primary" testID="visit-timer">
                {state.elapsed}
              </AppText>
            </View>
            <View style={[styles.finish, hasPhotos ? null : { opacity: FINISH_DIMMED }]}>
              <Btn
                testID="visit-finish"
                icon="flag"
                label={t('visitExec.finish')}
                busy={state.finishing}
                onPress={state.pressFinish}
              />
            </View>
          </Card>

          <Card>
            <IconTitle
              icon="storefront"
              title="Check in"
              right={
                <Pill
                  tone={hasPhotos ? 'ok' : 'danger'}
                  text={hasPhotos ? t('visitExec.done') : t('visitExec.notDone')}
                />
              }
            />
            <PhotoGrid
              testID="facade-photo"
              photos={state.photos}
              onRemove={state.removePhoto}
              emptyIcon="storefront"
              emptyText={t('visitExec.noFacadePhoto')}
              removeLabel={t('exchange.removePhoto')}
            />
            <AppText
              variant="small"
              tone="onSurfaceVariant"
              style={styles.counter}
              testID="facade-photo-counter"
            >
              {t('visitExec.photoCounter', state.photoCounts)}
            </AppText>
            <Btn
              testID="facade-photo-add"
              variant="outline"
              icon="add-a-photo"
              label={hasPhotos ? t('visitExec.replaceFacadePhoto') : t('visitExec.addFacadePhoto')}
              onPress={state.addPhoto}
            />
          </Card>

          <Card>
            <IconTitle
              icon="shopping-cart"
              title={orderTexts.title}
              right={state.hasOrder ? <Pill tone="ok" text={orderTexts.placed} /> : undefined}
            />
            {state.hasOrder ? (
              <View
                testID="visit-order-box"
                style={[
                  styles.orderBox,
                  { backgroundColor: palette.background, borderColor: palette.surfaceVariant },
                ]}
              >
                <View style={styles.orderRow}>
                  <AppText variant="small" tone="onSurfaceVariant">
                    {orderTexts.amount}
                  </AppText>
                  <AppText variant="value" testID="visit-order-total">
                    {formatMoney(state.orderTotal, { fractionDigits: 3 })}
                  </AppText>
                </View>
                <View style={styles.orderRow}>
                  <AppText variant="small" tone="onSurfaceVariant">
                    {t('visitExec.positions')}
                  </AppText>
                  <AppText variant="value" testID="visit-order-count">
                    {state.orderItemCount > 0 ? String(state.orderItemCount) : '—'}
                  </AppText>
                </View>
              </View>
            ) : (
              <AppText variant="small" tone="onSurfaceVariant" style={styles.counter}>
                {orderTexts.hint}
              </AppText>
            )}
            <Btn
              testID="visit-order-button"
              variant={state.hasOrder ? 'outline' : 'primary'}
              icon={state.hasOrder ? 'edit' : 'add-shopping-cart'}
              label={state.hasOrder ? orderTexts.edit : orderTexts.create}
              onPress={state.createOrder}
            />
          </Card>

          {followups}

          {state.canExchange ? (
            <Card>
              <IconTitle icon="swap-horiz" title={t('exchange.button')} />
              <AppText variant="small" tone="onSurfaceVariant" style={styles.counter}>
                {t('exchange.hint')}
              </AppText>
              <Btn
                testID="visit-exchange-open"
                variant="outline"
                icon="assignment-return"
                label={t('exchange.title')}
                onPress={state.openExchange}
              />
            </Card>
          ) : null}

          <Card>
            <IconTitle icon="checklist" title={t('visitExec.requiredActions')} />
            <AppText variant="small" tone="onSurfaceVariant">
              {t('visitExec.noScenarios')}
            </AppText>
          </Card>

          <Card>
            <IconTitle icon="fact-check" title={t('visitExec.merchSurvey')} />
            <AppText
              variant="small"
              tone="onSurfaceVariant"
              style={styles.counter}
              testID="visit-survey-text"
            >
              {survey.saved ? t('visitExec.surveySaved', survey.counts) : t('visitExec.merchScenarioDesc')}
            </AppText>
            <Btn
              testID="visit-survey-open"
              variant="outline"
              icon="assignment"
              label={survey.saved ? t('visitExec.viewEdit') : t('visitExec.fillSurvey')}
              onPress={survey.openSurvey}
            />
          </Card>

          <Card>
            <IconTitle icon="notes" title={t('visitExec.notes')} />
            <NoteField
              testID="visit-notes"
              value={state.notes}
              onChangeText={state.setNotes}
              placeholder={t('visitExec.notesPlaceholder')}
              style={styles.notes}
            />
          </Card>
        </View>
      </ScrollFrame>
      {exchangeSheet}
    </View>
  );
}

/**
 * `content` sets `paddingBottom` while the view adds `paddingVertical: gutter`. React Native lets
 * the single side win over the vertical pair whatever their order, so the top gets the gutter and
 * the bottom keeps `space.xxxl`. `column` fills a narrow screen and, past `contentWidth.md`, stops
 * growing and stands in the middle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  iconTitle: { flexDirection: 'row', gap: space.sm },
  titleIcon: { marginTop: space.xxs },
  content: { paddingBottom: space.xxxl },
  column: { width: '100%', maxWidth: contentWidth.md, alignSelf: 'center' },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, marginBottom: space.md },
  headerText: { flex: 1, gap: space.sm },
  finish: { alignSelf: 'stretch' },
  counter: { marginVertical: space.smPlus },
  orderBox: {
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
    gap: space.sm,
    marginBottom: space.md,
  },
  orderRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  notes: { minHeight: 110 },
});
