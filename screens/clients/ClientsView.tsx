/*
 * Draws the client list from a model that holds all of its changing state: search text, filter,
 * sort, the open menu and the map's content. Taps and typing call the model's functions, and the
 * result returns as a new model on the next render. Entries are padded to the column count, drawn
 * as cards and keyed by their own key. Much of the code keeps callbacks, options and data
 * identical between renders, so typing in the search field does not redraw parts that did not
 * change.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/LanguageProvider';
import { tDynamic, type TranslateFn } from '@/i18n/translate';
import type { MapPoint } from '@/screens/maps/mapTypes';
import { DropdownMenu, DropdownTrigger } from '@/ui/DropdownMenu';
import { AppLook } from '@/ui/kit';
import { isListPad, useLayout, useListColumns, type ListPad, contentWidth, space } from '@/ui/layout';
import { ListEmpty } from '@/ui/ListEmpty';
import { Cell, LIST_BATCH, ListFrame } from '@/ui/ListFrame';
import { PALETTE } from '@/ui/palette';
import { SearchBox } from '@/ui/SearchBox';
import { useAppTheme } from '@/ui/theme';

import { ClientCard } from './ClientCard';
import { CLIENT_FILTERS, CLIENT_SORTS, type ClientEntry } from './clientList';
import { MapModal } from './MapModal';
import type { ClientsModel } from './useClients';

/**
 * Clients and padding cells share one list, and each kind carries its key in a different field.
 */
const keyOf = (item: ClientEntry | ListPad) => (isListPad(item) ? item.__key : item.key);

// The list benchmarks still take the batch settings from here.
export { LIST_BATCH };

/**
 * Passed to the menus as a fallback beside the measured anchor, which can be null.
 */
const FILTER_MENU_PLACE = { left: 20, top: 140, width: 220 };
const SORT_MENU_PLACE = { left: 20, top: 140, width: 200 };
/**
 * One shared array for the closed dialog. MapModal is memoised, and a new [] at each render would
 * count as a changed prop and draw it again.
 */
const NO_POINTS: readonly MapPoint[] = [];

/**
 * An id that is not in the table gets the title of the first filter, so the trigger has a label in
 * any case. Titles are either translation keys or fixed text; the fixed ones are the same in every
 * language.
 */
function filterTitleOf(t: TranslateFn, id: string): string {
  const filter = CLIENT_FILTERS.find((entry) => entry.id === id) ?? CLIENT_FILTERS[0]!;
  return 'key' in filter.title ? t(filter.title.key) : filter.title.text;
}

/**
 * An unknown id gets the name-order title. The titles are keys read from a table, hence tDynamic
 * instead of t.
 */
function sortTitleOf(t: TranslateFn, id: string): string {
  return tDynamic(t, CLIENT_SORTS.find((entry) => entry.id === id)?.title ?? 'clients.sortName');
}

