/*
 * Draws a dialog button whose look comes from its variant and the current theme's palette. Busy
 * and disabled both block presses, but only a button that is disabled without being busy is
 * dimmed. The spinner takes the icon's place; without an icon it replaces the label, which screen
 * readers still get.
 */
import { Feather } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { F } from '@/ui/fonts';
import { PALETTE, type AppPalette } from '@/ui/palette';
import { useAppTheme } from '@/ui/theme';

/**
 * Derived from the icon component's props, so a name the set lacks fails type checking.
 */
export type FeatherName = ComponentProps<typeof Feather>['name'];

export type DialogButtonVariant = 'primary' | 'danger' | 'text';

export interface DialogButtonProps {
  label: string;
  icon?: FeatherName;
  variant?: DialogButtonVariant;
  /** Shows a spinner in place of the icon, or of the label when there is no icon. */
  busy?: boolean;
  disabled?: boolean;
  onPress?: () => void;
  /**
   * Also names the spinner: "x" gives "x-busy", and without an id it is "dialog-button-busy".
   */
  testID?: string;
}

/**
 * The content colour is shared by icon, label and spinner. An undefined border means none is
 * drawn.
 */
function colorsOf(variant: DialogButtonVariant, palette: AppPalette) {
  switch (variant) {
    case 'primary':
      return { fill: palette.primary, border: undefined, content: palette.buttonText };
    case 'danger':
      return { fill: 'transparent', border: palette.danger, content: palette.danger };
    default:
      return { fill: 'transparent', border: undefined, content: palette.onSurfaceVariant };
  }
}

/** A full-width button of the app core's dialogs (Feather icons, as the dialogs name them). */
export function DialogButton({
  label,
  icon,
  variant = 'primary',
  busy = false,
  disabled = false,
  onPress,
  testID,
}: DialogButtonProps) {
  const { theme } = useAppTheme();
  const colors = colorsOf(variant, PALETTE[theme]);
  const inactive = disabled || busy;
  const spinner = (
    <ActivityIndicator testID={`${testID ?? 'dialog-button'}-busy`} size="small" color={colors.content} />
  );

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        { backgroundColor: colors.fill },
        colors.border ? { borderWidth: 1.5, borderColor: colors.border } : null,
        { opacity: inactive && !busy ? 0.5 : pressed ? 0.8 : 1 },
      ]}
    >
      {busy ? spinner : icon ? <Feather name={icon} size={19} color={colors.content} /> : null}
      {busy && !icon ? null : (
        <Text numberOfLines={2} style={[styles.label, { color: colors.content }]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * One label line needs 20 + 2 × 10 = 40, so the minimum height of 48 applies; two lines need 60,
 * and the button grows.
 */
const styles = StyleSheet.create({
  base: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    alignSelf: 'stretch',
  },
  label: { ...F.semiBold, fontSize: 15, lineHeight: 20, textAlign: 'center', flexShrink: 1 },
});
