/*
 * Shows one route item in a bottom sheet: name and address, then chips with figures, then the
 * timeline. The chips come from visitInfoChips, which tries two field names for the count and two
 * for the amount, and leaves out a figure that is missing, zero or not a number. The sheet keeps
 * no state; the owner sets the item and the visibility.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { getRouteAddress, getRouteName } from '@/fieldwork/routeDisplayRules';
import type { RouteItem } from '@/fieldwork/routeIdentity';
import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { CardDialog, Pill } from '@/ui/kit';
import { space } from '@/ui/layout';

import { VisitTimeline } from './VisitTimeline';
import { durationText, moneyText, visitDurationSeconds } from './visitTimeline';

export interface VisitInfoSheetProps {
  visible: boolean;
  /**
   * Null leaves the dialog frame without content, so nothing below reads fields of a missing item.
   */
  item: RouteItem | null;
  onClose: () => void;
}

/**
 * Returns the first filled field as a number. With order_count 0 and orders_count 3 it passes over
 * the 0 and gives 3; a filled text that is not a number gives NaN and ends the search.
 */
function firstFilledNumber(item: RouteItem, fields: readonly string[]): number {
  for (const field of fields) {
    const value = item[field];
    if (value !== undefined && value !== null && value !== '' && value !== 0 && value !== false)
      return Number(value);
  }
  // NaN > 0 is false, so the caller needs no separate check for a missing figure.
  return Number.NaN;
}

/** What the sheet's chips say: orders, amount and duration, each only when above 0. */
export function visitInfoChips(item: RouteItem, t: ReturnType<typeof useT>): string[] {
  // The order of the pushes is the order on screen, and each text also serves as its chip's React
  // key.
  const chips: string[] = [];
  const orders = firstFilledNumber(item, ['order_count', 'orders_count']);
  if (orders > 0) chips.push(t('visits.ordersCount', { count: orders }));
  const amount = firstFilledNumber(item, ['order_amount', 'orders_total_amount']);
  if (amount > 0) chips.push(moneyText(amount));
  const duration = durationText(visitDurationSeconds(item), t);
  if (duration) chips.push(duration);
  return chips;
}

/** A route item's name, address, figures and timeline in a sheet from the bottom. */
export function VisitInfoSheet({ visible, item, onClose }: VisitInfoSheetProps) {
  const t = useT();
  return (
    <CardDialog
      visible={visible}
      onClose={onClose}
      closeLabel={t('visits.calClose')}
      backdropTestID="visit-info-sheet-backdrop"
      placement="bottom"
    >
      {item ? (
        <ScrollView contentContainerStyle={styles.body}>
          <AppText variant="title" numberOfLines={2}>
            {getRouteName(item)}
          </AppText>
          <AppText variant="small" tone="onSurfaceVariant" numberOfLines={2}>
            {getRouteAddress(item)}
          </AppText>
          <View style={styles.chips}>
            {visitInfoChips(item, t).map((chip) => (
              <Pill key={chip} text={chip} tone="primary" />
            ))}
          </View>
          <VisitTimeline item={item} />
        </ScrollView>
      ) : null}
    </CardDialog>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.lg, gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs, marginVertical: space.xs },
});
