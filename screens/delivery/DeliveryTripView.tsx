/*
 * Draws the driver's trip screen from one DeliveryTripState, which is spread into each component
 * as its props; taps go back through the callbacks in that state. While activeTripId is null the
 * choice of trips shows, afterwards the active trip, where mode picks the cards or the map under
 * the same header. Taking on the load runs over both modes: the banner opens the dialog, the
 * dialog opens the scanner, scans go to loadScan, and the dialog sets the counts against the
 * document's quantities. The completion button stands below the cards in list mode and appears
 * once canComplete is true.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { BarcodeScanner } from '@/devices/scanner/BarcodeScanner';
import { RouteCard } from '@/fieldwork/RouteCard';
import { useT } from '@/i18n';
import { WebMap } from '@/screens/maps/WebMap';
import { AppText } from '@/ui/AppText';
import { FitText } from '@/ui/FitText';
import type { MaterialIconName } from '@/ui/icons';
import { Btn, Card, CardDialog, Empty, Field, usePalette } from '@/ui/kit';
import { iconSize, radius, space, useLayout } from '@/ui/layout';
import { ListFrame } from '@/ui/ListFrame';
import { ScreenFrame } from '@/ui/ScreenFrame';

import { TRIP_LOOK } from './tripLook';
import { roadDistanceText, tonnageText, tripMoney } from './tripRules';
import type { DeliveryTripState } from './useDeliveryTrip';

/**
 * LoadBanner builds its backgrounds by adding the alpha digits 22 (34 of 255, about 13 %) to this
 * tint and to DONE_TINT. Both therefore have to be six-digit hex colours; an rgb() or named colour
 * would turn into an invalid string.
 */
const ACCEPT_TINT = TRIP_LOOK.acceptTint;
// The points draw lazily: 8 first, then batches of 8, about seven screens kept drawn.
const TRIP_BATCH = { initialNumToRender: 8, maxToRenderPerBatch: 8, windowSize: 7 } as const;
/**
 * Shared by the accepted banner and the completion button, so a change of this tint shows in both
 * places.
 */
const DONE_TINT = TRIP_LOOK.doneTint;
/**
 * One shared function for the card handlers this screen does not use. An inline arrow would be new
 * on each render and would make the memoised PointCard redraw.
 */
const noop = () => undefined;

/**
 * One figure of a trip: icon, value, and the label in capitals. The stat style has flex 1, so the
 * cells in a row share its width equally, three on a trip card and four in the header.
 */
function Stat({
  icon,
  value,
  label,
  testID,
}: {
  icon: MaterialIconName;
  value: string;
  label: string;
  testID?: string;
}) {
  const palette = usePalette();
  return (
    <View style={styles.stat} testID={testID}>
      <MaterialIcons name={icon} size={iconSize.md} color={palette.primary} style={styles.statIcon} />
      {/* Long sums step down a size rather than lose their last digits; the cell's whole width is its room. */}
      <FitText variant="value" maxLines={1} style={[styles.statValue, { color: palette.onSurface }]}>
        {value}
      </FitText>
      <AppText variant="caption" tone="onSurfaceVariant" numberOfLines={1} align="center">
        {label.toUpperCase()}
      </AppText>
    </View>
  );
}

/**
 * Shows the trips to choose from while none is active. The spinner needs both an empty list and
 * tripsLoading, so a load that runs while trips are present draws no spinner; an empty list that
 * is not loading gets the hint card. The index in the key keeps it unique when ids repeat or are
 * absent. A delivery_date such as "2024-03-31T10:00:00" is cut to its first ten characters,
 * "2024-03-31", and a value that is not a string leaves the place blank.
 */
