/*
 * Turns the visits state into one of two views: route cards in a list when mode is 'list',
 * otherwise a map with its buttons. The component keeps no state of its own, so presses go back
 * through callbacks of the state object and the next render shows the result. The mode and date
 * controls are one element, placed as the list's header or above the map. The calendar and the
 * info sheet sit beside both views and open by their visible flag, whichever mode is on.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { RouteCard } from '@/fieldwork/RouteCard';
import { getStatus } from '@/fieldwork/routeDisplayRules';
import type { RouteItem } from '@/fieldwork/routeIdentity';
import { useT } from '@/i18n';
import { WebMap } from '@/screens/maps/WebMap';
import { AppText } from '@/ui/AppText';
import { useBottomRoom } from '@/ui/bottomRoom';
import { Btn, usePalette } from '@/ui/kit';
import { space } from '@/ui/layout';
import { ListFrame } from '@/ui/ListFrame';

import { RouteCalendar } from './RouteCalendar';
import { RouteControls } from './RouteControls';
import { formatDistanceKm, formatRoadSummary } from './routeDays';
import type { ItemKeyFn } from './routeMapPoints';
import type { VisitsState } from './useVisits';
import { VisitInfoSheet } from './VisitInfoSheet';

/**
 * Fills in for a missing start, continue, reorder or delete handler. As a module constant it has
 * the same identity in every render, so the memoised card sees no changed prop; an arrow written
 * inline in renderCard would be new each time and the card would never be skipped.
 */
const nothing = () => undefined;

// The list redraws every mounted cell at each new batch; a card whose inputs did not change is skipped.
const ListCard = memo(RouteCard);

/**
 * Builds the list's key function around an optional getItemKey. The key falls back in order:
 * getItemKey's answer, then the item's id, then the row's position.
 */
function rowKey(getItemKey: ItemKeyFn | undefined) {
  return (item: RouteItem, index: number): string => {
    const key = getItemKey?.(item, index);
    // An empty key counts as no key here and the id is tried next.
    if (key) return key;
    const id = item.id;
    // An id of 0 passes these tests and gives "0", which a plain truthiness check would lose. An
    // item with an empty id at index 3 gets "3"; such a key belongs to the position, so after a
    // reorder it names another item.
    return id !== undefined && id !== null && id !== '' ? String(id) : String(index);
  };
}

/** The day's route as cards or as numbered points on the map. */
export function VisitsView(state: VisitsState) {
  const t = useT();
  const palette = usePalette();
  // The values renderCard closes over are taken out one by one so that its dependency list can
  // name them. Depending on the whole state would rebuild the callback for changes that no card
  // shows, such as the calendar's month.
  const {
    items,
    statuses,
    expanded,
    toggleCard,
    openInfo,
    getItemKey,
    onStartVisit,
    onContinueVisit,
    onReorderVisit,
    onCancelVisit,
    onDeleteUnscheduledVisit,
    cardActions,
    orderCountLabel,
    hint,
  } = state;

  // The two modes place this element under different parents, so switching mode mounts
  // RouteControls afresh and anything it kept locally would be lost. What must survive the switch
  // has to live in state.
  const controls = (
    <RouteControls
      mode={state.mode}
      onModeChange={state.setMode}
      selectedDateKey={state.selectedKey}
      onPrevDate={state.prevDay}
      onNextDate={state.nextDay}
      onOpenCalendar={state.openCalendar}
    />
  );

  // rowKey returns a new function on each call; the memo keeps the extractor stable until
  // getItemKey itself changes.
  const keyOfRow = useMemo(() => rowKey(getItemKey), [getItemKey]);

  const renderCard = useCallback(
    ({ item, index }: ListRenderItemInfo<RouteItem>) => (
      <ListCard
        item={item}
        index={index}
        status={getStatus(item, index, statuses, getItemKey)}
        expanded={expanded === index}
        onToggle={toggleCard}
        onStart={onStartVisit ?? nothing}
        onContinue={onContinueVisit ?? nothing}
        onReorder={onReorderVisit ?? nothing}
        onDelete={onDeleteUnscheduledVisit ?? nothing}
        onInfo={openInfo}
        onCancel={onCancelVisit}
        actions={cardActions}
        orderCountLabel={orderCountLabel}
      />
    ),
    [
      statuses,
      getItemKey,
      expanded,
      toggleCard,
      onStartVisit,
      onContinueVisit,
      onReorderVisit,
      onDeleteUnscheduledVisit,
      openInfo,
      onCancelVisit,
      cardActions,
      orderCountLabel,
    ],
  );

  // With no items the list draws the empty notice and drops the footer hint, so the two are never
  // shown together. The map branch tests mapPoints for emptiness, while MapPart draws shownPoints.
  // The info sheet needs no flag of its own: a non-null infoItem opens it.
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]} testID="visits-screen">
      {state.mode === 'list' ? (
        <ListFrame
          testID="visits-list"
          palette={palette}
          // The route cards span the page and keep their own margins.
          inset="none"
          maxWidth="none"
          data={items}
          keyExtractor={keyOfRow}
          renderItem={renderCard}
          extraData={expanded}
          // Cards are tall: larger batches one frame apart let a fast scroll fill the
          // screen without waiting on the list's default 50 ms between small batches.
          initialNumToRender={6}
          maxToRenderPerBatch={24}
          windowSize={15}
          updateCellsBatchingPeriod={16}
          ListHeaderComponent={controls}
          ListEmptyComponent={
            <Empty
              title={t('visits.routeNotLoaded')}
              text={t('visits.routeNotLoadedHint')}
              testID="route-empty"
            />
          }
          ListFooterComponent={
            items.length > 0 ? (
              <AppText variant="small" tone="onSurfaceVariant" align="center" style={styles.hint}>
                {hint}
              </AppText>
            ) : undefined
          }
          contentContainerStyle={styles.listBody}
        />
      ) : (
        <View style={styles.screen}>
          {controls}
          {state.mapPoints.length === 0 ? (
            <Empty title={t('visits.noCoords')} text={t('visits.noCoordsHint')} testID="route-no-coords" />
          ) : (
            <MapPart state={state} />
          )}
        </View>
      )}
      <RouteCalendar
        visible={state.calendarShown}
        month={state.calendarMonth}
        selectedDateKey={state.selectedKey}
        onPrevMonth={state.prevMonth}
        onNextMonth={state.nextMonth}
        onSelectDate={state.chooseDay}
        onClose={state.closeCalendar}
      />
      <VisitInfoSheet visible={state.infoItem !== null} item={state.infoItem} onClose={state.closeInfo} />
    </View>
  );
}

