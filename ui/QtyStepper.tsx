import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { parseQuantity, quantityFieldText } from '@/shared/quantity';

import { AppText } from './AppText';
import { IconButton } from './IconButton';
import { space } from './layout';
import type { AppPalette } from './palette';
import { textStyleOf } from './typography';

export interface QtyStepperProps {
  value: number;
  palette: AppPalette;
  disabled?: boolean;
  onMinus?: () => void;
  onPlus?: () => void;
  /** Without it the number field is read-only. */
  onChangeText?: (text: string) => void;
  /** The quantity counts whole units only. */
  whole?: boolean;
  /** Shown under a whole-unit field while its text holds a decimal point. */
  wholeNote?: string;
  testID: string;
}

/** What the field's text stands for: nothing typed is no quantity. */
function typedValue(text: string, whole: boolean): number {
  const value = parseQuantity(text, { whole });
  return Number.isNaN(value) ? 0 : value;
}

/**
 * Minus, the quantity, plus; dimmed and inert while disabled. While the
 * field has the focus it keeps the text being typed as long as the quantity
 * that came back is what that text reads as: "1," stays on screen until the
 * "5" arrives, where showing the parsed 1 would turn the next key into 15.
 * A quantity the callback capped or refused shows as it came in.
 */
export function QtyStepper({
  value,
  palette,
  disabled = false,
  onMinus,
  onPlus,
  onChangeText,
  whole = false,
  wholeNote,
  testID,
}: QtyStepperProps) {
  const editable = !disabled && onChangeText !== undefined;
  const [typed, setTyped] = useState<string | null>(null);
  const shown = typed !== null && typedValue(typed, whole) === value ? typed : String(value);
  const type = (text: string) => {
    const kept = quantityFieldText(text, { whole });
    setTyped(kept);
    onChangeText?.(kept);
  };
  // "1,5" reads as 1 in a whole-unit field: it says so rather than drop the fraction unseen.
  const noted = whole && wholeNote !== undefined && typed !== null && typed.includes('.');
  const stepper = (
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
        value={shown}
        editable={editable}
        keyboardType={whole ? 'number-pad' : 'decimal-pad'}
        onFocus={() => setTyped(value === 0 ? '' : String(value))}
        onBlur={() => setTyped(null)}
        onChangeText={type}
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
  if (!noted) return stepper;
  return (
    <View style={styles.noted}>
      {stepper}
      <AppText variant="caption" tone="error" align="center" testID={`${testID}-whole`}>
        {wholeNote}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, height: 38 },
  button: { paddingHorizontal: 8, paddingVertical: 6 },
  input: { width: 46, textAlign: 'center', paddingVertical: 0 },
  dim: { opacity: 0.38 },
  noted: { alignItems: 'center', gap: space.xxs },
});
