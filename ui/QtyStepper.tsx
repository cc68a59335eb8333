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
  qty: number;
  palette: AppPalette;
  disabled?: boolean;
  onMinus?: () => void;
  onPlus?: () => void;
  /** The quantity the typed text reads as (0 for none); without it the number field is read-only. */
  onTypeQty?: (qty: number) => void;
  /** The quantity counts whole units only. */
  whole?: boolean;
  /** Shown under a whole-unit field while its text holds a decimal point. */
  wholeNote?: string;
  testID: string;
}

/** What the field's text stands for: nothing typed is no quantity. */
function typedQtyOf(text: string, whole: boolean): number {
  const qty = parseQuantity(text, { whole });
  return Number.isNaN(qty) ? 0 : qty;
}

/** The text on screen while the field has the focus, with the quantity it was read as. */
interface Typed {
  text: string;
  qty: number;
}

/**
 * Minus, the quantity, plus; dimmed and inert while disabled. While the
 * field has the focus it keeps the text being typed as long as the quantity
 * that came back is what that text reads as: "1," stays on screen until the
 * "5" arrives, where showing the parsed 1 would turn the next key into 15.
 * A quantity the callback capped or refused shows as it came in.
 */
export function QtyStepper({
  qty,
  palette,
  disabled = false,
  onMinus,
  onPlus,
  onTypeQty,
  whole = false,
  wholeNote,
  testID,
}: QtyStepperProps) {
  const editable = !disabled && onTypeQty !== undefined;
  const [typed, setTyped] = useState<Typed | null>(null);
  const shown = typed !== null && typed.qty === qty ? typed.text : String(qty);
  const type = (text: string) => {
    const kept = quantityFieldText(text, { whole });
    const read = { text: kept, qty: typedQtyOf(kept, whole) };
    setTyped(read);
    onTypeQty?.(read.qty);
  };
  // "1,5" reads as 1 in a whole-unit field: it says so rather than drop the fraction unseen.
  const noted = whole && wholeNote !== undefined && typed !== null && typed.text.includes('.');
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
        onFocus={() => setTyped({ text: qty === 0 ? '' : String(qty), qty })}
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
