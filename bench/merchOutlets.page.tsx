// Browser page of the outlet list benchmark: the stock count's outlet list of
// 300 outlets, 100 of them with a closed visit waiting on the phone, or its
// floor, a plain FlatList of the same rows with static styles and texts worked
// out before drawing; chosen by the address's hash (#outlets, #outlets-floor).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { isLoaded, loadAsync } from 'expo-font';
import { memo } from 'react';
import { createRoot } from 'react-dom/client';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FLOOR_COLOURS } from '@/bench/floorLook';
import type { MerchShop } from '@/fieldwork/merch/merchTypes';
import { LanguageProvider } from '@/i18n/LanguageProvider';
import { ru } from '@/i18n/ru';
import { MerchStockView, SHOP_LIST_BATCH } from '@/screens/merch/MerchStockView';
import type { MerchStockState } from '@/screens/merch/useMerchStock';
import { PUBLIC_SANS_FONTS, F } from '@/ui/fonts';
import { iconSize, radius, space } from '@/ui/layout';
import { AppThemeProvider } from '@/ui/theme';
import { textStyleOf } from '@/ui/typography';

export const OUTLETS = 300;
const WAITING = 100;

// As the offline store answers them: every third outlet has a closed visit waiting, one in ten of
// those refused; a few have an open visit.
const shops: MerchShop[] = Array.from({ length: OUTLETS }, (_, i) => {
  const waiting = i % 3 === 0 && i / 3 < WAITING;
  return {
    id: 9000 + i,
    name: `Магазин «Береке-${i + 1}»`,
    address: i % 7 === 0 ? null : `г. Алматы, Медеуский р-н, ул. Тимирязева, ${i + 1}`,
    route_name: 'Пн',
    visit_id: i % 25 === 0 ? -(i + 1) : null,
    started_at: null,
    items_count: i % 25 === 0 ? 3 : 0,
    pending_sync: waiting ? 1 : 0,
    sync_error: waiting && i % 30 === 0 ? 'Точка закрыта на ревизию' : null,
  };
});

const noop = () => undefined;

// Only the outlet list's members are read while no visit is open.
const state = {
  offline: true,
  shops,
  loadingShops: false,
  refreshShops: noop,
  opening: false,
  openShop: noop,
  visit: null,
} as unknown as MerchStockState;

interface FloorRow {
  key: string;
  name: string;
  address: string;
  open: string;
  waiting: string;
  refused: boolean;
}

const floorRows: FloorRow[] = shops.map((shop) => ({
  key: String(shop.id),
  name: shop.name,
  address: shop.address || '—',
  open: shop.visit_id !== null ? ru.merchWork.visitOpen({ n: Number(shop.items_count) }) : '',
  waiting: shop.pending_sync
    ? shop.sync_error
      ? ru.merchWork.syncRejected({ msg: shop.sync_error })
      : ru.merchWork.pendingSyncN({ n: shop.pending_sync })
    : '',
  refused: Boolean(shop.sync_error),
}));

// An icon glyph stands in as a one-letter text of the icon's size.
const FloorRowView = memo(function FloorRowView({ row }: { row: FloorRow }) {
  return (
    <Pressable onPress={noop} style={s.row} testID={`floor-${row.key}`}>
      <Text style={s.icon24}>S</Text>
      <View style={s.flex}>
        <Text numberOfLines={1} style={s.value}>
          {row.name}
        </Text>
        <Text numberOfLines={2} style={s.caption}>
          {row.address}
        </Text>
        {row.open || row.waiting ? (
          <View style={s.pills}>
            {row.open ? (
              <View style={s.pill}>
                <Text style={s.pillText}>{row.open}</Text>
              </View>
            ) : null}
            {row.waiting ? (
              <View style={[s.pill, row.refused ? s.danger : s.warn]}>
                <Text style={s.pillText}>{row.waiting}</Text>
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
      <Text style={s.icon22}>C</Text>
    </Pressable>
  );
});

const renderFloorRow = ({ item }: { item: FloorRow }) => <FloorRowView row={item} />;
const floorKey = (row: FloorRow) => row.key;

function Floor() {
  return (
    <View style={s.page}>
      <FlatList
        testID="bench-list"
        data={floorRows}
        keyExtractor={floorKey}
        renderItem={renderFloorRow}
        {...SHOP_LIST_BATCH}
        ListHeaderComponent={
          <View style={s.header}>
            <Text style={s.title}>{ru.merchWork.stockTitle}</Text>
            <Text style={s.caption}>{ru.merchWork.offlineHint}</Text>
            <Text style={s.subtitle}>{ru.merchWork.myShops}</Text>
          </View>
        }
        contentContainerStyle={s.content}
      />
    </View>
  );
}

function App() {
  return (
    <LanguageProvider>
      <AppThemeProvider>
        <SafeAreaProvider>
          <View style={{ height: window.innerHeight }}>
            {location.hash === '#outlets-floor' ? <Floor /> : <MerchStockView {...state} />}
          </View>
        </SafeAreaProvider>
      </AppThemeProvider>
    </LanguageProvider>
  );
}

// The root layout loads the text faces before any screen is drawn; both arms start with them loaded.
void loadAsync({ ...PUBLIC_SANS_FONTS, ...MaterialIcons.font }).then(() => {
  const bench = window as unknown as { __fontsLoaded: boolean; __render: () => void };
  bench.__fontsLoaded = isLoaded('PublicSans_400Regular') && isLoaded('material');
  // The rows above are made as the page loads; the runner starts the render, so its time is the render's own.
  bench.__render = () => createRoot(document.getElementById('root')!).render(<App />);
});

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: FLOOR_COLOURS.background },
  content: { gap: space.sm, padding: space.lg, flexGrow: 1 },
  header: { gap: space.sm },
  title: textStyleOf('title'),
  subtitle: { ...textStyleOf('subtitle'), marginTop: space.sm },
  value: textStyleOf('value'),
  caption: { ...textStyleOf('fieldHint'), ...F.regular, color: FLOOR_COLOURS.hint },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    paddingHorizontal: space.sm,
    borderWidth: 1,
    borderRadius: radius.md,
    borderColor: FLOOR_COLOURS.outline,
    backgroundColor: FLOOR_COLOURS.surface,
  },
  flex: { flex: 1 },
  icon24: { fontSize: iconSize.xxl, width: iconSize.xxl },
  icon22: { fontSize: iconSize.xl, width: iconSize.xl },
  pills: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.xs, marginTop: space.xs },
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.xs,
    paddingVertical: space.xxsPlus,
    paddingHorizontal: space.sm,
    backgroundColor: FLOOR_COLOURS.primarySoft,
  },
  warn: { backgroundColor: FLOOR_COLOURS.warningSoft },
  danger: { backgroundColor: FLOOR_COLOURS.dangerSoft },
  pillText: textStyleOf('badge'),
});
