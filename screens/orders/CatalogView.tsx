/*
 * Lays out the product catalog as a list of one or more columns with search and category chips
 * above it. The model supplies the filtered rows and takes back search text, category and barcode
 * choices; this view adds theme, translation and column layout. Rows are padded to suit the
 * columns before they reach the list, so both the key function and the renderer must handle filler
 * entries as well as products. Pressing a card's barcode stores its row in the model, and that row
 * opens the dialog.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BarcodeModal } from '@/devices/barcode/BarcodeModal';
import { useT } from '@/i18n/LanguageProvider';
import { CategoryChips } from '@/ui/CategoryChips';
import { contentWidth, isListPad, type ListPad, space, useListColumns } from '@/ui/layout';
import { ListEmpty } from '@/ui/ListEmpty';
import { Cell, ListFrame } from '@/ui/ListFrame';
import { PALETTE } from '@/ui/palette';
import { SearchBox } from '@/ui/SearchBox';
import { useAppTheme } from '@/ui/theme';

import { CatalogProductCard } from './CatalogProductCard';
import type { CatalogRow } from './catalogRules';
import type { CatalogModel } from './useCatalog';

// Keys are unique per package and kept across searches, so a row already drawn stays drawn.
const keyOf = (item: CatalogRow | ListPad) => (isListPad(item) ? item.__key : item.key);

/** The product catalog: search, category chips, product cards and the barcode dialog. */
export function CatalogView(model: CatalogModel) {
  const t = useT();
  const { theme, isDark } = useAppTheme();
  const palette = PALETTE[theme];
  const columns = useListColumns();
  // Taken out of the model so that renderItem depends on this function alone and not on the whole
  // model object.
  const { openBarcode } = model;

  // A filler entry becomes an empty cell that only holds its place. Product cells are wide only
  // with more than one column. The test id uses the position in the list, so the same product can
  // get another id after a search.
  const renderItem = useCallback(
    ({ item, index }: { item: CatalogRow | ListPad; index: number }) =>
      isListPad(item) ? (
        <Cell wide />
      ) : (
        <Cell wide={columns.cols > 1}>
          <CatalogProductCard
            row={item}
            palette={palette}
            isDark={isDark}
            t={t}
            onOpenBarcode={openBarcode}
            testID={`catalog-card-${index}`}
          />
        </Cell>
      ),
    [palette, isDark, t, openBarcode, columns.cols],
  );

  // Kept while the list stays, so a render for anything else leaves the list alone.
  const data = useMemo(() => columns.pad(model.list), [columns, model.list]);
  // Memoised for the same reason as the data: a fresh element on each render would count as a
  // changed list prop.
  const empty = useMemo(
    () => (
      <ListEmpty
        testID="catalog-empty"
        icon="inventory-2"
        title={t('catalog.notFound')}
        hint={t('catalog.notFoundHint')}
        palette={palette}
      />
    ),
    [palette, t],
  );

  // The dialog is mounted only while a row is chosen, so its title and value are always read from
  // a real row, and closing it removes it altogether.
  return (
    <ListFrame
      pageTestID="catalog-screen"
      palette={palette}
      maxWidth={contentWidth.lg}
      head={
        <View style={styles.header}>
          <SearchBox
            testID="catalog-search"
            value={model.search}
            onChangeText={model.setSearch}
            placeholder={t('catalog.searchPlaceholder')}
            palette={palette}
          />
          <CategoryChips
            chips={model.chips}
            category={model.category}
            onSelect={model.setCategory}
            allLabel={t('catalog.filterAll')}
            palette={palette}
            testIDPrefix="catalog-chip-"
          />
        </View>
      }
      listKey={columns.key}
      testID="catalog-list"
      data={data}
      {...columns.props}
      keyExtractor={keyOf}
      renderItem={renderItem}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.listContent}
      ListEmptyComponent={empty}
    >
      {model.barcodeRow ? (
        <BarcodeModal
          visible
          title={model.barcodeRow.name}
          value={model.barcodeRow.barcode}
          onClose={model.closeBarcode}
        />
      ) : null}
    </ListFrame>
  );
}

/**
 * The gap separates neighbouring cards, and the larger bottom padding leaves space after the last
 * one.
 */
const styles = StyleSheet.create({
  header: {
    gap: space.smPlus,
    paddingTop: space.md,
    paddingBottom: space.sm,
  },
  listContent: { gap: space.md, paddingBottom: space.xxl },
});
