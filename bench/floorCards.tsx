// The floors of the list benchmarks: plain cards of the same size and the same
// views, texts and tappable parts as the screens' cards, with static styles and
// precomputed texts, so a ratio against them shows only what the screens' own
// cards and lists add.
import { memo, useMemo, useState, type ReactElement } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { FLOOR_COLOURS, floorGlyph } from '@/bench/floorLook';
import { F } from '@/ui/fonts';
import { iconSize, radius, space } from '@/ui/layout';
import { textStyleOf, TYPE_SCALE } from '@/ui/typography';

/** A row of a floor list: its key, the lower-case text a search matches, and its card's texts. */
export interface FloorRow {
  /**
   * Reaches FlatList through keyOf, so it must differ between the rows of one list. When a search
   * drops rows, React matches the remaining cards by this key and not by position; two equal keys
   * would make it warn and could mix up cells.
   */
  key: string;
  /**
   * Has to be lower case already: FloorList lowers the typed query but not this text, and
   * `includes` is case-sensitive. A row holding 'INV-1' would not be found by typing "INV", which
   * is searched as 'inv'.
   */
  search: string;
  /**
   * Read by position, and the meaning of a position depends on the card: the catalog card reads 0
   * to 9, the client card 0 to 5, the route card 0 to 4. An absent text in the middle needs an ''
   * in its place, or the later ones shift into the wrong slots.
   */
  texts: readonly string[];
}

/**
 * Doubles as the key of CARDS: a kind added here needs a card there too, or the lookup in
 * FloorList no longer type-checks.
 */
export type FloorCardKind = 'catalog' | 'client' | 'route';

/**
 * Spread straight onto the FlatList, so the field names must stay FlatList's own prop names. A
 * ratio against a screen is meaningful when that screen's list runs with the same figures, since
 * they decide how many cards get mounted and when.
 */
export interface FloorBatch {
  /**
   * Sets how much the first render costs: with 10 here, a list of 5,000 rows mounts 10 cards in
   * its first pass.
   */
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  /**
   * Measured in lengths of the visible area, the visible one included: 5 keeps about two screens
   * of cards above and two below.
   */
  windowSize: number;
  /**
   * In milliseconds. When left out, the spread passes no such prop and FlatList uses its own
   * default.
   */
  updateCellsBatchingPeriod?: number;
}

/**
 * A position past the end of the texts gives '', so a short row draws an empty Text instead of
 * failing, and a check such as `text(7, row) ?` treats missing and empty alike.
 */
const text = (i: number, row: FloorRow) => row.texts[i] ?? '';
/**
 * One shared function, so a Pressable has a real handler to wire up while a tap changes no state
 * and causes no render.
 */
const noop = () => undefined;

// An icon glyph stands in as a one-letter text of the icon's size.
interface FloorCardProps {
  row: FloorRow;
  /**
   * The same string for each card of a list, so it identifies cards as a group; a single card
   * can't be picked out by it.
   */
  testID: string;
}

/**
 * memo matters because FloorList passes a new renderItem on each render. Filtering keeps the row
 * objects themselves, so a card that stays in the list gets an equal `row` and `testID` and skips
 * its render.
 */
const CatalogFloorCard = memo(function CatalogFloorCard({ row, testID }: FloorCardProps) {
  // Text 7 both picks the layout and fills it. With '' there, text 6 stands alone on a plain line
  // and text 8 is not drawn at all; with a value, 6 and 7 share a line beside a badge holding 8.
  // Text 9 closes the card in both cases.
  return (
    <View style={s.card} testID={testID}>
      <View style={s.bar} />
      <View style={s.body}>
        <View style={s.top}>
          <Text numberOfLines={2} style={[s.bodyStrong, s.flex]}>
            {text(0, row)}
          </Text>
          <View style={s.figures}>
            <Text style={s.value}>
              {text(1, row)} <Text style={s.caption}>{text(2, row)}</Text>
            </Text>
            <Text style={s.captionPrimary}>{text(3, row)}</Text>
          </View>
        </View>
        <View style={s.category}>
          <View style={s.dot} />
          <Text numberOfLines={1} style={s.caption}>
            {text(4, row)}
          </Text>
        </View>
        <View style={s.divider} />
        <Pressable onPress={noop} style={s.barcode}>
          <Text style={s.icon18}>Q</Text>
          <Text style={s.small}>{text(5, row)}</Text>
        </Pressable>
        {text(7, row) ? (
          <View style={s.expiry}>
            <Text style={[s.small, s.flex]}>
              {text(6, row)} <Text style={s.bodyStrong}>{text(7, row)}</Text>
            </Text>
            <View style={s.badge}>
              <Text style={s.overline}>{text(8, row)}</Text>
            </View>
          </View>
        ) : (
          <Text style={s.small}>{text(6, row)}</Text>
        )}
        <Text style={s.caption}>{text(9, row)}</Text>
      </View>
    </View>
  );
});

