import type { TranslateFn } from '@/i18n';
import { formatMoney, sumExact } from '@/shared/money';
import { isPresent, numberOrNaN } from '@/shared/readers';
import { loadCompanyInfo } from '@/sync/companyInfo';

import {
  firstPresent,
  invoiceClientName,
  invoiceItems,
  invoiceTitle,
  paymentLabel,
  type PrintableInvoice,
} from './printableInvoice';
import { printReceiptLines, type ReceiptLine } from './printerBridge';
import { formatDateTime } from './receiptFormat';
import { buildReceiptLines, receiptItemAmount, type ReceiptTotal } from './receiptLines';

export interface PrintInvoiceOptions {
  t: TranslateFn;
  employee?: string | null;
}

/**
 * The receipt's gross and net. Unlike the invoice sheet, a missing or zero
 * gross falls back to the sum of the lines, and a net that is not a number
 * stays at the gross.
 */
export function receiptAmounts(invoice: PrintableInvoice): { gross: number; net: number } {
  const itemsSum = sumExact(invoiceItems(invoice).map(receiptItemAmount));
  const stated = numberOrNaN(firstPresent(invoice.total_amount, invoice.total));
  const gross = Number.isFinite(stated) && stated !== 0 ? stated : itemsSum;
  let net = gross;
  if (isPresent(invoice.final_amount)) {
    const final = numberOrNaN(invoice.final_amount);
    if (Number.isFinite(final)) net = final;
  }
  return { gross, net };
}

export function receiptTotals(t: TranslateFn, invoice: PrintableInvoice): ReceiptTotal[] {
  const { gross, net } = receiptAmounts(invoice);
  const returned = sumExact([gross, -net]);
  const totals: ReceiptTotal[] = [];
  if (returned > 0.5) {
    totals.push({ label: t('printer.total'), value: formatMoney(gross, { style: 'receipt' }) });
    totals.push({
      label: t('printer.returned'),
      value: `\u2212 ${formatMoney(returned, { style: 'receipt' })}`,
    });
  }
  totals.push({ label: t('printer.toPay'), value: formatMoney(net, { style: 'receipt' }), bold: true });
  return totals;
}

/** The invoice's receipt as printer lines, with the stored company requisites. */
export async function buildInvoiceReceipt(
  invoice: PrintableInvoice,
  options: PrintInvoiceOptions,
): Promise<ReceiptLine[]> {
  const { t } = options;
  const company = await loadCompanyInfo();
  return buildReceiptLines({
    company,
    binLabel: t('printer.bin'),
    title: invoiceTitle(t, invoice),
    dateText: formatDateTime(invoice.created_at),
    meta: [
      { label: t('printer.client'), value: invoiceClientName(invoice) },
      { label: t('printer.employee'), value: isPresent(options.employee) ? String(options.employee) : '' },
      { label: t('printer.payment'), value: paymentLabel(t, invoice.payment_type) },
    ],
    items: invoiceItems(invoice),
    totals: receiptTotals(t, invoice),
    footer: [t('printer.notFiscal'), t('printer.thanks')],
  });
}

/** Prints the invoice's receipt on the stored printer; fails with the printing error. */
export async function printInvoice(invoice: PrintableInvoice, options: PrintInvoiceOptions): Promise<void> {
  await printReceiptLines(await buildInvoiceReceipt(invoice, options));
}
