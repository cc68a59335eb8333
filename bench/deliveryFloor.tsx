// The floors of the delivery benchmarks: the trip's reads, figures and header
// over its points as the route floor cards, and the journal's invoices as plain cards with the same views and
// texts as the journal's card, filtered by `Array.filter` over texts worked
// out before the list is drawn.
import { useQuery } from '@tanstack/react-query';
import { memo, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FloorList, type FloorBatch, type FloorRow } from '@/bench/floorCards';
import { FLOOR_COLOURS, FLOOR_HEADLINE, floorGlyph } from '@/bench/floorLook';
import { deliveryPaths, type DeliveryTripPoint } from '@/fieldwork/delivery/deliveryApi';
import { useDeliveryStore } from '@/fieldwork/delivery/deliveryStore';
import { roadDistanceText, tonnageText, tripFigures, tripMoney } from '@/screens/delivery/tripRules';
import { queryKeys } from '@/shared/queries';
import { F } from '@/ui/fonts';
import { iconSize, radius, space } from '@/ui/layout';
import { textStyleOf, TYPE_SCALE } from '@/ui/typography';

/** The screens' lazy drawing: 8 first, then batches of 8, about seven screens drawn. */
export const DELIVERY_BATCH: FloorBatch = { initialNumToRender: 8, maxToRenderPerBatch: 8, windowSize: 7 };

/**
 * Stands in when the store has no local marks, so tripFigures gets an object either way.
 */
const NO_MARKS = {};
/**
 * A promise that never settles: a read without cached data stays pending instead of failing or
 * reaching a server. The benchmark page must therefore put the data into the query cache under the
 * same keys before the floor is drawn.
 */
const never = (): Promise<never> => new Promise(() => undefined);

/**
 * The trip's floor: the screen's reads (the stored active trip, the trip and
 * its load from the query cache), its figures by its own rule and formats, a
 * header of plain views with the same texts, and the points as floor cards.
 */
