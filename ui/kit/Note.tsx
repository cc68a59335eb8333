/*
 * Shows a short message as a tinted strip with an icon at its left. The tone picks a pair of
 * colours from the current palette: a strong one shared by icon and text, and a soft one for the
 * background.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '../icons';
import type { RoutePalette } from '../routePalette';
import { textStyleOf } from '../typography';
import { usePalette } from './UiLookProvider';

export type NoteTone = 'info' | 'warn' | 'danger';

/**
 * Anything other than 'danger' or 'warn', undefined included, falls to the primary pair, so `Note`
 * needs no default tone.
 */
function toneColors(tone: string | undefined, p: RoutePalette) {
  if (tone === 'danger') return { content: p.errorStrong, fill: p.errorSoft };
  if (tone === 'warn') return { content: p.warningStrong, fill: p.warningSoft };
  return { content: p.primary, fill: p.primaryContainer };
}

export function Note({ tone, icon, text }: { tone?: NoteTone; icon: MaterialIconName; text: string }) {
  const colors = toneColors(tone, usePalette());
  return (
    <View style={[styles.row, { backgroundColor: colors.fill }]}>
      <MaterialIcons name={icon} size={17} color={colors.content} />
      <Text style={[styles.text, { color: colors.content }]}>{text}</Text>
    </View>
  );
}

/**
 * `flex: 1` holds the text to the width left beside the icon, so a long message wraps;
 * `flex-start` then keeps the icon at the first line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 10,
    marginTop: 8,
  },
  text: { ...textStyleOf('label'), flex: 1 },
});
