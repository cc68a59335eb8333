/*
 * Draws the order history as one list whose header carries the summary tiles, the search, the two
 * filter buttons and the open dropdown. Search text, sort order, status filter and the filtered
 * rows all live in the model: a control calls a model method, and the next draw receives a new
 * model.shown. The rows are padded to fill the columns, then drawn through a cached renderItem as
 * order cards or empty cells.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '@/i18n/LanguageProvider';
import { AppText } from '@/ui/AppText';
import { FilterButton, FilterOption as Option, SummaryCard } from '@/ui/FilterMenu';
import { Grid, isListPad, type ListPad, space, useListColumns, radius } from '@/ui/layout';
import { ListEmpty } from '@/ui/ListEmpty';
import { Cell, ListFrame } from '@/ui/ListFrame';
import { PALETTE } from '@/ui/palette';
import { SearchBox } from '@/ui/SearchBox';
import { useAppTheme } from '@/ui/theme';

import { HistoryOrderCard, historyMoney } from './HistoryOrderCard';
import { getStatusUi } from './historyRecords';
import { STATUS_FILTERS, type ShownOrder } from './orderHistoryList';
import type { OrderHistoryModel } from './useOrderHistory';

// The history's cards carry four summary tiles in a row: its column is wider than the other lists'.
const HISTORY_WIDTH = 900;

/** The order history: summary, search, date order, status filter and the order cards. */
export function OrderHistoryView(model: OrderHistoryModel) {
  const t = useT();
  const { theme } = useAppTheme();
  const palette = PALETTE[theme];
  // Describes the current column layout. Its key, props and pad are all handed to the list below
  // and belong together, so take them from the same value.
  const columns = useListColumns();
  // Pulled out of the model so that the cached renderItem can depend on these values singly. The
  // model as a dependency would renew the function whenever the model object changes.
  const { clients, routeItems, openOrder } = model;

  // The list mixes orders with filler entries, and isListPad has to be asked first because a
  // filler has no order to read. A filler becomes an empty wide cell that keeps its place in the
  // row; an order's cell is wide only when there is more than one column. The cached function
  // keeps the openOrder of the draw that created it, so openOrder must not rely on values that
  // change without one of the listed dependencies changing.
  const renderItem = useCallback(
    ({ item, index }: { item: ShownOrder | ListPad; index: number }) =>
      isListPad(item) ? (
        <Cell wide />
      ) : (
        <Cell wide={columns.cols > 1}>
          <HistoryOrderCard
            order={item.order}
            index={index}
            clients={clients}
            routeItems={routeItems}
            palette={palette}
            t={t}
            onOpen={openOrder}
          />
        </Cell>
      ),
    // The role hands a new callback at each draw; the cards follow the data, not it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [clients, routeItems, palette, t, columns.cols],
  );

  // The value 'all' is a filter choice and not a status, so it never reaches getStatusUi; the
  // button then shows the general title. A real status shows its short label here, while the
  // dropdown rows use the full one.
  const statusLabel =
    model.filter === 'all' ? t('orderHistory.statusTitle') : getStatusUi(model.filter, palette, t).shortLabel;
  // This is an element and not a component function. A function defined here would be a new
  // component type at each draw, so React would remount the header and the search box would lose
  // its focus while typing. OpenList holds a single value, which means that the date and status
  // dropdowns cannot be open together. The amount tile goes through historyMoney, so it rounds in
  // the same way as the cards.
  const header = (
    <View style={styles.header}>
      <Grid columns={{ phone: 2, tablet: 4 }} gap={10}>
        <SummaryCard
          palette={palette}
          icon="receipt-long"
          value={String(model.summary.orders)}
          label={t('orderHistory.summaryOrders')}
        />
        <SummaryCard
          palette={palette}
          icon="payments"
          value={historyMoney(model.summary.amount)}
          label={t('orderHistory.summaryAmount')}
        />
        <SummaryCard
          palette={palette}
          icon="format-list-bulleted"
          value={String(model.summary.positions)}
          label={t('orderHistory.summaryPositions')}
        />
        <SummaryCard
          palette={palette}
          icon="cloud-upload"
          value={String(model.summary.notUploaded)}
          label={t('orderHistory.summaryNotUploaded')}
        />
      </Grid>
      <SearchBox
        testID="history-search"
        value={model.search}
        onChangeText={model.setSearch}
        placeholder={t('orderHistory.searchPlaceholder')}
        palette={palette}
      />
      <View style={styles.filters}>
        <FilterButton
          testID="history-date"
          label={model.newestFirst ? t('orderHistory.newestFirst') : t('orderHistory.oldestFirst')}
          open={model.openList === 'date'}
          palette={palette}
          onPress={model.toggleDateList}
        />
        <FilterButton
          testID="history-status"
          label={statusLabel}
          open={model.openList === 'status'}
          palette={palette}
          onPress={model.toggleStatusList}
        />
        <View style={styles.flex} />
        <Pressable testID="history-reset" onPress={model.reset} style={styles.reset}>
          <AppText variant="label" tone="primary">
            {t('orderHistory.reset')}
          </AppText>
        </Pressable>
      </View>
      {model.openList === 'date' ? (
        <View
          style={[styles.dropdown, { backgroundColor: palette.surface, borderColor: palette.outlineVariant }]}
        >
          <AppText variant="label" tone="onSurfaceVariant" style={styles.dropdownTitle}>
            {t('orderHistory.sortByDate')}
          </AppText>
          <Option
            testID="history-date-newest"
            palette={palette}
            label={t('orderHistory.newestFirst')}
            chosen={model.newestFirst}
            onPress={() => model.chooseNewestFirst(true)}
          />
          <Option
            testID="history-date-oldest"
            palette={palette}
            label={t('orderHistory.oldestFirst')}
            chosen={!model.newestFirst}
            onPress={() => model.chooseNewestFirst(false)}
          />
        </View>
      ) : null}
      {model.openList === 'status' ? (
        <View
          style={[styles.dropdown, { backgroundColor: palette.surface, borderColor: palette.outlineVariant }]}
        >
          <AppText variant="label" tone="onSurfaceVariant" style={styles.dropdownTitle}>
            {t('orderHistory.filterByStatus')}
          </AppText>
          {STATUS_FILTERS.map((status) => {
            // Null stands for the 'all' row, which has no status look of its own. The row then
            // falls back to the list icon and the "all statuses" text.
            const ui = status === 'all' ? null : getStatusUi(status, palette, t);
            return (
              <Option
                key={status}
                testID={`history-status-${status}`}
                palette={palette}
                icon={ui?.icon ?? 'list'}
                label={ui ? ui.label : t('orderHistory.statusAll')}
                chosen={model.filter === status}
                onPress={() => model.chooseFilter(status)}
              />
            );
          })}
        </View>
      ) : null}
    </View>
  );

  // Fillers bring their own key. An order's key joins local_order_id and its position, so orders
  // that repeat an id or lack one still differ, for example "L1:0" and "L1:1". The price is that a
  // card's key changes when sorting or filtering moves it. Tapping a control with the search
  // keyboard open works at once because of "handled".
  return (
    <ListFrame
      pageTestID="history-screen"
      palette={palette}
      maxWidth={HISTORY_WIDTH}
      listKey={columns.key}
      testID="history-list"
      data={columns.pad(model.shown)}
      {...columns.props}
      keyExtractor={(item, index) =>
        isListPad(item) ? item.__key : `${String(item.order.local_order_id)}:${index}`
      }
      renderItem={renderItem}
      ListHeaderComponent={header}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      ListEmptyComponent={
        <ListEmpty
          testID="history-empty"
          icon="receipt"
          title={t('orderHistory.notFound')}
          hint={t('orderHistory.notFoundHint')}
          palette={palette}
        />
      }
    />
  );
}

/**
 * The flex style is also used by the empty view in the filter row, where it takes up the spare
 * width and pushes the reset button to the far edge. The dropdown has only vertical padding, so
 * its title sets its own side padding.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  content: { gap: space.md, paddingTop: space.md, paddingBottom: space.xxl },
  header: { gap: space.smPlus },
  filters: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  reset: { paddingHorizontal: space.smPlus, minHeight: 40, justifyContent: 'center' },
  dropdown: { borderWidth: 1, borderRadius: radius.lg, paddingVertical: space.sm },
  dropdownTitle: { paddingHorizontal: space.md, paddingVertical: space.xs },
});
