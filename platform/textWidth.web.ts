let context: CanvasRenderingContext2D | null | undefined;
// Setting a canvas font parses it again even when it is the same, and a label is measured word by word.
let contextFont = '';

/**
 * The width in pixels of one line of text in a CSS font ("600 14px A, B"),
 * measured with the faces the page has loaded; null when the page cannot measure.
 */
export function measureTextWidth(text: string, font: string): number | null {
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  if (!context) return null;
  if (font !== contextFont) {
    context.font = font;
    contextFont = font;
  }
  return context.measureText(text).width;
}
