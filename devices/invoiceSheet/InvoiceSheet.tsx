/*
 * Joins an invoice to its dialog: it formats the title, lines and totals into finished strings and
 * routes the two print buttons to a controller that runs one print at a time. The view receives
 * only text, flags and callbacks. Closing is left to the caller, which must clear `invoice` for
 * the sheet to disappear.
 */
import { useT } from '@/i18n';
import { formatMoney } from '@/shared/money';

import { invoiceItems, invoiceTitle, type PrintableInvoice } from '../printableInvoice';
import { isPrinterAvailable } from '../printerBridge';
import { formatQty } from '../receiptFormat';
import { receiptItemAmount } from '../receiptLines';
import { sheetSubLine, sheetTotals } from './invoiceSheetFigures';
import { InvoiceSheetView, type InvoiceSheetLine } from './InvoiceSheetView';
import { useInvoicePrintController } from './useInvoicePrintController';

export interface InvoiceSheetProps {
  invoice: PrintableInvoice | null | undefined;
  employee?: string | null;
  onClose: () => void;
}

/** Shown exactly while an invoice is given; the opening screen clears it after `onClose`. */
export function InvoiceSheet({ invoice, employee, onClose }: InvoiceSheetProps) {
  const t = useT();
  const controller = useInvoicePrintController();
  // The dialog is rendered even when hidden, so the readers below get an empty object instead of
  // null.
  const shown = invoice ?? {};
  const totals = sheetTotals(t, shown);
  // The position serves as key because two lines may share a name; 2 at 1500 gives the detail "2 ×
  // 1 500 ₸" and the amount "3 000 ₸".
  const lines: InvoiceSheetLine[] = invoiceItems(shown).map((item, index) => ({
    key: String(index),
    name: item.name,
    detail: `${formatQty(item.qty)} × ${formatMoney(item.price, { style: 'receipt' })}`,
    amount: formatMoney(receiptItemAmount(item), { style: 'receipt' }),
  }));
  return (
    <InvoiceSheetView
      visible={Boolean(invoice)}
      title={invoiceTitle(t, shown)}
      subLine={sheetSubLine(t, shown)}
      lines={lines}
      noItemsText={t('printer.noItems')}
      returnedText={totals.returned}
      toPayText={totals.toPay}
      receiptLabel={
        isPrinterAvailable() ? t(controller.printing ? 'printer.printing' : 'printer.printReceipt') : null
      }
      a4Label={t('printer.printA4')}
      closeLabel={t('devices.close')}
      printing={controller.printing}
      onPrintReceipt={() => {
        // The promise can be dropped because the controller turns a failed print into a toast.
        if (invoice) void controller.print(invoice, employee);
      }}
      onPrintA4={() => {
        if (invoice) void controller.printA4(invoice);
      }}
      onClose={onClose}
    />
  );
}
