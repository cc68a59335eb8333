/*
 * Builds the offline package that a mobile user downloads in one request and serves it at the
 * bootstrap route. The user's role decides which shops, invoices and orders go in, and under which
 * names the lists are placed. Seed records hold days relative to today, so the builder turns them
 * into calendar dates from one `now` and joins in shop and product details. Visits, shop orders
 * and van stock come from the live state, so a later download reflects what has been posted since.
 * The fixed part of the package is assembled first and the lists are placed into it afterwards.
 */
import type { FastifyInstance } from 'fastify';

import { dayKey, localTimeIso, monthKey } from './calendar';
import { sendError } from './errors';
import type { Seed, SeedLine, SeedShop } from './seed/seedTypes';
import { currentUser } from './sessions';
import { packageShopOrders } from './shopOrders';
import type { DevState } from './state';
import { isMobileRole, publicUser, type DevUser } from './users';
import { VAN_SELLER_ROLE } from './vanSell';
import { plannedStopId } from './visits';

/** What the package is built from: the seed and what the posts have changed since. */
export type PackageSources = Pick<DevState, 'seed' | 'visits' | 'shopOrders' | 'vanStock'>;

/**
 * A visit that ended without an order counts as done too; other statuses of a route stop, such as
 * 'planned', do not.
 */
const DONE_VISIT_STATUSES = ['visited', 'visited_no_order'];

/**
 * Coarser than the user's role slug: drivers and expeditors share 'delivery'. It selects the row
 * of LIST_PLACES and the rules for choosing shops, invoices and orders, so a new member needs a
 * row there as well.
 */
type PackageRole = 'agent' | 'agent_vs' | 'supervisor' | 'merch' | 'delivery';

type ListName = 'invoices' | 'plan' | 'tasks' | 'directives' | 'promos' | 'orders';

// The back office names several lists of the package in more than one way,
// depending on the module that serves the role; each role gets its own names
// here so that the app's readers meet every form. A path "data.x" places the
// list in the nested `data` object, "kpi.x" in the figures.
const LIST_PLACES: Record<PackageRole, Record<ListName, string>> = {
  agent: {
    invoices: 'salesInvoices',
    plan: 'mobilePlan',
    tasks: 'tasks',
    directives: 'directives',
    promos: 'promos',
    orders: 'todayOrders',
  },
  agent_vs: {
    invoices: 'sales_invoices',
    plan: 'data.agent_plan',
    tasks: 'mobile_tasks',
    directives: 'data.directives',
    promos: 'data.mobilePromos',
    orders: 'data.orders',
  },
  supervisor: {
    invoices: 'invoices',
    plan: 'kpi.planData',
    tasks: 'kpi.tasks',
    directives: 'directives',
    promos: 'agent_promos',
    orders: 'orderHistory',
  },
  merch: {
    invoices: 'data.waybills',
    plan: 'planData',
    tasks: 'agentTasks',
    directives: 'data.directives',
    promos: 'promosData',
    orders: 'mobile_orders',
  },
  delivery: {
    invoices: 'waybills',
    plan: 'data.mobilePlan',
    tasks: 'data.mobileTasks',
    directives: 'directives',
    promos: 'mobilePromos',
    orders: 'server_orders',
  },
};

/**
 * A slug not named here falls back to 'agent', so a new mobile role gets the agent's package until
 * it is given its own case.
 */
function packageRole(roleSlug: string): PackageRole {
  if (roleSlug === 'delivery_driver' || roleSlug === 'expeditor') return 'delivery';
  if (roleSlug === 'agent_vs' || roleSlug === 'supervisor' || roleSlug === 'merch') return roleSlug;
  return 'agent';
}

/**
 * Writes a value at "name" or "object.name", changing the target in place. For example
 * "data.agent_plan" becomes target.data.agent_plan. Paths go one level deep at most; a third
 * segment would be ignored.
 */
function place(target: Record<string, unknown>, path: string, value: unknown): void {
  const [head, member] = path.split('.');
  if (!head) return;
  if (member === undefined) {
    target[head] = value;
    return;
  }
  // The existing nested object is reused: the van seller places four lists under `data`, and the
  // supervisor adds to a `kpi` that already holds figures, so starting afresh would drop the
  // earlier members.
  const nested = (target[head] ?? {}) as Record<string, unknown>;
  nested[member] = value;
  target[head] = nested;
}

