import { StyleSheet, type TextStyle } from 'react-native';

import { F, type FontToken } from './fonts';

/**
 * The type scale of the native screens: every text names one of these roles,
 * so sizes, line heights and faces are set in this one place.
 */
export const TYPE_SCALE = Object.freeze({
  display: { font: 'bold', fontSize: 24, lineHeight: 30 },
  headline: { font: 'bold', fontSize: 20, lineHeight: 26 },
  dialogTitle: { font: 'bold', fontSize: 19, lineHeight: 25 },
  title: { font: 'bold', fontSize: 18, lineHeight: 24 },
  subtitle: { font: 'semiBold', fontSize: 16, lineHeight: 22 },
  buttonLarge: { font: 'bold', fontSize: 16, lineHeight: 22 },
  button: { font: 'bold', fontSize: 15, lineHeight: 20 },
  buttonMedium: { font: 'semiBold', fontSize: 15, lineHeight: 20 },
  buttonCompact: { font: 'semiBold', fontSize: 14, lineHeight: 18 },
  value: { font: 'semiBold', fontSize: 15, lineHeight: 20 },
  lead: { font: 'regular', fontSize: 14.5, lineHeight: 21 },
  body: { font: 'regular', fontSize: 14, lineHeight: 20 },
  bodyMedium: { font: 'medium', fontSize: 14, lineHeight: 20 },
  bodyStrong: { font: 'semiBold', fontSize: 14, lineHeight: 20 },
  message: { font: 'medium', fontSize: 13.5, lineHeight: 19 },
  note: { font: 'regular', fontSize: 13.5, lineHeight: 19 },
  label: { font: 'semiBold', fontSize: 13, lineHeight: 18 },
  small: { font: 'regular', fontSize: 13, lineHeight: 18 },
  caption: { font: 'medium', fontSize: 12.5, lineHeight: 17 },
  overline: { font: 'bold', fontSize: 12, lineHeight: 16 },
  cardTitle: { font: 'bold', fontSize: 16, lineHeight: 22 },
  fieldLabel: { font: 'semiBold', fontSize: 12.5, lineHeight: 16 },
  fieldHint: { font: 'medium', fontSize: 12, lineHeight: 16 },
  badge: { font: 'semiBold', fontSize: 11.5, lineHeight: 15 },
  input: { font: 'regular', fontSize: 16, lineHeight: 22 },
} satisfies Record<string, { font: FontToken; fontSize: number; lineHeight: number }>);

export type TextVariant = keyof typeof TYPE_SCALE;

/** The face, weight, size and line height of a role, ready to spread into a style. */
export function textStyleOf(variant: TextVariant): {
  fontFamily: string;
  fontWeight: (typeof F)[FontToken]['fontWeight'];
  fontSize: number;
  lineHeight: number;
} {
  const role = TYPE_SCALE[variant];
  return { ...F[role.font], fontSize: role.fontSize, lineHeight: role.lineHeight };
}

/** Each role's style, registered once for every text that draws it. */
export const ROLE_STYLES = StyleSheet.create(
  Object.fromEntries(
    Object.keys(TYPE_SCALE).map((variant) => [variant, textStyleOf(variant as TextVariant)]),
  ),
) as Record<TextVariant, TextStyle>;

/**
 * The smaller sizes a label may step down to when it does not fit its room in
 * its lines, largest first; below the last one it is cut with an ellipsis.
 */
export const FIT_SIZES = Object.freeze([15, 14, 13, 12, 11, 10, 9]);
