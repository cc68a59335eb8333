import type { ReceiptLine } from '../zvPrinterTypes';

/** Characters per line of the stand-in's monospace font by printer dots: 32 at 58 mm, 48 at 80 mm. */
export function receiptColumns(widthDots: number): number {
  return widthDots >= 576 ? 48 : 32;
}

// Strips C0 and C1 control characters and DEL, so that a shop or product name
// from the server cannot smuggle printer commands into the byte stream.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g;

export function printableText(text: unknown): string {
  return (typeof text === 'string' ? text : String(text ?? '')).replace(CONTROL, '');
}

function chars(text: string): string[] {
  return Array.from(text);
}

function wrap(text: string, width: number): string[] {
  const all = chars(text);
  if (all.length === 0) return [''];
  const out: string[] = [];
  for (let i = 0; i < all.length; i += width) out.push(all.slice(i, i + width).join(''));
  return out;
}

function center(text: string, width: number): string {
  const pad = Math.max(0, Math.floor((width - chars(text).length) / 2));
  return ' '.repeat(pad) + text;
}

/**
 * The receipt as the stand-in lays it out in monospace text: long texts wrap,
 * a row puts its right text at the right edge (on a line of its own when the
 * two do not fit), a double-size line has half the columns.
 */
export function layoutReceiptText(lines: readonly ReceiptLine[], columns: number): string[] {
  const out: string[] = [];
  for (const line of lines) {
    if (line.type === 'divider') {
      out.push('-'.repeat(columns));
      continue;
    }
    const width = line.size === 2 ? Math.floor(columns / 2) : columns;
    if (line.type === 'text') {
      for (const part of wrap(printableText(line.text), width)) {
        out.push(line.align === 'center' ? center(part, width) : part);
      }
      continue;
    }
    const left = printableText(line.text);
    const right = printableText(line.right);
    const gap = width - chars(left).length - chars(right).length;
    if (gap >= 1) {
      out.push(left + ' '.repeat(gap) + right);
    } else {
      out.push(...wrap(left, width));
      for (const part of wrap(right, width))
        out.push(' '.repeat(Math.max(0, width - chars(part).length)) + part);
    }
  }
  return out;
}
