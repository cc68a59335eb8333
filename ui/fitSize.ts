import { FIT_SIZES } from './typography';

/** Measures one line of text at a font size; null when it cannot be measured. */
export type LineWidth = (text: string, fontSize: number) => number | null;

function linesTaken(words: readonly string[], room: number, width: (text: string) => number): number {
  let lines = 1;
  let line = '';
  for (const word of words) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (line !== '' && width(candidate) > room) {
      lines += 1;
      line = word;
    } else {
      line = candidate;
    }
  }
  return lines;
}

/**
 * The largest size, the role's own or a smaller fitting one, at which the text
 * takes at most `maxLines` lines of `room` pixels with no word broken; the
 * smallest fitting size when none does, null when the text cannot be measured.
 */
export function fittedFontSize(
  text: string,
  baseSize: number,
  room: number,
  maxLines: number,
  measure: LineWidth,
): number | null {
  const words = text.split(/\s+/).filter(Boolean);
  const sizes = [baseSize, ...FIT_SIZES.filter((size) => size < baseSize)];
  // Half a pixel of slack: measured and drawn widths differ by rounding.
  const limit = room + 0.5;
  for (const size of sizes) {
    let unmeasured = false;
    const width = (part: string) => {
      const measured = measure(part, size);
      if (measured === null) unmeasured = true;
      return measured ?? 0;
    };
    const wordsFit = words.every((word) => width(word) <= limit);
    if (unmeasured) return null;
    if (wordsFit && linesTaken(words, limit, width) <= maxLines) return size;
  }
  return sizes[sizes.length - 1] ?? baseSize;
}
