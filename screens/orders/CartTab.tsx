/*
 * Draws the cart page of the order screen: search and category filter on top, product cards in the
 * middle, and a bar with the running total at the bottom. The cart is not held here. Quantities,
 * prices and stock overrides come in through the model's inputs, each card derives its own state
 * from them with cardStateOf, and a tap on a stepper goes back out through the owner's callbacks.
 * The new quantities then return as props and redraw the cards and the total. Moving on to
 * checkout is just a tab change on the model.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { CartProductRow } from '@/fieldwork/cartRules';
import type { TranslateFn } from '@/i18n/translate';
import { formatMoney } from '@/shared/money';
import { AppText } from '@/ui/AppText';
import { CategoryChips } from '@/ui/CategoryChips';
import { IconButton } from '@/ui/IconButton';
import { Btn } from '@/ui/kit';
import { iconSize, radius, space } from '@/ui/layout';
import { ListEmpty } from '@/ui/ListEmpty';
import { LIST_BATCH } from '@/ui/ListFrame';
import { useOverlayFoot } from '@/ui/overlayRoom';
import type { AppPalette } from '@/ui/palette';
import { QtyStepper } from '@/ui/QtyStepper';
import { SearchBox } from '@/ui/SearchBox';
import { SYNC_PILL_ROOM } from '@/ui/SyncStatusBar';

import { cardStateOf, type CardInputs } from './orderRules';
import type { OrderScreenModel } from './useOrderScreen';

/**
 * Shared by the card price and the cart total, so both figures are written with the same
 * precision.
 */
const money = (value: number) => formatMoney(value, { fractionDigits: 3 });

interface ProductCardProps {
  row: CartProductRow;
  inputs: CardInputs;
  palette: AppPalette;
  t: TranslateFn;
  /**
   * The step is a signed difference, -1 or 1 from the stepper buttons, whereas onSetQty takes the
   * whole new quantity.
   */
  onChangeQty?: (id: string, step: number) => void;
  onSetQty?: (id: string, qty: number) => void;
}

const ProductCard = memo(function ProductCard({
  row,
  inputs,
  palette,
  t,
  onChangeQty,
  onSetQty,
}: ProductCardProps) {
  // Quantity, price, stock and the blocked, over and watched flags all come from this one result,
  // so the parts of a card can't disagree with each other.
  const state = cardStateOf(row, inputs);
  // A missing or empty unit falls back to the translated default; String covers a unit that is not
  // stored as text.
  const unit = row.product.unit ? String(row.product.unit) : t('order.qtyUnit');
  // Order matters: the error colour wins over the in-cart colour. A row with quantity 3 that is
  // over its stock gets the error strip, and the same row within stock gets the primary one. With
  // quantity 0 and no problem the strip is transparent but keeps its width, so names stay aligned.
  const accent =
    state.blocked || state.over ? palette.error : state.qty > 0 ? palette.primary : 'transparent';
  // A blocked row prints a fixed 0 as its stock, dims the card and disables the stepper. Otherwise
  // the real stock appears only when the row is watched, in the error tone once the quantity is
  // over it. Without onSetQty the stepper gets no typing handler at all.
  return (
    <View
      testID={`order-product-${row.id}`}
      style={[
        styles.card,
        { backgroundColor: palette.surface, borderColor: palette.outlineVariant },
        state.blocked ? styles.blocked : null,
      ]}
    >
      <View style={[styles.accent, { backgroundColor: accent }]} />
      <View style={styles.cardBody}>
        <AppText variant="bodyStrong" tone="onSurfaceStrong">
          {row.name}
        </AppText>
        <AppText variant="bodyMedium" tone={state.blocked ? 'onSurfaceVariant' : 'primary'}>
          {money(state.price)}
        </AppText>
        {state.blocked ? (
          <View style={styles.stockRow}>
            <MaterialIcons name="warning-amber" size={iconSize.xs} color={palette.error} />
            <AppText variant="caption" tone="error" testID={`order-stock-${row.id}`}>
              {`${t('order.stock')} 0 ${unit}`}
            </AppText>
          </View>
        ) : state.watched ? (
          <AppText
            variant="caption"
            tone={state.over ? 'error' : 'onSurfaceVariant'}
            testID={`order-stock-${row.id}`}
          >
            {`${t('order.stock')} ${state.stock} ${unit}`}
          </AppText>
        ) : null}
      </View>
      <QtyStepper
        testID={`qty-${row.id}`}
        qty={state.qty}
        palette={palette}
        disabled={state.blocked}
        onMinus={() => onChangeQty?.(row.id, -1)}
        onPlus={() => onChangeQty?.(row.id, 1)}
        onTypeQty={onSetQty ? (qty) => onSetQty(row.id, qty) : undefined}
      />
    </View>
  );
});

