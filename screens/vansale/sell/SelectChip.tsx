import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import type { AppPalette } from '@/ui/palette';

export interface SelectChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  palette: AppPalette;
  disabled?: boolean;
  /** Shares its row's width with the other chips. */
  stretch?: boolean;
  testID?: string;
}

/** A chip of a one-of choice: filled while chosen, dimmed and inert while disabled, a chosen one included. */
export function SelectChip({
  label,
  selected,
  onPress,
  palette,
  disabled = false,
  stretch,
  testID,
}: SelectChipProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.chip,
        stretch ? styles.stretch : null,
        {
          backgroundColor: selected ? palette.primary : palette.surface,
          borderColor: selected ? palette.primary : palette.outlineVariant,
          opacity: disabled ? 0.45 : 1,
        },
      ]}
    >
      <AppText variant="label" tone={selected ? 'buttonText' : 'onSurface'} numberOfLines={1} align="center">
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 40,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stretch: { flex: 1, paddingHorizontal: 6 },
});
