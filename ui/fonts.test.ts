/*
 * Keeps the font weight in step wherever it is written: in the F tokens, in the face tables used
 * for loading, and in the text styles built from the type scale.
 */
import { fontStack } from '@/platform/fontStack';

import { F, NOTO_SANS_FONTS, PUBLIC_SANS_FONTS } from './fonts';
import { TYPE_SCALE, textStyleOf, type TextVariant } from './typography';

test.each([
  ['regular', 'PublicSans_400Regular', 'NotoSans_400Regular', '400'],
  ['medium', 'PublicSans_500Medium', 'NotoSans_500Medium', '500'],
  ['semiBold', 'PublicSans_600SemiBold', 'NotoSans_600SemiBold', '600'],
  ['bold', 'PublicSans_700Bold', 'NotoSans_700Bold', '700'],
] as const)(
  'the %s token names a loaded face, its Cyrillic fallback and the weight of both',
  (token, face, fallback, weight) => {
    expect(F[token]).toEqual({ fontFamily: fontStack(face, fallback), fontWeight: weight });
    // Tokens hold the weight as a string and the face tables as a number, hence the conversion.
    expect(PUBLIC_SANS_FONTS[face].weight).toBe(Number(weight));
    expect(NOTO_SANS_FONTS[fallback].weight).toBe(Number(weight));
  },
);

// Walks the scale's own keys, so a newly added role is covered too.
test('every text role of the scale carries the weight of its face', () => {
  for (const variant of Object.keys(TYPE_SCALE) as TextVariant[]) {
    expect(textStyleOf(variant).fontWeight).toBe(F[TYPE_SCALE[variant].font].fontWeight);
  }
});
