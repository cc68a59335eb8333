/*
 * Exercises the receipt encoder mostly by round trip: receipt lines go through encodeReceipt, and
 * decodeEscPos turns the bytes back into text, picture and cut pieces to compare. Lines that must
 * go out as pictures are drawn by rasterizeBlocks, which needs neither font nor canvas. Some tests
 * also search the raw bytes for command sequences, and the last ones call needsImage and the
 * layout functions directly.
 */
import CodepageEncoder from '@point-of-sale/codepage-encoder';

import { encodeReceipt, isCommandByte, needsImage, RECEIPT_CODEPAGES } from './zvPrinterEscPos';
import { decodeEscPos, type PrintedPiece } from './zvPrinterEscPosDecoder';
import { layoutReceiptText, printableText } from './zvPrinterLayout';
import { rasterizeBlocks } from './zvPrinterRaster';
import type { PrintOptions, ReceiptLine } from '../zvPrinterTypes';

/**
 * receiptColumns gives 32 columns for 384 dots and 48 for 576, which is 12 dots a column in both.
 */
const AT_58: PrintOptions = { widthDots: 384, feedLines: 4, cut: false };
const AT_80: PrintOptions = { widthDots: 576, feedLines: 4, cut: true };

/**
 * The lines take different paths through the encoder: double-size centred text, a divider, a text
 * that needs both code pages, a row that must become a picture and a row that stays text.
 */
const RECEIPT: ReceiptLine[] = [
  { type: 'text', text: 'Пробная печать', align: 'center', bold: true, size: 2 },
  { type: 'divider' },
  { type: 'text', text: 'Казахские буквы: Ә Ғ Қ Ң Ө Ұ Ү Һ І' },
  { type: 'row', text: '1 × 1 000 ₸', right: '1 000 ₸' },
  { type: 'row', text: 'Клиент', right: 'Береке' },
];

function printed(lines: ReceiptLine[], options: PrintOptions): PrintedPiece[] {
  return decodeEscPos(encodeReceipt(lines, options, rasterizeBlocks));
}

/**
 * Leaves out pictures, cuts and the empty pieces that feed lines decode to, so positions in the
 * result count only lines with visible text or padding.
 */
const texts = (pieces: PrintedPiece[]) =>
  pieces.flatMap((piece) => (piece.kind === 'text' && piece.text !== '' ? [piece] : []));

test.each([
  ['58 mm', AT_58, 32],
  ['80 mm', AT_80, 48],
])('the receipt decodes back at %s', (_width, options, columns) => {
  const pieces = printed(RECEIPT, options);
  const all = texts(pieces);
  const [title, divider] = all;
  const row = all[all.length - 1];
  // The Kazakh line is wider than 32 columns, so at 58 mm it wraps onto a second line.
  const letters = all.slice(2, -1);
  expect(title).toMatchObject({ bold: true, size: 2, codepages: ['cp866'] });
  // The padding comes back as leading spaces. Double size halves 32 columns to 16, so the
  // 14-character title gets at least 1 space; 48 columns become 24 and give at least 5.
  expect(title?.text.trim()).toBe('Пробная печать');
  // Centred within the half as many columns of double-size text.
  expect(title?.text.startsWith(' '.repeat(Math.floor((columns / 2 - 14) / 2)))).toBe(true);
  expect(divider?.text).toBe('-'.repeat(columns));
  // Wrapping cuts by character count and drops no spaces, so the parts join back exactly: at 32
  // columns the 34 characters split into 32 and 2.
  expect(letters.map((piece) => piece.text).join('')).toBe('Казахские буквы: Ә Ғ Қ Ң Ө Ұ Ү Һ І');
  expect(letters).toHaveLength(columns === 32 ? 2 : 1);
  // The decoder notes a page only for bytes from 0x80 up, in order of first use: the Russian words
  // come before the Kazakh letters.
  expect(letters[0]?.codepages).toEqual(['cp866', 'rk1048']);
  // Both words have 6 letters, so the gap is 20 spaces at 32 columns and 36 at 48.
  expect(row?.text).toBe(`Клиент${' '.repeat(columns - 12)}Береке`);
  // The row with "×" and "₸", which no code page of the printer has, goes out as a picture of the full width.
  expect(pieces.filter((piece) => piece.kind === 'image')).toEqual([
    { kind: 'image', width: options.widthDots, height: 24 },
  ]);
  expect(pieces.some((piece) => piece.kind === 'cut')).toBe(options.cut);
});

test('control characters in server texts cannot reach the printer as commands', () => {
  const bytes = encodeReceipt(
    [
      { type: 'text', text: 'Магазин\u001b@\u001dV\u0000 «Ай»\u009b' },
      { type: 'row', text: 'Товар\u001bE\u0001', right: '5\u001d!\u0011' },
    ],
    AT_58,
    rasterizeBlocks,
  );
  // One ESC @ (the initialisation) and no cut, whatever the names held.
  const hex = Buffer.from(bytes).toString('hex');
  expect(hex.match(/1b40/g)).toHaveLength(1);
  expect(hex).not.toContain('1d56');
  // Only the control characters are dropped; the letters after them print as ordinary text. The
  // row keeps 6 characters on the left and 2 on the right, which leaves 24 spaces.
  expect(texts(decodeEscPos(bytes)).map((piece) => piece.text)).toEqual([
    'Магазин@V «Ай»',
    `ТоварE${' '.repeat(32 - 8)}5!`,
  ]);
});

