/*
 * Turns a receipt, already worded and with its totals formatted, into the flat list of lines the
 * printer module takes. The order is fixed: company, title and date, details, items, totals,
 * footer, with dividers between the blocks. Optional parts are left out when empty, while item
 * quantities and amounts are formatted here.
 */
import { formatMoney, multiplyExact } from '@/shared/money';
import type { CompanyInfo } from '@/sync/companyInfo';

import type { ReceiptItem } from './printableInvoice';
import type { ReceiptLine } from './printerBridge';
import { formatQty } from './receiptFormat';

export interface ReceiptMeta {
  label: string;
  value: string;
}

export interface ReceiptTotal {
  label: string;
  value: string;
  /**
   * A bold total is also printed at size 2, the others at size 1.
   */
  bold?: boolean;
}

/** Everything a receipt shows, block by block. */
export interface ReceiptDocument {
  /**
   * Null leaves out the whole company block together with its divider.
   */
  company: CompanyInfo | null;
  binLabel: string;
  title: string;
  dateText: string;
  meta: ReceiptMeta[];
  items: ReceiptItem[];
  totals: ReceiptTotal[];
  footer: string[];
}

/** The item's own amount when it has one, else quantity × price. */
export function receiptItemAmount(item: ReceiptItem): number {
  // An own amount of 0 counts too: quantity 2 at price 50 with amount 0 gives 0, not 100.
  if (item.amount !== undefined && Number.isFinite(item.amount)) return item.amount;
  // A NaN quantity or price becomes 0 here; an infinite product is caught by the check below.
  const amount = multiplyExact(Number(item.qty) || 0, Number(item.price) || 0);
  return Number.isFinite(amount) ? amount : 0;
}

const centred = (text: string): ReceiptLine => ({ type: 'text', text, align: 'center' });
/**
 * One object is pushed for each divider, so it must not be changed after it is in the list.
 */
const DIVIDER: ReceiptLine = { type: 'divider' };

/**
 * Lays a receipt out as printer lines. Texts go out whole: the printer side
 * wraps them within its paper width.
 */
export function buildReceiptLines(document: ReceiptDocument): ReceiptLine[] {
  const lines: ReceiptLine[] = [];
  const { company } = document;
  if (company) {
    if (company.name) lines.push({ type: 'text', text: company.name, align: 'center', bold: true });
    if (company.bin) lines.push(centred(`${document.binLabel} ${company.bin}`));
    if (company.address) lines.push(centred(company.address));
    if (company.phone) lines.push(centred(company.phone));
    lines.push(DIVIDER);
  }
  lines.push({ type: 'text', text: document.title, align: 'center', bold: true, size: 2 });
  if (document.dateText) lines.push(centred(document.dateText));
  lines.push(DIVIDER);
  // Filtering comes first, so that the divider below depends on the entries really printed.
  const meta = document.meta.filter((entry) => entry.value);
  for (const entry of meta) lines.push({ type: 'text', text: `${entry.label}: ${entry.value}` });
  if (meta.length > 0) lines.push(DIVIDER);
  // Each item takes two lines, the name and then a row. Quantity 2 at price 50 with an own amount
  // of 90 shows 2 × 50 on the left and 90 on the right.
  for (const item of document.items) {
    lines.push({ type: 'text', text: item.name });
    lines.push({
      type: 'row',
      text: `  ${formatQty(item.qty)} × ${formatMoney(item.price, { style: 'receipt' })}`,
      right: formatMoney(receiptItemAmount(item), { style: 'receipt' }),
    });
  }
  lines.push(DIVIDER);
  for (const total of document.totals) {
    lines.push(
      total.bold
        ? { type: 'row', text: total.label, right: total.value, bold: true, size: 2 }
        : { type: 'row', text: total.label, right: total.value, bold: false, size: 1 },
    );
  }
  if (document.footer.length > 0) {
    lines.push(DIVIDER);
    for (const text of document.footer) lines.push(centred(text));
  }
  return lines;
}
