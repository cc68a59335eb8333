import {
  PublicSans_400Regular,
  PublicSans_500Medium,
  PublicSans_600SemiBold,
  PublicSans_700Bold,
  useFonts,
} from '@expo-google-fonts/public-sans';
import { isLoaded } from 'expo-font';

import { fontStack } from '@/platform/fontStack';

/**
 * The four Public Sans faces the root layout loads before anything is drawn.
 * Each declares its weight, so a browser that is asked for the weight finds
 * this face as it is instead of thickening it.
 */
export const PUBLIC_SANS_FONTS = {
  PublicSans_400Regular: { uri: PublicSans_400Regular, weight: 400 },
  PublicSans_500Medium: { uri: PublicSans_500Medium, weight: 500 },
  PublicSans_600SemiBold: { uri: PublicSans_600SemiBold, weight: 600 },
  PublicSans_700Bold: { uri: PublicSans_700Bold, weight: 700 },
};

/**
 * Public Sans has no Cyrillic and no ₸: these faces draw them, in the same
 * four weights. Cut to those letters by scripts/subsetNotoSans.mjs.
 */
export const NOTO_SANS_FONTS = {
  NotoSans_400Regular: { uri: require('@/assets/fonts/NotoSans_400Regular.ttf') as number, weight: 400 },
  NotoSans_500Medium: { uri: require('@/assets/fonts/NotoSans_500Medium.ttf') as number, weight: 500 },
  NotoSans_600SemiBold: { uri: require('@/assets/fonts/NotoSans_600SemiBold.ttf') as number, weight: 600 },
  NotoSans_700Bold: { uri: require('@/assets/fonts/NotoSans_700Bold.ttf') as number, weight: 700 },
};

const INTERFACE_FONTS = { ...PUBLIC_SANS_FONTS, ...NOTO_SANS_FONTS };

/**
 * Font tokens. The weight lives in the family name, because Android picks no
 * bold face of a custom family from `fontWeight`, and in `fontWeight` as well,
 * so that a letter drawn by the fallback face keeps the weight.
 */
export const F = {
  regular: { fontFamily: fontStack('PublicSans_400Regular', 'NotoSans_400Regular'), fontWeight: '400' },
  medium: { fontFamily: fontStack('PublicSans_500Medium', 'NotoSans_500Medium'), fontWeight: '500' },
  semiBold: { fontFamily: fontStack('PublicSans_600SemiBold', 'NotoSans_600SemiBold'), fontWeight: '600' },
  bold: { fontFamily: fontStack('PublicSans_700Bold', 'NotoSans_700Bold'), fontWeight: '700' },
} as const;

export type FontToken = keyof typeof F;

/**
 * True once the faces are usable, or once loading them has failed: a failed
 * load falls back to the system font rather than leaving a screen waiting forever.
 */
export function useFontsReady(): boolean {
  const [loaded, error] = useFonts(INTERFACE_FONTS);
  return loaded || error !== null;
}

let facesIn = false;

/** Whether all the interface faces are in, so text measured now measures as it will be drawn. */
export function interfaceFacesLoaded(): boolean {
  facesIn ||= Object.keys(INTERFACE_FONTS).every((face) => isLoaded(face));
  return facesIn;
}