function TripsList(model: DeliveryTripState) {
  const t = useT();
  const palette = usePalette();
  return (
    <ScreenFrame testID="delivery-trips">
      <AppText variant="headline">{t('delivery.tripsTitle')}</AppText>
      {model.trips.map((trip, index) => (
        <Card key={`${String(trip.id)}#${index}`}>
          <View style={styles.row}>
            <MaterialIcons name="local-shipping" size={iconSize.xl} color={palette.primary} />
            <AppText variant="subtitle" style={styles.flex}>
              {t('delivery.tripNo', { n: String(trip.id ?? '') })}
            </AppText>
            <AppText variant="small" tone="onSurfaceVariant">
              {typeof trip.delivery_date === 'string' ? trip.delivery_date.slice(0, 10) : ''}
            </AppText>
          </View>
          {trip.warehouse_name ? (
            <AppText variant="small" tone="onSurfaceVariant">
              {`${t('delivery.warehouseLabel')} ${String(trip.warehouse_name)}`}
            </AppText>
          ) : null}
          <View style={styles.row}>
            <Stat icon="place" value={String(trip.points ?? 0)} label={t('delivery.statPoints')} />
            <Stat icon="scale" value={tonnageText(trip.tonnage_kg)} label={t('delivery.statTonnage')} />
            <Stat icon="payments" value={tripMoney(trip.total_amount)} label={t('delivery.statAmount')} />
          </View>
          <Btn testID="take-trip" label={t('delivery.takeToWork')} onPress={() => model.takeTrip(trip.id)} />
        </Card>
      ))}
      {model.trips.length === 0 ? (
        model.tripsLoading ? (
          <ActivityIndicator color={palette.primary} />
        ) : (
          <Card>
            <Empty icon="local-shipping" text={t('delivery.noActiveTrips')} />
            <AppText variant="small" tone="onSurfaceVariant" align="center">
              {t('delivery.tripsHint')}
            </AppText>
          </Card>
        )
      ) : null}
    </ScreenFrame>
  );
}

/**
 * Has three outcomes, tested in this order: nothing without a load document, a fixed green-light
 * banner once driver_accepted_at is set, and otherwise a button that opens the dialog.
 */
function LoadBanner(model: DeliveryTripState) {
  const t = useT();
  const { doc } = model.load;
  if (!doc) return null;
  // An accepted load gets a plain View in place of a Pressable, so the dialog cannot be opened
  // from the banner again.
  if (doc.driver_accepted_at) {
    return (
      <View
        testID="load-accepted"
        style={[styles.banner, { backgroundColor: `${DONE_TINT}22`, borderColor: DONE_TINT }]}
      >
        <MaterialIcons name="check-circle" size={iconSize.xl} color={DONE_TINT} />
        <AppText variant="bodyStrong">{t('delivery.cargoAccepted')}</AppText>
      </View>
    );
  }
  // The count in the hint is the number of lines in the document, not the sum of their quantities:
  // two lines of 10 pieces read as 2.
  return (
    <Pressable
      testID="load-banner"
      accessibilityRole="button"
      onPress={model.openDialog}
      style={[styles.banner, { backgroundColor: `${ACCEPT_TINT}22`, borderColor: ACCEPT_TINT }]}
    >
      <MaterialIcons name="fact-check" size={iconSize.xl} color={ACCEPT_TINT} />
      <View style={styles.flex}>
        <AppText variant="bodyStrong">{t('delivery.acceptCargoShort')}</AppText>
        <AppText variant="small" tone="onSurfaceVariant">
          {t('delivery.checkLoadHint', { count: model.load.items.length })}
        </AppText>
      </View>
      <MaterialIcons name="chevron-right" size={iconSize.xl} color={ACCEPT_TINT} />
    </Pressable>
  );
}

/**
 * The check of the load against its document. Scanning is optional: the confirm button is disabled
 * only while an acceptance is running, so a load can be confirmed with nothing scanned or with
 * counts that differ, and the note field is there in each case. The progress text appears with the
 * first scan.
 */
