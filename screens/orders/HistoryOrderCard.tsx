/*
 * Turns one order record into a history card: number and date, status badge, client, detail chips,
 * sync hint and total. The raw record is read mostly through the helpers of historyRecords and
 * orderHistoryList, and the normalized status then drives the badge, the deleted look and part of
 * the hint. The card is memoized and stateless; a press hands the same order object back through
 * onOpen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isShopBotOrder } from '@/fieldwork/localOrders';
import type { TranslateFn } from '@/i18n/translate';
import { formatMoney } from '@/shared/money';
import { AppText } from '@/ui/AppText';
import type { MaterialIconName } from '@/ui/icons';
import { iconSize, radius, space } from '@/ui/layout';
import type { AppPalette } from '@/ui/palette';

import {
  getOrderClientName,
  getOrderDisplayNumber,
  getOrderId,
  getOrderItemsCount,
  getOrderTotal,
  getStatusUi,
  isUuidLike,
  normalizeStatus,
  shortForm,
  type HistoryOrder,
} from './historyRecords';
import {
  deliveryDateOf,
  formatHistoryDate,
  orderDateOf,
  paymentLabel,
  technicalId,
} from './orderHistoryList';

/** The history rounds to whole tenge. */
export const historyMoney = (value: number) => formatMoney(value, { fractionDigits: 0 });

/** The lines chip's abbreviation after the count. */
const LINES_SUFFIX = ' поз.';

/**
 * One icon with a short text, cut to a single line so that a long payment name cannot make the
 * chip taller. The parent row wraps, so chips that do not fit move to the next line.
 */
export function DetailChip({
  icon,
  text,
  palette,
}: {
  icon: MaterialIconName;
  text: string;
  palette: AppPalette;
}) {
  return (
    <View style={[styles.chip, { backgroundColor: palette.surfaceContainer }]}>
      <MaterialIcons name={icon} size={iconSize.xs} color={palette.onSurfaceVariant} />
      <AppText variant="caption" tone="onSurfaceVariant" numberOfLines={1}>
        {text}
      </AppText>
    </View>
  );
}

export interface HistoryOrderCardProps {
  /**
   * Passed back to onOpen unchanged. The memo compares it by reference, so an order edited in
   * place would not redraw its card; a change needs a new object.
   */
  order: HistoryOrder;
  /** Place in the shown list, for the number. */
  index: number;
  /**
   * Clients and routeItems are only forwarded to the client name lookup, which is why they can
   * stay unknown here. Keep their references stable between draws, or each card redraws.
   */
  clients: unknown;
  routeItems: unknown;
  palette: AppPalette;
  t: TranslateFn;
  onOpen: (order: HistoryOrder) => void;
}

/**
 * The memo does a shallow comparison of the props. It helps only while the list passes the same
 * palette, t and onOpen references from draw to draw.
 */
export const HistoryOrderCard = memo(function HistoryOrderCard({
  order,
  index,
  clients,
  routeItems,
  palette,
  t,
  onOpen,
}: HistoryOrderCardProps) {
  // The checks below use this normalized status and not order.status, because raw values vary: a
  // shop-bot order stored as "awaiting" reads as a draft.
  const status = normalizeStatus(order);
  const ui = getStatusUi(status, palette, t);
  const deleted = status === 'deleted';
  const bot = isShopBotOrder(order);
  // Holds either a translation key or a ready text. The chip tells them apart with 'key' in
  // payment and translates only the first kind.
  const payment = paymentLabel(order);
  const delivery = deliveryDateOf(order);
  // Lowercased so that "PENDING" and "pending" count alike. A missing value becomes an empty
  // string, which matches neither waiting state.
  const syncStatus = String(order.sync_status ?? '').toLowerCase();
  // The order of the cases matters. A shop-bot draft asks to be checked even if its sync_status is
  // "pending"; after that, "pending" and "error" both read as awaiting sync, and anything else,
  // including a missing value, reads as synced.
  const hint =
    bot && status === 'draft'
      ? t('shopOrder.tapToCheck')
      : syncStatus === 'pending' || syncStatus === 'error'
        ? t('orderHistory.awaitingSync')
        : t('orderHistory.syncedWithServer');
  // Shared by the number, the client name and the total, so a deleted order is struck through in
  // all three. The const assertion keeps the literal type that the text style expects.
  const struck = deleted ? { textDecorationLine: 'line-through' as const } : null;
  // A deleted order is dimmed but can still be pressed, so onOpen has to accept it.
  return (
    <Pressable
      testID={`history-card-${index}`}
      onPress={() => onOpen(order)}
      style={[
        styles.card,
        { backgroundColor: palette.surface, borderColor: palette.outlineVariant },
        deleted ? styles.deleted : null,
      ]}
    >
      <View style={styles.top}>
        <View style={styles.flex}>
          <AppText
            variant="subtitle"
            tone={deleted ? 'outline' : 'onSurfaceStrong'}
            numberOfLines={1}
            style={struck}
          >
            {getOrderDisplayNumber(order, index)}
          </AppText>
          <AppText variant="caption" tone="onSurfaceVariant" numberOfLines={1}>
            {`${technicalId(getOrderId(order, index), shortForm, isUuidLike)} · ${formatHistoryDate(orderDateOf(order))}`}
          </AppText>
        </View>
        <View style={[styles.badge, { backgroundColor: ui.background }]} testID={`history-status-${index}`}>
          <MaterialIcons name={ui.icon} size={iconSize.xs} color={ui.text} />
          <AppText variant="caption" style={{ color: ui.text }}>
            {ui.label}
          </AppText>
        </View>
      </View>
      <View style={styles.clientRow}>
        <MaterialIcons name="storefront" size={iconSize.sm} color={palette.onSurfaceVariant} />
        <AppText
          variant="bodyMedium"
          tone={deleted ? 'outline' : 'onSurface'}
          numberOfLines={1}
          style={[styles.flex, struck]}
        >
          {getOrderClientName(order, clients, routeItems)}
        </AppText>
      </View>
      <View style={styles.chips}>
        {bot ? <DetailChip icon="send" text={t('shopOrder.fromBot')} palette={palette} /> : null}
        <DetailChip
          icon="format-list-bulleted"
          text={`${getOrderItemsCount(order)}${LINES_SUFFIX}`}
          palette={palette}
        />
        <DetailChip
          icon="payments"
          text={'key' in payment ? t(payment.key) : payment.text}
          palette={palette}
        />
        <DetailChip
          icon="local-shipping"
          text={delivery === undefined ? t('orderHistory.deliveryNotSpecified') : formatHistoryDate(delivery)}
          palette={palette}
        />
      </View>
      <View style={[styles.bottom, { borderColor: palette.outlineVariant }]}>
        <AppText
          variant="caption"
          tone="onSurfaceVariant"
          style={styles.flex}
          testID={`history-hint-${index}`}
        >
          {hint}
        </AppText>
        <AppText variant="value" tone={deleted ? 'outline' : 'onSurfaceStrong'} style={struck}>
          {historyMoney(getOrderTotal(order))}
        </AppText>
      </View>
    </Pressable>
  );
});

/**
 * The opacity in deleted fades the whole card, badge and chips included, on top of the
 * strike-through and the paler text tone.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.lgPlus, padding: space.md, gap: space.smPlus },
  deleted: { opacity: 0.55 },
  flex: { flex: 1, minWidth: 0 },
  top: { flexDirection: 'row', gap: space.smPlus, alignItems: 'flex-start' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.md,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  clientRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.md,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    borderTopWidth: 1,
    paddingTop: space.smPlus,
  },
});
