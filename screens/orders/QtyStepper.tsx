/*
 * Draws a controlled quantity field between two icon buttons. It keeps no count and does no
 * arithmetic or range check: presses and typed text go out through the callbacks, and the shown
 * number changes when the parent passes a new value.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, TextInput, View } from 'react-native';

import { IconButton } from '@/ui/IconButton';
import type { AppPalette } from '@/ui/palette';
import { textStyleOf } from '@/ui/typography';

export interface QtyStepperProps {
  /**
   * Shown through String(value), so 0 appears as "0" and not as an empty field.
   */
  value: number;
  palette: AppPalette;
  disabled?: boolean;
  /**
   * Both press callbacks may be left out; the button is still drawn and a press then does nothing.
   */
  onMinus?: () => void;
  onPlus?: () => void;
  /** Without it the number field is read-only. */
  onChangeText?: (text: string) => void;
  /**
   * Prefix for the inner ids: "row" gives "row-minus", "row-input" and "row-plus".
   */
  testID: string;
}

/** Minus, the quantity as it came in, plus; dimmed and inert while disabled. */
export function QtyStepper({
  value,
  palette,
  disabled = false,
  onMinus,
  onPlus,
  onChangeText,
  testID,
}: QtyStepperProps) {
  // Typing needs both an enabled stepper and a text handler.
  const editable = !disabled && onChangeText !== undefined;
  return (
    <View
      style={[
        styles.box,
        { borderColor: palette.outlineVariant, backgroundColor: palette.surfaceContainer },
        disabled ? styles.dim : null,
      ]}
    >
      <IconButton
        iconSet={MaterialIcons}
        icon="remove"
        colour={palette.onSurface}
        onPress={() => onMinus?.()}
        disabled={disabled}
        testID={`${testID}-minus`}
        style={styles.button}
      />
      <TextInput
        testID={`${testID}-input`}
        value={String(value)}
        editable={editable}
        keyboardType="numeric"
        onChangeText={onChangeText}
        style={[textStyleOf('value'), styles.input, { color: palette.onSurface }]}
      />
      <IconButton
        iconSet={MaterialIcons}
        icon="add"
        colour={palette.primary}
        onPress={() => onPlus?.()}
        disabled={disabled}
        testID={`${testID}-plus`}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, height: 38 },
  button: { paddingHorizontal: 8, paddingVertical: 6 },
  input: { width: 46, textAlign: 'center', paddingVertical: 0 },
  dim: { opacity: 0.38 },
});