function LoadDialog(model: DeliveryTripState) {
  const t = useT();
  const palette = usePalette();
  const { doc, items } = model.load;
  return (
    // One dialog at a time: the scanner stands in for the acceptance card while it is open.
    <CardDialog
      visible={model.dialogOpen && !model.scannerOpen}
      onClose={model.closeDialog}
      closeLabel={t('delivery.back')}
    >
      <View style={styles.row}>
        <AppText variant="dialogTitle" style={styles.flex}>
          {t('delivery.cargoAcceptance')}
        </AppText>
        <Pressable testID="load-dialog-close" accessibilityRole="button" onPress={model.closeDialog}>
          <MaterialIcons name="close" size={iconSize.xl} color={palette.onSurfaceVariant} />
        </Pressable>
      </View>
      {doc ? (
        <AppText variant="small" tone="onSurfaceVariant">
          {`${doc.doc_number ? String(doc.doc_number) : t('delivery.loadingDoc')} · ${doc.warehouse_name ? String(doc.warehouse_name) : ''}`}
        </AppText>
      ) : null}
      <ScrollView style={styles.lines}>
        {items.map((line, index) => {
          // The quantity may arrive as text or not at all: "12" becomes 12, while undefined or
          // "abc" gives NaN and falls back to 0, so the comparisons below work on a finite number.
          const qty = Number(line.qty);
          const quantity = Number.isFinite(qty) ? qty : 0;
          // Counts are held per product under the id as a string, not per line. A product that has
          // not been scanned has no entry and reads as 0.
          const done = model.counts[String(line.product_id)] ?? 0;
          // With 10 expected, 10 scanned takes the tertiary colour, 11 the error colour and 7 the
          // warning colour. The exact match is tested first, so a line with quantity 0 and no
          // scans counts as matched.
          const colour =
            done === quantity ? palette.tertiary : done > quantity ? palette.errorStrong : palette.warning;
          // Before the first scan the row shows the bare quantity, "10"; after it, all rows switch
          // to "0 / 10" form together, including those not scanned yet.
          return (
            <View key={`${String(line.product_id)}#${index}`} style={styles.row} testID="load-line">
              <AppText variant="body" style={styles.flex} numberOfLines={2}>
                {String(line.product_name ?? '')}
              </AppText>
              {model.anythingScanned ? (
                <AppText variant="bodyStrong" style={{ color: colour }}>{`${done} / ${quantity}`}</AppText>
              ) : (
                <AppText variant="bodyStrong">{String(quantity)}</AppText>
              )}
            </View>
          );
        })}
      </ScrollView>
      <Btn
        testID="load-scan"
        variant="outline"
        icon="qr-code-scanner"
        label={t('delivery.scanGoods')}
        onPress={model.openScanner}
      />
      {model.anythingScanned ? (
        <AppText variant="small" testID="load-progress">
          {model.progress.allMatch
            ? t('delivery.scanAllMatch')
            : t('delivery.scanProgress', { done: model.progress.done, total: model.progress.total })}
        </AppText>
      ) : null}
      <Field
        testID="load-note"
        value={model.note}
        onChangeText={model.setNote}
        placeholder={t('delivery.acceptNotePlaceholder')}
        block
      />
      <Btn
        testID="load-confirm"
        label={t('delivery.confirmAcceptance')}
        onPress={model.acceptLoad}
        disabled={model.accepting}
        style={model.accepting ? styles.dimmed : null}
      />
    </CardDialog>
  );
}

