/*
 * Turns the plain generated routes into rows with varied statuses and forms, and adds the orders,
 * unscheduled visit, follow-ups, payslips and product containers that go with them. makeFieldSeed
 * first copies the stops and lays fixed settings over them by user and sequence, then adds rows
 * for other days, and only then creates orders, because these look up their stops. Orders and
 * stops point at each other by id. Choices are computed from ids and positions, so equal inputs
 * give equal output, and a missing stop or shop throws instead of leaving a gap.
 */
import { MAIN_WAREHOUSE } from './deliverySeed';
import type {
  RouteRowForm,
  SeedFollowup,
  SeedLine,
  SeedOrder,
  SeedPayslip,
  SeedProduct,
  SeedProductContainer,
  SeedRouteStop,
  SeedShop,
  SeedUnscheduledVisit,
  SeedWarehouse,
} from './seedTypes';

// The route as the back office's several modules write it, the orders that
// point at it, and the agents' follow-ups and payslips. No random numbers are
// drawn here, so the generated data before it stays as it was.

/** The id of a planned stop in the package; it is also the stop's visit id. */
export function plannedStopId(userId: number, sequence: number): number {
  // Stop 4 of user 101 becomes 10104. Ids stay distinct between users as long as a sequence is
  // below 100.
  return userId * 100 + sequence;
}

/** The id of a user's route (the day plan) that its rows name. */
export function routeIdOf(userId: number): number {
  // User 101 gets route 51101, so there is one route id per user and not one per day.
  return 51000 + userId;
}

/**
 * The second name is repeated as text in the delivery seed's cancelled trip, so the two have to be
 * kept the same.
 */
export const WAREHOUSES: readonly SeedWarehouse[] = [
  { id: 1, name: MAIN_WAREHOUSE },
  { id: 2, name: 'Склад Алматы-2 (ул. Бекмаханова, 93)' },
];

/**
 * What may be laid over a planned stop. Keys left out do not touch the stop, so an empty look
 * leaves it as generated.
 */
interface StopLook {
  status?: string;
  form?: RouteRowForm;
  extra?: Record<string, unknown>;
  zero_point?: boolean;
}

export interface FieldUsers {
  agentId: number;
  vanSellerId: number;
  supervisorId: number;
  merchId: number;
}

/**
 * By user and sequence: the statuses in the back office's own words (the six
 * of the app and the older synonyms, one in mixed case), the older row forms,
 * order marks, refusal texts, photos and a stop the server does not plan.
 */
function looksOf(users: FieldUsers): Map<number, StopLook[]> {
  // The position in each list is the sequence minus 1, so inserting a look shifts those after it.
  // The agent's ten and the van seller's eight cover their full routes; the supervisor and
  // merchandiser have two each, and their later stops stay plain. makeFieldSeed also counts on
  // certain positions, such as the agent's stop 4, which is marked as having an order.
  return new Map<number, StopLook[]>([
    [
      users.agentId,
      [
        {},
        { form: 'client_only' },
        { form: 'nested_shop', status: 'in_progress' },
        { status: 'visited', extra: { order_count: 1, has_order: true } },
        { status: 'visited_no_order', extra: { refusal_reason: 'Нет денежных средств' } },
        { status: 'no_order', extra: { comment: 'Магазин закрыт' } },
        { status: 'Visited', extra: { photo_count: 2 } },
        { extra: { has_visit_plan: false } },
        { zero_point: true },
        { status: 'not_visited' },
      ],
    ],
    [
      users.vanSellerId,
      [
        {},
        { form: 'client_only' },
        {},
        {
          status: 'refusal',
          extra: {
            refusal_reason: 'Высокие цены',
            // Paths on the server; the package makes them full addresses.
            photos: ['/api/mobile/photos/seed-refusal-1', '/api/mobile/photos/seed-refusal-2'],
          },
        },
        { status: 'skipped' },
        { status: 'completed', extra: { orders_count: 2 } },
        { status: 'done', extra: { has_order: true } },
        { status: 'cancelled' },
      ],
    ],
    [users.supervisorId, [{ status: 'rejected' }, { status: 'visited_without_order' }]],
    [users.merchId, [{ status: 'refused' }, { status: 'visited' }]],
  ]);
}

