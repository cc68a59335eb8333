import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ButtonBase, type ButtonColours, type ButtonShape } from '../ButtonBase';
import type { MaterialIconName } from '../icons';
import { TAP_MIN } from '../layout/tokens';
import { MaterialGlyph } from '../MaterialGlyph';
import { PALETTE, type AppPalette } from '../palette';
import type { RoutePalette } from '../routePalette';
import { useAppTheme } from '../theme';
import { usePalette } from './UiLookProvider';

export type FeatherName = ComponentProps<typeof Feather>['name'];

/** A Feather glyph, as the app core's prompts name their icons. */
export interface FeatherIcon {
  feather: FeatherName;
}

export type BtnVariant = 'primary' | 'danger' | 'ghost' | 'outline' | 'soft' | 'muted' | 'text';

/**
 * The button's size: the kit's `regular` and `compact` on the look's palette;
 * `form` (sign-in, full width), `formRow` (server settings) and `dialog` (the
 * core's prompts) on the app palette.
 */
export type BtnSize = 'regular' | 'compact' | 'form' | 'formRow' | 'dialog';

export interface BtnProps {
  label: string;
  icon?: MaterialIconName | FeatherIcon;
  onPress?: () => void;
  variant?: BtnVariant | (string & {});
  size?: BtnSize;
  /** Shorthand for the compact size. */
  compact?: boolean;
  /** The app palette a form or dialog button draws with; the theme's when not given (the sign-in keeps its light one). */
  palette?: AppPalette;
  disabled?: boolean;
  busy?: boolean;
  /** While busy, turn the icon instead of showing the spinner. */
  turnIconWhileBusy?: boolean;
  minHeight?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function lookColours(variant: string, p: RoutePalette): ButtonColours {
  switch (variant) {
    case 'primary':
      return { fill: p.primary, content: p.buttonText };
    case 'danger':
      return { fill: 'transparent', border: p.errorStrong, content: p.errorStrong };
    case 'ghost':
      return { fill: 'transparent', border: p.surfaceVariant, content: p.onSurfaceVariant };
    default:
      return { fill: 'transparent', border: p.primary, content: p.primary };
  }
}

function appColours(variant: string, p: AppPalette): ButtonColours {
  switch (variant) {
    case 'primary':
      return { fill: p.primary, content: p.buttonText };
    case 'soft':
      return { fill: p.primarySoft, content: p.primary };
    case 'muted':
      return { fill: p.surfaceVariant, content: p.onSurface };
    case 'danger':
      return { fill: 'transparent', border: p.danger, content: p.danger };
    case 'text':
      return { fill: 'transparent', content: p.onSurfaceVariant };
    default:
      return { fill: 'transparent', border: p.primary, content: p.primary };
  }
}

const REGULAR: ButtonShape = {
  minHeight: TAP_MIN,
  radius: 8,
  paddingHorizontal: 14,
  gap: 8,
  label: 'button',
  labelLines: 2,
  iconSize: 20,
  dim: { disabled: 0.55, busy: 0.55, pressed: 0.8 },
};

const SHAPES: Record<BtnSize, ButtonShape> = {
  regular: REGULAR,
  compact: { ...REGULAR, minHeight: 40, paddingHorizontal: 12, label: 'buttonCompact', iconSize: 18 },
  form: {
    minHeight: 52,
    radius: 14,
    paddingHorizontal: 16,
    gap: 10,
    label: 'buttonLarge',
    iconSize: 20,
    dim: { disabled: 1, busy: 1, pressed: 0.85 },
  },
  formRow: {
    minHeight: 50,
    radius: 12,
    paddingHorizontal: 16,
    gap: 8,
    label: 'button',
    iconSize: 20,
    dim: { disabled: 0.7, busy: 0.7, pressed: 0.85 },
  },
  dialog: {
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
  },
};

const ON_APP_PALETTE: ReadonlySet<BtnSize> = new Set(['form', 'formRow', 'dialog']);

function isFeather(icon: MaterialIconName | FeatherIcon | undefined): icon is FeatherIcon {
  return typeof icon === 'object';
}

/** The kit's button: Material icons on the look's palette, or a form or prompt button on the app palette. */
export function Btn({
  label,
  icon,
  onPress,
  variant = 'primary',
  size,
  compact = false,
  palette,
  disabled = false,
  busy = false,
  turnIconWhileBusy = false,
  minHeight,
  style,
  testID,
}: BtnProps) {
  const look = usePalette();
  const { theme } = useAppTheme();
  const shown = size ?? (compact ? 'compact' : 'regular');
  let colours = ON_APP_PALETTE.has(shown)
    ? appColours(variant, palette ?? PALETTE[theme])
    : lookColours(variant, look);
  // The server settings buttons keep their border whatever the variant, so all three line up.
  if (shown === 'formRow' && !colours.border) colours = { ...colours, border: colours.fill };
  const shape = minHeight ? { ...SHAPES[shown], minHeight } : SHAPES[shown];
  const common = {
    testID,
    busyTestID: shown === 'dialog' ? `${testID ?? 'dialog-button'}-busy` : 'btn-busy',
    label,
    onPress,
    busy,
    turnIconWhileBusy,
    disabled,
    colours,
    shape,
    style,
  };
  return isFeather(icon) ? (
    <ButtonBase {...common} iconSet={Feather} icon={icon.feather} />
  ) : (
    <ButtonBase {...common} iconSet={MaterialGlyph} icon={icon} />
  );
}
