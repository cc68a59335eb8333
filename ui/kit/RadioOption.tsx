import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { usePalette } from './UiLookProvider';

export interface RadioOptionProps {
  checked: boolean;
  onPress: () => void;
  /** Announced for the option; the visible texts are the children. */
  accessibilityLabel?: string;
  testID?: string;
  /** What follows the radio mark: the option's texts, and an icon if it has one. */
  children: ReactNode;
}

/** One choice of a set, in a bordered row that is lit while it is the chosen one. */
export function RadioOption({ checked, onPress, accessibilityLabel, testID, children }: RadioOptionProps) {
  const palette = usePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[
        styles.row,
        {
          borderColor: checked ? palette.primary : palette.surfaceVariant,
          backgroundColor: checked ? palette.primaryContainer : 'transparent',
        },
      ]}
    >
      <MaterialIcons
        name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={20}
        color={checked ? palette.primary : palette.outline}
      />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1.5,
    borderRadius: 8,
    padding: 10,
  },
});
