import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { PALETTE, type AppPalette } from './palette';
import { useAppTheme } from './theme';
import { textStyleOf, type TextVariant } from './typography';

export type TextTone = keyof AppPalette;

export interface AppTextProps extends Omit<TextProps, 'style'> {
  variant?: TextVariant;
  /** A colour token of the palette. */
  tone?: TextTone;
  /** The palette to colour from; the theme's one when not given. */
  palette?: AppPalette;
  align?: TextStyle['textAlign'];
  /** Layout only (margins, flex); face, size and colour come from the variant and tone. */
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** Text on the type scale in a palette colour. */
export function AppText({
  variant = 'body',
  tone = 'onSurface',
  palette,
  align,
  style,
  children,
  ...rest
}: AppTextProps) {
  const { theme } = useAppTheme();
  const colours = palette ?? PALETTE[theme];
  return (
    <Text
      {...rest}
      style={[textStyleOf(variant), { color: colours[tone] }, align ? { textAlign: align } : null, style]}
    >
      {children}
    </Text>
  );
}
