import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { stylesForLook } from './lookStyles';
import { PALETTE, type AppPalette } from './palette';
import { useAppTheme } from './theme';
import { ROLE_STYLES, type TextVariant } from './typography';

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

const ALIGNS: Record<NonNullable<TextStyle['textAlign']>, TextStyle> = StyleSheet.create({
  auto: { textAlign: 'auto' },
  start: { textAlign: 'start' },
  end: { textAlign: 'end' },
  left: { textAlign: 'left' },
  right: { textAlign: 'right' },
  center: { textAlign: 'center' },
  justify: { textAlign: 'justify' },
});

const makeTones = (palette: AppPalette) =>
  StyleSheet.create(
    Object.fromEntries(Object.entries(palette).map(([tone, color]) => [tone, { color }])),
  ) as Record<TextTone, TextStyle>;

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
  const tones = stylesForLook(palette ?? PALETTE[theme], makeTones);
  return (
    <Text {...rest} style={[ROLE_STYLES[variant], tones[tone], align ? ALIGNS[align] : null, style]}>
      {children}
    </Text>
  );
}
