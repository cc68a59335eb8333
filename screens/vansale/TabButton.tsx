import type { StyleProp, ViewStyle } from 'react-native';

import { ButtonBase, type ButtonShape } from '@/ui/ButtonBase';
import { usePalette } from '@/ui/kit';
import { TAP_MIN } from '@/ui/layout';

// The kit button's look, but a long tab name such as "Погрузочные документы"
// takes a second line on a narrow phone instead of being cut off.
const SHAPE: ButtonShape = {
  minHeight: TAP_MIN,
  radius: 8,
  paddingHorizontal: 10,
  paddingVertical: 6,
  gap: 8,
  label: 'button',
  labelLines: 2,
  iconSize: 20,
  dim: { disabled: 0.55, busy: 0.55, pressed: 0.8 },
};

export interface TabButtonProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One of a row of equal tab buttons: filled while current, outlined otherwise. */
export function TabButton({ label, selected, onPress, style, testID }: TabButtonProps) {
  const palette = usePalette();
  return (
    <ButtonBase
      testID={testID}
      label={label}
      onPress={onPress}
      colours={
        selected
          ? { fill: palette.primary, content: palette.buttonText }
          : { fill: 'transparent', border: palette.primary, content: palette.primary }
      }
      shape={SHAPE}
      style={style}
    />
  );
}
