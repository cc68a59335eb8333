/*
 * Draws one pressable chip whose fill, border and text tone follow the selected prop. It keeps no
 * state, so a press changes nothing until the parent passes a new selected value.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import type { AppPalette } from '@/ui/palette';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  palette: AppPalette;
  testID?: string;
  /** Take an equal share of the row (the payment chips). */
  stretch?: boolean;
}

/** A choice among several (category, payment method): filled with the primary colour when chosen. */
export function ChoiceChip({ label, selected, onPress, palette, testID, stretch }: ChoiceChipProps) {
  // The selection is also given to assistive technology, since colour alone would not tell a
  // screen reader which chip is chosen.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[
        styles.chip,
        stretch ? styles.stretch : null,
        {
          backgroundColor: selected ? palette.primary : palette.surface,
          borderColor: selected ? palette.primary : palette.outlineVariant,
        },
      ]}
    >
      <AppText
        variant="label"
        tone={selected ? 'buttonText' : 'onSurface'}
        palette={palette}
        numberOfLines={1}
        align="center"
      >
        {label}
      </AppText>
    </Pressable>
  );
}

/**
 * Stretch is applied after chip, so its padding of 8 replaces 14. A flexBasis of 0 makes the
 * shares equal whatever the label lengths.
 */
const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, minHeight: 36, justifyContent: 'center' },
  stretch: { flex: 1, flexBasis: 0, minWidth: 0, paddingHorizontal: 8 },
});
