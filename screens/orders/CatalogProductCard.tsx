import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatExpiryDate, getShelfLifeBadge } from '@/fieldwork/productLookups';
import type { TranslateFn } from '@/i18n/translate';
import { formatMoney } from '@/shared/money';
import { AppText, type TextTone } from '@/ui/AppText';
import type { AppPalette } from '@/ui/palette';

import { formatStock, shelfLifeFieldsOf, shelfLifeOf, type CatalogRow } from './catalogRules';

/** Light card grounds of the shelf-life kinds; the dark theme keeps the surface colour. */
const LIGHT_GROUND = { expired: '#FDF4F4', soon: '#F7F5FE', ok: '#F4FBF6' } as const;

export interface CatalogProductCardProps {
  row: CatalogRow;
  palette: AppPalette;
  isDark: boolean;
  t: TranslateFn;
  onOpenBarcode: (row: CatalogRow) => void;
  testID?: string;
}

export const CatalogProductCard = memo(function CatalogProductCard({
  row,
  palette,
  isDark,
  t,
  onOpenBarcode,
  testID,
}: CatalogProductCardProps) {
  const fields = useMemo(() => shelfLifeFieldsOf(row), [row]);
  const shelf = shelfLifeOf(fields.expiry);
  const kind = shelf?.kind ?? null;
  const accent =
    kind === 'expired'
      ? palette.danger
      : kind === 'soon'
        ? palette.primary
        : kind === 'ok'
          ? palette.success
          : palette.outline;
  const badge: { fill: string; tone: TextTone } =
    kind === 'expired'
      ? { fill: palette.dangerSoft, tone: 'danger' }
      : kind === 'soon'
        ? { fill: palette.primarySoft, tone: 'primary' }
        : kind === 'ok'
          ? { fill: palette.successSoft, tone: 'success' }
          : { fill: palette.surfaceContainer, tone: 'onSurfaceVariant' };
  const ground = kind && !isDark ? LIGHT_GROUND[kind] : palette.surface;
  const production = fields.production ? formatExpiryDate(fields.production) : '—';
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: ground, borderColor: palette.outlineVariant }]}
    >
      <View style={[styles.bar, { backgroundColor: accent }]} />
      <View style={styles.body}>
        <View style={styles.top}>
          <AppText variant="bodyStrong" tone="onSurfaceStrong" numberOfLines={2} style={styles.flex}>
            {row.name}
          </AppText>
          <View style={styles.figures}>
            <AppText variant="value" tone="onSurfaceStrong">
              {formatStock(row.stock)}{' '}
              <AppText variant="caption" tone="onSurfaceVariant">
                {row.unit}
              </AppText>
            </AppText>
            {row.price > 0 ? (
              <AppText variant="caption" tone="primary">
                {formatMoney(row.price, { fractionDigits: 3 })}
              </AppText>
            ) : null}
          </View>
        </View>
        <View style={styles.category}>
          <View style={[styles.dot, { backgroundColor: palette.outline }]} />
          <AppText variant="caption" tone="onSurfaceVariant" numberOfLines={1}>
            {row.category}
          </AppText>
        </View>
        <View style={[styles.divider, { backgroundColor: palette.outlineVariant }]} />
        <Pressable
          testID={testID ? `${testID}-barcode` : undefined}
          disabled={!row.barcode}
          onPress={() => onOpenBarcode(row)}
          hitSlop={{ top: 12, bottom: 12 }}
          style={styles.barcode}
        >
          <MaterialIcons name="qr-code-2" size={18} color={palette.onSurfaceVariant} />
          <AppText variant="small" tone="onSurface">
            {row.barcode || '—'}
          </AppText>
        </Pressable>
        {fields.expiry && shelf ? (
          <View style={styles.expiry}>
            <AppText variant="small" tone="onSurface" style={styles.flex}>
              {t('catalog.goodUntil')}{' '}
              <AppText variant="bodyStrong">{formatExpiryDate(fields.expiry)}</AppText>
            </AppText>
            <View style={[styles.badge, { backgroundColor: badge.fill }]}>
              <AppText variant="overline" tone={badge.tone}>
                {getShelfLifeBadge(
                  shelf.daysLeft,
                  (p) => t('catalog.badgeExpired', p),
                  (p) => t('catalog.badgeDays', p),
                ).toUpperCase()}
              </AppText>
            </View>
          </View>
        ) : (
          <AppText variant="small" tone="outline">
            {t('catalog.shelfLifeNotSpecified')}
          </AppText>
        )}
        <AppText variant="caption" tone="outline">
          {`${t('catalog.produced')}: ${production}`}
          {fields.shelfLifeDays !== null
            ? `  ·  ${t('catalog.shelfLifeDays', { days: fields.shelfLifeDays })}`
            : ''}
        </AppText>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', borderWidth: 1, borderRadius: 14, overflow: 'hidden' },
  bar: { width: 4 },
  body: { flex: 1, padding: 12, gap: 6 },
  flex: { flex: 1, minWidth: 0 },
  top: { flexDirection: 'row', gap: 10 },
  figures: { alignItems: 'flex-end' },
  category: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  divider: { height: 1 },
  barcode: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  expiry: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2 },
});