/**
 * Turns seed records into the rows the app receives, all against the same moment, so one package
 * cannot mix two days around midnight. Its methods take user ids or a filter and leave the role
 * rules to buildBootstrapPackage.
 */
class PackageBuilder {
  private readonly seed: Seed;

  constructor(
    private readonly sources: PackageSources,
    private readonly now: Date,
  ) {
    this.seed = sources.seed;
  }

  shop(id: number): SeedShop | undefined {
    return this.seed.shops.find((shop) => shop.id === id);
  }

  /**
   * An id without a price list gives an empty name, so the client row is still delivered.
   */
  priceListName(id: number): string {
    return this.seed.priceLists.find((list) => list.id === id)?.name ?? '';
  }

  client(shop: SeedShop) {
    return {
      id: shop.id,
      name: shop.name,
      legal_name: shop.legal_name,
      bin: shop.bin,
      address: shop.address,
      lat: shop.lat,
      lng: shop.lng,
      phone: shop.phone,
      contact_person: shop.contact_person,
      channel: shop.channel,
      price_list_id: shop.price_list_id,
      price_list_name: this.priceListName(shop.price_list_id),
      credit_limit: shop.credit_limit,
      debt: shop.debt,
      payment_terms_days: shop.payment_terms_days,
    };
  }

  /**
   * Quantity and price come from the line itself, the descriptive fields from the product. A line
   * whose product is unknown is kept with blank texts, so totals summed from these rows do not
   * change.
   */
  lines(items: SeedLine[]) {
    return items.map((line) => {
      const product = this.seed.products.find((candidate) => candidate.id === line.product_id);
      return {
        product_id: line.product_id,
        name: product?.name ?? '',
        barcode: product?.barcode ?? '',
        unit: product?.unit ?? 'шт',
        qty: line.qty,
        price: line.price,
        sum: line.qty * line.price,
      };
    });
  }

  /**
   * The total is summed from the lines, not stored: 3 at 500 and 2 at 250 give 2000, and with 1500
   * paid the debt is 500. The trip is the first one listing the invoice, on whatever day, or null.
   */
  invoices(filter: (invoice: Seed['invoices'][number]) => boolean) {
    return this.seed.invoices.filter(filter).map((invoice) => {
      const shop = this.shop(invoice.shop_id);
      const items = this.lines(invoice.items);
      const total = items.reduce((sum, line) => sum + line.sum, 0);
      const trip = this.seed.trips.find((candidate) => candidate.invoice_ids.includes(invoice.id));
      return {
        id: invoice.id,
        number: invoice.number,
        date: dayKey(this.now, invoice.day_offset),
        client_id: invoice.shop_id,
        client_name: shop?.name ?? '',
        client_bin: shop?.bin ?? '',
        address: shop?.address ?? '',
        agent_id: invoice.agent_id,
        trip_id: trip?.id ?? null,
        status: invoice.status,
        payment_type: invoice.payment_type,
        items,
        total,
        paid: invoice.paid,
        debt: total - invoice.paid,
      };
    });
  }

  orders(userIds: number[]) {
    return this.seed.orders
      .filter((order) => userIds.includes(order.agent_id))
      .map((order) => {
        const day = dayKey(this.now, order.day_offset);
        const items = this.lines(order.items);
        // The two status fields are copied only when set, so an order that lacks one has no such
        // key at all. The row therefore keeps the form the seed gives it.
        const { status, order_status } = order;
        return {
          id: order.id,
          number: order.number,
          date: day,
          created_at: localTimeIso(day, order.time),
          client_id: order.shop_id,
          client_name: this.shop(order.shop_id)?.name ?? '',
          agent_id: order.agent_id,
          ...(status !== undefined ? { status } : {}),
          ...(order_status !== undefined ? { order_status } : {}),
          comment: order.comment,
          items,
          total: items.reduce((sum, line) => sum + line.sum, 0),
        };
      });
  }

  /**
   * Shared by both kinds of route stop. For an unknown shop the coordinates are null, not zero,
   * since zero would be a real point on the map.
   */
  private shopPlace(shopId: number) {
    const shop = this.shop(shopId);
    return {
      client_name: shop?.name ?? '',
      address: shop?.address ?? '',
      lat: shop?.lat ?? null,
      lng: shop?.lng ?? null,
      phone: shop?.phone ?? '',
    };
  }