/** Search, scan, category chips, the product cards and the running total. */
export function CartTab({
  model,
  palette,
  t,
}: {
  model: OrderScreenModel;
  palette: AppPalette;
  t: TranslateFn;
}) {
  const { inputs } = model;
  const foot = useOverlayFoot();
  // An owner that passes no quantities gets an empty cart, and stock is taken into account unless
  // ignoreStock is set.
  const cardInputs: CardInputs = {
    quantities: inputs.quantities ?? {},
    ignoreStock: inputs.ignoreStock ?? false,
    priceOverrides: inputs.priceOverrides,
    stockOverrides: inputs.stockOverrides,
  };
  // cardInputs is a new object on each render, so the callback below depends on its four fields
  // instead of on the object.
  const { quantities, ignoreStock, priceOverrides, stockOverrides } = cardInputs;
  const { onChangeQty, onSetQty } = inputs;
  // Everything a card draws from has to be in the dependency list. The list data does not change
  // when a quantity does, so a value left out would leave cards showing old figures.
  const renderItem = useCallback(
    ({ item }: { item: CartProductRow }) => (
      <ProductCard
        row={item}
        inputs={{ quantities, ignoreStock, priceOverrides, stockOverrides }}
        palette={palette}
        t={t}
        onChangeQty={onChangeQty}
        onSetQty={onSetQty}
      />
    ),
    [quantities, ignoreStock, priceOverrides, stockOverrides, palette, t, onChangeQty, onSetQty],
  );
  // Taps are "handled" so that a stepper or chip responds at once while the search keyboard is
  // open. The checkout button tests for a count above zero and negates it, which also keeps it
  // disabled if the count is NaN.
  return (
    <View style={styles.page}>
      <View style={styles.searchBlock}>
        <SearchBox
          testID="order-search"
          value={model.search}
          onChangeText={model.setSearch}
          placeholder={t('order.searchPlaceholder')}
          palette={palette}
          right={
            <IconButton
              iconSet={MaterialIcons}
              icon="qr-code-scanner"
              colour={palette.primary}
              onPress={model.openScanner}
              testID="order-scan"
            />
          }
        />
        <CategoryChips
          chips={model.chips}
          category={model.category}
          onSelect={model.setCategory}
          allLabel={t('order.filterAll')}
          palette={palette}
          testIDPrefix="order-chip-"
        />
      </View>
      <FlatList
        testID="order-products"
        data={model.list}
        {...LIST_BATCH}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        style={styles.page}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={
          <ListEmpty
            icon="inventory-2"
            title={t('order.notFound')}
            hint={t('order.notFoundHint')}
            palette={palette}
          />
        }
      />
      <View
        {...foot}
        style={[styles.bottom, { backgroundColor: palette.surface, borderColor: palette.outlineVariant }]}
      >
        <View style={styles.flex}>
          <AppText variant="caption" tone="onSurfaceVariant" testID="order-cart-count">
            {t('order.cartTotal', { count: model.totals.count })}
          </AppText>
          <AppText variant="title" tone="onSurfaceStrong" testID="order-cart-total">
            {money(model.totals.total)}
          </AppText>
        </View>
        <Btn
          testID="order-go-checkout"
          label={t('order.goToCheckout')}
          disabled={!(model.totals.count > 0)}
          onPress={() => model.setTab('checkout')}
        />
      </View>
    </View>
  );
}

/**
 * The bottom bar is positioned over the list, so the list content carries its own bottom padding
 * to let the last card scroll up. Hidden overflow on the card clips the square accent strip to the
 * rounded corners, and a minWidth of 0 lets long text shrink instead of pushing its neighbours
 * out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1, minWidth: 0 },
  searchBlock: {
    gap: space.smPlus,
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    paddingBottom: space.sm,
  },
  listContent: { gap: space.smPlus, paddingHorizontal: space.lg, paddingBottom: SYNC_PILL_ROOM },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.lg,
    overflow: 'hidden',
    paddingRight: space.smPlus,
    gap: space.smPlus,
  },
  blocked: { opacity: 0.62 },
  accent: { width: 4, alignSelf: 'stretch' },
  cardBody: { flex: 1, paddingVertical: space.smPlus, gap: space.xxs, minWidth: 0 },
  stockRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderTopWidth: 1,
  },
});
