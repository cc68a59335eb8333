/*
 * Draws one catalog product as a card whose colours follow its shelf life. The row's date fields
 * are read first, the expiry date gives a kind and the days left, and the kind then picks the
 * background, side bar and badge. Coloured styles are built per palette by makeCardLook and looked
 * up by kind, while layout that does not depend on colour sits in a static sheet. The only action
 * is a press on the barcode line, which hands the row back to the parent.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { formatExpiryDate, getShelfLifeBadge } from '@/fieldwork/productLookups';
import type { TranslateFn } from '@/i18n/translate';
import { formatMoney } from '@/shared/money';
import { AppText, type TextTone } from '@/ui/AppText';
import { iconSize, radius, space } from '@/ui/layout';
import { stylesForLook } from '@/ui/lookStyles';
import { MaterialGlyph } from '@/ui/MaterialGlyph';
import type { AppPalette } from '@/ui/palette';
import { SHELF_CARD_GROUND } from '@/ui/shelfLook';

import { formatStock, shelfLifeFieldsOf, shelfLifeOf, type CatalogRow } from './catalogRules';

/** Light card grounds of the shelf-life kinds; the dark theme keeps the surface colour. */
export interface CatalogProductCardProps {
  row: CatalogRow;
  palette: AppPalette;
  isDark: boolean;
  t: TranslateFn;
  onOpenBarcode: (row: CatalogRow) => void;
  /**
   * Also the base of the barcode line's id, which is left undefined when this is absent.
   */
  testID?: string;
}

/**
 * memo skips the redraw while all props are the same references, so the parent should pass a
 * stable onOpenBarcode and row.
 */
export const CatalogProductCard = memo(function CatalogProductCard({
  row,
  palette,
  isDark,
  t,
  onOpenBarcode,
  testID,
}: CatalogProductCardProps) {
  // Tied to the row object, so the fields are worked out again only when a different row arrives.
  const fields = useMemo(() => shelfLifeFieldsOf(row), [row]);
  // Left outside the memo, so the days left are computed anew on each render and are not frozen
  // with the row. The result can be empty, and the kind is then 'none'.
  const shelf = shelfLifeOf(fields.expiry);
  const kind = shelf?.kind ?? 'none';
  // makeCardLook is passed uncalled and takes nothing but the palette. What differs between rows
  // is chosen afterwards by kind, which is what lets cards share style objects.
  const look = stylesForLook(palette, makeCardLook);
  const badgeTone: TextTone =
    kind === 'expired'
      ? 'danger'
      : kind === 'soon'
        ? 'primary'
        : kind === 'ok'
          ? 'success'
          : 'onSurfaceVariant';
  const production = fields.production ? formatExpiryDate(fields.production) : '—';
  // Tinted backgrounds exist for three kinds in the light theme only, so the dark theme and 'none'
  // must take cardPlain before look.card is indexed. A price of 0 is hidden, and an empty barcode
  // shows a dash and disables the press. The badge needs both a date and a shelf result; otherwise
  // the "not specified" text takes its place. A shelf life of 0 days is still printed, because
  // only null hides it.
  return (
    <View testID={testID} style={isDark || kind === 'none' ? look.cardPlain : look.card[kind]}>
      <View style={look.bar[kind]} />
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
          <View style={look.dot} />
          <AppText variant="caption" tone="onSurfaceVariant" numberOfLines={1}>
            {row.category}
          </AppText>
        </View>
        <View style={look.divider} />
        <Pressable
          testID={testID ? `${testID}-barcode` : undefined}
          disabled={!row.barcode}
          onPress={() => onOpenBarcode(row)}
          hitSlop={{ top: 12, bottom: 12 }}
          style={styles.barcode}
        >
          <MaterialGlyph name="qr-code-2" size={iconSize.md} color={palette.onSurfaceVariant} />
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
            <View style={look.badge[kind]}>
              <AppText variant="overline" tone={badgeTone}>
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

/**
 * Nothing here depends on the palette; styles with a themed colour belong in makeCardLook.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: space.md, gap: space.sm },
  flex: { flex: 1, minWidth: 0 },
  top: { flexDirection: 'row', gap: space.smPlus },
  figures: { alignItems: 'flex-end' },
  category: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  barcode: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  expiry: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});

/**
 * 'none' stands for a row without a shelf result and has a bar and badge style, but no tinted
 * card.
 */
type ShelfKind = 'expired' | 'soon' | 'ok' | 'none';

const CARD = {
  flexDirection: 'row',
  borderWidth: 1,
  borderRadius: radius.lgPlus,
  overflow: 'hidden',
} as const;
const BADGE = { borderRadius: radius.sm, paddingHorizontal: space.sm, paddingVertical: space.xxs } as const;

// The coloured parts of the card, one set per palette and shelf-life kind.
function makeCardLook(palette: AppPalette) {
  // Bar colours by kind. The badge text tones in the component follow the same order for the three
  // dated kinds, so change the two together.
  const accent = {
    expired: palette.danger,
    soon: palette.primary,
    ok: palette.success,
    none: palette.outline,
  };
  // Soft badge backgrounds, paired by kind with the accents above.
  const fill = {
    expired: palette.dangerSoft,
    soon: palette.primarySoft,
    ok: palette.successSoft,
    none: palette.surfaceContainer,
  };
  // The border is the same for all kinds; only the background varies.
  const card = (backgroundColor: string) => ({
    ...CARD,
    backgroundColor,
    borderColor: palette.outlineVariant,
  });
  // Spells out all four kinds, so a lookup by any ShelfKind finds a style.
  const kinds = (make: (kind: ShelfKind) => ViewStyle) =>
    StyleSheet.create({ expired: make('expired'), soon: make('soon'), ok: make('ok'), none: make('none') });
  // The tinted cards use fixed backgrounds that ignore the palette, which is why the component
  // never picks them in the dark theme. With kind 'soon', for example, the bar is primary and the
  // badge primarySoft in either theme.
  return {
    cardPlain: StyleSheet.create({ card: card(palette.surface) }).card,
    card: StyleSheet.create({
      expired: card(SHELF_CARD_GROUND.expired),
      soon: card(SHELF_CARD_GROUND.soon),
      ok: card(SHELF_CARD_GROUND.ok),
    }),
    bar: kinds((kind) => ({ width: 4, backgroundColor: accent[kind] })),
    badge: kinds((kind) => ({ ...BADGE, backgroundColor: fill[kind] })),
    ...StyleSheet.create({
      dot: { width: 6, height: 6, borderRadius: radius.pill, backgroundColor: palette.outline },
      divider: { height: 1, backgroundColor: palette.outlineVariant },
    }),
  };
}