export function TripFloor() {
  const activeTripId = useDeliveryStore((state) => state.activeTripId);
  const localShipped = useDeliveryStore((state) => state.localShipped);
  const loadActiveTrip = useDeliveryStore((state) => state.loadActiveTrip);
  // Runs after the first render is committed and nothing waits for it, so that render uses
  // whatever trip id the store already holds. The benchmark page sets the id beforehand.
  useEffect(() => {
    void loadActiveTrip();
  }, [loadActiveTrip]);
  // While no trip is active, the 0 only completes the key; `enabled` keeps the query from running.
  // With trip 1 the key is that of deliveryPaths.trip(1), which must equal the key the page
  // filled.
  const tripRead = useQuery<{ trip: Record<string, unknown>; points: DeliveryTripPoint[] }>({
    queryKey: queryKeys.serverPath(deliveryPaths.trip(activeTripId ?? 0)),
    queryFn: never,
    enabled: activeTripId !== null,
  });
  // The key carries no trip id. A null `doc`, as the benchmark page stores, leaves the header
  // without its cargo line.
  const loadRead = useQuery<{ doc: unknown; items: unknown[] }>({
    queryKey: queryKeys.serverPath(deliveryPaths.load),
    queryFn: never,
    enabled: activeTripId !== null,
  });
  // Without the memo, the fallback `[]` would be a new array on each render while data is absent,
  // and the figures and rows below would be worked out again each time.
  const points = useMemo(() => tripRead.data?.points ?? [], [tripRead.data]);
  const figures = useMemo(
    () => tripFigures(tripRead.data?.trip ?? null, points, localShipped ?? NO_MARKS),
    [tripRead.data, points, localShipped],
  );
  // The card reads the texts by position, so their order matters. Missing names and addresses
  // become empty strings, not the word "undefined". The time is a fixed sample, and `search` is
  // empty because this floor passes no search field's id.
  const rows = useMemo<FloorRow[]>(
    () =>
      points.map((point) => ({
        key: String(point.invoice_id),
        search: '',
        texts: [
          String(point.shop_name ?? ''),
          String(point.address ?? ''),
          point.status === 'shipped' ? '09:15' : '--:--',
          point.status === 'shipped' ? 'Доставлено' : 'К отгрузке',
          '',
        ],
      })),
    [points],
  );
  // The four values are paired with STAT_LABELS by index, so the two lists must keep the same
  // order and length. The distance is formatted from null, since this floor works out no road
  // length.
  const header = (
    <View style={s.header}>
      <View style={s.line}>
        <Text style={[s.headline, s.flex]}>{`Рейс №${String(activeTripId ?? '')}`}</Text>
        <Pressable onPress={noop}>
          <Text style={s.caption}>Сменить рейс</Text>
        </Pressable>
      </View>
      <View style={[s.card, s.line]}>
        {[
          `${figures.pending}/${figures.points}`,
          tonnageText(figures.tonnageKg),
          tripMoney(figures.total),
          roadDistanceText(null),
        ].map((value, index) => (
          <View key={index} style={s.stat}>
            <Text style={s.icon16}>I</Text>
            <Text style={s.value}>{value}</Text>
            <Text style={s.small}>{STAT_LABELS[index]}</Text>
          </View>
        ))}
      </View>
      <View style={s.line}>
        {['Список', 'Карта'].map((label) => (
          <Pressable key={label} onPress={noop} style={[s.chip, s.flex]}>
            <Text style={s.caption}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {loadRead.data?.doc ? <Text style={s.small}>Принять груз</Text> : null}
    </View>
  );
  // The benchmark finds the list and its rows by these two test ids; its first render counts as
  // drawn once a 'plain-row' has height.
  return (
    <FloorList
      kind="route"
      rows={rows}
      batch={DELIVERY_BATCH}
      listTestID="plain-list"
      cardTestID="plain-row"
      header={header}
    />
  );
}

const STAT_LABELS = ['Точки', 'Тоннаж', 'Сумма', 'Км'];

/** One invoice of the journal floor: its search text, its day and its card's texts. */
export interface JournalFloorRow extends FloorRow {
  /**
   * Worked out by the caller, so the filter tests a boolean and compares no dates. It isn't
   * refreshed if the page stays open past midnight.
   */
  today: boolean;
}

const noop = () => undefined;
/**
 * A missing position gives an empty string, so a row with too few texts still draws its full set
 * of views.
 */
const text = (i: number, row: FloorRow) => row.texts[i] ?? '';

/**
 * Filtering passes the same row objects on, so memo lets cards that stay drawn through a search
 * skip their render. Texts by position: 0 number, 1 date, 2 status, 3 client, 4 address, 5 to 7
 * chips, 8 total.
 */
const JournalFloorCard = memo(function JournalFloorCard({ row }: { row: FloorRow }) {
  return (
    <Pressable onPress={noop} style={s.card} testID="plain-row">
      <View style={s.top}>
        <View style={s.flex}>
          <Text numberOfLines={1} style={s.subtitle}>
            {text(0, row)}
          </Text>
          <Text style={s.small}>{text(1, row)}</Text>
        </View>
        <View style={s.badge}>
          <Text style={s.icon14}>S</Text>
          <Text style={s.caption}>{text(2, row)}</Text>
        </View>
      </View>
      <View style={s.line}>
        <Text style={s.icon16}>T</Text>
        <Text numberOfLines={1} style={[s.bodyStrong, s.flex]}>
          {text(3, row)}
        </Text>
      </View>
      <Text numberOfLines={1} style={s.small}>
        {text(4, row)}
      </Text>
      <View style={s.chips}>
        {[5, 6, 7].map((i) => (
          <View key={i} style={s.chip}>
            <Text style={s.icon14}>C</Text>
            <Text style={s.caption}>{text(i, row)}</Text>
          </View>
        ))}
        <View style={s.flex} />
        <Text numberOfLines={1} style={s.value}>
          {text(8, row)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The values also serve as the visible labels and as the ends of the test ids: the benchmark
 * presses 'plain-period-all'.
 */
type FloorPeriod = 'today' | 'all';

/** The journal's floor: a search field, a period button with its panel, and the cards. */
export function JournalFloor({ rows }: { rows: readonly JournalFloorRow[] }) {
  const [query, setQuery] = useState('');
  // Starting at 'today' means the first render and the benchmark's keystroke work on today's rows;
  // choosing 'all' then widens the list with the query still applied.
  const [period, setPeriod] = useState<FloorPeriod>('today');
  const [open, setOpen] = useState(false);
  // One pass over all rows whenever the query, the period or the rows change. Only the query is
  // lowercased here, so `row.search` must be lowercase already: " КИОСК " becomes "киоск" and
  // matches by substring. A blank query lets every row of the period through.
  const shown = useMemo(() => {
    const q = query.trim().toLowerCase();
    return rows.filter((row) => (period === 'all' || row.today) && (q === '' || row.search.includes(q)));
  }, [rows, query, period]);
  // React batches both updates from one press, so the new list and the closed panel come in a
  // single render.
  const choose = (next: FloorPeriod) => {
    setPeriod(next);
    setOpen(false);
  };
  // The list shares the `page` style with the outer view: flex 1 gives it the height left under
  // the field and button. That bounded height lets FlatList draw a window of rows rather than all
  // 5,000.
  return (
    <View style={s.page}>
      <TextInput testID="plain-search" value={query} onChangeText={setQuery} style={s.search} />
      <Pressable testID="plain-period" onPress={() => setOpen((was) => !was)} style={s.chip}>
        <Text style={s.caption}>{period}</Text>
      </Pressable>
      {open
        ? (['today', 'all'] as const).map((entry) => (
            <Pressable key={entry} testID={`plain-period-${entry}`} onPress={() => choose(entry)}>
              <Text style={s.small}>{entry}</Text>
            </Pressable>
          ))
        : null}
      <FlatList
        testID="plain-list"
        data={shown}
        {...DELIVERY_BATCH}
        keyExtractor={keyOf}
        renderItem={({ item }) => <JournalFloorCard row={item} />}
        style={s.page}
        contentContainerStyle={s.content}
      />
    </View>
  );
}

/**
 * Keys come from the row, not its place in the filtered list, so a card keeps its identity when
 * rows above it drop out. They must be unique.
 */
const keyOf = (row: FloorRow) => row.key;

/**
 * `flex` sets minWidth 0 because on the web a flex item otherwise won't shrink below its content,
 * and long one-line texts would push their neighbours out instead of being cut. Gaps, paddings and
 * font sizes here set the card's height, and so how many rows are drawn and measured.
 */
const s = StyleSheet.create({
  page: { flex: 1 },
  header: { gap: space.md, padding: space.lg },
  headline: { ...F.semiBold, ...FLOOR_HEADLINE, color: FLOOR_COLOURS.text },
  stat: { flex: 1, alignItems: 'center', gap: space.xxs },
  search: {
    ...F.regular,
    fontSize: TYPE_SCALE.input.fontSize,
    height: 48,
    margin: space.md,
    borderWidth: 1,
    borderRadius: radius.lg,
  },
  content: { gap: space.md, paddingTop: space.md, paddingBottom: space.xxl, paddingHorizontal: space.lg },
  card: {
    borderWidth: 1,
    borderRadius: radius.lgPlus,
    padding: space.md,
    gap: space.xsPlus,
    backgroundColor: FLOOR_COLOURS.surface,
    borderColor: FLOOR_COLOURS.outline,
  },
  flex: { flex: 1, minWidth: 0 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.md,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxsPlus,
    backgroundColor: FLOOR_COLOURS.chip,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus },
  chips: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.xsPlus },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.md,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxsPlus,
    backgroundColor: FLOOR_COLOURS.chip,
  },
  subtitle: { ...textStyleOf('subtitle'), color: FLOOR_COLOURS.text },
  bodyStrong: { ...textStyleOf('bodyStrong'), color: FLOOR_COLOURS.text },
  value: { ...textStyleOf('value'), color: FLOOR_COLOURS.text },
  caption: { ...textStyleOf('caption'), color: FLOOR_COLOURS.caption },
  small: { ...textStyleOf('small'), color: FLOOR_COLOURS.textVariant },
  icon14: floorGlyph(iconSize.xs),
  icon16: floorGlyph(iconSize.sm),
});