/**
 * Order lines and follow-up product names draw on this list, which leaves out goods sold by weight
 * and keeps quantities of 2, 6 or 12 meaningful.
 */
function pieceProducts(products: readonly SeedProduct[]): SeedProduct[] {
  return products.filter((product) => product.unit === 'шт');
}

export interface FieldSeedInputs {
  users: FieldUsers;
  /**
   * Sequences must start at 1 for each user. The stops are copied, so the caller's objects stay
   * unchanged.
   */
  routes: SeedRouteStop[];
  shops: readonly SeedShop[];
  products: readonly SeedProduct[];
  /** The id the first added order takes. */
  firstOrderId: number;
  /** The products on the van seller's van. */
  vanProductIds: readonly number[];
  /**
   * Supplied by the caller, so prices follow the shop's list without the lists being passed in.
   */
  priceOf: (shop: SeedShop, productId: number) => number;
}

/**
 * The routes replace the ones passed in, with looks and extra rows included. The orders are just
 * the added ones, which the caller joins to its own.
 */
export interface FieldSeed {
  routes: SeedRouteStop[];
  unscheduledVisits: SeedUnscheduledVisit[];
  orders: SeedOrder[];
  followups: SeedFollowup[];
  payslips: SeedPayslip[];
  productContainers: SeedProductContainer[];
}

