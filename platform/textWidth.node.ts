/**
 * The width of one line of text in a font; null where it cannot be measured
 * ahead of drawing. The device's labels fit by the lines they take once drawn.
 */
export function measureTextWidth(_text: string, _font: string): number | null {
  return null;
}
