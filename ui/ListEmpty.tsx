/*
 * Draws a bordered box with an icon, a title and a hint stacked on its centre line. It keeps no
 * state and does not check for itself that a list is empty, so the caller decides when to render
 * it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import type { MaterialIconName } from './icons';
import { space } from './layout';
import type { AppPalette } from './palette';

/** What a list shows when nothing matches: a mark, what is missing and what to try. */
export function ListEmpty({
  icon,
  title,
  hint,
  palette,
  testID,
}: {
  icon: MaterialIconName;
  title: string;
  hint: string;
  /**
   * Colours the box and the icon only; the two texts are given a tone but not this palette.
   */
  palette: AppPalette;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.outlineVariant }]}
    >
      <MaterialIcons name={icon} size={40} color={palette.onSurfaceVariant} />
      <AppText variant="subtitle" tone="onSurfaceStrong" align="center">
        {title}
      </AppText>
      <AppText variant="small" tone="onSurfaceVariant" align="center">
        {hint}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: space.sm, padding: space.xxl, borderRadius: 14, borderWidth: 1 },
});
