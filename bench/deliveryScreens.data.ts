// The delivery benchmarks' records: a trip of 300 points and a journal of
// 5,000 invoices, shaped as the back office and the offline package send them.
export const TRIP_POINTS = 300;
export const JOURNAL_INVOICES = 5_000;
/** The one key typed into the journal's search: about a third of the invoice numbers hold it. */
export const JOURNAL_KEY = '7';

const DAY_MS = 86_400_000;
const PAYMENTS = ['cash', 'transfer', 'noncash', 'deferral'];
const STATUSES = ['Отгружено', 'returned', 'ready_to_ship'];

export function benchTripPoints(count = TRIP_POINTS): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    invoice_id: 40_000 + i,
    shop_id: 7000 + i,
    shop_name: `Магазин №${i + 1}`,
    address: `ул. Абая, ${i + 1}`,
    latitude: 43.2 + i / 1000,
    longitude: 76.9 + i / 1000,
    phone: `+7 701 ${String(1000000 + i).slice(1)}`,
    status: i % 3 === 0 ? 'shipped' : 'in_delivery',
    updated_at: i % 3 === 0 ? '2026-03-02T09:15:00' : null,
    returned_at: null,
    total_amount: 10_000 + i * 37,
  }));
}

/**
 * One invoice a day back for each position, sixty days round, so "today" holds
 * one in sixty and "all" every one. Each sits halfway between the local
 * midnight and now on its day: an hour before now would fall on yesterday
 * in the first hour after midnight, and "today" would hold none.
 */
export function benchInvoices(now: number, count = JOURNAL_INVOICES): Record<string, unknown>[] {
  const day = new Date(now);
  const midnight = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const atToday = midnight + Math.floor((now - midnight) / 2);
  return Array.from({ length: count }, (_, i) => ({
    id: 90_000 + i,
    invoice_number: `INV-${100_000 + i}`,
    created_at: new Date(atToday - (i % 60) * DAY_MS).toISOString(),
    shop_name: `Магазин №${(i % 900) + 1}`,
    shop_address: `ул. Абая, ${(i % 900) + 1}`,
    total_amount: 1_000 + ((i * 53) % 90_000),
    status: STATUSES[i % STATUSES.length],
    payment_type: PAYMENTS[i % PAYMENTS.length],
    items: [
      { id: 1, qty: 2, price: 500 },
      { id: 2, qty: 1 + (i % 5), price: 120 },
    ],
  }));
}
