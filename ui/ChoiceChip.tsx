import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { space } from './layout';
import type { AppPalette } from './palette';

export interface ChoiceChipProps {
  label: string;
  /** A second, quieter line under the label. */
  subtitle?: string;
  selected: boolean;
  onPress: () => void;
  palette: AppPalette;
  /** Dimmed and inert, a chosen one included. */
  disabled?: boolean;
  /** Take an equal share of the row (the payment chips). */
  stretch?: boolean;
  /** The taller chip of the van sale, with room for a second line. */
  tall?: boolean;
  testID?: string;
}

/** A choice among several (category, payment method): filled with the primary colour when chosen. */
export function ChoiceChip({
  label,
  subtitle,
  selected,
  onPress,
  palette,
  disabled = false,
  stretch,
  tall,
  testID,
}: ChoiceChipProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${label} ${subtitle}` : undefined}
      accessibilityState={{ selected, disabled }}
      // The aria props reach the browser as well as the device's screen reader.
      aria-selected={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.chip,
        tall ? styles.tall : null,
        stretch ? (tall ? styles.tallStretch : styles.stretch) : null,
        {
          backgroundColor: selected ? palette.primary : palette.surface,
          borderColor: selected ? palette.primary : palette.outlineVariant,
        },
        disabled ? styles.disabled : null,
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
      {subtitle ? (
        <AppText
          variant="caption"
          tone={selected ? 'buttonText' : 'onSurfaceVariant'}
          palette={palette}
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
  chip: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, minHeight: 36, justifyContent: 'center' },
  stretch: { flex: 1, flexBasis: 0, minWidth: 0, paddingHorizontal: space.sm },
  tall: { minHeight: 40, borderRadius: 20, paddingVertical: space.xs, alignItems: 'center' },
  tallStretch: { flex: 1, paddingHorizontal: 6 },
  disabled: { opacity: 0.45 },
});
