import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BarcodeModal } from '@/devices/barcode/BarcodeModal';
import { useT } from '@/i18n/LanguageProvider';
import { CategoryChips } from '@/ui/CategoryChips';
import { useFontsReady } from '@/ui/fonts';
import { contentWidth, isListPad, type ListPad, space, useLayout, useListColumns } from '@/ui/layout';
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
  const fontsReady = useFontsReady();
  const layout = useLayout();
  const columns = useListColumns();
  const { openBarcode } = model;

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
  const contentStyle = useMemo(
    () => [styles.listContent, { paddingHorizontal: layout.gutter }],
    [layout.gutter],
  );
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

  if (!fontsReady) return <View style={[styles.page, { backgroundColor: palette.background }]} />;

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="catalog-screen">
      <View style={[styles.header, { paddingHorizontal: layout.gutter }]}>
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
      <ListFrame
        key={columns.key}
        testID="catalog-list"
        data={data}
        {...columns.props}
        keyExtractor={keyOf}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        contentContainerStyle={contentStyle}
        ListEmptyComponent={empty}
      />
      {model.barcodeRow ? (
        <BarcodeModal
          visible
          title={model.barcodeRow.name}
          value={model.barcodeRow.barcode}
          onClose={model.closeBarcode}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    width: '100%',
    maxWidth: contentWidth.lg,
    alignSelf: 'center',
    gap: space.smPlus,
    paddingTop: space.md,
    paddingBottom: space.sm,
  },
  list: { flex: 1 },
  listContent: {
    gap: space.md,
    paddingBottom: space.xxl,
    width: '100%',
    maxWidth: contentWidth.lg,
    alignSelf: 'center',
  },
});
