import type { LineBitmap, RasterLine } from './zvPrinterEscPos';

const CELL_WIDTH = 12;
const CELL_HEIGHT = 24;

/**
 * A picture of a line without a font: every character that is not a blank is
 * a dark block in its cell, so the layout (alignment, right edge, size) shows.
 * The stand-ins use it where no canvas is at hand.
 */
export function rasterizeBlocks(line: RasterLine, widthDots: number): LineBitmap {
  const cellWidth = CELL_WIDTH * line.size;
  const height = CELL_HEIGHT * line.size;
  const data = new Uint8ClampedArray(widthDots * height * 4).fill(255);
  const columns = Math.floor(widthDots / cellWidth);
  const cells: (string | null)[] = new Array(columns).fill(null);
  const left = Array.from(line.left);
  const right = Array.from(line.right ?? '');
  const start = line.align === 'center' ? Math.max(0, Math.floor((columns - left.length) / 2)) : 0;
  left.forEach((ch, index) => {
    if (start + index < columns) cells[start + index] = ch;
  });
  right.forEach((ch, index) => {
    const at = columns - right.length + index;
    if (at >= 0) cells[at] = ch;
  });
  cells.forEach((ch, column) => {
    if (ch === null || ch.trim() === '') return;
    for (let y = 2; y < height - 2; y += 1) {
      for (let x = column * cellWidth + 1; x < (column + 1) * cellWidth - 1; x += 1) {
        const at = (y * widthDots + x) * 4;
        data[at] = 0;
        data[at + 1] = 0;
        data[at + 2] = 0;
      }
    }
  });
  return { width: widthDots, height, data };
}
