/*
 * Draws a dialog button by handing ButtonBase one fixed shape, the Feather icon set and a colour
 * set picked from the variant and the current theme. It holds no state: busy, disabled and the
 * press handler pass straight through from the props. FeatherName is read off the icon component
 * itself and also types the badge icon of DialogFrame.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

import { ButtonBase, type ButtonColours, type ButtonShape } from './ButtonBase';
import { PALETTE, type AppPalette } from './palette';
import { useAppTheme } from './theme';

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
  testID?: string;
}

/**
 * Danger is an outline, not a filled button: its border and content share one colour. Text lands
 * in the default branch, as would a variant added without its own case.
 */
function coloursOf(variant: DialogButtonVariant, palette: AppPalette): ButtonColours {
  switch (variant) {
    case 'primary':
      return { fill: palette.primary, content: palette.buttonText };
    case 'danger':
      return { fill: 'transparent', border: palette.danger, content: palette.danger };
    default:
      return { fill: 'transparent', content: palette.onSurfaceVariant };
  }
}

const SHAPE: ButtonShape = {
  minHeight: 48,
  radius: 10,
  paddingHorizontal: 16,
  paddingVertical: 10,
  gap: 8,
  label: 'buttonMedium',
  labelLines: 2,
  iconSize: 19,
  stretch: true,
  dim: { disabled: 0.5, busy: 1, pressed: 0.8 },
  busyHidesLabel: true,
};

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
  // The busy id is built from testID, so "confirm" gives "confirm-busy"; buttons without an id
  // share "dialog-button-busy".
  return (
    <ButtonBase
      testID={testID}
      busyTestID={`${testID ?? 'dialog-button'}-busy`}
      label={label}
      iconSet={Feather}
      icon={icon}
      busy={busy}
      disabled={disabled}
      onPress={onPress}
      colours={coloursOf(variant, PALETTE[theme])}
      shape={SHAPE}
    />
  );
}
