/*
 * Draws the stock on board as a card with two totals, a hint and one card per row. It keeps no
 * state and does no arithmetic: the rows, the totals and the loading flag arrive as props, and a
 * pull goes back out through `onRefresh`. Texts come from the dictionary, apart from the names,
 * SKUs and figures of the stock itself.
 */
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { AppText } from '@/ui/AppText';
import { Card, Empty } from '@/ui/kit';
import { space } from '@/ui/layout';
import { ScreenFrame } from '@/ui/ScreenFrame';

import type { DeliveryBoardState } from './useDeliveryBoard';

/**
 * `loading` does two jobs: it turns the refresh indicator on and holds back the empty card. With
 * no rows during a load only the totals and the hint show; the empty card needs both no rows and
 * an ended load. Rows already held stay visible while a reload runs.
 */
export function DeliveryBoardView({ rows, totals, loading, onRefresh }: DeliveryBoardState) {
  const t = useT();
  return (
    <ScreenFrame testID="delivery-board" onRefresh={onRefresh} refreshing={loading}>
      <AppText variant="headline">{t('delivery.onBoardStock')}</AppText>
      <Card>
        <View style={styles.figures}>
          <View style={styles.figure}>
            <AppText variant="title" testID="board-positions">
              {String(totals.positions)}
            </AppText>
            <AppText variant="caption" tone="onSurfaceVariant">
              {t('delivery.statPositions')}
            </AppText>
          </View>
          <View style={styles.figure}>
            <AppText variant="title" testID="board-units">
              {totals.unitsText}
            </AppText>
            <AppText variant="caption" tone="onSurfaceVariant">
              {t('delivery.unitsLabel')}
            </AppText>
          </View>
        </View>
      </Card>
      <AppText variant="small" tone="onSurfaceVariant">
        {t('delivery.boardHint')}
      </AppText>
      {rows.map((row) => (
        <Card key={row.key}>
          <View style={styles.row} testID="board-row">
            <View style={styles.name}>
              <AppText variant="bodyStrong">{row.name}</AppText>
              {row.sku !== '' ? (
                <AppText variant="small" tone="onSurfaceVariant" numberOfLines={1}>
                  {row.sku}
                </AppText>
              ) : null}
            </View>
            <View style={styles.qty}>
              <AppText variant="value">{row.qtyText}</AppText>
              <AppText variant="caption" tone="onSurfaceVariant">
                {t('delivery.pcs')}
              </AppText>
            </View>
          </View>
        </Card>
      ))}
      {rows.length === 0 && !loading ? (
        <Card>
          <AppText variant="subtitle" align="center">
            {t('delivery.boardEmpty')}
          </AppText>
          <Empty icon="local-shipping" text={t('delivery.boardEmptyHint')} />
        </Card>
      ) : null}
    </ScreenFrame>
  );
}

/**
 * The two figures share the card's width equally. In a row the name takes the free width, which
 * keeps the quantity at the right edge.
 */
const styles = StyleSheet.create({
  figures: { flexDirection: 'row', gap: space.md },
  figure: { flex: 1, alignItems: 'center', gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  name: { flex: 1, gap: space.xs },
  qty: { alignItems: 'flex-end' },
});
