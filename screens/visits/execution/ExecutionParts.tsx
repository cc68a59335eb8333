/*
 * Frames a scrolling sub-screen with a fixed row above it and a fixed bar below it. Both parts
 * keep no state: the caller supplies the words, the press handler and the bar's content, while
 * colours and spacing come from the palette and layout hooks.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { useBottomRoom } from '@/ui/bottomRoom';
import { IconButton } from '@/ui/IconButton';
import { usePalette } from '@/ui/kit';
import { useLayout } from '@/ui/layout';

/**
 * Used twice on purpose: the stylesheet pads the bar on all sides, and the inline `paddingBottom`
 * replaces the bottom side, so it must add this value again. With a room of 20 the bottom padding
 * is 32 and the other sides stay 12.
 */
const BAR_PADDING = 12;

/** The top row of a visit sub-screen: back arrow and a centred title. */
export function BackHeader({
  backTestID,
  title,
  onBack,
}: {
  backTestID: string;
  title: string;
  onBack: () => void;
}) {
  const palette = usePalette();
  const { gutter } = useLayout();
  return (
    <View style={[styles.header, { paddingHorizontal: gutter, borderBottomColor: palette.surfaceVariant }]}>
      <IconButton
        testID={backTestID}
        iconSet={MaterialIcons}
        icon="arrow-back"
        colour={palette.onSurface}
        onPress={onBack}
      />
      <AppText variant="title" align="center" style={styles.headerTitle}>
        {title}
      </AppText>
      <View style={styles.headerSide} />
    </View>
  );
}

/** The bar pinned under the scroll, holding the screen's main action above the bottom navigation. */
export function BottomBar({ children }: { children: ReactNode }) {
  const palette = usePalette();
  const room = useBottomRoom();
  return (
    <View
      style={[
        styles.bar,
        {
          paddingBottom: BAR_PADDING + room,
          borderTopColor: palette.surfaceVariant,
          backgroundColor: palette.surfaceContainerLowest,
        },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The empty `headerSide` takes up width on the right to offset the back button on the left;
 * without it the title would centre in the space after the arrow and sit off the middle.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  headerTitle: { flex: 1 },
  headerSide: { width: 30 },
  bar: { padding: BAR_PADDING, borderTopWidth: StyleSheet.hairlineWidth, alignItems: 'center' },
});
