/*
 * Gives the browser a pretend printer: a print encodes the receipt with its lines drawn on a
 * canvas, then shows the same lines as text in an overlay. The encoded bytes go nowhere; only
 * their count reaches the preview. Without a document, drawing falls back to `rasterizeBlocks` and
 * the preview is skipped, so a print can still complete.
 */
import type { LineBitmap, RasterLine } from './internal/zvPrinterEscPos';
import { layoutReceiptText, receiptColumns } from './internal/zvPrinterLayout';
import { rasterizeBlocks } from './internal/zvPrinterRaster';
import type { PrintOptions, ReceiptLine, ZvPrinterModule } from './zvPrinterTypes';

// The browser has no Bluetooth printer; this stand-in offers one pretend printer,
// encodes each receipt as the device would and shows it as monospace text at
// the paper's columns.
const DEMO_PRINTER = { address: '00:00:00:00:58:80', name: 'Демо-принтер', isPrinter: true };
const PANEL_ID = 'zv-printer-preview';

/**
 * Draws one line across the full paper width: 24 dots tall with a 20 px font at size 1, 48 and 40
 * px at size 2. The data returned is RGBA, four bytes per dot.
 */
function rasterizeOnCanvas(line: RasterLine, widthDots: number): LineBitmap {
  const height = 24 * line.size;
  const canvas = typeof document === 'undefined' ? null : document.createElement('canvas');
  const context = canvas?.getContext('2d');
  if (!canvas || !context) return rasterizeBlocks(line, widthDots);
  canvas.width = widthDots;
  canvas.height = height;
  // A fresh canvas is transparent black, so the paper is painted white before the text goes on in
  // black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, widthDots, height);
  context.fillStyle = '#000';
  context.textBaseline = 'middle';
  context.font = `${line.bold ? 'bold ' : ''}${20 * line.size}px monospace`;
  context.textAlign = line.align === 'center' ? 'center' : 'left';
  // A centred line is anchored at half the width, dot 192 of 384; otherwise the text starts at the
  // left edge.
  context.fillText(line.left, line.align === 'center' ? widthDots / 2 : 0, height / 2);
  if (line.right !== undefined) {
    // Anchored at the right edge and growing leftwards, so the right part ends flush whatever its
    // length.
    context.textAlign = 'right';
    context.fillText(line.right, widthDots, height / 2);
  }
  const image = context.getImageData(0, 0, widthDots, height);
  return { width: widthDots, height, data: image.data };
}

function showPreview(lines: readonly ReceiptLine[], options: PrintOptions, byteCount: number): void {
  if (typeof document === 'undefined') return;
  // One panel at a time: a new receipt replaces a preview still open.
  document.getElementById(PANEL_ID)?.remove();
  const columns = receiptColumns(options.widthDots);
  const panel = document.createElement('div');
  panel.id = PANEL_ID;
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('data-columns', String(columns));
  panel.setAttribute('data-bytes', String(byteCount));
  Object.assign(panel.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0,0,0,0.5)',
  });
  const paper = document.createElement('pre');
  Object.assign(paper.style, {
    margin: '0',
    padding: '12px',
    background: '#fff',
    color: '#111',
    font: '13px/1.35 monospace',
    width: `${columns}ch`,
    boxSizing: 'content-box',
    whiteSpace: 'pre',
    maxHeight: '90vh',
    overflow: 'auto',
  });
  const body = layoutReceiptText(lines, columns);
  // Feed lines become blank rows and the cut follows them; at 32 columns it is the scissors and 31
  // dashes.
  for (let i = 0; i < options.feedLines; i += 1) body.push('');
  if (options.cut) body.push('✂'.padEnd(columns, '-'));
  // Set as text rather than HTML, so angle brackets in a receipt show as typed.
  paper.textContent = body.join('\n');
  panel.appendChild(paper);
  panel.addEventListener('click', () => panel.remove());
  document.body.appendChild(panel);
}

const standIn: ZvPrinterModule = {
  // A copy each time, so a caller that changes its device leaves the constant as it was.
  bondedDevices: async () => [{ ...DEMO_PRINTER }],
  print: async (_address, lines, options) => {
    // The encoder and its code pages load with the first receipt, not with the start.
    const { encodeReceipt } = await import('./internal/zvPrinterEscPos');
    // Encoding comes before the preview, so a receipt the encoder throws on rejects the print and
    // shows no panel.
    const bytes = encodeReceipt(lines, options, rasterizeOnCanvas);
    showPreview(lines, options, bytes.length);
  },
};

export function zvPrinterModule(): ZvPrinterModule | null {
  return standIn;
}
