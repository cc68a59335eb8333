import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import type { AppPalette } from '@/ui/palette';

export interface SelectChipProps {
  label: string;
  /** A second, quieter line under the label. */
  subtitle?: string;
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
  subtitle,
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
      accessibilityLabel={subtitle ? `${label} ${subtitle}` : label}
      // The aria props reach the browser as well as the device's screen reader.
      aria-selected={selected}
      aria-disabled={disabled}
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
      {subtitle ? (
        <AppText
          variant="caption"
          tone={selected ? 'buttonText' : 'onSurfaceVariant'}
          numberOfLines={1}
          align="center"
        >
          {subtitle}
        </AppText>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 40,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stretch: { flex: 1, paddingHorizontal: 6 },
});
