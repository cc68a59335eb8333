import type { TranslateFn } from '@/i18n';
import { formatMoney, sumExact } from '@/shared/money';
import { isPresent, numberOrNaN } from '@/shared/readers';

import { firstPresent, invoiceClientName, paymentLabel, type PrintableInvoice } from '../printableInvoice';
import { formatDateTime } from '../receiptFormat';

/**
 * The sheet's gross and net. The receipt reads the same fields differently
 * (see `receiptAmounts`): here a missing gross is 0, not the sum of the lines,
 * and a net that is not a number is 0, not the gross.
 */
export function sheetAmounts(invoice: PrintableInvoice): { gross: number; net: number } {
  const stated = numberOrNaN(firstPresent(invoice.total_amount, invoice.total));
  const gross = Number.isFinite(stated) ? stated : 0;
  if (!isPresent(invoice.final_amount)) return { gross, net: gross };
  const final = numberOrNaN(invoice.final_amount);
  return { gross, net: Number.isFinite(final) ? final : 0 };
}

export interface SheetTotals {
  /** "Возврат: − …", or null when nothing worth showing was returned. */
  returned: string | null;
  toPay: string;
}

export function sheetTotals(t: TranslateFn, invoice: PrintableInvoice): SheetTotals {
  const { gross, net } = sheetAmounts(invoice);
  const returned = sumExact([gross, -net]);
  return {
    returned:
      returned > 0.5
        ? `${t('printer.returned')}: \u2212 ${formatMoney(returned, { style: 'receipt' })}`
        : null,
    toPay: `${t('printer.toPay')}: ${formatMoney(net, { style: 'receipt' })}`,
  };
}

/** Date, client and payment, the non-empty ones joined by " · ". */
export function sheetSubLine(t: TranslateFn, invoice: PrintableInvoice): string {
  return [
    formatDateTime(invoice.created_at),
    invoiceClientName(invoice),
    paymentLabel(t, invoice.payment_type),
  ]
    .filter((part) => part)
    .join(' · ');
}
