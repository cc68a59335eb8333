/*
 * Draws a centred placeholder, an icon above a line of text. Both take the same colour from
 * `usePalette`, so the block follows the theme and any look laid over it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '../icons';
import { textStyleOf } from '../typography';
import { usePalette } from './UiLookProvider';

export function Empty({ icon, text }: { icon: MaterialIconName; text: string }) {
  const palette = usePalette();
  return (
    <View style={styles.box}>
      <MaterialIcons name={icon} size={36} color={palette.onSurfaceVariant} />
      <Text style={[styles.text, { color: palette.onSurfaceVariant }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20, gap: 8 },
  text: { ...textStyleOf('bodyMedium'), textAlign: 'center' },
});
