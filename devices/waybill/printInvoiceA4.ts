/*
 * Turns an invoice into waybill HTML and hands it to the platform's print service. Company details
 * and the buyer are loaded one after the other, then joined with the filtered lines. A failure in
 * either load rejects the whole call before anything is printed.
 */
import { printService } from '@/platform/print';
import { isGiven } from '@/shared/readers';
import { loadCompanyInfo } from '@/sync/companyInfo';

import {
  invoiceLines,
  invoiceNumber,
  itemName,
  itemQty,
  numberOrZero,
  type PrintableInvoice,
} from '../printableInvoice';
import { resolveBuyer } from './resolveBuyer';
import { buildInvoiceA4Html, type WaybillLine } from './waybillHtml';

/** The waybill's lines: quantities above 0, amounts always price × quantity (a line's own amount is not read). */
export function a4Items(invoice: PrintableInvoice): WaybillLine[] {
  const lines: WaybillLine[] = [];
  for (const item of invoiceLines(invoice)) {
    const line: WaybillLine = { name: itemName(item), qty: itemQty(item), price: numberOrZero(item.price) };
    if (isGiven(item.unit)) line.unit = String(item.unit);
    // Only undefined is skipped, so a null rate is still passed on to the HTML builder.
    if (item.nds_percent !== undefined) line.nds_percent = item.nds_percent;
    // Lines with a zero or negative quantity are dropped here.
    if (line.qty > 0) lines.push(line);
  }
  return lines;
}

export async function buildInvoiceA4ForPrint(invoice: PrintableInvoice): Promise<string> {
  const createdAt = invoice.created_at;
  return buildInvoiceA4Html({
    id: invoiceNumber(invoice),
    createdAt: isGiven(createdAt) ? (createdAt as string | number) : null,
    company: await loadCompanyInfo(),
    buyer: await resolveBuyer(invoice),
    items: a4Items(invoice),
  });
}

/** Builds the waybill and opens the system print dialog with it. */
export async function printInvoiceA4(invoice: PrintableInvoice): Promise<void> {
  await printService.printHtml(await buildInvoiceA4ForPrint(invoice));
}
