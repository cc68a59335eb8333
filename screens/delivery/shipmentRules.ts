/*
 * Turns a delivery point's raw items into typed lines and derives from them the amounts, request
 * body and printable invoice of a shipment. Returned marks and scan tallies are plain maps keyed
 * by the line's id as text, so both depend on `invoiceLines` having built the keys first. The
 * functions keep no state: the caller holds the maps and passes them in, and a scan hands back the
 * tally to use for the next one.
 */
import type { PrintableInvoice } from '@/devices/printableInvoice';
import type { DeliveryShipment, DeliveryTripPoint, TaraReturn } from '@/fieldwork/delivery/deliveryApi';
import { findProductByBarcode, type ProductRecord } from '@/fieldwork/productLookups';
import { multiplyExact, sumExact } from '@/shared/money';
import { asRecord, isPresent, numberOr0, textOrEmpty } from '@/shared/readers';

/** Sent as the reason of a partial shipment typed without one. */
export const PARTIAL_RETURN_REASON = 'Частичный возврат';
/** Recorded for a deferral typed without a reason; the button reads "Не застал / перенести". */
export const DEFAULT_DEFER_REASON = 'Не застал / перенос';

export type PaymentType = 'cash' | 'transfer' | 'noncash' | 'deferral';
export const PAYMENT_TYPES: readonly PaymentType[] = ['cash', 'transfer', 'noncash', 'deferral'];

/**
 * `as const` keeps the literal keys for the return type below, while `satisfies` makes a payment
 * kind without a label fail to compile.
 */
const PAYMENT_LABEL_KEYS = {
  cash: 'delivery.payCash',
  transfer: 'delivery.payTransfer',
  noncash: 'delivery.payNoncash',
  deferral: 'delivery.payDeferral',
} as const satisfies Record<PaymentType, string>;

/** The label key of a payment kind the screen offers; null for any other text. */
export function paymentLabelKey(paymentType: string | null): (typeof PAYMENT_LABEL_KEYS)[PaymentType] | null {
  // An own-key check is needed because `in` would also accept inherited names such as 'toString'.
  return paymentType !== null && Object.hasOwn(PAYMENT_LABEL_KEYS, paymentType)
    ? PAYMENT_LABEL_KEYS[paymentType as PaymentType]
    : null;
}

export interface InvoiceLine {
  /** The line's `id` as text: key of the marks and the tally. */
  key: string;
  /**
   * Kept in its original type, since the shipment body sends it back as it came.
   */
  id: unknown;
  name: string;
  qty: number;
  price: number;
  sku: string;
  /**
   * The untouched item, which the printable invoice passes on with fields this type doesn't hold.
   */
  raw: unknown;
}

/**
 * A null point or a non-list `items` gives no lines. Unreadable items are not dropped: an
 * unreadable quantity or price becomes 0, so the positions still match the source.
 */
export function invoiceLines(point: DeliveryTripPoint | null): InvoiceLine[] {
  const items = point && Array.isArray(point.items) ? (point.items as unknown[]) : [];
  return items.map((item) => {
    const line = asRecord(item);
    return {
      key: textOrEmpty(line.id),
      id: line.id,
      name: textOrEmpty(line.name),
      qty: numberOr0(line.qty),
      price: numberOr0(line.price),
      sku: textOrEmpty(line.sku),
      raw: item,
    };
  });
}

/**
 * Lines sharing a key are marked together.
 */
export type ReturnedMarks = Readonly<Record<string, true | undefined>>;

export const lineSum = (line: InvoiceLine) => multiplyExact(line.qty, line.price);

export function returnedAmount(lines: readonly InvoiceLine[], marks: ReturnedMarks): number {
  return sumExact(lines.filter((line) => marks[line.key]).map(lineSum));
}

export interface ShipmentFigures {
  invoiceAmount: number;
  returned: number;
  toPay: number;
  /**
   * True when the returned lines are worth more than 0; marking a line priced 0 leaves it false.
   */
  partial: boolean;
}

export function shipmentFigures(
  point: DeliveryTripPoint | null,
  lines: readonly InvoiceLine[],
  marks: ReturnedMarks,
): ShipmentFigures {
  // The amount comes from the point itself, not from the lines, so it needn't equal their sum.
  const invoiceAmount = numberOr0(point?.total_amount);
  const returned = returnedAmount(lines, marks);
  return { invoiceAmount, returned, toPay: sumExact([invoiceAmount, -returned]), partial: returned > 0 };
}

