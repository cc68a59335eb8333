/*
 * Wraps a `TextInput` with an optional label above it and an optional error line and length
 * counter below. Props the wrapper does not use itself pass straight to the input. Colours come
 * from the palette, and an error turns the border as well as its own line to the error colour.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { textStyleOf } from '../typography';
import { LengthCounter } from './LengthCounter';
import { usePalette } from './UiLookProvider';

export interface FieldProps extends TextInputProps {
  label?: string;
  error?: string | null;
  /** Keep the natural size instead of taking an equal share of the row. */
  block?: boolean;
  /** The longest text the back office takes: the field stops there and counts near it. */
  limit?: number;
}

/**
 * The order on the input matters: `maxLength` comes before the spread, so a caller's own
 * `maxLength` replaces `limit`, and `style` is taken out of the rest so it can be merged last,
 * over the kit's colours.
 */
export function Field({
  label,
  error,
  style,
  block = false,
  limit,
  placeholderTextColor,
  ...input
}: FieldProps) {
  const palette = usePalette();
  return (
    <View style={block ? styles.block : styles.share}>
      {label ? <Text style={[styles.label, { color: palette.onSurfaceVariant }]}>{label}</Text> : null}
      <TextInput
        placeholderTextColor={placeholderTextColor ?? palette.outline}
        maxLength={limit}
        {...input}
        style={[
          styles.input,
          {
            color: palette.onSurface,
            backgroundColor: palette.surface,
            borderColor: error ? palette.errorStrong : palette.surfaceVariant,
          },
          style,
        ]}
      />
      {error ? <Text style={[styles.error, { color: palette.errorStrong }]}>{error}</Text> : null}
      {limit !== undefined ? (
        <LengthCounter
          length={String(input.value ?? '').length}
          limit={limit}
          testID={input.testID ? `${input.testID}-counter` : undefined}
        />
      ) : null}
    </View>
  );
}

/**
 * A zero `flexBasis` leaves content out of the split, so two `share` fields in one row get half of
 * its width each.
 */
const styles = StyleSheet.create({
  share: { flex: 1, flexBasis: 0, minWidth: 0 },
  block: { flexGrow: 0, flexShrink: 0 },
  label: { ...textStyleOf('fieldLabel'), marginBottom: 6 },
  input: {
    ...textStyleOf('input'),
    minHeight: 46,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  error: { ...textStyleOf('fieldHint'), marginTop: 4 },
});
