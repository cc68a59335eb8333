import { StyleSheet, TextInput, View, type StyleProp, type TextStyle } from 'react-native';

import { textStyleOf } from '../typography';
import { LengthCounter } from './LengthCounter';
import { usePalette } from './UiLookProvider';

export interface NoteFieldProps {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** The longest text the back office takes: the field stops there and counts near it. */
  limit?: number;
  placeholderTextColor?: string;
  /** Applies to the input: its height, or the colours of a screen outside the kit palette. */
  style?: StyleProp<TextStyle>;
}

/** A free-text field of several lines, its text starting at the top. */
export function NoteField({
  testID,
  value,
  onChangeText,
  placeholder,
  limit,
  placeholderTextColor,
  style,
}: NoteFieldProps) {
  const palette = usePalette();
  return (
    <View>
      <TextInput
        testID={testID}
        multiline
        value={value}
        onChangeText={onChangeText}
        maxLength={limit}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor ?? palette.onSurfaceVariant}
        textAlignVertical="top"
        style={[
          styles.note,
          {
            color: palette.onSurface,
            borderColor: palette.surfaceVariant,
            backgroundColor: palette.background,
          },
          style,
        ]}
      />
      {limit !== undefined ? (
        <LengthCounter length={value.length} limit={limit} testID={`${testID}-counter`} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { ...textStyleOf('input'), borderWidth: 1, borderRadius: 8, padding: 12 },
});
