/*
 * A bordered, lightly raised box whose styles are layered: fixed shape, side margin, palette
 * colours, the look's own card style, then the caller's, each later one winning.
 */
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CardSideMargin } from './cardInset';
import { usePalette, useUiLook } from './UiLookProvider';

export function Card({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const palette = usePalette();
  const look = useUiLook();
  // When the context value is falsy, `inFrame` replaces the 16 side margin with 0; the bottom
  // margin of 12 stays.
  const ownMargin = useContext(CardSideMargin);
  return (
    <View
      style={[
        styles.card,
        ownMargin ? null : styles.inFrame,
        { backgroundColor: palette.surfaceContainerLowest, borderColor: palette.surfaceVariant },
        look?.card,
        style,
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 8,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 12,
    shadowColor: '#A5A3AE',
    shadowOpacity: 0.14,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  inFrame: { marginHorizontal: 0 },
});
