import type { TranslateFn } from '@/i18n';
import { isGiven, isPresent, numberOrNaN } from '@/shared/readers';

/** One invoice as the screens hand it to the sheet, the receipt and the A4 waybill; every field may be missing. */
export interface PrintableInvoice {
  id?: number | string | null;
  invoice_number?: string | number | null;
  number?: string | number | null;
  pending_sync?: boolean | null;
  created_at?: string | number | null;
  shop_name?: string | null;
  client_name?: string | null;
  shop_id?: number | string | null;
  shop_bin?: string | null;
  shop_address?: string | null;
  total_amount?: number | string | null;
  total?: number | string | null;
  final_amount?: number | string | null;
  payment_type?: string | null;
  items?: unknown;
  [member: string]: unknown;
}

export interface PrintableInvoiceItem {
  name?: unknown;
  product_name?: unknown;
  product_id?: unknown;
  id?: unknown;
  qty?: unknown;
  quantity?: unknown;
  price?: unknown;
  amount?: unknown;
  unit?: unknown;
  nds_percent?: unknown;
}

/** A printable line of an invoice; `amount` is absent when the invoice line has no usable one. */
export interface ReceiptItem {
  name: string;
  qty: number;
  price: number;
  amount?: number;
}

/** As a number, with anything that is not a finite number counting as 0. */
export function numberOrZero(value: unknown): number {
  const number = numberOrNaN(value);
  return Number.isFinite(number) ? number : 0;
}

export function firstPresent(...values: unknown[]): unknown {
  return values.find(isPresent);
}

export function firstNonEmpty(...values: unknown[]): unknown {
  return values.find(isGiven);
}

export function invoiceLines(invoice: PrintableInvoice): PrintableInvoiceItem[] {
  return Array.isArray(invoice.items)
    ? invoice.items.map((item) =>
        typeof item === 'object' && item !== null ? (item as PrintableInvoiceItem) : {},
      )
    : [];
}

/** The line's name, else "#" and its product id or id. */
export function itemName(item: PrintableInvoiceItem): string {
  const name = firstNonEmpty(item.name, item.product_name);
  if (name !== undefined) return String(name);
  const id = firstPresent(item.product_id, item.id);
  return id === undefined ? '#' : `#${String(id)}`;
}

export function itemQty(item: PrintableInvoiceItem): number {
  return numberOrZero(firstPresent(item.qty, item.quantity));
}

/** The client as shown: the shop's name, else the client's. */
export function invoiceClientName(invoice: PrintableInvoice): string {
  const name = firstNonEmpty(invoice.shop_name, invoice.client_name);
  return name === undefined ? '' : String(name);
}

/** The shown number, or null for an invoice not yet sent or without one. */
export function invoiceNumber(invoice: PrintableInvoice): string | null {
  if (invoice.pending_sync === true) return null;
  const number = firstNonEmpty(invoice.invoice_number, invoice.number);
  if (number !== undefined) return String(number);
  if (isPresent(invoice.id) && /^\d+$/.test(String(invoice.id))) return String(invoice.id);
  return null;
}

/** The invoice's lines with a quantity above 0, in order. */
export function invoiceItems(invoice: PrintableInvoice): ReceiptItem[] {
  const items: ReceiptItem[] = [];
  for (const line of invoiceLines(invoice)) {
    const item: ReceiptItem = { name: itemName(line), qty: itemQty(line), price: numberOrZero(line.price) };
    const amount = numberOrNaN(line.amount);
    if (isPresent(line.amount) && Number.isFinite(amount)) item.amount = amount;
    if (item.qty > 0) items.push(item);
  }
  return items;
}

const PAYMENT_KEYS = {
  cash: 'printer.payCash',
  transfer: 'printer.payTransfer',
  noncash: 'printer.payNoncash',
  card: 'printer.payNoncash',
  deferral: 'printer.payDeferral',
  debt: 'printer.payDeferral',
} as const;

/** The kind of payment in words; an unknown kind stays as written. */
export function paymentLabel(translate: TranslateFn, paymentType: unknown): string {
  if (!isPresent(paymentType)) return '';
  const text = String(paymentType);
  const key = text.toLowerCase();
  return Object.prototype.hasOwnProperty.call(PAYMENT_KEYS, key)
    ? translate(PAYMENT_KEYS[key as keyof typeof PAYMENT_KEYS])
    : text;
}

/** "Накладная № …", or the pending title when there is no shown number. */
export function invoiceTitle(translate: TranslateFn, invoice: PrintableInvoice): string {
  const number = invoiceNumber(invoice);
  return number === null ? translate('printer.invoicePending') : translate('printer.invoice', { number });
}
