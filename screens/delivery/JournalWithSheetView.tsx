/*
 * Keeps the journal mounted beside the invoice sheet, so opening or closing an invoice leaves the
 * list as it was; the caller owns the opened record and clears it through closeInvoice.
 */
import { View, StyleSheet } from 'react-native';

import { InvoiceSheet } from '@/devices/invoiceSheet/InvoiceSheet';
import type { PrintableInvoice } from '@/devices/printableInvoice';

import { SalesJournalView } from './SalesJournalView';
import type { SalesJournalState } from './useSalesJournal';

export interface JournalWithSheetProps {
  journal: SalesJournalState;
  /**
   * The record as the caller holds it; undefined becomes null for the sheet, and the cast is for
   * types only.
   */
  opened: unknown;
  employee: string;
  closeInvoice: () => void;
}

/** A journal whose tapped invoice opens in the invoice sheet. */
export function JournalWithSheetView({ journal, opened, employee, closeInvoice }: JournalWithSheetProps) {
  return (
    <View style={styles.page}>
      <SalesJournalView {...journal} />
      <InvoiceSheet
        invoice={(opened ?? null) as PrintableInvoice | null}
        employee={employee}
        onClose={closeInvoice}
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
