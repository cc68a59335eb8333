import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { AppPalette } from '@/ui/palette';
import { textStyleOf } from '@/ui/typography';

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  palette: AppPalette;
  testID?: string;
  /** A control at the right end of the field (the order screen's scan button). */
  right?: React.ReactNode;
}

/** A search field with its magnifier, shared by the client, catalog, cart and history lists. */
// The list's deferred render after a keystroke leaves the field as it is.
export const SearchBox = memo(function SearchBox({
  value,
  onChangeText,
  placeholder,
  palette,
  testID,
  right,
}: SearchBoxProps) {
  return (
    <View style={[styles.box, { backgroundColor: palette.inputBg, borderColor: palette.outlineVariant }]}>
      <MaterialIcons name="search" size={20} color={palette.onSurfaceVariant} />
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={palette.outline}
        autoCorrect={false}
        style={[textStyleOf('input'), styles.input, { color: palette.onSurface }]}
      />
      {right}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  input: { flex: 1, paddingVertical: 8, minWidth: 0 },
});