/** The shipment's body: every marked line in full, the reason only when something of value comes back. */
export function shipmentBody(
  lines: readonly InvoiceLine[],
  marks: ReturnedMarks,
  paymentType: PaymentType,
  reason: string,
  tara: readonly TaraReturn[],
): DeliveryShipment {
  // `returned_items` is present even when empty, and it includes marked lines worth 0.
  const body: DeliveryShipment = {
    payment_type: paymentType,
    returned_items: lines
      .filter((line) => marks[line.key])
      .map((line) => ({ id: line.id as number | string, qty: line.qty })),
  };
  // Only an exactly empty reason gets the default; a reason of spaces is sent as typed. Without
  // returned value a typed reason is left out.
  if (returnedAmount(lines, marks) > 0) body.reason = reason === '' ? PARTIAL_RETURN_REASON : reason;
  if (tara.length > 0) body.tara_returned = [...tara];
  return body;
}

export function printableInvoice(
  point: DeliveryTripPoint,
  lines: readonly InvoiceLine[],
  marks: ReturnedMarks,
  paymentType: PaymentType,
  createdAt: string,
): PrintableInvoice {
  // The same figures as on the shipment, so 1000 with 600 returned prints 400 as the final amount.
  const figures = shipmentFigures(point, lines, marks);
  return {
    id: point.invoice_id ?? null,
    created_at: createdAt,
    shop_id: (point.shop_id as number | string | undefined) ?? null,
    shop_name: textOrEmpty(point.shop_name),
    shop_bin: isPresent(point.shop_bin) ? textOrEmpty(point.shop_bin) : null,
    shop_address: isPresent(point.address) ? textOrEmpty(point.address) : null,
    total_amount: figures.invoiceAmount,
    final_amount: figures.toPay,
    payment_type: paymentType,
    items: lines.filter((line) => !marks[line.key]).map((line) => line.raw),
  };
}

/**
 * Units scanned so far by line key; an absent key counts as 0.
 */
export type InvoiceTally = Readonly<Record<string, number>>;

export interface InvoiceScanResult {
  tally: InvoiceTally;
  feedback:
    | { key: 'delivery.scanUnknownInvoice'; code: string; kind: 'error' }
    | {
        key: 'delivery.scanItem' | 'delivery.scanOver';
        name: string;
        /** True when the line has no name: the view writes "Товар #" and the id. */
        unnamed: boolean;
        id: string;
        done: number;
        qty: number;
        kind: 'ok' | 'warn' | 'error';
      };
}

/** The line a code names: the package product's line, else the first whose SKU equals the code apart from case. */
export function findInvoiceLine(
  lines: readonly InvoiceLine[],
  products: readonly ProductRecord[],
  code: string,
): InvoiceLine | null {
  const product = findProductByBarcode(products, code);
  // Ids are compared as text, so product 1 finds a line whose id is '1'. A product that is on no
  // line falls through to the SKU search.
  const byProduct = product && lines.find((line) => line.key === textOrEmpty(product.id));
  if (byProduct) return byProduct;
  const wanted = code.trim().toLowerCase();
  // Lines with a blank SKU are skipped, otherwise a blank code would match the first of them.
  return lines.find((line) => line.sku.trim() !== '' && line.sku.trim().toLowerCase() === wanted) ?? null;
}

/**
 * An unknown code returns the same tally object; a hit returns a copy with one more unit. For a
 * quantity of 2, successive scans give 'warn' at 1, 'ok' at 2 and 'error' at 3.
 */
export function countInvoiceScan(
  lines: readonly InvoiceLine[],
  products: readonly ProductRecord[],
  tally: InvoiceTally,
  code: string,
): InvoiceScanResult {
  const line = findInvoiceLine(lines, products, code);
  if (!line) return { tally, feedback: { key: 'delivery.scanUnknownInvoice', code, kind: 'error' } };
  const done = (tally[line.key] ?? 0) + 1;
  const base = { name: line.name, unnamed: line.name === '', id: line.key, done, qty: line.qty };
  const next = { ...tally, [line.key]: done };
  // The extra unit is still stored, so the line then counts as unmatched in `allLinesMatched`.
  if (done > line.qty) return { tally: next, feedback: { key: 'delivery.scanOver', ...base, kind: 'error' } };
  return {
    tally: next,
    feedback: { key: 'delivery.scanItem', ...base, kind: done === line.qty ? 'ok' : 'warn' },
  };
}

export function allLinesMatched(lines: readonly InvoiceLine[], tally: InvoiceTally): boolean {
  // Equality, not "at least": 3 scanned of 2 fails just as 1 of 2 does. An empty list passes.
  return lines.every((line) => (tally[line.key] ?? 0) === line.qty);
}

/** "tel:" with the phone's digits and "+" only; null without a phone. */
export function dialUrl(phone: unknown): string | null {
  const text = textOrEmpty(phone);
  if (text === '') return null;
  return `tel:${text.replace(/[^\d+]/g, '')}`;
}
