// The floors of the list benchmarks: plain cards of the same size and the same
// views, texts and tappable parts as the screens' cards, with static styles and
// precomputed texts, so a ratio against them shows only what the screens' own
// cards and lists add.
import { memo, useMemo, useState, type ReactElement } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { F } from '@/ui/fonts';

/** A row of a floor list: its key, the lower-case text a search matches, and its card's texts. */
export interface FloorRow {
  key: string;
  search: string;
  texts: readonly string[];
}

export type FloorCardKind = 'catalog' | 'client' | 'route';

export interface FloorBatch {
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  windowSize: number;
  updateCellsBatchingPeriod?: number;
}

const text = (i: number, row: FloorRow) => row.texts[i] ?? '';
const noop = () => undefined;

// An icon glyph stands in as a one-letter text of the icon's size.
interface FloorCardProps {
  row: FloorRow;
  testID: string;
}

const CatalogFloorCard = memo(function CatalogFloorCard({ row, testID }: FloorCardProps) {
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

const ClientFloorCard = memo(function ClientFloorCard({ row, testID }: FloorCardProps) {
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

const RouteFloorCard = memo(function RouteFloorCard({ row, testID }: FloorCardProps) {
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

const CARDS = { catalog: CatalogFloorCard, client: ClientFloorCard, route: RouteFloorCard } as const;

export interface FloorListProps {
  kind: FloorCardKind;
  /** Labels of a static row of chips under the search, as high as the screen's category chips. */
  chips?: readonly string[];
  /** Labels of a static row of dropdown triggers under the search, as high as the client list's filter and sort. */
  triggers?: readonly string[];
  rows: readonly FloorRow[];
  batch: FloorBatch;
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
  const [query, setQuery] = useState('');
  const shown = useMemo(() => {
    const q = query.trim().toLowerCase();
    return q ? rows.filter((row) => row.search.includes(q)) : rows;
  }, [rows, query]);
  const Card = CARDS[kind];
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

const keyOf = (row: FloorRow) => row.key;

// Drawn once with the page: a keystroke leaves the chips as they are, as on the screen.
const FloorChips = memo(function FloorChips({ chips }: { chips: readonly string[] }) {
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

const s = StyleSheet.create({
  page: { flex: 1 },
  search: { ...F.regular, fontSize: 16, height: 48, margin: 12, borderWidth: 1, borderRadius: 12 },
  // The catalog's and the client list's header and content at a phone's width: 12 + 46 + 10 + a
  // 40 row of chips or a 44 row of triggers + 8 above the list, a gutter of 20 either side of the cards.
  header: { paddingTop: 12, paddingBottom: 8, paddingHorizontal: 20, gap: 10 },
  headerSearch: { ...F.regular, fontSize: 16, height: 46, borderWidth: 1, borderRadius: 12 },
  chips: { gap: 8, paddingVertical: 2 },
  chip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, minHeight: 36, justifyContent: 'center' },
  triggers: { flexDirection: 'row', gap: 10 },
  trigger: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  content: { gap: 12, paddingBottom: 24, paddingHorizontal: 20 },
  card: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    borderColor: '#e4e4ea',
  },
  bar: { width: 4, backgroundColor: '#787586' },
  accent: { width: 4, backgroundColor: '#006a36' },
  body: { flex: 1, padding: 12, gap: 8 },
  clientBody: { flex: 1, padding: 12, gap: 10 },
  flex: { flex: 1, minWidth: 0 },
  top: { flexDirection: 'row', gap: 10 },
  figures: { alignItems: 'flex-end' },
  category: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#787586' },
  divider: { height: 1, backgroundColor: '#e4e4ea' },
  barcode: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  expiry: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 2, backgroundColor: '#eef0f4' },
  titleBlock: { flex: 1, gap: 8, minWidth: 0 },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: '#eef0f4',
  },
  avatar: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: '#eeecfb',
  },
  address: { flexDirection: 'row', gap: 4, alignItems: 'flex-start' },
  buttons: { flexDirection: 'row', gap: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 40,
    borderRadius: 8,
    paddingHorizontal: 12,
    gap: 8,
    backgroundColor: '#5445cf',
  },
  outline: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: '#5445cf' },
  buttonLabel: { ...F.semiBold, fontSize: 14, lineHeight: 18, textAlign: 'center', flexShrink: 1 },
  routeCard: { marginHorizontal: 16, marginBottom: 12, borderRadius: 16 },
  routeBody: { flex: 1, padding: 12, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  routeBadge: {
    width: 40,
    height: 40,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#e8e8eb',
  },
  titles: { flex: 1, gap: 2 },
  routeName: { ...F.semiBold, fontSize: 15, lineHeight: 20, color: '#1a1c1e' },
  routeTime: { ...F.semiBold, fontSize: 13, lineHeight: 18, color: '#474554' },
  side: { alignItems: 'center', gap: 2 },
  iconButton: { minWidth: 32, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  routePill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingVertical: 3,
    paddingHorizontal: 8,
    backgroundColor: '#e8e8eb',
  },
  pillText: { ...F.semiBold, fontSize: 12, lineHeight: 16, color: '#474554' },
  subtitle: { ...F.semiBold, fontSize: 16, lineHeight: 22, color: '#1a1c1e' },
  bodyStrong: { ...F.semiBold, fontSize: 14, lineHeight: 20, color: '#1a1c1e' },
  value: { ...F.semiBold, fontSize: 15, lineHeight: 20, color: '#1a1c1e' },
  caption: { ...F.medium, fontSize: 12.5, lineHeight: 17, color: '#5d5b6a' },
  captionPrimary: { ...F.medium, fontSize: 12.5, lineHeight: 17, color: '#5445cf' },
  small: { ...F.regular, fontSize: 13, lineHeight: 18, color: '#474554' },
  overline: { ...F.bold, fontSize: 12, lineHeight: 16, color: '#474554' },
  icon14: { fontSize: 14, lineHeight: 14, width: 14, color: '#474554' },
  icon16: { fontSize: 16, lineHeight: 16, width: 16, color: '#474554' },
  icon18: { fontSize: 18, lineHeight: 18, width: 18, color: '#474554' },
  icon20: { fontSize: 20, lineHeight: 20, width: 20, color: '#474554' },
});
