/*
 * Draws its children in a padded strip with a hairline on top, coloured from the current look's
 * palette.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBottomRoom } from '../bottomRoom';
import { usePalette } from './UiLookProvider';
import { space } from '../layout/tokens';

/** The bar pinned under the scroll, holding the screen's main action above the bottom navigation. */
export function BottomBar({ children }: { children: ReactNode }) {
  const palette = usePalette();
  // Added to the bottom padding only; that entry comes after the sheet's `padding`, so the other
  // three sides keep `space.md`.
  const room = useBottomRoom();
  return (
    <View
      style={[
        styles.bar,
        {
          paddingBottom: space.md + room,
          borderTopColor: palette.surfaceVariant,
          backgroundColor: palette.surfaceContainerLowest,
        },
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { padding: space.md, borderTopWidth: StyleSheet.hairlineWidth, alignItems: 'center' },
});
