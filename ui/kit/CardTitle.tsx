/*
 * Draws a card's heading row: the title on the left and, at the far end, whatever node the caller
 * passes as `right`. The title may shrink, so a long one wraps instead of pushing that node out.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textStyleOf } from '../typography';
import { usePalette } from './UiLookProvider';

export function CardTitle({ children, right }: { children?: ReactNode; right?: ReactNode }) {
  const palette = usePalette();
  return (
    <View style={styles.row}>
      <Text style={[styles.title, { color: palette.onSurface }]}>{children}</Text>
      {right}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginBottom: 12,
  },
  title: { ...textStyleOf('cardTitle'), flexShrink: 1 },
});