/**
 * Mounted only when mapPoints is not empty. The optimise button is a toggle, with its label and
 * variant both read from optimised. The summary and nearest lines take up no space while their
 * values are missing.
 */
function MapPart({ state }: { state: VisitsState }) {
  const t = useT();
  const room = useBottomRoom();
  // The bottom padding shortens the area from below, so the map ends above the reserved room.
  return (
    <View style={[styles.screen, { paddingBottom: room }]}>
      <View style={styles.mapButtons}>
        <View style={styles.mapButton}>
          <Btn
            testID="route-optimize"
            compact
            icon="auto-fix-high"
            variant={state.optimised ? 'primary' : 'outline'}
            label={state.optimised ? t('visits.optimized') : t('visits.optimize')}
            onPress={state.toggleOptimised}
          />
        </View>
        <View style={styles.mapButton}>
          <Btn
            testID="route-navigate"
            compact
            icon="navigation"
            variant="outline"
            label={t('visits.navigate')}
            onPress={state.navigate}
          />
        </View>
      </View>
      {state.summary ? (
        <AppText variant="label" tone="onSurfaceVariant" style={styles.line} testID="route-summary">
          {formatRoadSummary(state.summary, t)}
        </AppText>
      ) : null}
      {state.nearest ? (
        <AppText variant="label" tone="primary" style={styles.line} testID="route-nearest">
          {t('visits.nearestUnvisited', {
            name: state.nearest.point.label,
            dist: formatDistanceKm(state.nearest.km, t),
          })}
        </AppText>
      ) : null}
      <WebMap
        testID="route-map"
        provider={state.provider}
        apiKey={state.apiKey}
        points={state.shownPoints}
        me={state.position}
        startLabel={t('visits.startVisit')}
        continueLabel={t('visits.continueVisit')}
        allowStart
        onPointAction={state.onMapAction}
        style={styles.map}
      />
    </View>
  );
}

/**
 * Shared by the list without items and the map without points; testID tells the two cases apart.
 */
function Empty({ title, text, testID }: { title: string; text: string; testID: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      <AppText variant="subtitle" align="center">
        {title}
      </AppText>
      <AppText variant="small" tone="onSurfaceVariant" align="center">
        {text}
      </AppText>
    </View>
  );
}

/**
 * Each wrapper around the map uses flex: 1 to pass the full height down; one without it would
 * shrink to its content. The same flex on mapButton splits the row into equal halves, however long
 * the labels are.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  listBody: { paddingBottom: space.xl },
  hint: { marginHorizontal: space.lg, marginTop: space.sm },
  empty: { padding: space.xxl, gap: space.sm, alignItems: 'center' },
  mapButtons: { flexDirection: 'row', gap: space.sm, paddingHorizontal: space.lg, paddingBottom: space.sm },
  mapButton: { flex: 1 },
  line: { paddingHorizontal: space.lg, paddingBottom: space.xs },
  map: { marginTop: space.xs },
});
