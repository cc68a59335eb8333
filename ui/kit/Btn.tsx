import type { StyleProp, ViewStyle } from 'react-native';

import { ButtonBase, type ButtonColours, type ButtonShape } from '../ButtonBase';
import type { MaterialIconName } from '../icons';
import { TAP_MIN } from '../layout/tokens';
import { MaterialGlyph } from '../MaterialGlyph';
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
  /** While busy, turn the icon instead of showing the spinner. */
  turnIconWhileBusy?: boolean;
  style?: StyleProp<ViewStyle>;
  compact?: boolean;
  testID?: string;
}

function variantColors(variant: string, p: RoutePalette): ButtonColours {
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

const DIM = { disabled: 0.55, busy: 0.55, pressed: 0.8 };

const REGULAR: ButtonShape = {
  minHeight: TAP_MIN,
  radius: 8,
  paddingHorizontal: 14,
  gap: 8,
  label: 'button',
  labelLines: 2,
  iconSize: 20,
  dim: DIM,
};

const COMPACT: ButtonShape = {
  ...REGULAR,
  minHeight: 40,
  paddingHorizontal: 12,
  label: 'buttonCompact',
  iconSize: 18,
};

/** The kit's button on the route palette, with Material icons. */
export function Btn({
  label,
  icon,
  onPress,
  variant = 'primary',
  disabled = false,
  busy = false,
  turnIconWhileBusy = false,
  style,
  compact = false,
  testID,
}: BtnProps) {
  const palette = usePalette();
  return (
    <ButtonBase
      testID={testID}
      busyTestID="btn-busy"
      label={label}
      iconSet={MaterialGlyph}
      icon={icon}
      onPress={onPress}
      busy={busy}
      turnIconWhileBusy={turnIconWhileBusy}
      disabled={disabled}
      colours={variantColors(variant, palette)}
      shape={compact ? COMPACT : REGULAR}
      style={style}
    />
  );
}
