import { asRecord, isFilled, isPresent, numberOr0, textOrEmpty } from '@/shared/readers';

/** A delivery history entry as the journal and the invoice sheet read it. */
export interface HistoryInvoice {
  id: unknown;
  invoice_number: string;
  created_at: unknown;
  shop_id: unknown;
  shop_name: unknown;
  client_name: unknown;
  shop_bin: unknown;
  shop_address: unknown;
  total_amount: number;
  status: unknown;
  payment_type: unknown;
  is_partial_return: unknown;
  items: unknown[];
}

/**
 * The entry dated by its last change, numbered by its id, named by its shop,
 * at its amount after returns; it carries no `final_amount`, so the sheet
 * shows no returned amount.
 */
export function historyToInvoice(entry: unknown): HistoryInvoice {
  const record = asRecord(entry);
  const stamp = [record.updated_at, record.returned_at, record.created_at].find(isFilled);
  return {
    id: record.id,
    invoice_number: textOrEmpty(record.id),
    created_at: stamp ?? null,
    shop_id: record.shop_id,
    shop_name: record.shop_name,
    client_name: record.shop_name,
    shop_bin: record.shop_bin ?? null,
    shop_address: record.shop_address ?? null,
    total_amount: numberOr0(isPresent(record.final_amount) ? record.final_amount : record.total_amount),
    status: record.status,
    payment_type: record.payment_type,
    is_partial_return: record.is_partial_return,
    items: Array.isArray(record.items) ? record.items : [],
  };
}

/** The cash screen's invoices: entries whose status is exactly "shipped", in the answer's order. */
export function shippedInvoices(history: readonly unknown[]): HistoryInvoice[] {
  return history.filter((entry) => asRecord(entry).status === 'shipped').map(historyToInvoice);
}
