/*
 * Surrounds today's open trip with the rest of a driver's data: two earlier trips, delivery
 * points, a loading document, handed-in cash and notifications. makeDeliverySeed picks three
 * invoices of yesterday, edits them in place to a paid, a partly returned and a fully returned
 * delivery, and then builds points that tell the same story. Because it changes the caller's
 * invoice objects, it has to run after they are generated and before they are used as final.
 */
import type { SeedDelivery, SeedDeliveryPoint, SeedInvoice, SeedTrip } from './seedTypes';

/**
 * Shared by the trips, the loading document and the field seed's warehouse list, so the same
 * warehouse reads the same everywhere.
 */
export const MAIN_WAREHOUSE = 'Склад Алматы-1 (ул. Рыскулова, 57)';

/**
 * Container ids. The field seed writes the same 1 and 2 as plain numbers in its product
 * containers, so the values have to change together.
 */
const CRATE = 1;
const PALLET = 2;

function lineTotal(invoice: SeedInvoice): number {
  return invoice.items.reduce((sum, line) => sum + line.qty * line.price, 0);
}

/**
 * A pending point with empty details, overridden by whatever extra contains. The arrays are
 * created on each call, so points do not share them.
 */
function point(invoiceId: number, extra: Partial<SeedDeliveryPoint> = {}): SeedDeliveryPoint {
  return {
    invoice_id: invoiceId,
    status: 'in_delivery',
    payment_type: null,
    time: null,
    returned_lines: [],
    reason: null,
    tara_due: [],
    tara_at_client: [],
    ...extra,
  };
}

/**
 * The driver's world around the generated trip of today: yesterday's delivered
 * trip over yesterday's invoices, a cancelled one, the loading document, the
 * cash and the notifications. Uses no random numbers, so the generated data
 * before it stays as it was; yesterday's invoices are brought in line with
 * what the driver did with them.
 */