export function makeFieldSeed(inputs: FieldSeedInputs): FieldSeed {
  const { users, shops, products, priceOf } = inputs;
  const looks = looksOf(users);
  // Stops without a look spread undefined, which adds nothing. The looks are built anew on each
  // call, so later changes to a stop do not carry over to another seed.
  const routes = inputs.routes.map((stop) => ({ ...stop, ...looks.get(stop.user_id)?.[stop.sequence - 1] }));
  // Returns the stop object inside routes itself, so a change made through it shows in the result.
  // Throwing here turns a route that is too short into a clear error.
  const stopOf = (userId: number, sequence: number): SeedRouteStop => {
    const stop = routes.find((candidate) => candidate.user_id === userId && candidate.sequence === sequence);
    if (!stop) throw new Error(`the seed needs stop ${sequence} of user ${userId}`);
    return stop;
  };
  const shopOf = (id: number): SeedShop => {
    const shop = shops.find((candidate) => candidate.id === id);
    if (!shop) throw new Error(`no shop ${id}`);
    return shop;
  };

  // Shops of the agent that are not on today's route: rows of other days, the
  // server's own unscheduled visit and follow-ups of shops off the route.
  const agentStops = routes.filter((stop) => stop.user_id === users.agentId);
  // Worked out before the extra rows are pushed, so it means shops outside today's generated
  // route. With 28 agent shops and a route of 10, 18 remain.
  const offRoute = shops.filter(
    (shop) => shop.agent_id === users.agentId && !agentStops.some((stop) => stop.shop_id === shop.id),
  );
  // Six different shops are needed, one per purpose, so that the extra rows, the unscheduled visit
  // and the two off-route follow-ups do not overlap.
  const [yesterdayShop, tomorrowShop, undatedShop, unscheduledShop, narrowShop, newShop] = offRoute;
  if (!yesterdayShop || !tomorrowShop || !undatedShop || !unscheduledShop || !narrowShop || !newShop)
    throw new Error('the agent needs shops off the route');
  // Continues after today's stops, giving 11, 12 and 13 on a route of ten. That keeps
  // plannedStopId unique across the days.
  const nextSequence = agentStops.length + 1;
  // One row for yesterday, one for tomorrow and one with no date. Today's rows carry no day_offset
  // key, so the explicit null of the last one is a case of its own.
  routes.push(
    {
      user_id: users.agentId,
      shop_id: yesterdayShop.id,
      sequence: nextSequence,
      planned_time: '10:00',
      day_offset: -1,
      status: 'visited',
    },
    {
      user_id: users.agentId,
      shop_id: tomorrowShop.id,
      sequence: nextSequence + 1,
      planned_time: '09:30',
      day_offset: 1,
    },
    {
      user_id: users.agentId,
      shop_id: undatedShop.id,
      sequence: nextSequence + 2,
      planned_time: '15:00',
      day_offset: null,
    },
  );

  const pieces = pieceProducts(products);
  let orderId = inputs.firstOrderId;
  const orders: SeedOrder[] = [];
  // Builds an order with two lines, appends it and returns it so that the caller can link to its
  // id. It works from the running orderId, so the order of the calls below decides ids, products
  // and quantities.
  const addOrder = (
    agentId: number,
    shopId: number,
    dayOffset: number | null,
    time: string,
    fields: Partial<SeedOrder>,
  ): SeedOrder => {
    const shop = shopOf(shopId);
    const items: SeedLine[] = [0, 1].map((k) => {
      // Steps through the piece products by arithmetic instead of a draw. For order 4010 and 150
      // products the indexes are 28070 % 150 = 20 and 28083 % 150 = 33. At least one piece product
      // is required: with none the index is NaN, and reading the product's id fails.
      const product = pieces[(orderId * 7 + k * 13) % pieces.length] as SeedProduct;
      return {
        product_id: product.id,
        qty: [2, 6, 12][(orderId + k) % 3] as number,
        price: priceOf(shop, product.id),
      };
    });
    // The extra fields are spread last and can override the defaults. No default status is set, so
    // an order given only document_status or erp_status has no status key.
    const order: SeedOrder = {
      id: orderId,
      number: `ЗК-${String(orderId + 50000).padStart(6, '0')}`,
      day_offset: dayOffset,
      time,
      shop_id: shopId,
      agent_id: agentId,
      comment: '',
      items,
      ...fields,
    };
    // Advanced after the order is built, because its lines, id and number all use the same value.
    orderId += 1;
    orders.push(order);
    return order;
  };

  // Stop 4 is the one whose look already says it has one order; this creates that order.
  const visited = stopOf(users.agentId, 4);
  const taken = addOrder(users.agentId, visited.shop_id, 0, '11:20', {
    status: 'new',
    visit_id: plannedStopId(users.agentId, visited.sequence),
  });
  // Closes the link in the other direction: the order names the visit, 10104 for user 101, and the
  // stop names the order. It has to follow addOrder, which supplies the id. A new object keeps the
  // order marks already in extra.
  visited.extra = { ...visited.extra, order_id: taken.id };
  addOrder(users.agentId, stopOf(users.agentId, 7).shop_id, 0, '12:05', { status: 'confirmed' });
  addOrder(users.agentId, stopOf(users.agentId, 1).shop_id, -1, '16:40', { status: 'shipped' });
  // An order without a date, the counterpart of the undated route row.
  addOrder(users.agentId, stopOf(users.agentId, 2).shop_id, null, '13:00', { status: 'new' });
  // Deleted orders as the back office's several modules mark them.
  addOrder(users.agentId, stopOf(users.agentId, 10).shop_id, 0, '09:15', { document_status: 'Deleted' });
  addOrder(users.vanSellerId, stopOf(users.vanSellerId, 1).shop_id, 0, '10:10', { erp_status: 'removed' });
  // An empty status beside a mark with capitals and surrounding spaces: a reader has to look past
  // the blank field and normalise the other one to recognise it.
  addOrder(users.vanSellerId, stopOf(users.vanSellerId, 2).shop_id, 0, '10:40', {
    status: '',
    order_status: ' Trashed ',
  });
  addOrder(users.vanSellerId, stopOf(users.vanSellerId, 3).shop_id, 0, '11:30', { status: 'cancelled' });

  // Kept apart from the routes, and its shop is on none of the agent's rows. The sort_order of
  // 9000 lies far above the route's sequences, so sorting by number puts it last.
  const unscheduledVisits: SeedUnscheduledVisit[] = [
    {
      id: 69001,
      user_id: users.agentId,
      shop_id: unscheduledShop.id,
      planned_time: '17:00',
      sort_order: 9000,
    },
  ];

  const vanShop = stopOf(users.vanSellerId, 1).shop_id;
  // Takes the first of the van seller's shops without a stop. With 12 shops and a route of 8 there
  // are four to choose from.
  const vanOffRoute = shops.find(
    (shop) =>
      shop.agent_id === users.vanSellerId &&
      !routes.some((stop) => stop.user_id === users.vanSellerId && stop.shop_id === shop.id),
  );
  if (!vanOffRoute) throw new Error('the van seller needs a shop off the route');
  // The index wraps around, so a short product list repeats names instead of running out.
  const productName = (index: number) => (pieces[index % pieces.length] as SeedProduct).name;
  // The type of rest leaves out the three ids, so a card's details cannot overwrite them by
  // mistake.
  const card = (
    id: number,
    agentId: number,
    shopId: number,
    rest: Omit<SeedFollowup, 'id' | 'agent_id' | 'shop_id'>,
  ): SeedFollowup => ({ id, agent_id: agentId, shop_id: shopId, ...rest });
  // Covers varied situations, both on and off the route. Entries in reasons name the matching key
  // in details, as the fifth card shows with dropped and manual; the new shop has a reason but
  // empty details. That card is also the only paused one, and its 14 days match its
  // next_day_offset.
  const followups: SeedFollowup[] = [
    card(5101, users.agentId, stopOf(users.agentId, 1).shop_id, {
      situation: 'asleep',
      step: 2,
      paused_for_days: null,
      last_reason: 'Товар в наличии',
      reasons: ['asleep'],
      details: { asleep: { basis: 'rhythm', daysSince: 24, interval: 7 } },
      next_day_offset: 0,
    }),
    card(5102, users.agentId, stopOf(users.agentId, 2).shop_id, {
      situation: 'new_product',
      step: 1,
      paused_for_days: null,
      last_reason: '',
      reasons: ['new_product'],
      details: { new_product: { products: [{ name: productName(3) }, { name: productName(8) }] } },
      next_day_offset: 0,
    }),
    card(5103, users.agentId, narrowShop.id, {
      situation: 'narrow',
      step: 3,
      paused_for_days: null,
      last_reason: 'Высокие цены',
      reasons: ['narrow'],
      details: {
        narrow: {
          by: 'amount',
          lastAmount: 45000,
          usualAmount: 120000,
          lastPositions: 4,
          usualPositions: 11,
        },
      },
      next_day_offset: 2,
    }),
    card(5104, users.agentId, newShop.id, {
      situation: 'new_shop',
      step: 1,
      paused_for_days: 14,
      last_reason: 'Нет ответственного лица',
      reasons: ['new_shop'],
      details: {},
      next_day_offset: 14,
    }),
    card(5105, users.vanSellerId, vanShop, {
      situation: 'pro',
      step: 4,
      paused_for_days: null,
      last_reason: 'Закуп в другом месте',
      reasons: ['dropped', 'manual'],
      details: {
        dropped: { products: [{ name: productName(5) }] },
        manual: { comment: 'Вернуть клиента до конца месяца' },
      },
      next_day_offset: 1,
    }),
    card(5106, users.vanSellerId, vanOffRoute.id, {
      situation: 'chain',
      step: 2,
      paused_for_days: null,
      last_reason: '',
      reasons: ['trial'],
      details: { trial: { daysSince: 9 } },
      next_day_offset: 3,
    }),
  ];

  // Two slips per user with interleaved ids: 5201 and 5202 for the agent, 5203 and 5204 for the
  // van seller. The index also raises the second user's final slip to 447,000 accrued and 44,700
  // withheld, keeping the deduction at a tenth.
  const payslips: SeedPayslip[] = [users.agentId, users.vanSellerId].flatMap((userId, index) => [
    {
      id: 5201 + index * 2,
      user_id: userId,
      month_offset: 1,
      kind: 'final' as const,
      status: 'paid' as const,
      days: 22,
      accrued: 412000 + index * 35000,
      withheld: 41200 + index * 3500,
    },
    {
      id: 5202 + index * 2,
      user_id: userId,
      month_offset: 0,
      kind: 'advance' as const,
      status: 'approved' as const,
      days: 10,
      accrued: 150000,
      withheld: 0,
    },
  ]);

  // Products of the van go out in crates, the last of them on a pallet per piece.
  const onVan = products.filter((product) => inputs.vanProductIds.includes(product.id));
  // The first five go twelve to a crate; the sixth uses container 2 by the piece, with per_crate
  // 0. With fewer than six products on the van there is no pallet row. The container ids must
  // exist in the delivery seed's list.
  const productContainers: SeedProductContainer[] = onVan.slice(0, 6).map((product, index) => ({
    product_id: product.id,
    container_id: index === 5 ? 2 : 1,
    kind: index === 5 ? ('piece' as const) : ('crate' as const),
    per_crate: index === 5 ? 0 : 12,
  }));

  return { routes, unscheduledVisits, orders, followups, payslips, productContainers };
}