/**
 * Has no optional parts: the six texts are drawn whatever they hold, so an empty text 1 still
 * leaves its padded pill on the card.
 */
const ClientFloorCard = memo(function ClientFloorCard({ row, testID }: FloorCardProps) {
  // Three Pressables per card: the card itself and the two buttons inside it. A touch on a button
  // goes to the innermost one, not to the card. The first button sits in a flex View and the
  // second takes `s.flex` itself, so the two share the row's width evenly.
  return (
    <Pressable onPress={noop} style={s.card} testID={testID}>
      <View style={s.bar} />
      <View style={s.clientBody}>
        <View style={s.top}>
          <View style={s.titleBlock}>
            <Text numberOfLines={2} style={s.subtitle}>
              {text(0, row)}
            </Text>
            <View style={s.pill}>
              <Text style={s.overline}>{text(1, row)}</Text>
            </View>
          </View>
          <View style={s.avatar}>
            <Text style={s.bodyStrong}>{text(2, row)}</Text>
          </View>
        </View>
        <View style={s.address}>
          <Text style={s.icon16}>P</Text>
          <Text numberOfLines={2} style={[s.small, s.flex]}>
            {text(3, row)}
          </Text>
        </View>
        <View style={s.buttons}>
          <View style={s.flex}>
            <Pressable onPress={noop} style={s.button}>
              <Text style={s.icon18}>A</Text>
              <Text numberOfLines={1} style={s.buttonLabel}>
                {text(4, row)}
              </Text>
            </Pressable>
          </View>
          <Pressable onPress={noop} style={[s.button, s.outline, s.flex]}>
            <Text style={s.icon18}>M</Text>
            <Text numberOfLines={1} style={s.buttonLabel}>
              {text(5, row)}
            </Text>
          </Pressable>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Text 4 is the optional one: when it is missing or empty, both the accent strip and the second
 * pill are left out, so such a row mounts fewer views.
 */
const RouteFloorCard = memo(function RouteFloorCard({ row, testID }: FloorCardProps) {
  // `s.routeCard` comes after `s.card`, so its larger-named radius wins and its margins space the
  // cards. The checks on text 4 end in `null` because `&&` would hand an empty string to a View,
  // while React Native expects strings inside Text.
  return (
    <Pressable onPress={noop} style={[s.card, s.routeCard]} testID={testID}>
      {row.texts[4] ? <View style={s.accent} /> : null}
      <View style={s.routeBody}>
        <View style={s.head}>
          <View style={s.routeBadge}>
            <Text style={s.icon20}>S</Text>
          </View>
          <View style={s.titles}>
            <Text numberOfLines={1} style={s.routeName}>
              {text(0, row)}
            </Text>
            <Text numberOfLines={2} style={s.small}>
              {text(1, row)}
            </Text>
          </View>
          <View style={s.side}>
            <Text style={s.routeTime}>{text(2, row)}</Text>
            <Pressable onPress={noop} style={s.iconButton}>
              <Text style={s.icon20}>I</Text>
            </Pressable>
          </View>
        </View>
        <View style={s.pills}>
          <View style={s.routePill}>
            <Text style={s.pillText}>{text(3, row)}</Text>
          </View>
          {row.texts[4] ? (
            <View style={s.routePill}>
              <Text style={s.icon14}>C</Text>
              <Text style={s.pillText}>{text(4, row)}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Built once at module level, so a kind gives the same component type on each render. A component
 * created during render would be a new type each time, and React would remount the cards on every
 * keystroke.
 */
const CARDS = { catalog: CatalogFloorCard, client: ClientFloorCard, route: RouteFloorCard } as const;

export interface FloorListProps {
  /**
   * Picks the card and also the list's content style, so the two have to change together.
   */
  kind: FloorCardKind;
  /** Labels of a static row of chips under the search, as high as the screen's category chips. */
  chips?: readonly string[];
  /** Labels of a static row of dropdown triggers under the search, as high as the client list's filter and sort. */
  triggers?: readonly string[];
  /**
   * Pass the same array between renders: a new one runs the filter again, and new row objects
   * defeat the cards' memo. The list reads it without changing it.
   */
  rows: readonly FloorRow[];
  batch: FloorBatch;
  /**
   * Without chips or triggers, this also decides whether there is a search box: left out, none is
   * drawn and the list stays unfiltered. With either of them the box is drawn regardless.
   */
  searchTestID?: string;
  listTestID: string;
  cardTestID: string;
  /** Drawn above the cards inside the list, as a screen's header is. */
  header?: ReactElement;
}

/** A plain FlatList of floor cards, filtered by `Array.filter` over the rows' search texts. */
export function FloorList({
  kind,
  chips,
  triggers,
  rows,
  batch,
  searchTestID,
  listTestID,
  cardTestID,
  header,
}: FloorListProps) {
  // Held here and not in the page above, so a keystroke renders this list again but not its
  // parent.
  const [query, setQuery] = useState('');
  // Recomputed when the rows or the query change, not when other props do. A blank query, even one
  // of spaces, returns `rows` itself, so no copy is made and FlatList sees the same data. For
  // example, ' INV ' becomes 'inv' and keeps the rows whose search text contains it.
  const shown = useMemo(() => {
    const q = query.trim().toLowerCase();
    return q ? rows.filter((row) => row.search.includes(q)) : rows;
  }, [rows, query]);
  const Card = CARDS[kind];
  // An empty array of chips or triggers still counts as present and draws the padded header. The
  // route list gets no content style because its cards carry their own margins; with `s.content`
  // as well, gaps and gutters would add up. `header` lies outside the filtered data, so it stays
  // when a search matches nothing.
  return (
    <View style={s.page}>
      {chips || triggers ? (
        <View style={s.header}>
          <TextInput testID={searchTestID} value={query} onChangeText={setQuery} style={s.headerSearch} />
          {chips ? <FloorChips chips={chips} /> : null}
          {triggers ? <FloorTriggers triggers={triggers} /> : null}
        </View>
      ) : searchTestID ? (
        <TextInput testID={searchTestID} value={query} onChangeText={setQuery} style={s.search} />
      ) : null}
      <FlatList
        testID={listTestID}
        data={shown}
        {...batch}
        keyExtractor={keyOf}
        renderItem={({ item }) => <Card row={item} testID={cardTestID} />}
        ListHeaderComponent={header}
        style={s.page}
        contentContainerStyle={kind === 'route' ? undefined : s.content}
      />
    </View>
  );
}

/**
 * Outside the component, so FlatList gets the same function on each render. FloorList may use it
 * though it is declared later, as it is read when the list renders, after the module has loaded.
 */
const keyOf = (row: FloorRow) => row.key;

// Drawn once with the page: a keystroke leaves the chips as they are, as on the screen.
const FloorChips = memo(function FloorChips({ chips }: { chips: readonly string[] }) {
  // The memo holds as long as the caller hands over the same `chips` array. Labels serve as keys,
  // so they must not repeat.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.chips}>
      {chips.map((chip) => (
        <Pressable key={chip} onPress={noop} style={s.chip}>
          <Text style={s.caption}>{chip}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

// Drawn once with the page, as the screen's filter and sort triggers are: a keystroke leaves them alone.
const FloorTriggers = memo(function FloorTriggers({ triggers }: { triggers: readonly string[] }) {
  // Each trigger has `flex: 1`, so they split the width evenly, and a label too long for its share
  // is cut to one line between its two glyphs. Labels are the keys here too and must differ.
  return (
    <View style={s.triggers}>
      {triggers.map((label) => (
        <Pressable key={label} onPress={noop} style={s.trigger}>
          <Text style={s.icon18}>F</Text>
          <Text numberOfLines={1} style={[s.small, s.flex]}>
            {label}
          </Text>
          <Text style={s.icon18}>V</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Order matters within an entry: `color` follows the textStyleOf spread so it wins, and in
 * `pillText` F.semiBold follows it to replace the font. `minWidth: 0` in `flex` lets a long text
 * shrink beside its neighbours, and `overflow: 'hidden'` on `card` clips the side strip to the
 * rounded corners.
 */
const s = StyleSheet.create({
  page: { flex: 1 },
  search: {
    ...F.regular,
    fontSize: TYPE_SCALE.input.fontSize,
    height: 48,
    margin: space.md,
    borderWidth: 1,
    borderRadius: radius.lg,
  },
  // The catalog's and the client list's header and content at a phone's width: 12 + 46 + 10 + a
  // 40 row of chips or a 44 row of triggers + 8 above the list, a gutter of 20 either side of the cards.
  header: { paddingTop: space.md, paddingBottom: space.sm, paddingHorizontal: space.xl, gap: space.smPlus },
  headerSearch: {
    ...F.regular,
    fontSize: TYPE_SCALE.input.fontSize,
    height: 46,
    borderWidth: 1,
    borderRadius: radius.lg,
  },
  chips: { gap: space.sm, paddingVertical: space.xxs },
  chip: {
    borderWidth: 1,
    borderRadius: radius.xlPlus,
    paddingHorizontal: space.mdPlus,
    minHeight: 36,
    justifyContent: 'center',
  },
  triggers: { flexDirection: 'row', gap: space.smPlus },
  trigger: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xsPlus,
    borderWidth: 1,
    borderRadius: radius.lg,
    paddingHorizontal: space.md,
    minHeight: 44,
  },
  content: { gap: space.md, paddingBottom: space.xxl, paddingHorizontal: space.xl },
  card: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: radius.lgPlus,
    overflow: 'hidden',
    backgroundColor: FLOOR_COLOURS.surface,
    borderColor: FLOOR_COLOURS.outline,
  },
  bar: { width: 4, backgroundColor: FLOOR_COLOURS.bar },
  accent: { width: 4, backgroundColor: FLOOR_COLOURS.accent },
  body: { flex: 1, padding: space.md, gap: space.sm },
  clientBody: { flex: 1, padding: space.md, gap: space.smPlus },
  flex: { flex: 1, minWidth: 0 },
  top: { flexDirection: 'row', gap: space.smPlus },
  figures: { alignItems: 'flex-end' },
  category: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus },
  dot: { width: 6, height: 6, borderRadius: radius.pill, backgroundColor: FLOOR_COLOURS.bar },
  divider: { height: 1, backgroundColor: FLOOR_COLOURS.outline },
  barcode: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus },
  expiry: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  badge: {
    borderRadius: radius.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    backgroundColor: FLOOR_COLOURS.chip,
  },
  titleBlock: { flex: 1, gap: space.sm, minWidth: 0 },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.sm,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    backgroundColor: FLOOR_COLOURS.chip,
  },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: FLOOR_COLOURS.avatar,
  },
  address: { flexDirection: 'row', gap: space.xs, alignItems: 'flex-start' },
  buttons: { flexDirection: 'row', gap: space.sm },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    gap: space.sm,
    backgroundColor: FLOOR_COLOURS.primary,
  },
  outline: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: FLOOR_COLOURS.primary },
  buttonLabel: { ...textStyleOf('buttonCompact'), textAlign: 'center', flexShrink: 1 },
  routeCard: { marginHorizontal: space.lg, marginBottom: space.md, borderRadius: radius.xl },
  routeBody: { flex: 1, padding: space.md, gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  routeBadge: {
    width: 40,
    height: 40,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FLOOR_COLOURS.routeChip,
  },
  titles: { flex: 1, gap: space.xxs },
  routeName: { ...textStyleOf('value'), color: FLOOR_COLOURS.text },
  routeTime: { ...textStyleOf('label'), color: FLOOR_COLOURS.textVariant },
  side: { alignItems: 'center', gap: space.xxs },
  iconButton: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xs },
  routePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.pill,
    paddingVertical: space.xxsPlus,
    paddingHorizontal: space.sm,
    backgroundColor: FLOOR_COLOURS.routeChip,
  },
  pillText: { ...textStyleOf('overline'), ...F.semiBold, color: FLOOR_COLOURS.textVariant },
  subtitle: { ...textStyleOf('subtitle'), color: FLOOR_COLOURS.text },
  bodyStrong: { ...textStyleOf('bodyStrong'), color: FLOOR_COLOURS.text },
  value: { ...textStyleOf('value'), color: FLOOR_COLOURS.text },
  caption: { ...textStyleOf('caption'), color: FLOOR_COLOURS.caption },
  captionPrimary: { ...textStyleOf('caption'), color: FLOOR_COLOURS.primary },
  small: { ...textStyleOf('small'), color: FLOOR_COLOURS.textVariant },
  overline: { ...textStyleOf('overline'), color: FLOOR_COLOURS.textVariant },
  icon14: floorGlyph(iconSize.xs),
  icon16: floorGlyph(iconSize.sm),
  icon18: floorGlyph(iconSize.md),
  icon20: floorGlyph(iconSize.lg),
});
