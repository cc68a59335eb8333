import {
  PublicSans_400Regular,
  PublicSans_500Medium,
  PublicSans_600SemiBold,
  PublicSans_700Bold,
  useFonts,
} from '@expo-google-fonts/public-sans';

import { fontStack } from '@/platform/fontStack';

/** The four Public Sans faces the root layout loads before anything is drawn. */
export const PUBLIC_SANS_FONTS = {
  PublicSans_400Regular,
  PublicSans_500Medium,
  PublicSans_600SemiBold,
  PublicSans_700Bold,
};

/**
 * Font tokens. The weight lives in the family name: Android picks no bold face
 * of a custom family from `fontWeight`, so text styles never set one.
 */
export const F = {
  regular: { fontFamily: fontStack('PublicSans_400Regular') },
  medium: { fontFamily: fontStack('PublicSans_500Medium') },
  semiBold: { fontFamily: fontStack('PublicSans_600SemiBold') },
  bold: { fontFamily: fontStack('PublicSans_700Bold') },
} as const;

export type FontToken = keyof typeof F;

/**
 * True once the four faces are usable, or once loading them has failed: a
 * failed load falls back to the system font rather than leaving a screen
 * waiting forever.
 */
export function useFontsReady(): boolean {
  const [loaded, error] = useFonts(PUBLIC_SANS_FONTS);
  return loaded || error !== null;
}