export function makeDeliverySeed(
  invoices: SeedInvoice[],
  openTrip: SeedTrip,
): { trips: SeedTrip[]; delivery: SeedDelivery } {
  // Taken from the open trip so that the earlier trips have the same driver, expeditor and
  // vehicle.
  const crew = {
    driver_id: openTrip.driver_id,
    expeditor_id: openTrip.expeditor_id,
    vehicle: openTrip.vehicle,
  };
  // Keeps generation order, so which invoice plays which part is the same for a given seed. The
  // roles are assigned by position: cash, partial, returned.
  const yesterday = invoices.filter((invoice) => invoice.day_offset === -1).slice(0, 3);
  const [cashInvoice, partialInvoice, returnedInvoice] = yesterday;
  if (!cashInvoice || !partialInvoice || !returnedInvoice)
    throw new Error('the seed needs three invoices of yesterday');

  cashInvoice.payment_type = 'cash';
  cashInvoice.paid = lineTotal(cashInvoice);
  const returnedLine = partialInvoice.items[0];
  partialInvoice.payment_type = 'cash';
  // One unit of the first line came back, so its unit price is taken off. With lines of 6 × 200
  // and 1 × 500 the total is 1700 and 1500 is paid. The point below records the same return as
  // line_index 0, qty 1; the two must agree.
  partialInvoice.paid = lineTotal(partialInvoice) - (returnedLine ? returnedLine.price : 0);
  returnedInvoice.status = 'returned';
  returnedInvoice.paid = 0;

  // Drops the three-character prefix of the open trip's number and counts back: 'РЛ-000512' gives
  // 'РЛ-000505' here and 'РЛ-000503' for the cancelled trip. The ids go the other way, one and two
  // above the open trip's.
  const delivered: SeedTrip = {
    id: openTrip.id + 1,
    number: `РЛ-${String(Number(openTrip.number.slice(3)) - 7).padStart(6, '0')}`,
    day_offset: -1,
    ...crew,
    status: 'delivered',
    warehouse_name: MAIN_WAREHOUSE,
    tonnage_kg: 640,
    invoice_ids: yesterday.map((invoice) => invoice.id),
  };
  const cancelled: SeedTrip = {
    id: openTrip.id + 2,
    number: `РЛ-${String(Number(openTrip.number.slice(3)) - 9).padStart(6, '0')}`,
    day_offset: -2,
    ...crew,
    status: 'cancelled',
    warehouse_name: 'Склад Алматы-2 (ул. Бекмаханова, 93)',
    tonnage_kg: 0,
    invoice_ids: [],
  };

  // The first invoice of today plays the stop already made. At least two must remain, so that both
  // kinds of pending point below occur.
  const [shippedToday, ...pendingToday] = openTrip.invoice_ids;
  if (shippedToday === undefined || pendingToday.length < 2)
    throw new Error('the open trip needs three points');
  // Yesterday's three points mirror the invoice edits above. Among today's pending ones, even
  // positions have crates to deliver and containers waiting at the client, while odd ones keep the
  // empty defaults; six pending points give three of each.
  const points: SeedDeliveryPoint[] = [
    point(cashInvoice.id, { status: 'shipped', payment_type: 'cash', time: '10:15' }),
    point(partialInvoice.id, {
      status: 'shipped',
      payment_type: 'cash',
      time: '11:05',
      returned_lines: [{ line_index: 0, qty: 1 }],
      reason: 'Повреждена упаковка',
    }),
    point(returnedInvoice.id, { status: 'returned', time: '12:30', reason: 'Магазин закрыт на учёт' }),
    point(shippedToday, {
      status: 'shipped',
      payment_type: 'deferral',
      time: '09:40',
      tara_due: [{ container_id: CRATE, qty: 2 }],
    }),
    ...pendingToday.map((invoiceId, index) =>
      point(
        invoiceId,
        index % 2 === 0
          ? {
              tara_due: [{ container_id: CRATE, qty: 4 }],
              tara_at_client: [
                { container_id: CRATE, qty: 6 },
                { container_id: PALLET, qty: 1 },
              ],
            }
          : {},
      ),
    ),
  ];

  // The open trip is not in trips, since the caller already holds it. The handed amount covers the
  // fully paid cash invoice and not the partly returned one. The loading document number comes
  // from the trip id: 6001 gives 'ЗГ-024001'.
  return {
    trips: [delivered, cancelled],
    delivery: {
      containers: [
        { id: CRATE, name: 'Ящик пластиковый' },
        { id: PALLET, name: 'Поддон деревянный' },
      ],
      points,
      loadDocs: [
        {
          id: 6101,
          doc_number: `ЗГ-${String(openTrip.id + 18000).padStart(6, '0')}`,
          trip_id: openTrip.id,
          warehouse_name: MAIN_WAREHOUSE,
        },
      ],
      notifications: [
        {
          id: 6501,
          user_id: crew.driver_id,
          title: 'Новый рейс',
          message: `Рейс ${openTrip.number} назначен на сегодня. Загрузка на складе с 08:00.`,
          day_offset: 0,
          time: '07:30',
          is_read: false,
        },
        {
          id: 6502,
          user_id: crew.driver_id,
          title: 'Изменение адреса',
          message: 'Одна из точек рейса приняла товар через чёрный вход — уточните у экспедитора.',
          day_offset: 0,
          time: '08:10',
          is_read: false,
        },
        {
          id: 6503,
          user_id: crew.driver_id,
          title: 'Сдача кассы',
          message: 'Наличные за вчерашний рейс нужно сдать до 18:00.',
          day_offset: 0,
          time: '08:15',
          is_read: false,
        },
        {
          id: 6504,
          user_id: crew.driver_id,
          title: 'Рейс завершён',
          message: `Рейс ${delivered.number} закрыт.`,
          day_offset: -1,
          time: '18:20',
          is_read: true,
        },
        {
          id: 6505,
          user_id: crew.expeditor_id,
          title: 'Новый рейс',
          message: `Рейс ${openTrip.number} назначен на сегодня.`,
          day_offset: 0,
          time: '07:30',
          is_read: false,
        },
      ],
      handed: [{ user_id: crew.driver_id, amount: lineTotal(cashInvoice) }],
    },
  };
}
