/*
 * Draws the form that ends a visit without an order, wholly from the `state` it receives. Choosing
 * a reason, typing, adding photos and submitting all go out through callbacks in `state`, which
 * also decides when the comment field shows and when the submit button is busy. The header and the
 * submit bar stand outside the scroll, so they stay in place while the reasons and photos move
 * between them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { BackHeader, BottomBar, Btn, Card, CardTitle, NoteField, usePalette } from '@/ui/kit';
import { space, useLayout, iconSize } from '@/ui/layout';
import { PhotoGrid } from '@/ui/PhotoGrid';

import { NO_ORDER_REASONS, OTHER_COMMENT_LIMIT } from './noOrderReasons';
import type { VisitFinishNoOrderState } from './useVisitFinishNoOrder';

/**
 * Opacity of the submit button while the photo list is empty. The button still takes presses, so
 * that `submit` can answer with the reason it cannot go on.
 */
const SUBMIT_DIMMED = 0.55;

/** The finish without an order: the reason list, the photos and the submit bar. */
export function VisitFinishNoOrderView({ state }: { state: VisitFinishNoOrderState }) {
  const t = useT();
  const palette = usePalette();
  const { gutter } = useLayout();
  // `keyboardShouldPersistTaps="handled"` matters here because the comment field sits among the
  // reasons: without it the first tap on a reason or a button would only close the keyboard.
  return (
    <View testID="visit-finish-no-order" style={[styles.fill, { backgroundColor: palette.background }]}>
      <BackHeader backTestID="finish-no-order-back" title={t('visitFinish.header')} onBack={state.back} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <AppText variant="subtitle" style={[styles.section, { marginHorizontal: gutter }]}>
            {t('visitFinish.reasonSection')}
          </AppText>
          <Card style={styles.reasonCard}>
            {NO_ORDER_REASONS.map(({ value, label }, index) => {
              // Compares the stored `value`, not the `label`, which is a translation key. The
              // choice therefore does not depend on the language in which the list is shown.
              const selected = state.reason === value;
              // A keyed `Fragment` lets a reason bring its divider, row and comment field as
              // direct children of the card. The divider is left out at index 0, so lines appear
              // only between rows: three reasons would get two. The comment field follows the last
              // reason in the list and shows when `showComment` is set, so a reordering of
              // `NO_ORDER_REASONS` also moves the field under whichever reason is then last.
              return (
                <Fragment key={value}>
                  {index > 0 ? (
                    <View style={[styles.divider, { backgroundColor: palette.surfaceVariant }]} />
                  ) : null}
                  <Pressable
                    testID={`no-order-reason-${index}`}
                    accessibilityRole="radio"
                    accessibilityState={{ selected }}
                    onPress={() => state.selectReason(value)}
                    style={[
                      styles.reasonRow,
                      selected ? { backgroundColor: palette.primaryContainer } : null,
                    ]}
                  >
                    <MaterialIcons
                      name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                      size={iconSize.xl}
                      color={selected ? palette.primary : palette.onSurfaceVariant}
                    />
                    <AppText variant={selected ? 'bodyStrong' : 'body'} style={styles.reasonLabel}>
                      {t(label)}
                    </AppText>
                  </Pressable>
                  {value === NO_ORDER_REASONS.at(-1)?.value && state.showComment ? (
                    <NoteField
                      testID="no-order-comment"
                      value={state.comment}
                      onChangeText={state.setComment}
                      limit={OTHER_COMMENT_LIMIT}
                      placeholder={t('visitFinish.otherPlaceholder')}
                      style={styles.comment}
                    />
                  ) : null}
                </Fragment>
              );
            })}
          </Card>
          <Card>
            <CardTitle
              right={
                <AppText variant="caption" tone="onSurfaceVariant" testID="no-order-photo-counter">
                  {t('visitFinish.photoCounter', state.photoCounts)}
                </AppText>
              }
            >
              {t('visitFinish.photoTitle')}
            </CardTitle>
            <PhotoGrid
              testID="no-order-photo"
              photos={state.photos}
              onRemove={state.removePhoto}
              emptyIcon="photo-camera"
              emptyText={t('visitFinish.noPhoto')}
              removeLabel={t('exchange.removePhoto')}
            />
            <Btn
              testID="no-order-add-photo"
              variant="outline"
              icon="add-a-photo"
              label={t('visitFinish.addPhoto')}
              onPress={state.addPhoto}
              style={styles.addButton}
            />
          </Card>
        </View>
      </ScrollView>
      <BottomBar>
        <View style={[styles.barButton, state.photos.length === 0 ? { opacity: SUBMIT_DIMMED } : null]}>
          <Btn
            testID="no-order-submit"
            icon="check"
            label={t('visitFinish.submit')}
            busy={state.submitting}
            onPress={state.submit}
          />
        </View>
      </BottomBar>
    </View>
  );
}

/**
 * `reasonCard` drops its padding so that the dividers and the selected row's background run from
 * edge to edge, and `overflow: 'hidden'` clips them to the card; the rows and the comment field
 * bring their own spacing instead. `column` and `barButton` share the 680 limit, which keeps the
 * submit button in line with the cards on a wide screen.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: space.md, paddingBottom: space.xxl },
  column: { width: '100%', maxWidth: 680, alignSelf: 'center' },
  section: { marginBottom: space.sm },
  reasonCard: { padding: 0, overflow: 'hidden' },
  reasonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    minHeight: 48,
  },
  reasonLabel: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
  comment: { minHeight: 90, margin: space.md },
  addButton: { marginTop: space.md },
  barButton: { width: '100%', maxWidth: 680 },
});
