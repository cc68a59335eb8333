/*
 * Draws one client's detail page from a ready-made model, leaving the phone call and the start of
 * a visit to callbacks in that model. The body is a scrolling column of cards, with the visit
 * button in a bar laid over its lower edge. In the reduced form only the information card, the
 * tasks and the visit button remain. The model may keep nulls and plain numbers, because fallback
 * labels and money formatting are applied here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/LanguageProvider';
import { formatMoney } from '@/shared/money';
import { AppText } from '@/ui/AppText';
import { useBottomRoom } from '@/ui/bottomRoom';
import { FigureBox, InfoRow, SectionCard, ValueRow } from '@/ui/DetailRows';
import { FontsGate } from '@/ui/FontsGate';
import { AppLook, Btn } from '@/ui/kit';
import { contentWidth, iconSize, radius, space, useLayout } from '@/ui/layout';
import { ScrollFrame } from '@/ui/ListFrame';
import { PALETTE } from '@/ui/palette';
import { useAppTheme } from '@/ui/theme';

import { NO_PHONE_DIGITS_TEXT } from './clientDetail';
import type { ClientDetailModel } from './useClientDetail';

/** The card keeps up to three fraction digits; the order notice rounds. */
const money = (value: number) => formatMoney(value, { fractionDigits: 3 });

/**
 * The model's fields are props of their own, not nested under one, so a caller spreads the hook's
 * result and a field added to the model reaches the view without an edit here. The view takes
 * followups out first and gathers the rest back into model.
 */
export interface ClientDetailViewProps extends ClientDetailModel {
  /** The shop's follow-up cards, which load their own data. */
  followups?: ReactNode;
}