// Every character that one of the printer's code pages keeps at a command byte (CP866 has ← at
// ESC, ♪ at CR, ◙ at LF, ⌂ at DEL), read from the tables byte by byte.
const COMMAND_GLYPHS = [
  ...new Set(
    RECEIPT_CODEPAGES.flatMap((codepage) =>
      (CodepageEncoder.getEncoding(codepage).codepoints as (number | undefined)[]).flatMap(
        (codepoint, byte) =>
          isCommandByte(byte) && codepoint !== undefined && codepoint >= 0x80
            ? [String.fromCodePoint(codepoint)]
            : [],
      ),
    ),
  ),
];

describe('glyphs that a code page keeps at a command byte', () => {
  // Guards the next test: if the tables gave no such glyphs, its generated lines would vanish and
  // it would check very little.
  test('the tables hold them', () => {
    expect(COMMAND_GLYPHS).toEqual(expect.arrayContaining(['←', '↔', '◙', '♪', '☺', '•', '§', '⌂']));
  });

  test.each([
    ['58 mm', AT_58],
    ['80 mm', AT_80],
  ])('in names they are drawn as pictures and never reach the printer as bytes, at %s', (_width, options) => {
    // What follows each glyph would complete a command if the glyph went out as its table byte:
    // CP866 has ← at 0x1B, so "←p0dd" would start with ESC p, and ↔ at 0x1D, so "↔V0" would read
    // as GS V, a cut.
    const lines: ReceiptLine[] = [
      { type: 'text', text: 'Сок ←p0dd' },
      { type: 'text', text: `Қазақ ${COMMAND_GLYPHS.join('')} «Ай»`, bold: true, size: 2 },
      ...COMMAND_GLYPHS.flatMap((glyph): ReceiptLine[] => [
        { type: 'text', text: `Сок ${glyph}p0dd` },
        { type: 'row', text: 'Товар', right: `${glyph}V0` },
      ]),
    ];
    const bytes = encodeReceipt(lines, options, rasterizeBlocks);
    // ESC p is the cash-drawer pulse.
    expect(Buffer.from(bytes).toString('hex')).not.toContain('1b70');
    // The decoder refuses any command byte that is not one of the encoder's own commands.
    const pieces = decodeEscPos(bytes);
    // Every line holds at least one such glyph, so none may come back as text; the feed lines are
    // empty and already filtered out.
    expect(texts(pieces)).toEqual([]);
    expect(pieces.filter((piece) => piece.kind === 'image')).toHaveLength(lines.length);
    expect(pieces.filter((piece) => piece.kind === 'cut')).toHaveLength(options.cut ? 1 : 0);
  });
});

test.each([
  [0, false],
  [1, true],
  [4, false],
  [4, true],
  [7, true],
])(
  'feedLines %d, cut %s: that many empty lines follow the last line, then the cut when asked',
  (feedLines, cut) => {
    const pieces = printed(
      [
        { type: 'text', text: 'Итого' },
        { type: 'row', text: 'Сумма', right: '1 000 ₸' },
        { type: 'text', text: 'Спасибо' },
      ],
      { widthDots: 384, feedLines, cut },
    );
    // Feed lines decode to empty text pieces, so the last piece with text marks where the feed
    // starts.
    const last = pieces.findLastIndex((piece) => piece.kind === 'text' && piece.text !== '');
    expect(pieces[last]).toMatchObject({ text: 'Спасибо' });
    const after = pieces.slice(last + 1);
    const cutAt = after.findIndex((piece) => piece.kind === 'cut');
    // Without a cut the index is -1, and slice(0, -1) would lose the last feed line, counting 3
    // instead of 4.
    const fed = cutAt < 0 ? after : after.slice(0, cutAt);
    expect(fed).toHaveLength(feedLines);
    expect(fed.every((piece) => piece.kind === 'text' && piece.text === '')).toBe(true);
    expect(cutAt >= 0).toBe(cut);
  },
);

test('which characters need a picture', () => {
  // It is enough that one of the two pages has a character, so Russian and Kazakh letters may
  // share a text.
  expect(needsImage('Привет, Қазақстан! Ә Һ І — 12')).toBe(false);
  expect(needsImage('1 000 ₸')).toBe(true);
  expect(needsImage('2 × 3')).toBe(true);
  expect(needsImage('\u2212 5')).toBe(true);
  expect(needsImage('Сок ←p0dd')).toBe(true);
  // RK1048 has these at printable bytes, but CP866 has them below 0x20. One such page is enough to
  // require a picture, because the encoder chooses the page.
  expect(needsImage('• § ¶')).toBe(true);
});

describe('layoutReceiptText', () => {
  test('rows that do not fit put the right text on a line of its own; long texts wrap', () => {
    // The row needs 29 + 7 characters and a blank, more than 32, so its right text moves down
    // behind 25 spaces. The 40 letters split into 32 and 8. The double-size line has 16 columns,
    // so 4 letters are centred behind 6 spaces.
    expect(
      layoutReceiptText(
        [
          { type: 'row', text: 'Очень длинное название товара', right: '1 000 ₸' },
          { type: 'text', text: 'x'.repeat(40) },
          { type: 'text', text: 'Итог', align: 'center', size: 2 },
        ],
        32,
      ),
    ).toEqual([
      'Очень длинное название товара',
      `${' '.repeat(25)}1 000 ₸`,
      'x'.repeat(32),
      'x'.repeat(8),
      '      Итог',
    ]);
  });

  test('printableText drops C0, DEL and C1 characters', () => {
    // Nothing takes the place of a dropped character, so text on both sides of a tab joins up.
    expect(printableText('a\u0007b\u007fc\u0085d\te')).toBe('abcde');
  });
});
