import CodepageEncoder, { type Codepage } from '@point-of-sale/codepage-encoder';

import { isCommandByte } from './zvPrinterEscPos';

/** What a receipt's bytes print, for tests: text lines with their style, pictures, feeds and the cut. */
export type PrintedPiece =
  | {
      kind: 'text';
      text: string;
      bold: boolean;
      size: number;
      align: 'left' | 'center' | 'right';
      codepages: string[];
    }
  | { kind: 'image'; width: number; height: number }
  | { kind: 'cut' };

// ESC t numbers of the Epson code page table for the pages the stand-in uses.
const EPSON_PAGES: Record<number, Codepage> = { 0: 'cp437', 17: 'cp866', 53: 'rk1048' };

function decodeTable(codepage: Codepage): number[] {
  return CodepageEncoder.getEncoding(codepage).codepoints as number[];
}

/** Reads the ESC/POS commands the stand-in writes back into what they print. */
export function decodeEscPos(bytes: Uint8Array): PrintedPiece[] {
  const out: PrintedPiece[] = [];
  let codepage: Codepage = 'cp437';
  let table = decodeTable(codepage);
  let bold = false;
  let size = 1;
  let align: 'left' | 'center' | 'right' = 'left';
  let text = '';
  let used = new Set<string>();
  // A line counts as bold or large when any of its printed characters is.
  let lineBold = false;
  let lineSize = 1;
  const flush = () => {
    out.push({ kind: 'text', text, bold: lineBold, size: lineSize, align, codepages: [...used] });
    text = '';
    used = new Set();
    lineBold = false;
    lineSize = 1;
  };
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i] as number;
    const next = bytes[i + 1] as number;
    if (b === 0x1b) {
      if (next === 0x40) i += 2;
      else if (next === 0x74) {
        const page = EPSON_PAGES[bytes[i + 2] as number];
        if (!page) throw new Error(`unknown code page ${bytes[i + 2]}`);
        codepage = page;
        table = decodeTable(page);
        i += 3;
      } else if (next === 0x45) {
        bold = (bytes[i + 2] as number) !== 0;
        i += 3;
      } else if (next === 0x61) {
        align = (['left', 'center', 'right'] as const)[bytes[i + 2] as number] ?? 'left';
        i += 3;
      } else if (next === 0x32) i += 2;
      else if (next === 0x33 || next === 0x4d || next === 0x21 || next === 0x64 || next === 0x4a) i += 3;
      else throw new Error(`unknown ESC ${next.toString(16)} at ${i}`);
    } else if (b === 0x1d) {
      if (next === 0x21) {
        size = ((bytes[i + 2] as number) & 0x0f) + 1;
        i += 3;
      } else if (next === 0x56) {
        out.push({ kind: 'cut' });
        i += (bytes[i + 2] as number) >= 0x41 ? 4 : 3;
      } else if (next === 0x76 && bytes[i + 2] === 0x30) {
        const widthBytes = (bytes[i + 4] as number) + (bytes[i + 5] as number) * 256;
        const height = (bytes[i + 6] as number) + (bytes[i + 7] as number) * 256;
        out.push({ kind: 'image', width: widthBytes * 8, height });
        i += 8 + widthBytes * height;
      } else throw new Error(`unknown GS ${next.toString(16)} at ${i}`);
    } else if (b === 0x1c && next === 0x2e) i += 2;
    else if (b === 0x0a) {
      flush();
      i += 1;
    } else if (b === 0x0d && bytes[i - 1] === 0x0a) i += 1;
    // The encoder ends each line with LF CR; any other command byte in the text is a fault.
    else if (isCommandByte(b)) throw new Error(`stray control byte ${b.toString(16)} at ${i}`);
    else {
      if (b >= 0x80) used.add(codepage);
      if (b !== 0x20) {
        lineBold ||= bold;
        lineSize = Math.max(lineSize, size);
      }
      text += String.fromCodePoint(table[b] as number);
      i += 1;
    }
  }
  if (text) flush();
  return out;
}