/** One client's card: information, finance, credit, containers, history and tasks, and the visit button. */
export function ClientDetailView({ followups, ...model }: ClientDetailViewProps) {
  const t = useT();
  const { theme } = useAppTheme();
  // The theme's name selects the palette object, which is then handed to the cards as a prop, so
  // one page draws from a single set of colours.
  const palette = PALETTE[theme];
  // The gutter is applied to both the scrolling content and the button bar; using it in one place
  // only would put the button out of line with the cards on narrow screens.
  const layout = useLayout();
  // Becomes the bottom offset of the absolutely placed button bar, lifting it that far above the
  // page's lower edge.
  const room = useBottomRoom();

  // The credit card needs both a full view and credit.known, so unknown credit hides the card
  // instead of showing zeros. Within it, a limit of 0 reads as the "no limit" text, a deferral of
  // 0 days drops its row, and an overdue sum above 0 turns its row to the danger look. For
  // instance, limit 0, deferral 14 and overdue 0 give the "no limit" text, a 14-day row and a
  // plain overdue row. A hold recolours the card and adds a note; the visit button's look doesn't
  // depend on it.
  const { values, credit, reduced } = model;
  // Stands in for a contact, email or client type that is null or undefined. Those fields use ??,
  // so an empty string would be shown as it is and not replaced.
  const notSpecified = t('common.notSpecified');
  // Null and the empty string are different cases: null means no phone is given and shows the
  // general label, while '' shows the text for a phone without digits. A plain truthiness test
  // would merge the two. The call button doesn't follow from this text; it appears when
  // model.canCall is true.
  const phoneText =
    model.phoneShown === null
      ? notSpecified
      : model.phoneShown === ''
        ? NO_PHONE_DIGITS_TEXT
        : model.phoneShown;

  // The button bar comes after the scroll frame and outside it, so it stays put while the cards
  // move and is drawn on top of them. List rows add their index to the key because numbers, titles
  // and container ids may repeat: two orders numbered 15 get the keys "15-0" and "15-1". A client
  // already in the route changes the visit button's icon, label and colour, but the button isn't
  // disabled and still calls startVisit. An empty order or task list keeps its card and shows a
  // line of text, whereas an empty container list removes the card.
  return (
    <FontsGate background={palette.background}>
      <AppLook>
        <View style={[styles.page, { backgroundColor: palette.background }]} testID="client-detail-screen">
          <ScrollFrame contentContainerStyle={[styles.scroll, { paddingHorizontal: layout.gutter }]}>
            <View style={styles.column}>
              <AppText
                variant="headline"
                tone="onSurfaceStrong"
                numberOfLines={2}
                testID="client-detail-title"
              >
                {values.title}
              </AppText>
              <SectionCard
                palette={palette}
                accent={palette.primary}
                icon="storefront"
                title={t('clientDetail.infoTitle')}
              >
                <InfoRow
                  palette={palette}
                  icon="place"
                  label={t('clientDetail.address')}
                  value={values.address}
                />
                <InfoRow
                  palette={palette}
                  icon="person"
                  label={t('clientDetail.contact')}
                  value={values.contact ?? notSpecified}
                />
                <InfoRow
                  palette={palette}
                  icon="phone"
                  label={t('clientDetail.phone')}
                  value={phoneText}
                  testID="client-detail-phone"
                  action={
                    model.canCall
                      ? { icon: 'call', onPress: model.call, testID: 'client-detail-call' }
                      : undefined
                  }
                />
                <InfoRow
                  palette={palette}
                  icon="email"
                  label={t('clientDetail.email')}
                  value={values.email ?? notSpecified}
                />
                <InfoRow
                  palette={palette}
                  icon="category"
                  label={t('clientDetail.clientType')}
                  value={values.clientType ?? notSpecified}
                />
              </SectionCard>

              {reduced ? null : (
                <SectionCard
                  palette={palette}
                  accent={palette.warning}
                  icon="account-balance-wallet"
                  title={t('clientDetail.finance')}
                >
                  <FigureBox
                    palette={palette}
                    label={t('clientDetail.totalOrders')}
                    value={money(values.totalOrders)}
                  />
                  <FigureBox
                    palette={palette}
                    label={t('clientDetail.realization')}
                    value={money(values.realization)}
                  />
                  <FigureBox
                    palette={palette}
                    label={t('clientDetail.returns')}
                    value={money(values.returns)}
                    danger
                  />
                </SectionCard>
              )}

              {reduced ? null : followups}

              {!reduced && credit.known ? (
                <SectionCard
                  testID="client-credit"
                  palette={palette}
                  accent={model.hold ? palette.danger : palette.info}
                  icon="credit-card"
                  title={t('credit.title')}
                >
                  <ValueRow label={t('credit.debt')} value={money(credit.open)} />
                  <ValueRow
                    label={t('credit.overdue')}
                    value={money(credit.overdue)}
                    danger={credit.overdue > 0}
                  />
                  <ValueRow
                    label={t('credit.limit')}
                    value={credit.limit > 0 ? money(credit.limit) : t('credit.noLimit')}
                  />
                  {credit.deferralDays > 0 ? (
                    <ValueRow
                      label={t('credit.deferral')}
                      value={t('credit.days', { n: credit.deferralDays })}
                    />
                  ) : null}
                  {model.hold ? (
                    <View
                      style={[styles.holdNote, { backgroundColor: palette.warningSoft }]}
                      testID="client-credit-hold"
                    >
                      <AppText variant="bodyMedium" tone="warning">
                        {t('credit.cardHold')}
                      </AppText>
                    </View>
                  ) : null}
                  <AppText variant="caption" tone="onSurfaceVariant">
                    {t('credit.snapshot')}
                  </AppText>
                </SectionCard>
              ) : null}

              {!reduced && model.tara.length > 0 ? (
                <SectionCard
                  palette={palette}
                  accent={palette.primary}
                  icon="inventory-2"
                  title={t('tara.clientTitle')}
                >
                  {model.tara.map((row, i) => (
                    <ValueRow
                      key={`${String(row.containerId)}-${i}`}
                      label={row.name}
                      value={t('tara.pcs', { n: row.qty })}
                    />
                  ))}
                </SectionCard>
              ) : null}

              {reduced ? null : (
                <SectionCard
                  palette={palette}
                  accent={palette.success}
                  icon="history"
                  title={t('clientDetail.history')}
                  right={
                    model.orders.length > 0 ? (
                      <AppText variant="label" tone="primary">
                        {t('clientDetail.showAll')}
                      </AppText>
                    ) : null
                  }
                >
                  {model.orders.length === 0 ? (
                    <AppText variant="body" tone="onSurfaceVariant">
                      {t('clientDetail.historyEmpty')}
                    </AppText>
                  ) : (
                    model.orders.map((order, i) => (
                      <View key={`${order.number}-${i}`} style={styles.orderRow}>
                        <View style={styles.flex}>
                          <AppText variant="bodyStrong">{order.number}</AppText>
                          <AppText variant="caption" tone="onSurfaceVariant">
                            {order.date ?? t('clientDetail.dateNotSpecified')}
                          </AppText>
                        </View>
                        <View style={styles.orderRight}>
                          <AppText variant="bodyStrong">{money(order.amount)}</AppText>
                          <View style={[styles.pill, { backgroundColor: palette.successSoft }]}>
                            <AppText variant="caption" tone="success">
                              {order.status}
                            </AppText>
                          </View>
                        </View>
                      </View>
                    ))
                  )}
                </SectionCard>
              )}

              <SectionCard
                palette={palette}
                accent={palette.primary}
                icon="task-alt"
                title={t('clientDetail.tasks')}
              >
                {model.tasks.length === 0 ? (
                  <AppText variant="body" tone="onSurfaceVariant">
                    {t('clientDetail.tasksEmpty')}
                  </AppText>
                ) : (
                  model.tasks.map((task, i) => (
                    <View key={`${task.title}-${i}`} style={styles.taskRow}>
                      <MaterialIcons
                        name={task.completed ? 'check-box' : 'check-box-outline-blank'}
                        size={iconSize.lg}
                        color={task.completed ? palette.success : palette.outline}
                      />
                      <View style={styles.flex}>
                        <AppText variant="bodyMedium">{task.title}</AppText>
                        {task.subtitle ? (
                          <AppText variant="caption" tone={task.priority ? 'danger' : 'onSurfaceVariant'}>
                            {task.subtitle}
                          </AppText>
                        ) : null}
                        {task.priority ? (
                          <AppText variant="caption" tone="danger">
                            {t('clientDetail.priorityTask')}
                          </AppText>
                        ) : null}
                      </View>
                    </View>
                  ))
                )}
              </SectionCard>
            </View>
          </ScrollFrame>
          <View style={[styles.bottomBar, { bottom: room, paddingHorizontal: layout.gutter }]}>
            <View style={styles.bottomButton}>
              <Btn
                testID="client-detail-start"
                icon={model.isInRoute ? 'check' : 'play-arrow'}
                label={model.isInRoute ? t('clientDetail.inRoute') : t('clientDetail.startVisit')}
                onPress={model.startVisit}
                style={model.isInRoute ? { backgroundColor: palette.success } : undefined}
              />
            </View>
          </View>
        </View>
      </AppLook>
    </FontsGate>
  );
}

