import { useCallback } from 'react';

import { useT } from '@/i18n';
import { showToast } from '@/ui/toastStore';
import { useSingleFlight } from '@/ui/useSingleFlight';

import type { PrintableInvoice } from '../printableInvoice';
import { printErrorKey } from '../printerBridge';
import { printInvoice } from '../printInvoice';
import { printInvoiceA4 } from '../waybill/printInvoiceA4';

export interface InvoicePrintController {
  printing: boolean;
  print: (invoice: PrintableInvoice, employee?: string | null) => Promise<void>;
  printA4: (invoice: PrintableInvoice) => Promise<void>;
}

/** Runs the sheet's two prints one at a time and reports their outcome in toasts; never fails. */
export function useInvoicePrintController(): InvoicePrintController {
  const t = useT();
  // One flight for both prints: while either runs, a tap on the other is dropped.
  const flight = useSingleFlight((job: () => Promise<void>) => job());
  const { run } = flight;

  const print = useCallback(
    (invoice: PrintableInvoice, employee?: string | null) =>
      run(async () => {
        try {
          await printInvoice(invoice, { t, employee });
          showToast(t('printer.printed'), 'success');
        } catch (error) {
          showToast(t(printErrorKey(error)), 'error');
        }
      }),
    [run, t],
  );

  const printA4 = useCallback(
    (invoice: PrintableInvoice) =>
      run(async () => {
        try {
          await printInvoiceA4(invoice);
        } catch {
          showToast(t('printer.errA4'), 'error');
        }
      }),
    [run, t],
  );

  return { printing: flight.busy, print, printA4 };
}
