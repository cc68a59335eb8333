/**
 * The font family a text style names. Public Sans has no Cyrillic; Android
 * falls back to its system sans-serif for those letters by itself.
 */
export function fontStack(family: string): string {
  return family;
}
