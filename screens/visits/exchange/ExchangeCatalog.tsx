/*
 * Draws the product catalog from the sheet's state and sends each action back to it: typing sets
 * the search, a chip sets the group, a tap on a product adds it and the bottom button moves to the
 * request tab. The rows come from state.filtered, so the narrowing is already done when they
 * arrive. Amounts come from totals, looked up by product id, and decide a row's tint and badge.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { useT } from '@/i18n';
import { formatNumber, TEXT_NUMBER_FORMAT } from '@/shared/money';
import { isFilled, textOrEmpty } from '@/shared/readers';
import { AppText } from '@/ui/AppText';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { IconButton } from '@/ui/IconButton';
import { Btn, Field, usePalette } from '@/ui/kit';
import { iconSize, space } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { useAppTheme } from '@/ui/theme';

import type { ExchangeProduct, ExchangeSheetState } from './useExchangeSheet';

/**
 * Builds the small second line of a row. A sku 'K-1' with unit 'шт' gives 'K-1 · шт'; a sku alone
 * gives 'S-2' with no dangling separator. With neither, the result is empty and the row leaves the
 * caption out.
 */
function subline(product: ExchangeProduct): string {
  // The filter must run before String, which would turn a missing field into the word 'undefined'.
  return ['sku', 'unit']
    .map((field) => product[field])
    .filter(isFilled)
    .map(String)
    .join(' · ');
}

/** The catalog tab: search, group chips, the product list and the bar to the request. */
export function ExchangeCatalog({ state }: { state: ExchangeSheetState }) {
  const t = useT();
  const palette = usePalette();
  const { theme } = useAppTheme();
  // The chips take a palette looked up by theme, while the rest of the tab is coloured from
  // usePalette.
  const appPalette = PALETTE[theme];
  const { totals, addProduct } = state;

  // totals has to stay among the dependencies: a new callback is what makes the list redraw its
  // rows, and without it the badges would keep their old amounts after a tap.
  const renderRow = useCallback(
    ({ item }: ListRenderItemInfo<ExchangeProduct>) => {
      // Keys of totals are strings, hence the conversion. For id 11 and totals { '11': 1.5 } the
      // row is tinted and gets a badge; a product without an entry counts as 0 and gets neither.
      const total = totals[String(item.id)] ?? 0;
      // The whole row is the button and the plus icon is only a picture inside it, so a press
      // anywhere on the row adds the product.
      return (
        <Pressable
          testID={`exchange-product-${String(item.id)}`}
          accessibilityRole="button"
          accessibilityLabel={t('exchange.addLine')}
          onPress={() => addProduct(item)}
          style={[
            styles.row,
            { borderColor: palette.surfaceVariant },
            total > 0 ? { backgroundColor: palette.primaryContainer } : null,
          ]}
        >
          <View style={styles.rowText}>
            <AppText variant="bodyStrong" numberOfLines={2}>
              {textOrEmpty(item.name)}
            </AppText>
            {subline(item) ? (
              <AppText variant="caption" tone="onSurfaceVariant">
                {subline(item)}
              </AppText>
            ) : null}
          </View>
          {total > 0 ? (
            <View style={[styles.badge, { backgroundColor: palette.primary }]}>
              <AppText variant="overline" tone="buttonText">
                {formatNumber(total, TEXT_NUMBER_FORMAT)}
              </AppText>
            </View>
          ) : null}
          <MaterialIcons name="add-circle-outline" size={iconSize.xxl} color={palette.primary} />
        </Pressable>
      );
    },
    [totals, addProduct, palette, t],
  );

  // A falsy group gets the all-groups label and the key '__all', yet its raw value is what is
  // compared and passed to setGroup. With taps set to 'handled', a product can be pressed while
  // the keyboard is open, without a first tap being spent on closing it. The way to the request is
  // disabled until there is a line.
  return (
    <View style={styles.fill}>
      <View style={styles.searchRow}>
        <Field
          testID="exchange-search"
          value={state.search}
          onChangeText={state.setSearch}
          placeholder={t('exchange.productPh')}
        />
        {state.search ? (
          <IconButton
            iconSet={MaterialIcons}
            icon="close"
            colour={palette.onSurfaceVariant}
            onPress={() => state.setSearch('')}
          />
        ) : null}
      </View>
      {state.groups.length > 0 ? (
        <View style={styles.chips}>
          {state.groups.map((group) => (
            <ChoiceChip
              key={group || '__all'}
              label={group || t('exchange.allGroups')}
              selected={state.group === group}
              palette={appPalette}
              onPress={() => state.setGroup(group)}
            />
          ))}
        </View>
      ) : null}
      <FlatList
        data={state.filtered}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderRow}
        initialNumToRender={20}
        windowSize={10}
        keyboardShouldPersistTaps="handled"
        style={styles.fill}
        ListEmptyComponent={
          <AppText variant="small" tone="onSurfaceVariant" align="center" style={styles.empty}>
            {t('exchange.noProducts')}
          </AppText>
        }
      />
      <View style={[styles.bar, { borderTopColor: palette.surfaceVariant }]}>
        <AppText variant="label" style={styles.fill} testID="exchange-summary">
          {t('exchange.summary', {
            lines: state.lines.length,
            qty: state.totalQty,
          })}
        </AppText>
        <Btn
          testID="exchange-to-request"
          compact
          label={t('exchange.toRequest')}
          disabled={state.lines.length === 0}
          onPress={() => state.setTab('request')}
        />
      </View>
    </View>
  );
}

// A one-digit count draws a circle, a longer one stretches it into a pill.
const BADGE_LEAST_WIDTH = 26;

/**
 * fill gives the list the height left over, which holds the bar at the bottom, and in the bar it
 * pushes the button to the far edge. rowText flexes so that a long name wraps instead of pushing
 * the badge and icon out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingTop: space.md,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingTop: space.smPlus,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.smPlus,
    paddingHorizontal: space.lg,
    paddingVertical: space.smPlus,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1 },
  badge: {
    minWidth: BADGE_LEAST_WIDTH,
    borderRadius: BADGE_LEAST_WIDTH / 2,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    alignItems: 'center',
  },
  empty: { padding: space.xxl },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