  /** Today's planned stops with what the visits made of them, then the unscheduled visits. */
  route(userId: number) {
    const today = dayKey(this.now);
    const { visits } = this.sources;
    // The seed route carries no day, so the same stops return every day under today's date. A mark
    // is looked up by user, day and shop, which means two stops at one shop would show the same
    // status.
    const planned = this.seed.routes
      .filter((stop) => stop.user_id === userId)
      .map((stop) => ({
        id: plannedStopId(stop.user_id, stop.sequence),
        route_date: today,
        sequence: stop.sequence,
        planned_time: stop.planned_time,
        client_id: stop.shop_id,
        ...this.shopPlace(stop.shop_id),
        status: visits.markOf(userId, today, stop.shop_id)?.status ?? 'planned',
      }));
    // Numbering continues after the planned stops: with five planned, the first unscheduled visit
    // gets sequence 6. The visit id, the shop and the local id each go out under two names.
    const unscheduled = visits.unscheduledOf(userId, today).map((visit, index) => ({
      id: visit.id,
      visit_id: visit.id,
      route_id: visit.route_id,
      route_date: today,
      planned_date: visit.planned_date,
      sequence: planned.length + index + 1,
      sort_order: visit.sort_order,
      planned_time: visit.planned_time,
      shop_id: visit.shop_id,
      client_id: visit.shop_id,
      ...this.shopPlace(visit.shop_id),
      status: visit.mark?.status ?? 'unscheduled',
      is_unscheduled: true,
      local_visit_id: visit.local_create_id,
      mobile_local_id: visit.local_create_id,
    }));
    return [...planned, ...unscheduled];
  }

  /**
   * Null means the user has no plan; the caller then reports zeros in the figures. The percentage
   * keeps one decimal: fact 1000 of 3000 gives 333 after rounding, then 33.3. A plan amount of
   * zero gives 0 instead of dividing by it.
   */
  plan(userId: number) {
    const plan = this.seed.plans.find((candidate) => candidate.user_id === userId);
    if (!plan) return null;
    return {
      plan: {
        period: monthKey(this.now),
        amount: plan.amount,
        fact: plan.fact,
        percent: plan.amount > 0 ? Math.round((plan.fact / plan.amount) * 1000) / 10 : 0,
      },
      visits: { plan: plan.visits_plan, fact: plan.visits_fact },
      bonus_percent: plan.bonus_percent,
    };
  }

  /**
   * The client name is null both for a task without a shop and for one whose shop is not found;
   * client_id tells the two apart.
   */
  tasks(userId: number) {
    return this.seed.tasks
      .filter((task) => task.user_id === userId)
      .map((task) => ({
        id: task.id,
        title: task.title,
        description: task.description,
        status: task.status,
        priority: task.priority,
        due_date: dayKey(this.now, task.due_day_offset),
        client_id: task.shop_id,
        client_name: task.shop_id === null ? null : (this.shop(task.shop_id)?.name ?? null),
      }));
  }

  directives() {
    return this.seed.directives.map((directive) => ({
      id: directive.id,
      title: directive.title,
      text: directive.text,
      date: dayKey(this.now, directive.day_offset),
      author: directive.author,
    }));
  }

  promos() {
    return this.seed.promos.map((promo) => ({
      id: promo.id,
      title: promo.title,
      description: promo.description,
      date_from: dayKey(this.now, promo.from_day_offset),
      date_to: dayKey(this.now, promo.to_day_offset),
      discount_percent: promo.discount_percent,
      product_ids: promo.product_ids,
    }));
  }
}

/** Who the role works for: its own id, and for a supervisor the team. */
function teamOf(seed: Seed, user: DevUser): number[] {
  // A supervisor's team is one level deep: users who name this supervisor directly. Everyone else
  // stands alone, so callers can use the same list check for every role.
  if (user.role_slug !== 'supervisor') return [user.id];
  return [
    user.id,
    ...seed.users.filter((member) => member.supervisor_id === user.id).map((member) => member.id),
  ];
}

