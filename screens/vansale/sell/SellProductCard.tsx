/*
 * Draws one product of the van's board with its price, stock and a quantity stepper. Stock alone
 * decides whether the card is blocked, and that one flag drives the fade, the warning row and the
 * disabled stepper. The quantity comes from the caller and changes go back by product id. The card
 * is memoized, so a parent render skips it while its props stay identical; callbacks recreated on
 * each parent render would undo that.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n';
import { formatMoney } from '@/shared/money';
import { AppText } from '@/ui/AppText';
import { iconSize, radius, space } from '@/ui/layout';
import type { AppPalette } from '@/ui/palette';
import { QtyStepper } from '@/ui/QtyStepper';

import { plainNumber } from './sellRules';

export interface SellProductCardProps {
  id: string;
  name: string;
  price: number;
  stock: number;
  unit: string | null;
  quantity: number;
  palette: AppPalette;
  onChangeQty?: (id: string, step: number) => void;
  /**
   * Left out, the stepper gets no typing handler at all, unlike onChangeQty, whose absence just
   * makes the buttons idle.
   */
  onSetQty?: (id: string, qty: number) => void;
}

/** A board product: every one is watched, and one with nothing on board is blocked whatever the cart holds. */
export const SellProductCard = memo(function SellProductCard({
  id,
  name,
  price,
  stock,
  unit,
  quantity,
  palette,
  onChangeQty,
  onSetQty,
}: SellProductCardProps) {
  const t = useT();
  // A negative stock blocks as well, and the card then prints 0 instead of the negative number.
  const blocked = stock <= 0;
  const unitText = unit ?? t('order.qtyUnit');
  // Blocking wins over a filled cart: stock 0 with quantity 2 gives the error colour, stock 5 with
  // quantity 2 the primary one, and stock 5 with quantity 0 leaves the strip transparent.
  const strip = blocked ? palette.error : quantity > 0 ? palette.primary : 'transparent';
  return (
    <View
      testID={`product-${id}`}
      style={[
        styles.card,
        {
          backgroundColor: palette.surface,
          borderColor: palette.outlineVariant,
          opacity: blocked ? 0.62 : 1,
        },
      ]}
    >
      <View style={[styles.strip, { backgroundColor: strip }]} />
      <View style={styles.body}>
        <AppText variant="bodyStrong">{name}</AppText>
        <AppText variant="value" tone={blocked ? 'onSurfaceVariant' : 'primary'}>
          {formatMoney(price, { fractionDigits: 3 })}
        </AppText>
        {blocked ? (
          <View style={styles.stockRow}>
            <MaterialIcons name="warning-amber" size={iconSize.xs} color={palette.error} />
            <AppText variant="caption" tone="error">
              {`${t('order.stock')} 0 ${unitText}`}
            </AppText>
          </View>
        ) : (
          <AppText variant="caption" tone="onSurfaceVariant">
            {`${t('order.stock')} ${plainNumber(stock)} ${unitText}`}
          </AppText>
        )}
      </View>
      <QtyStepper
        qty={quantity}
        palette={palette}
        disabled={blocked}
        onMinus={() => onChangeQty?.(id, -1)}
        onPlus={() => onChangeQty?.(id, 1)}
        onTypeQty={onSetQty ? (qty) => onSetQty(id, qty) : undefined}
        // Units leave the van whole.
        whole
        wholeNote={t('order.wholeOnly')}
        testID={`qty-${id}`}
      />
    </View>
  );
});

/**
 * The hidden overflow cuts the strip to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.lgPlus,
    paddingVertical: space.md,
    paddingRight: space.md,
    gap: space.smPlus,
    overflow: 'hidden',
  },
  strip: { alignSelf: 'stretch', width: 4 },
  body: { flex: 1, gap: space.xxs },
  stockRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
});