/** The client list: search, type filter, sort, cards and the map dialog. */
export function ClientsView(model: ClientsModel) {
  const t = useT();
  const { theme } = useAppTheme();
  const palette = PALETTE[theme];
  const layout = useLayout();
  const columns = useListColumns();
  // Taken out of the model so that renderItem can depend on these functions one by one. Depending
  // on the whole model would rebuild the rows at each keystroke.
  const { list, isInRoute, addToRoute, openClient, openMap } = model;

  // These two serve the trigger labels. The memoised options call the outer functions directly, so
  // t is their sole dependency.
  const filterTitle = (id: string) => filterTitleOf(t, id);
  const sortTitle = (id: string) => sortTitleOf(t, id);
  // Kept across keystrokes, so the menus are not drawn again with the field.
  const filterOptions = useMemo(
    () => CLIENT_FILTERS.map((filter) => ({ id: filter.id, label: filterTitleOf(t, filter.id) })),
    [t],
  );
  // The current sort is not part of the options; the menu gets it separately, so choosing another
  // one leaves this array as it is.
  const sortOptions = useMemo(
    () => CLIENT_SORTS.map((sort) => ({ id: sort.id, label: sortTitleOf(t, sort.id) })),
    [t],
  );

  // The index is the place in the filtered and sorted list, so client-card-0 is the first card
  // shown, whichever client that is. A padding entry draws an empty cell that holds a column's
  // place. Whatever the rows read from outside must be in the dependency list, or cards keep old
  // values: without isInRoute, for instance, a client just added would still look as if it were
  // not in the route.
  const renderItem = useCallback(
    ({ item, index }: { item: ClientEntry | ListPad; index: number }) =>
      isListPad(item) ? (
        <Cell wide />
      ) : (
        <Cell wide={columns.cols > 1}>
          <ClientCard
            client={item.client}
            inRoute={isInRoute(item.client)}
            palette={palette}
            testID={`client-card-${index}`}
            onAddToRoute={addToRoute}
            onOpenClient={openClient}
            onOpenMap={openMap}
          />
        </Cell>
      ),
    [palette, isInRoute, addToRoute, openClient, openMap, columns.cols],
  );
  // Kept while the list stays, so a render for anything else leaves the list alone.
  const data = useMemo(() => columns.pad(list), [columns, list]);
  // Kept as an element, so the list gets the same empty card until the theme or the language
  // changes.
  const empty = useMemo(
    () => (
      <ListEmpty
        testID="clients-empty"
        icon="people-outline"
        title={t('clients.notFound')}
        hint={t('clients.notFoundHint')}
        palette={palette}
      />
    ),
    [palette, t],
  );

  // The model has one openList, and its `which` names the filter or the sort, so the two menus are
  // never open together and can share one anchor. The same value marks the trigger as open. The
  // map dialog stays mounted while model.map is null and gets blank text and NO_POINTS then; it
  // counts its openings itself and would lose that count if it were mounted anew. With
  // keyboardShouldPersistTaps set to "handled", a tap on a card works while the keyboard is up.
  return (
    <AppLook>
      <ListFrame
        pageTestID="clients-screen"
        palette={palette}
        maxWidth={contentWidth.md}
        head={
          <View style={styles.header}>
            <SearchBox
              testID="clients-search"
              value={model.search}
              onChangeText={model.setSearch}
              placeholder={t('clients.searchPlaceholder')}
              palette={palette}
            />
            <View style={styles.triggers}>
              <DropdownTrigger
                testID="clients-filter"
                icon="filter-list"
                hideIcon={layout.isCompact}
                label={filterTitle(model.filter)}
                open={model.openList?.which === 'filter'}
                palette={palette}
                onPress={model.openFilterList}
              />
              <DropdownTrigger
                testID="clients-sort"
                icon="sort"
                hideIcon={layout.isCompact}
                label={sortTitle(model.sort)}
                open={model.openList?.which === 'sort'}
                palette={palette}
                onPress={model.openSortList}
              />
            </View>
          </View>
        }
        listKey={columns.key}
        testID="clients-list"
        data={data}
        {...columns.props}
        keyExtractor={keyOf}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={empty}
      >
        <DropdownMenu
          testID="clients-filter-menu"
          visible={model.openList?.which === 'filter'}
          anchor={model.openList?.anchor ?? null}
          fallback={FILTER_MENU_PLACE}
          options={filterOptions}
          current={model.filter}
          palette={palette}
          onSelect={model.setFilter}
          onClose={model.closeList}
        />
        <DropdownMenu
          testID="clients-sort-menu"
          visible={model.openList?.which === 'sort'}
          anchor={model.openList?.anchor ?? null}
          fallback={SORT_MENU_PLACE}
          options={sortOptions}
          current={model.sort}
          palette={palette}
          onSelect={model.setSort}
          onClose={model.closeList}
        />
        <MapModal
          visible={model.map !== null}
          title={model.map?.title ?? ''}
          subtitle={model.map?.subtitle ?? ''}
          points={model.map?.points ?? NO_POINTS}
          onClose={model.closeMap}
        />
      </ListFrame>
    </AppLook>
  );
}

const styles = StyleSheet.create({
  header: {
    gap: space.smPlus,
    paddingTop: space.md,
    paddingBottom: space.sm,
  },
  triggers: { flexDirection: 'row', gap: space.smPlus },
  listContent: { gap: space.md, paddingBottom: space.xxl },
});
