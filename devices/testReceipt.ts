import type { TranslateFn } from '@/i18n';

import type { ReceiptLine } from './printerBridge';

/** The receipt of the devices dialog's test print: double size, Kazakh letters and the signs receipts carry. */
export function buildTestReceipt(t: TranslateFn): ReceiptLine[] {
  return [
    { type: 'text', text: t('printer.testTitle'), align: 'center', bold: true, size: 2 },
    { type: 'divider' },
    { type: 'text', text: t('printer.testLetters') },
    { type: 'row', text: '1 × 1 000 ₸', right: '1 000 ₸' },
    { type: 'divider' },
    { type: 'text', text: t('printer.testOk'), align: 'center' },
  ];
}