/** The offline package of one user, its dates taken from `now`. */
export function buildBootstrapPackage(
  sources: PackageSources,
  user: DevUser,
  now: Date,
): Record<string, unknown> {
  const { seed } = sources;
  const role = packageRole(user.role_slug);
  const builder = new PackageBuilder(sources, now);
  const today = dayKey(now);
  const team = teamOf(seed, user);
  // The waybills of today's trips; finished trips are read through the delivery routes.
  const trips = seed.trips.filter(
    (trip) => trip.day_offset === 0 && (trip.driver_id === user.id || trip.expeditor_id === user.id),
  );
  // These ids decide both the clients and the invoices of a delivery user, which keeps the two
  // lists matched. With no trip today both are empty.
  const tripInvoiceIds = trips.flatMap((trip) => trip.invoice_ids);

  // Three ways to choose clients: delivery gets the shops on today's waybills, a merchandiser the
  // shops assigned to them, and the others the shops of their team's agents.
  const shops =
    role === 'delivery'
      ? seed.shops.filter((shop) =>
          seed.invoices.some((invoice) => tripInvoiceIds.includes(invoice.id) && invoice.shop_id === shop.id),
        )
      : role === 'merch'
        ? seed.shops.filter((shop) => shop.merch_id === user.id)
        : seed.shops.filter((shop) => team.includes(shop.agent_id));

  // A merchandiser gets an empty array, not a missing list, so the app still finds it under its
  // usual name.
  const invoices =
    role === 'delivery'
      ? builder.invoices((invoice) => tripInvoiceIds.includes(invoice.id))
      : role === 'merch'
        ? []
        : builder.invoices((invoice) => team.includes(invoice.agent_id));
  const ownOrders = role === 'delivery' || role === 'merch' ? [] : builder.orders(team);
  // Feeds the order count and sales figures below; orders from sources.shopOrders join only the
  // list that is sent.
  const todayOrders = ownOrders.filter((order) => order.date === today);
  const botOrders =
    role === 'delivery' || role === 'merch' ? [] : packageShopOrders(seed, sources.shopOrders, team, now);
  const orders = [...ownOrders, ...botOrders];
  const route = builder.route(user.id);
  const plan = builder.plan(user.id);

  // The literal has to come before the calls to place(): it creates the `kpi` object to which the
  // supervisor's plan and tasks are then added. Products and price entries are copied one level
  // deep, so replacing a field in the package leaves the seed as it was.
  const pkg: Record<string, unknown> = {
    user: publicUser(user),
    todayRoute: route,
    clients: shops.map((shop) => builder.client(shop)),
    products: seed.products.map((product) => ({ ...product })),
    price_lists: seed.priceLists.map((list) => ({
      id: list.id,
      name: list.name,
      discount_percent: list.discount_percent,
      prices: list.prices.map((entry) => ({ ...entry })),
    })),
    kpi: {
      period: monthKey(now),
      visits_planned: route.length,
      visits_done: route.filter((item) => DONE_VISIT_STATUSES.includes(item.status)).length,
      orders_today: todayOrders.length,
      sales_today: todayOrders.reduce((sum, order) => sum + order.total, 0),
      sales_month: plan?.plan.fact ?? 0,
      plan_month: plan?.plan.amount ?? 0,
      debt_total: shops.reduce((sum, shop) => sum + shop.debt, 0),
    },
    company: { ...seed.company },
  };
  // Tests the reduced role, so a slug that packageRole maps to 'agent' by default gets the flag as
  // well.
  if (role === 'agent' || role === 'agent_vs') pkg.can_exchange = true;
  const { vanStock } = sources;
  // The key is left out altogether unless the user is a van seller with a van whose stock is
  // currently marked for the package.
  if (user.role_slug === VAN_SELLER_ROLE && vanStock.hasVan(user.id) && vanStock.isInPackage(user.id)) {
    pkg.van_stock = vanStock.packageRows(user.id);
  }

  const places = LIST_PLACES[role];
  place(pkg, places.invoices, invoices);
  place(pkg, places.plan, plan);
  place(pkg, places.tasks, builder.tasks(user.id));
  place(pkg, places.directives, builder.directives());
  place(pkg, places.promos, builder.promos());
  // The agent's list goes out as todayOrders and so is cut to the current day, shop orders
  // included. Other roles receive orders of all days in the data.
  place(pkg, places.orders, role === 'agent' ? orders.filter((order) => order.date === today) : orders);
  return pkg;
}

/**
 * Roles that do not use the mobile app are refused with 403 before anything is built, which
 * matters because packageRole would otherwise treat them as agents.
 */
export function register(app: FastifyInstance, state: DevState): void {
  app.get('/api/mobile/bootstrap', async (request, reply) => {
    const user = currentUser(request);
    if (!isMobileRole(user.role_slug)) {
      return sendError(
        reply,
        403,
        'role_not_allowed',
        `Роль «${user.role_name}» не работает в мобильном приложении`,
      );
    }
    // The clock is read once per request, so a server left running overnight serves the new day's
    // dates.
    return buildBootstrapPackage(state, user, state.now());
  });
}
