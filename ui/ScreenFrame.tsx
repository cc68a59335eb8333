import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useBottomRoom } from './bottomRoom';
import { FontsGate } from './FontsGate';
import { InGutter } from './kit/cardInset';
import { useLayout } from './layout/useLayout';
import { PALETTE, type AppPalette } from './palette';
import { SYNC_PILL_ROOM } from './SyncStatusBar';
import { useAppTheme } from './theme';

export interface ScreenFrameProps {
  testID?: string;
  /** The screen's own palette; the theme's one when not given. */
  palette?: AppPalette;
  /** Space between the blocks of the column. */
  gap?: number;
  /** Pull to refresh: shown as refreshing while `refreshing`; none without `onRefresh`. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /**
   * The column ends with buttons and no bottom navigation is under them: its end keeps the
   * sync pill's room, so the last of them can be scrolled out from under the pill.
   */
  clearOfPill?: boolean;
  children?: ReactNode;
}

/**
 * A scrolling screen whose column sits on the layout tokens: the gutter and the
 * maximum content width of the breakpoint, and its end clear of the bottom
 * navigation, drawn once the fonts are in. Taps reach buttons while the
 * keyboard is open, so a form's first tap is never spent closing it.
 */
export function ScreenFrame({
  testID,
  palette,
  gap = 14,
  onRefresh,
  refreshing = false,
  clearOfPill = false,
  children,
}: ScreenFrameProps) {
  const { theme } = useAppTheme();
  const { gutter, maxContent } = useLayout();
  const room = useBottomRoom();
  const colours = palette ?? PALETTE[theme];
  const end = gutter * 2 + room;
  return (
    <FontsGate background={colours.background}>
      <ScrollView
        testID={testID}
        style={{ backgroundColor: colours.background }}
        contentContainerStyle={[
          styles.page,
          { padding: gutter, paddingBottom: clearOfPill ? Math.max(end, SYNC_PILL_ROOM) : end },
        ]}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined
        }
      >
        <View style={[styles.column, { maxWidth: maxContent, gap }]}>
          <InGutter>{children}</InGutter>
        </View>
      </ScrollView>
    </FontsGate>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1 },
  column: { width: '100%', alignSelf: 'center' },
});
