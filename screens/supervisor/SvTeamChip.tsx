import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { usePalette } from '@/ui/kit';
import { radius, space } from '@/ui/layout';

export interface SvTeamChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
  /** A dot in the colour that stands for the chip's agent on the map. */
  dot?: string;
  testID?: string;
}

/** A choice chip of the team pages: the map's filter and the joint visit's outcome and reason. */
export function SvTeamChip({ label, active, onPress, dot, testID }: SvTeamChipProps) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      testID={testID}
      style={[
        styles.chip,
        {
          borderColor: active ? palette.primary : palette.surfaceVariant,
          backgroundColor: active ? palette.primaryContainer : palette.surface,
        },
      ]}
    >
      {dot ? <View style={[styles.dot, { backgroundColor: dot }]} /> : null}
      <AppText variant="caption" tone={active ? 'primary' : 'onSurface'}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderWidth: 1,
    borderRadius: radius.pill,
    paddingVertical: space.xs,
    paddingHorizontal: space.md,
  },
  dot: { width: 10, height: 10, borderRadius: radius.pill },
});
