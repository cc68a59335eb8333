import { ButtonBase, type ButtonColours, type ButtonShape } from './ButtonBase';
import type { AppPalette } from './palette';

export type FormButtonTone = 'primary' | 'soft' | 'muted' | 'outline' | 'danger';

export type FormButtonSize = 'large' | 'regular';

export interface FormButtonProps {
  label: string;
  onPress: () => void;
  /** The screen's own palette: the sign-in screen keeps its light one whatever the theme. */
  palette: AppPalette;
  tone?: FormButtonTone;
  size?: FormButtonSize;
  busy?: boolean;
  disabled?: boolean;
  minHeight?: number;
  testID?: string;
}

function coloursOf(tone: FormButtonTone, p: AppPalette): ButtonColours {
  switch (tone) {
    case 'primary':
      return { fill: p.primary, content: p.buttonText };
    case 'soft':
      return { fill: p.primarySoft, content: p.primary };
    case 'muted':
      return { fill: p.surfaceVariant, content: p.onSurface };
    case 'danger':
      return { fill: 'transparent', border: p.danger, content: p.danger };
    default:
      return { fill: 'transparent', border: p.primary, content: p.primary };
  }
}

const SHAPES: Record<FormButtonSize, ButtonShape> = {
  large: {
    minHeight: 52,
    radius: 14,
    paddingHorizontal: 16,
    gap: 10,
    label: 'buttonLarge',
    iconSize: 20,
    dim: { disabled: 1, busy: 1, pressed: 0.85 },
  },
  regular: {
    minHeight: 50,
    radius: 12,
    paddingHorizontal: 16,
    gap: 8,
    label: 'button',
    iconSize: 20,
    dim: { disabled: 0.7, busy: 0.7, pressed: 0.85 },
  },
};

/** A full-width form button (sign-in, password reset, server settings) that spins while `busy`. */
export function FormButton({
  label,
  onPress,
  palette,
  tone = 'primary',
  size = 'large',
  busy = false,
  disabled = false,
  minHeight,
  testID,
}: FormButtonProps) {
  const shape = SHAPES[size];
  const colours = coloursOf(tone, palette);
  // The server settings buttons keep their border whatever the tone, so all three line up.
  const bordered = size === 'regular' && !colours.border ? { ...colours, border: colours.fill } : colours;
  return (
    <ButtonBase
      testID={testID}
      label={label}
      onPress={onPress}
      busy={busy}
      disabled={disabled}
      colours={bordered}
      shape={minHeight ? { ...shape, minHeight } : shape}
    />
  );
}