// The height of the start button's bar that lies over the content.
const START_BAR_HEIGHT = 92;

/**
 * column and bottomButton share the same maximum width and centring, which keeps the button under
 * the cards on wide screens; change them together. The bottom padding is a fixed number and not a
 * measurement, so a taller button needs START_BAR_HEIGHT raised by hand or the last card ends up
 * partly covered. In flex, minWidth 0 lets long text shrink and wrap inside a row instead of
 * pushing the amount and status beside it out of the card. bottomBar leaves out its bottom offset
 * because that is known only at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1, minWidth: 0 },
  // Under the last card, room for the start button that lies over the content.
  scroll: { paddingTop: space.md, paddingBottom: START_BAR_HEIGHT },
  column: { width: '100%', maxWidth: contentWidth.md, alignSelf: 'center', gap: space.md },
  holdNote: { borderRadius: radius.md, padding: space.smPlus },
  orderRow: { flexDirection: 'row', alignItems: 'center', gap: space.smPlus },
  orderRight: { alignItems: 'flex-end', gap: space.xs },
  pill: { borderRadius: radius.sm, paddingHorizontal: space.sm, paddingVertical: space.xxs },
  taskRow: { flexDirection: 'row', gap: space.smPlus, alignItems: 'flex-start' },
  bottomBar: { position: 'absolute', left: 0, right: 0 },
  bottomButton: { width: '100%', maxWidth: contentWidth.md, alignSelf: 'center' },
});
