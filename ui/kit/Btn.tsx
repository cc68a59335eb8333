import { MaterialIcons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { F } from '../fonts';
import type { MaterialIconName } from '../icons';
import { TAP_MIN } from '../layout/tokens';
import type { RoutePalette } from '../routePalette';
import { usePalette } from './UiLookProvider';

export type BtnVariant = 'primary' | 'danger' | 'ghost' | 'outline';

export interface BtnProps {
  label: string;
  icon?: MaterialIconName;
  onPress?: () => void;
  variant?: BtnVariant | (string & {});
  disabled?: boolean;
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  compact?: boolean;
}

function variantColors(variant: string, p: RoutePalette) {
  switch (variant) {
    case 'primary':
      return { fill: p.primary, border: undefined, content: p.buttonText };
    case 'danger':
      return { fill: 'transparent', border: p.errorStrong, content: p.errorStrong };
    case 'ghost':
      return { fill: 'transparent', border: p.surfaceVariant, content: p.onSurfaceVariant };
    default:
      return { fill: 'transparent', border: p.primary, content: p.primary };
  }
}

export function Btn({
  label,
  icon,
  onPress,
  variant = 'primary',
  disabled = false,
  busy = false,
  style,
  compact = false,
}: BtnProps) {
  const palette = usePalette();
  const colors = variantColors(variant, palette);
  const inactive = disabled || busy;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        compact ? styles.compact : styles.regular,
        { backgroundColor: colors.fill },
        colors.border ? { borderWidth: 1.5, borderColor: colors.border } : null,
        { opacity: inactive ? 0.55 : pressed ? 0.8 : 1 },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID="btn-busy" size="small" color={colors.content} />
      ) : icon ? (
        <MaterialIcons name={icon} size={compact ? 18 : 20} color={colors.content} />
      ) : null}
      <Text
        numberOfLines={1}
        style={[compact ? styles.labelCompact : styles.label, { color: colors.content }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 8,
  },
  regular: { minHeight: TAP_MIN, paddingHorizontal: 14 },
  compact: { minHeight: 40, paddingHorizontal: 12 },
  label: { ...F.bold, fontSize: 15, lineHeight: 20 },
  labelCompact: { ...F.semiBold, fontSize: 14, lineHeight: 18 },
});
