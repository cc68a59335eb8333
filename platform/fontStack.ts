/**
 * The font family a text style names. A text style names one family here;
 * Android draws the letters Public Sans lacks (all of Cyrillic, ₸) from its
 * system sans-serif by itself, in the weight the style sets.
 */
export function fontStack(family: string, _fallback: string): string {
  return family;
}
