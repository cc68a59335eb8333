import { useMemo, type ReactNode } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useBottomRoom } from './bottomRoom';
import { FontsGate } from './FontsGate';
import { ListCell } from './layout';
import { space } from './layout/tokens';
import { useLayout } from './layout/useLayout';
import { PALETTE, type AppPalette } from './palette';
import { SYNC_PILL_ROOM } from './SyncStatusBar';
import { useAppTheme } from './theme';

/** The lists draw lazily: 8 cards first, 8 per batch, seven screen heights kept drawn. */
export const LIST_BATCH = { initialNumToRender: 8, maxToRenderPerBatch: 8, windowSize: 7 } as const;

/**
 * A list row: a share of its row when the list has several columns; a plain
 * row otherwise, since a flex basis of 0 in a single column collapses the
 * cells once the list re-renders with new data.
 */
export function Cell({ wide, children }: { wide: boolean; children?: ReactNode }) {
  return wide ? <ListCell>{children}</ListCell> : <>{children}</>;
}

/** The content style with the room for the bottom navigation added to its own bottom padding. */
function withBottomRoom(style: StyleProp<ViewStyle>, room: number): StyleProp<ViewStyle> {
  if (room === 0) return style;
  const own = StyleSheet.flatten(style)?.paddingBottom;
  return [style, { paddingBottom: (typeof own === 'number' ? own : 0) + room }];
}

/**
 * How far the column stands in from the page's sides: the gutter; the gutter less
 * the rows' own side margin, for rows that keep one; or nothing, for rows that
 * span the page and bring their margins.
 */
export type ListInset = 'gutter' | 'rows' | 'none';

export interface ListFrameProps<T> extends FlatListProps<T> {
  /** The page's testID; `testID` stays the list's. */
  pageTestID?: string;
  /** The screen's own palette; the theme's one when not given. */
  palette?: Pick<AppPalette, 'background'>;
  /** Drawn above the list in its column, and not scrolled with it. */
  head?: ReactNode;
  inset?: ListInset;
  /** The column's widest; the breakpoint's when not given, none for `'none'`. */
  maxWidth?: number | 'none';
  /** A new one draws the list afresh (a change of its column count), the head kept. */
  listKey?: string;
  /** Drawn over the list: its menus, dialogs and bars. */
  children?: ReactNode;
}

/**
 * A list page: the background, the column on the gutter and maximum width of
 * the breakpoint, drawn in the lists' batches once the fonts are in, and its
 * end clear of the bottom navigation.
 */
export function ListFrame<T>({
  pageTestID,
  palette,
  head,
  inset = 'gutter',
  maxWidth,
  listKey,
  children,
  contentContainerStyle,
  style,
  ...rest
}: ListFrameProps<T>) {
  const { theme } = useAppTheme();
  const { gutter, maxContent } = useLayout();
  const room = useBottomRoom();
  const background = (palette ?? PALETTE[theme]).background;
  const side = inset === 'gutter' ? gutter : inset === 'rows' ? Math.max(0, gutter - space.lg) : 0;
  const widest = maxWidth === 'none' ? undefined : (maxWidth ?? maxContent);
  // Kept while the screen's own style and the layout stay, so the list is not drawn again with its screen.
  const column = useMemo(
    () => [styles.column, { paddingHorizontal: side, maxWidth: widest }],
    [side, widest],
  );
  const contentStyle = useMemo(
    () => withBottomRoom([column, contentContainerStyle], room),
    [column, contentContainerStyle, room],
  );
  const listStyle = useMemo(() => [styles.fill, style], [style]);
  return (
    <FontsGate background={background}>
      <View style={[styles.fill, { backgroundColor: background }]} testID={pageTestID}>
        {head ? <View style={column}>{head}</View> : null}
        <FlatList
          key={listKey}
          {...LIST_BATCH}
          {...rest}
          style={listStyle}
          contentContainerStyle={contentStyle}
        />
        {children}
      </View>
    </FontsGate>
  );
}

/**
 * A scrolling frame laid out by its screen: the end of its content stays clear
 * of the bottom navigation and of the sync pill that floats over it, so the
 * last card can always be scrolled out from under the pill.
 */
export function ScrollFrame({ contentContainerStyle, ...rest }: ScrollViewProps) {
  const room = useBottomRoom();
  const own = StyleSheet.flatten(contentContainerStyle)?.paddingBottom;
  const end = Math.max((typeof own === 'number' ? own : 0) + room, SYNC_PILL_ROOM);
  return <ScrollView {...rest} contentContainerStyle={[contentContainerStyle, { paddingBottom: end }]} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { width: '100%', alignSelf: 'center' },
});
