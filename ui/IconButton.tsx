import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { IconSet } from './iconSet';

export interface IconButtonProps<N extends string> {
  iconSet: IconSet<N>;
  icon: N;
  /** A palette value chosen by the caller. */
  colour: string;
  onPress: () => void;
  size?: number;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A bare glyph that can be tapped, with a touch area larger than the glyph. */
export function IconButton<N extends string>({
  iconSet: Icon,
  icon,
  colour,
  onPress,
  size = 22,
  disabled = false,
  accessibilityLabel,
  testID,
  style,
}: IconButtonProps<N>) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.base, style]}
    >
      <Icon name={icon} size={size} color={colour} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { paddingLeft: 8, paddingVertical: 6 },
});