/** The trip's title, figures, mode switch and load banner, above the cards or the map. */
function TripHeader(model: DeliveryTripState) {
  const t = useT();
  // The first cell puts pending points before all points, so 5 pending out of 12 reads "5/12". The
  // distance comes from the model directly and is not part of figures.
  const { figures } = model;
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <AppText variant="headline" style={styles.flex}>
          {t('delivery.tripNo', { n: String(model.activeTripId ?? '') })}
        </AppText>
        <Pressable testID="change-trip" accessibilityRole="button" onPress={model.changeTrip}>
          <AppText variant="label" tone="primary">
            {t('delivery.changeTrip')}
          </AppText>
        </Pressable>
      </View>
      <Card>
        <View style={styles.row}>
          <Stat
            icon="place"
            value={`${figures.pending}/${figures.points}`}
            label={t('delivery.statPoints')}
          />
          <Stat icon="scale" value={tonnageText(figures.tonnageKg)} label={t('delivery.statTonnage')} />
          <Stat icon="payments" value={tripMoney(figures.total)} label={t('delivery.statAmount')} />
          <Stat
            icon="alt-route"
            value={roadDistanceText(model.distanceKm)}
            label={t('delivery.statKm')}
            testID="trip-distance"
          />
        </View>
      </Card>
      <View style={styles.row}>
        {(['list', 'map'] as const).map((mode) => (
          <Btn
            key={mode}
            testID={`trip-mode-${mode}`}
            compact
            variant={model.mode === mode ? 'primary' : 'outline'}
            label={t(mode === 'list' ? 'delivery.list' : 'delivery.map')}
            onPress={() => model.setMode(mode)}
            style={styles.flex}
          />
        ))}
      </View>
      <LoadBanner {...model} />
    </View>
  );
}

/**
 * Derived from the state type, so a change to the cards in the hook reaches renderCard and cardKey
 * through the type checker, with no second declaration to keep in step.
 */
type TripCard = DeliveryTripState['cards'][number];

// The list redraws every mounted cell at each new batch; a card whose inputs did not change is skipped.
const PointCard = memo(RouteCard);

/**
 * Defined outside the component so the list gets the same function on each render. It relies on
 * the keys being unique within the trip.
 */
const cardKey = (card: TripCard) => card.key;

/** The points as cards, drawn lazily as the list scrolls; the completion below the last one. */
function TripList(model: DeliveryTripState) {
  const t = useT();
  const palette = usePalette();
  const { gutter } = useLayout();
  // Taken out of the model so that renderCard can depend on these three alone. The model is a
  // props object, new on each render, and as a dependency it would rebuild the callback every
  // time.
  const { expanded, toggleCard, startShipmentOf } = model;
  // Translated once here and not in each card. As a string it compares by value, so it rebuilds
  // renderCard only when the text itself changes.
  const startLabel = t('delivery.startShipment');
  // Kept while the layout stays, so a redraw of the screen above does not redraw the list.
  const contentStyle = useMemo(() => [styles.list, { paddingVertical: gutter }], [gutter]);
  // The expanded value is the index of the open card, not its key. Opening card 3 while card 1 is
  // open rebuilds this callback, yet with the other props unchanged only cards 1 and 3 see a
  // different expanded flag and get past memo. Starting and continuing a shipment share one
  // handler.
  const renderCard = useCallback(
    ({ item: card, index }: ListRenderItemInfo<TripCard>) => (
      <PointCard
        item={card.item}
        index={index}
        status={card.status}
        expanded={expanded === index}
        onToggle={toggleCard}
        onStart={startShipmentOf}
        onContinue={startShipmentOf}
        onReorder={noop}
        onDelete={noop}
        onInfo={noop}
        metaOverride={card.meta}
        startLabel={startLabel}
        hideReorder
      />
    ),
    [expanded, toggleCard, startShipmentOf, startLabel],
  );
  // extraData makes the list redraw its cells when another card opens, since data itself does not
  // change then. The refresh flag stays false, so a pull calls refreshTrip without the list
  // holding its own spinner; tripLoading shows only in the empty slot, when there are no cards.
  // The header stays in place with an empty list, which keeps the way back to the other trips
  // open.
  return (
    <ListFrame
      testID="trip-list"
      data={model.cards}
      keyExtractor={cardKey}
      renderItem={renderCard}
      extraData={expanded}
      {...TRIP_BATCH}
      keyboardShouldPersistTaps="handled"
      palette={palette}
      // The cards keep their own side margins; the header and the footer line up with them.
      inset="rows"
      contentContainerStyle={contentStyle}
      refreshing={false}
      onRefresh={model.refreshTrip}
      ListHeaderComponent={
        <View style={styles.inset}>
          <TripHeader {...model} />
        </View>
      }
      ListEmptyComponent={
        <View style={styles.inset}>
          {model.tripLoading ? (
            <ActivityIndicator color={palette.primary} />
          ) : (
            <Empty icon="inbox" text={t('delivery.noInvoicesInTrip')} />
          )}
        </View>
      }
      ListFooterComponent={
        model.canComplete ? (
          <Pressable
            testID="complete-trip"
            accessibilityRole="button"
            disabled={model.completing}
            onPress={model.completeTrip}
            style={[
              styles.inset,
              styles.complete,
              { backgroundColor: DONE_TINT },
              model.completing ? styles.dimmed : null,
            ]}
          >
            <MaterialIcons name="flag" size={iconSize.lg} color={palette.buttonText} />
            <AppText variant="button" style={{ color: palette.buttonText }}>
              {t('delivery.completeTrip')}
            </AppText>
          </Pressable>
        ) : undefined
      }
    />
  );
}

