import CodepageEncoder, { type Codepage } from '@point-of-sale/codepage-encoder';
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';

import { layoutReceiptText, printableText, receiptColumns } from './zvPrinterLayout';
import type { PrintOptions, ReceiptLine } from '../zvPrinterTypes';

/** An RGBA picture of one receipt line; dark pixels print. */
export interface LineBitmap {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/** One line to draw as a picture: a text, or a row's left and right texts. */
export interface RasterLine {
  left: string;
  right?: string;
  align: 'left' | 'center';
  bold: boolean;
  size: 1 | 2;
}

export type LineRasterizer = (line: RasterLine, widthDots: number) => LineBitmap;

// Russian goes out in CP866, the Kazakh letters in RK1048; the printer is told
// which with ESC t by the Epson numbering, which most 58/80 mm printers follow.
export const RECEIPT_CODEPAGES: readonly Codepage[] = ['cp866', 'rk1048'];
const textSafe = new Map<string, boolean>();

/** Bytes the printer reads as commands, whatever glyph a code page draws for them. */
export function isCommandByte(byte: number): boolean {
  return byte < 0x20 || byte === 0x7f;
}

function positionIn(codepage: Codepage, codepoint: number): number {
  return (CodepageEncoder.getEncoding(codepage).codepoints as number[]).indexOf(codepoint);
}

// CP866 draws ← at 0x1B (ESC), ♪ at 0x0D, • at 0x07 and so on: a character that
// some code page would send as a command byte goes out as a picture, since the
// encoder may pick that page for it, and a name would then drive the printer.
function sendableAsText(ch: string): boolean {
  const codepoint = ch.codePointAt(0) as number;
  if (codepoint < 0x80) return !isCommandByte(codepoint);
  let known = textSafe.get(ch);
  if (known === undefined) {
    const positions = RECEIPT_CODEPAGES.map((codepage) => positionIn(codepage, codepoint));
    known =
      positions.some((position) => position >= 0) &&
      positions.every((position) => position < 0 || !isCommandByte(position));
    textSafe.set(ch, known);
  }
  return known;
}

/**
 * Whether a text holds a character that no code page of the printer has (₸, ×, −)
 * or that one would send as a command byte (← ↔ ◙ ♪ ☺ ⌂).
 */
export function needsImage(text: string): boolean {
  return Array.from(text).some((ch) => !sendableAsText(ch));
}

/** The receipt as ESC/POS bytes; a line with a character no code page has goes out as a picture. */
export function encodeReceipt(
  lines: readonly ReceiptLine[],
  options: PrintOptions,
  rasterize: LineRasterizer,
): Uint8Array {
  const columns = receiptColumns(options.widthDots);
  const encoder = new ReceiptPrinterEncoder({
    language: 'esc-pos',
    columns,
    codepageMapping: 'epson',
    codepageCandidates: [...RECEIPT_CODEPAGES],
    imageMode: 'raster',
  });
  encoder.initialize().codepage('auto');
  for (const line of lines) {
    if (line.type === 'divider') {
      encoder.align('left').line('-'.repeat(columns));
      continue;
    }
    const size = line.size === 2 ? 2 : 1;
    const bold = line.bold === true;
    const align = line.type === 'text' && line.align === 'center' ? 'center' : 'left';
    const left = printableText(line.text);
    const right = line.type === 'row' ? printableText(line.right) : undefined;
    if (needsImage(left + (right ?? ''))) {
      const bitmap = rasterize({ left, right, align, bold, size }, options.widthDots);
      encoder.align('left').image(bitmap as never, bitmap.width, bitmap.height, 'threshold');
      continue;
    }
    encoder.align(align).bold(bold).width(size).height(size);
    for (const text of layoutReceiptText(
      [{ ...line, text: left, ...(right === undefined ? {} : { right }) }],
      columns,
    )) {
      encoder.line(align === 'center' ? text.trim() : text);
    }
    encoder.bold(false).width(1).height(1);
  }
  if (options.feedLines > 0) encoder.newline(options.feedLines);
  if (options.cut) encoder.cut();
  return encoder.encode();
}
