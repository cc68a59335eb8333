/*
 * Draws a quantity between two buttons and reports presses and typed text without computing a new
 * quantity itself. The parent decides the step and the limits, then passes the result back as
 * `value`, so a change the parent ignores does not stay in the field.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, TextInput, View } from 'react-native';

import { IconButton } from '@/ui/IconButton';
import type { AppPalette } from '@/ui/palette';
import { textStyleOf } from '@/ui/typography';

import { plainNumber } from './sellRules';

export interface QtyStepperProps {
  /**
   * Formatted with plainNumber before display.
   */
  value: number;
  palette: AppPalette;
  /**
   * Carries no amount; the step and any lower bound are the caller's to apply.
   */
  onMinus: () => void;
  onPlus: () => void;
  /** Without it the field is read-only. */
  onChangeText?: (text: string) => void;
  /**
   * Dims the box and blocks both buttons and the field together.
   */
  disabled?: boolean;
  /**
   * Start of the three test ids: "qty-2" gives qty-2-minus, qty-2-input and qty-2-plus.
   */
  testIDPrefix: string;
}

/** Minus, the quantity and plus in one box; the field always shows the value that came in. */
export function QtyStepper({
  value,
  palette,
  onMinus,
  onPlus,
  onChangeText,
  disabled = false,
  testIDPrefix,
}: QtyStepperProps) {
  // Leaving out onChangeText locks only the field; the buttons keep working unless `disabled` is
  // set.
  return (
    <View
      style={[
        styles.box,
        {
          borderColor: palette.outlineVariant,
          backgroundColor: palette.inputBg,
          opacity: disabled ? 0.38 : 1,
        },
      ]}
    >
      <IconButton
        iconSet={MaterialIcons}
        icon="remove"
        colour={palette.primary}
        onPress={onMinus}
        disabled={disabled}
        testID={`${testIDPrefix}-minus`}
        style={styles.button}
      />
      <TextInput
        testID={`${testIDPrefix}-input`}
        value={plainNumber(value)}
        onChangeText={onChangeText}
        editable={!disabled && onChangeText !== undefined}
        keyboardType="numeric"
        selectTextOnFocus
        style={[textStyleOf('value'), styles.input, { color: palette.onSurface }]}
      />
      <IconButton
        iconSet={MaterialIcons}
        icon="add"
        colour={palette.primary}
        onPress={onPlus}
        disabled={disabled}
        testID={`${testIDPrefix}-plus`}
        style={styles.button}
      />
    </View>
  );
}

/**
 * The minimum width keeps the field from shrinking around a single digit.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10 },
  button: { paddingHorizontal: 8, paddingVertical: 8 },
  input: { minWidth: 40, textAlign: 'center', paddingVertical: 4 },
});