/**
 * The map mode of the active trip. With no points to show, the order button goes away together
 * with the map and the empty card takes their place, while the header remains so the driver can
 * return to the list.
 */
function TripMap(model: DeliveryTripState) {
  const t = useT();
  // The button's look and text both follow model.optimised, and the points are drawn as the model
  // gives them; no ordering happens here.
  return (
    <ScreenFrame>
      <TripHeader {...model} />
      {model.shownPoints.length > 0 ? (
        <>
          <Btn
            testID="trip-optimise"
            variant={model.optimised ? 'primary' : 'outline'}
            icon="route"
            label={t(model.optimised ? 'delivery.orderOptimized' : 'delivery.optimizeRoute')}
            onPress={model.toggleOptimised}
          />
          <WebMap
            testID="trip-map"
            provider={model.mapProvider}
            apiKey={model.mapApiKey}
            points={model.shownPoints}
            me={model.position}
            style={styles.map}
          />
        </>
      ) : (
        <Empty icon="location-off" text={t('delivery.noCoords')} />
      )}
    </ScreenFrame>
  );
}

/**
 * Dialog and scanner are siblings of the list and the map, so a switch of mode does not unmount
 * them. The scanner mounts once scannerBuilt is true; from then on scannerOpen only shows or hides
 * it, and closing it does not tear it down while scannerBuilt holds.
 */
function ActiveTrip(model: DeliveryTripState) {
  const t = useT();
  return (
    <View style={styles.page} testID="delivery-trip">
      {model.mode === 'list' ? <TripList {...model} /> : <TripMap {...model} />}
      <LoadDialog {...model} />
      {model.scannerBuilt ? (
        <BarcodeScanner
          visible={model.scannerOpen}
          title={t('delivery.cargoAcceptance')}
          continuous
          feedback={model.feedback}
          onScanned={model.loadScan}
          onClose={model.closeScanner}
        />
      ) : null}
    </View>
  );
}

/** The driver's trip tab. */
export function DeliveryTripView(model: DeliveryTripState) {
  // The test is for null alone, so an id of 0 would still open the trip. The branches are
  // different components: changing trips unmounts the active one, and view state such as the
  // scroll position goes with it.
  return model.activeTripId === null ? <TripsList {...model} /> : <ActiveTrip {...model} />;
}

/**
 * In a row, flex 1 with minWidth 0 lets a long text shrink and not push its neighbours out, which
 * matters on the web, where a flex item otherwise keeps its content's width. The maxHeight of
 * lines makes a long load scroll inside the dialog, leaving the note and the confirm button below
 * it in view.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { gap: space.md },
  list: { flexGrow: 1 },
  inset: { marginHorizontal: space.lg, marginBottom: space.md },
  flex: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  stat: { flex: 1, gap: space.xxs, minWidth: 0 },
  statIcon: { alignSelf: 'center' },
  statValue: { textAlign: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.md,
  },
  lines: { maxHeight: 320 },
  complete: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    borderRadius: radius.lg,
    minHeight: 48,
  },
  dimmed: { opacity: 0.6 },
  // The map's own frame grows to fill its parent; in the scrolling column it keeps this height.
  map: {
    height: 440,
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 440,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
});
