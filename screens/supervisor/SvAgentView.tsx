/*
 * Draws one agent's card from values that the hook has already prepared as text, so no figures are
 * computed here. What appears is decided in order: no target, then a head with its sections, then
 * a failure, then loading. The month and debt sections appear only when their data is there, while
 * the route and orders cards are drawn with any head and show a placeholder when their list is
 * empty. Presses and the refresh pull go back through callbacks in the props.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Btn, Card, CardTitle, Empty, Note, Pill, usePalette } from '@/ui/kit';
import { space } from '@/ui/layout';
import { ScreenFrame } from '@/ui/ScreenFrame';

import type { useSvAgent } from './useSvAgent';

/**
 * Taken from the hook's return type, so a field renamed or removed there stops this view from
 * compiling.
 */
export type SvAgentViewProps = ReturnType<typeof useSvAgent>;

/**
 * A present head wins over `failed`: the failure note is reached only when there is no head to
 * draw. A stored copy is therefore shown as a normal card, with `savedAtText` as a note under the
 * name. The call and chat buttons stand or fall together, because both hang on `contacts`.
 */
export function SvAgentView(props: SvAgentViewProps) {
  const t = useT();
  const palette = usePalette();
  // Both hooks above run before this return, so their order stays the same when a target is set
  // later. This frame gets no `onRefresh`, as without an agent there is nothing to read again.
  if (!props.hasTarget) {
    return (
      <ScreenFrame testID="sv-agent">
        <Card>
          <Empty icon="person-search" text={t('svApp.pickAgent')} />
        </Card>
      </ScreenFrame>
    );
  }
  // Shared by the month and debt cards. `key` serves both as the React key and as the end of the
  // test id, so "debtOverdue" gives "sv-agent-line-debtOverdue"; keys must differ across the two
  // cards. The label arrives already translated. `alert` turns the value to the error colour, and
  // only the overdue total passes it.
  const line = (key: string, label: string, value: string, alert = false) => (
    <View key={key} style={styles.line} testID={`sv-agent-line-${key}`}>
      <AppText variant="small" tone="onSurfaceVariant" style={styles.grow}>
        {label}
      </AppText>
      <AppText variant="bodyStrong" tone={alert ? 'error' : 'onSurface'}>
        {value}
      </AppText>
    </View>
  );
  // Sets just the colour of the divider; its width comes from `styles.divided`. Route and order
  // rows add that style from the second row on, so the first has no line under the card title.
  // Debt rows all take it, because the two totals stand above them.
  const border = { borderTopColor: palette.surfaceVariant };
  // `loading` drives the refresh spinner on every read, not only on one started by a pull. With no
  // head yet, the single card below holds either the failure note or the loading placeholder.
  return (
    <ScreenFrame testID="sv-agent" onRefresh={props.onRefresh} refreshing={props.loading}>
      {props.head ? (
        <>
          <Card>
            <CardTitle right={props.head.pill ? <Pill {...props.head.pill} /> : null}>
              {props.head.name}
            </CardTitle>
            {props.head.route ? (
              <AppText variant="small" tone="onSurfaceVariant">
                {props.head.route}
              </AppText>
            ) : null}
            {props.head.savedAtText ? (
              <Note tone="warn" icon="cloud-off" text={props.head.savedAtText} />
            ) : null}
            {props.contacts ? (
              <View style={styles.contacts}>
                <Btn
                  variant="outline"
                  icon="phone"
                  label={t('svApp.call')}
                  onPress={props.contacts.onCall}
                  style={styles.grow}
                  testID="sv-agent-call"
                />
                <Btn
                  variant="outline"
                  icon="chat"
                  label={props.contacts.chatLabel}
                  onPress={props.contacts.onChat}
                  style={styles.grow}
                  testID="sv-agent-chat"
                />
              </View>
            ) : null}
          </Card>
          {props.monthLines ? (
            <Card>
              <CardTitle>{t('svApp.month')}</CardTitle>
              {props.monthLines.map((entry) => line(entry.key, t(entry.label), entry.value))}
            </Card>
          ) : null}
          <Card>
            <CardTitle>{t('svApp.routeToday')}</CardTitle>
            {props.routeRows.length === 0 ? <Empty icon="route" text={t('svApp.noRouteToday')} /> : null}
            {props.routeRows.map((row, index) => (
              <View key={row.key} style={[styles.row, index > 0 && styles.divided, border]}>
                <View style={styles.texts}>
                  <AppText variant="bodyMedium" numberOfLines={1}>
                    {row.shop}
                  </AppText>
                  {row.line ? (
                    <AppText variant="caption" tone="onSurfaceVariant">
                      {row.line}
                    </AppText>
                  ) : null}
                </View>
                <Pill {...row.pill} />
              </View>
            ))}
          </Card>
          <Card>
            <CardTitle>{t('svApp.orders')}</CardTitle>
            {props.orderRows.length === 0 ? <Empty icon="receipt-long" text={t('svApp.noOrders')} /> : null}
            {props.orderRows.map((row, index) => (
              <View key={row.key} style={[styles.row, index > 0 && styles.divided, border]}>
                <View style={styles.texts}>
                  <AppText variant="bodyMedium" numberOfLines={1}>
                    {row.shop}
                  </AppText>
                  <AppText variant="caption" tone="onSurfaceVariant">
                    {row.day}
                  </AppText>
                </View>
                <AppText variant="bodyStrong">{row.amount}</AppText>
              </View>
            ))}
          </Card>
          {props.debt ? (
            <Card>
              <CardTitle>{t('svApp.debt')}</CardTitle>
              {line('debtTotal', t('svApp.debtTotal'), props.debt.total)}
              {line('debtOverdue', t('svApp.debtOverdue'), props.debt.overdue, props.debt.overdueAlert)}
              {props.debt.rows.map((row) => (
                <View key={row.key} style={[styles.row, styles.divided, border]}>
                  <View style={styles.texts}>
                    <AppText variant="bodyMedium" numberOfLines={1}>
                      {row.shop}
                    </AppText>
                    <AppText variant="caption" tone="onSurfaceVariant">
                      {row.days}
                    </AppText>
                  </View>
                  <AppText variant="bodyStrong" tone="error">
                    {row.overdue}
                  </AppText>
                </View>
              ))}
            </Card>
          ) : null}
        </>
      ) : (
        <Card>
          {props.failed ? (
            <Note tone="warn" icon="cloud-off" text={t('svApp.noTeamData')} />
          ) : (
            <Empty icon="hourglass-empty" text={t('svApp.loading')} />
          )}
        </Card>
      )}
    </ScreenFrame>
  );
}

/**
 * `grow` gives the two contact buttons equal halves of their row, and in a line it pushes the
 * value to the right edge. `texts` takes the width left over by the pill or amount, so a long shop
 * name is cut to one line instead of pushing them off the card.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  contacts: { flexDirection: 'row', gap: space.sm, marginTop: space.md },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  divided: { borderTopWidth: StyleSheet.hairlineWidth },
  texts: { flex: 1, gap: space.xxs },
});
