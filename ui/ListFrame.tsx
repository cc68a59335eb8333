import { useMemo, type ReactNode } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  type FlatListProps,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useBottomRoom } from './bottomRoom';
import { ListCell } from './layout';
import { SYNC_PILL_ROOM } from './SyncStatusBar';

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

/** A list frame: drawn in the lists' batches, its end clear of the bottom navigation. */
export function ListFrame<T>({ contentContainerStyle, ...rest }: FlatListProps<T>) {
  const room = useBottomRoom();
  // Kept while the screen's own style and the room stay, so the list is not drawn again with its screen.
  const contentStyle = useMemo(
    () => withBottomRoom(contentContainerStyle, room),
    [contentContainerStyle, room],
  );
  return <FlatList {...LIST_BATCH} {...rest} contentContainerStyle={contentStyle} />;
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
