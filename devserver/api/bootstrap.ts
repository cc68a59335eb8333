/*
 * Builds the offline package that a mobile user downloads and serves it at
 * `/api/mobile/bootstrap`. The route refuses roles without the mobile app; `buildBootstrapPackage`
 * then picks the shops, invoices and orders of the user, the team or today's trips, and a
 * `PackageBuilder` turns seed rows and later changes from the stores into the rows that are sent.
 * Members with a fixed name are set first; the lists whose name depends on the role are placed
 * afterwards through `LIST_PLACES`, and second names through `EXTRA_PLACES`. The seed keeps days
 * as offsets, and one `now` per package turns them into dates.
 */
import type { FastifyInstance } from 'fastify';

import { dayKey, localTimeIso, monthKey } from '../calendar';
import { sendError } from '../errors';
import { packageFollowups } from './followups';
import { MERCH_ROLE } from './merch';
import { withMerchPack } from './merchWork';
import { packageSyncedOrder } from './orders';
import { goodsLineSum, goodsTotal } from '../schemaParts';
import { creditOf } from '../seed/creditSeed';
import { routeIdOf } from '../seed/fieldSeed';
import { catalogOfSize } from '../seed/largeCatalog';
import type { Seed, SeedLine, SeedRouteStop, SeedShop } from '../seed/seedTypes';
import { currentUser } from '../sessions';
import { packageShopOrders } from './shopOrders';
import type { DevState } from '../state';
import { isMobileRole, publicUser, type DevUser } from '../users';
import { auditStore, type StoredAudit } from './ttAudit';
import { ttAuditPack } from './ttAuditPack';
import { VAN_SELLER_ROLE } from './vanSell';
import { plannedStopId } from './visits';

/** What the package is built from: the seed and what the posts have changed since. */
export type PackageSources = Pick<
  DevState,
  'seed' | 'visits' | 'shopOrders' | 'vanStock' | 'syncedOrders' | 'tasks' | 'followups' | 'catalogSize'
>;

/** Local wall-clock time at which a day's tasks and directives fall due. */
const TASK_DEADLINE_TIME = '23:00';

/**
 * Matched word for word when `visits_done` is counted, so a row whose status is spelled in another
 * way, such as `completed`, does not add to the figure.
 */
const DONE_VISIT_STATUSES = ['visited', 'visited_no_order'];

/**
 * Coarser than the role slugs: drivers and expeditors share `delivery`. `LIST_PLACES` and
 * `EXTRA_PLACES` are keyed by it, so a new member must be given its places in both before the code
 * compiles.
 */
type PackageRole = 'agent' | 'agent_vs' | 'supervisor' | 'merch' | 'delivery';

/**
 * The order carries meaning: a plan takes the type at its position in `seed.plans`, modulo four.
 * Reordering this array or the seed's plans changes which role gets which type.
 */
const PLAN_TYPES = ['amount_total', 'weight_total', 'amount_by_group', 'weight_by_group'] as const;
/**
 * The shares add up to 1. Each group is rounded by itself, so small totals can drift: a total of 5
 * gives 3, 2 and 1, which is 6.
 */
const PLAN_GROUPS: readonly (readonly [string, number])[] = [
  ['Молочная продукция', 0.5],
  ['Напитки', 0.3],
  ['Бакалея', 0.2],
];

/**
 * Used as the key of a `Record`, so every role has to name a place for all six lists, even for
 * those that stay empty for it.
 */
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
 * Translates a role slug into the key of the name tables. A slug that is not listed here gets the
 * agent's names, and the agent's choice of shops and orders with them.
 */
function packageRole(roleSlug: string): PackageRole {
  if (roleSlug === 'delivery_driver' || roleSlug === 'expeditor') return 'delivery';
  if (roleSlug === 'agent_vs' || roleSlug === 'supervisor' || roleSlug === 'merch') return roleSlug;
  return 'agent';
}

/**
 * Writes a value at a path of one or two parts; anything after a second dot is ignored. A value
 * already at the path is replaced.
 */
function place(target: Record<string, unknown>, path: string, value: unknown): void {
  const [head, member] = path.split('.');
  if (!head) return;
  if (member === undefined) {
    target[head] = value;
    return;
  }
  // An object already there is extended, not replaced. The van seller's plan, directives,
  // promotions and orders all meet in one `data`, and the supervisor's plan and tasks join the
  // figures already in `kpi`.
  const nested = (target[head] ?? {}) as Record<string, unknown>;
  nested[member] = value;
  target[head] = nested;
}

/**
 * Turns seed rows into package rows for one request. `now` is fixed at construction, so the dates
 * of all lists agree even if midnight passes while the package is built.
 */
class PackageBuilder {
  private readonly seed: Seed;

  constructor(
    private readonly sources: PackageSources,
    private readonly now: Date,
    private readonly origin: string,
  ) {
    this.seed = sources.seed;
  }

  /** The row's own members, its photo paths made full addresses as the server sends them. */
  private extraOf(stop: SeedRouteStop): Record<string, unknown> {
    // The copy protects the seed, which outlives the request: writing full addresses into the
    // stored row would put the origin in front of them again at the next download.
    const extra = { ...stop.extra };
    if (Array.isArray(extra.photos))
      extra.photos = extra.photos.map((path) => `${this.origin}${String(path)}`);
    return extra;
  }

  shop(id: number): SeedShop | undefined {
    // An id without a shop gives undefined, and the callers then send empty names or null
    // coordinates instead of dropping the row.
    return this.seed.shops.find((shop) => shop.id === id);
  }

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

  lines(items: SeedLine[]) {
    return items.map((line) => {
      // The quantity and the price come from the line, and the product adds just the name, barcode
      // and unit. A line whose product is not in the seed is kept, with an empty name and the unit
      // `шт`.
      const product = this.seed.products.find((candidate) => candidate.id === line.product_id);
      return {
        product_id: line.product_id,
        name: product?.name ?? '',
        barcode: product?.barcode ?? '',
        unit: product?.unit ?? 'шт',
        qty: line.qty,
        price: line.price,
        sum: goodsLineSum(line.qty, line.price),
      };
    });
  }

  /**
   * The filter sees the seed's invoice, before shop names and totals are added, so the caller can
   * select by `agent_id` or by membership in a trip.
   */
  invoices(filter: (invoice: Seed['invoices'][number]) => boolean) {
    return this.seed.invoices.filter(filter).map((invoice) => {
      const shop = this.shop(invoice.shop_id);
      const items = this.lines(invoice.items);
      // Taken from the same lines that are sent, so the sum of the items and the total agree. The
      // debt follows from it: a total of 12,000 with 5,000 paid leaves 7,000.
      const total = goodsTotal(items);
      // Looks through the trips of all days, not just today's. An invoice that is on no trip gets
      // `trip_id: null`.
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
    const seeded = this.seed.orders
      .filter((order) => userIds.includes(order.agent_id))
      .map((order) => {
        // A null offset marks an undated order. Such a row leaves out `date` and `created_at`
        // altogether, and the agent's filter in `buildBootstrapPackage` relies on that by testing
        // for undefined.
        const day = order.day_offset === null ? null : dayKey(this.now, order.day_offset);
        const items = this.lines(order.items);
        // Each module of the back office writes its own status member, beside `status` or alone.
        const statuses = Object.fromEntries(
          (['status', 'order_status', 'document_status', 'erp_status'] as const)
            .filter((name) => order[name] !== undefined)
            .map((name) => [name, order[name]]),
        );
        // An empty status text is still defined and is therefore sent as it is; just the members
        // the seed does not set are left out.
        return {
          id: order.id,
          number: order.number,
          ...(day === null ? {} : { date: day, created_at: localTimeIso(day, order.time) }),
          shop_id: order.shop_id,
          client_id: order.shop_id,
          client_name: this.shop(order.shop_id)?.name ?? '',
          agent_id: order.agent_id,
          ...(order.visit_id === undefined ? {} : { visit_id: order.visit_id }),
          ...statuses,
          comment: order.comment,
          items,
          total: goodsTotal(items),
        };
      });
    // Orders posted from the app since the start follow the seeded ones, already in package form.
    // The shop id is made a number because `shop` compares it strictly with the seed's numeric
    // ids.
    const synced = this.sources.syncedOrders
      .of(userIds)
      .map((order) => packageSyncedOrder(order, this.shop(Number(order.shop_id))?.name ?? ''));
    return [...seeded, ...synced];
  }

  private point(shop: SeedShop | undefined, stop?: SeedRouteStop) {
    // The zero point overrides the shop's real coordinates, so a row can carry 0, 0 while its shop
    // is known. An unknown shop gives nulls instead.
    if (stop?.zero_point) return { latitude: 0, longitude: 0 };
    return { latitude: shop?.lat ?? null, longitude: shop?.lng ?? null };
  }

  private nestedShop(shopId: number, stop?: SeedRouteStop) {
    const shop = this.shop(shopId);
    return { id: shopId, name: shop?.name ?? '', address: shop?.address ?? '', ...this.point(shop, stop) };
  }

  /**
   * A planned stop as the back office writes it: the full row, or the older
   * forms that name the shop only by `client_id` or inside `shop`, and the
   * visit by `visitId` or inside `visit`.
   */
  private routeRow(stop: SeedRouteStop) {
    const { visits } = this.sources;
    // Null and a missing offset mean different things: null makes the row undated, while undefined
    // counts as 0, which is today.
    const day = stop.day_offset === null ? null : dayKey(this.now, stop.day_offset ?? 0);
    // A mark left by a visit wins over the seed's status, and `planned` is the last resort. Marks
    // are looked up by user, day and shop; an undated stop uses today for this.
    const status =
      visits.markOf(stop.user_id, day ?? dayKey(this.now), stop.shop_id)?.status ?? stop.status ?? 'planned';
    // Built from the user and the sequence, not from the position in the list. The same id stands
    // for the row and for its visit, in all three forms.
    const id = plannedStopId(stop.user_id, stop.sequence);
    const shop = this.shop(stop.shop_id);
    const dated = day === null ? {} : { planned_date: day };
    // The sequence times ten leaves gaps in the order, so stop 3 sorts at 30. `planned_date` is
    // left out for undated stops, and `route` rows are later tested for that with `in`.
    const common = { route_id: routeIdOf(stop.user_id), ...dated, sort_order: stop.sequence * 10, status };
    // A stop without a form is a full row. In each form the seed's extra members are spread last,
    // so an extra with the name of a built member, `status` included, replaces it.
    switch (stop.form ?? 'full') {
      case 'client_only': {
        // This form has flat `lat` and `lng`, so the point is renamed here, and a zero point stays
        // 0, 0 just as it does inside a nested shop.
        const point = this.point(shop, stop);
        return {
          id,
          visitId: id,
          client_id: stop.shop_id,
          name: shop?.name ?? '',
          address: shop?.address ?? '',
          phone: shop?.phone ?? '',
          lat: point.latitude,
          lng: point.longitude,
          plannedTime: stop.planned_time,
          ...common,
          ...this.extraOf(stop),
        };
      }
      // The row itself carries neither `shop_id` nor `client_id`, so a reader has to take the shop
      // from `shop.id` and the visit from `visit.id`. The visit starts at the planned time, on
      // today's date if the stop is undated.
      case 'nested_shop':
        return {
          id,
          agent_id: stop.user_id,
          planned_time: stop.planned_time,
          ...common,
          shop: this.nestedShop(stop.shop_id, stop),
          visit: { id, started_at: localTimeIso(day ?? dayKey(this.now), stop.planned_time) },
          ...this.extraOf(stop),
        };
      case 'full':
        return {
          id,
          visit_id: id,
          shop_id: stop.shop_id,
          agent_id: stop.user_id,
          planned_time: stop.planned_time,
          ...common,
          shop_name: shop?.name ?? '',
          phone: shop?.phone ?? '',
          shop: this.nestedShop(stop.shop_id, stop),
          ...this.extraOf(stop),
        };
    }
  }

  /** The user's planned stops (today's, and a few of other days) with what the visits made of them, then the unscheduled visits. */
  route(userId: number) {
    const today = dayKey(this.now);
    const { visits } = this.sources;
    const planned = this.seed.routes
      .filter((stop) => stop.user_id === userId)
      .map((stop) => this.routeRow(stop));
    // Just today's unscheduled visits are added. Their sequence goes on after all planned rows,
    // those of other days included: with 8 planned rows the first one gets 9.
    const unscheduled = visits.unscheduledOf(userId, today).map((visit, index) => {
      const shop = this.shop(visit.shop_id);
      // Written by hand and not through `routeRow`, because an unscheduled visit has no stop in
      // the seed. Its status is `unscheduled` until a mark exists, and the local ids are sent just
      // when the phone gave one.
      return {
        id: visit.id,
        visit_id: visit.id,
        route_id: visit.route_id,
        agent_id: userId,
        planned_date: visit.planned_date,
        sequence: planned.length + index + 1,
        sort_order: visit.sort_order,
        planned_time: visit.planned_time,
        shop_id: visit.shop_id,
        client_id: visit.shop_id,
        shop_name: shop?.name ?? '',
        address: shop?.address ?? '',
        phone: shop?.phone ?? '',
        lat: shop?.lat ?? null,
        lng: shop?.lng ?? null,
        status: visit.mark?.status ?? 'unscheduled',
        is_unscheduled: true,
        ...(visit.local_create_id === null
          ? {}
          : { local_visit_id: visit.local_create_id, mobile_local_id: visit.local_create_id }),
      };
    });
    return [...planned, ...unscheduled];
  }

  /**
   * The month's plan package as the back office sends it: the plan as set
   * (`plan`) and the progress against it (`progress`). The seed's users take
   * the four plan types in turn, so each kind of plan reaches some role.
   */
  plan(userId: number) {
    // The position is needed and not just the plan, because it selects the plan type. With no plan
    // it is -1, the lookup below yields undefined, and the method returns null.
    const index = this.seed.plans.findIndex((candidate) => candidate.user_id === userId);
    const plan = this.seed.plans[index];
    if (!plan) return null;
    // The fifth plan, at index 4, starts the cycle again with `amount_total`. The remainder stays
    // within the array, so the fallback only satisfies the type checker.
    const type = PLAN_TYPES[index % PLAN_TYPES.length] ?? 'amount_total';
    // The share of the plan reached so far, reused for weights and groups. A plan without an
    // amount would divide by zero, so it counts as half done.
    const share = plan.amount > 0 ? plan.fact / plan.amount : 0.5;
    // A weight plan counts kilograms: the amount at 1 000 tenge a kilogram, or the visit plan's 25 kg a visit.
    const weight = plan.amount > 0 ? Math.round(plan.amount / 1000) : plan.visits_plan * 25;
    // The total is in kilograms or in money depending on the type. A plan of 12,000,000 becomes
    // 12,000 kg, and a plan with no amount but 200 visits becomes 5,000 kg.
    const total = type.startsWith('weight') ? weight : plan.amount;
    // All groups progress at the same share. With a total of 10,000 and a share of 0.6, the first
    // group has a plan of 5,000 and a fact of 3,000.
    const groups = PLAN_GROUPS.map(([group, part]) => ({
      group,
      plan: Math.round(total * part),
      fact: Math.round(total * part * share),
    }));
    const set: Record<string, unknown> = { plan_type: type, month_date: `${monthKey(this.now)}-01` };
    const progress: Record<string, unknown> = {};
    if (type === 'amount_total') {
      set.plan_amount = plan.amount;
      progress.amount_fact = plan.fact;
    } else if (type === 'weight_total') {
      set.plan_weight_kg = weight;
      // Rounded to one decimal by way of tenths: 12,000 kg at a share of 0.4567 gives 5480.4.
      progress.weight_fact = Math.round(weight * share * 10) / 10;
    } else {
      set.group_plans = groups.map(({ group, plan: value }) => ({ group, plan: value }));
      // The plan and the fact of a group travel in separate objects and are joined again by the
      // group's name, so both must take it from the same source.
      progress.group_progress = groups.map(({ group, fact }) => ({ group, fact }));
    }
    set.target_akb = this.seed.shops.filter((shop) => shop.agent_id === userId).length;
    // Two special tasks: a new product's pieces and a brand's kilograms, one on track, one behind.
    set.special_tasks = [
      { name: '«Бақша» 1 л', metric: 'qty', plan: 120 },
      { name: 'Масло «Шапағат»', metric: 'weight', plan: 400 },
    ];
    // The names differ from those in the plan by quotes and capitals, so they match only after
    // normalising. The first task stands at 132 of 120 pieces; the second, at a share of 0.5, at
    // 120 of 400 kilograms.
    progress.special_tasks = [
      { name: 'Бақша 1 л', qty_fact: 132 },
      { name: 'масло шапағат', weight_fact: Math.round(400 * share * 0.6) },
    ];
    // The month is given both here and inside `plan`, from one value, so a reader finds the same
    // month at either level.
    return {
      plan: set,
      progress,
      month_date: set.month_date,
      visits: { plan: plan.visits_plan, fact: plan.visits_fact },
      bonus_percent: plan.bonus_percent,
    };
  }

  tasks(userId: number) {
    const { tasks } = this.sources;
    return this.seed.tasks
      .filter((task) => task.user_id === userId)
      .map((task) => {
        const result = tasks.resultOf(task.id);
        // Null stands for a task without a shop and undefined for an id that is not found; both
        // lead to an empty `shops` list and a null `client_name`.
        const shop = task.shop_id === null ? null : this.shop(task.shop_id);
        const due = dayKey(this.now, task.due_day_offset);
        // A status reported since the start wins over the seed's. The fact, completion time and
        // result comment are absent until a result exists, so their presence tells that the task
        // was reported.
        return {
          id: task.id,
          kind: 'field',
          title: task.title,
          description: task.description,
          status: tasks.statusOfTask(task.id) ?? task.status,
          priority: task.priority,
          due_date: due,
          deadline_at: localTimeIso(due, TASK_DEADLINE_TIME),
          task_type: task.task_type,
          target_value: task.target_value,
          target_unit: task.target_unit,
          require_photo: task.require_photo,
          shops: shop ? [{ id: shop.id, name: shop.name, address: shop.address }] : [],
          client_id: task.shop_id,
          client_name: shop?.name ?? null,
          comment: tasks.commentOf('field', userId, task.id),
          ...(result
            ? {
                fact_value: result.fact_value,
                fact_unit: result.fact_unit,
                completed_at: result.completed_at,
                result_comment: result.comment,
              }
            : {}),
        };
      });
  }

  directives(userId: number) {
    const { tasks } = this.sources;
    // Directives are not filtered by user: everyone gets the whole list, and just the status and
    // the comment are looked up for the given user.
    return this.seed.directives.map((directive) => {
      const status = tasks.statusOfDirective(userId, directive.id);
      const deadline =
        directive.deadline_day_offset === null
          ? null
          : localTimeIso(dayKey(this.now, directive.deadline_day_offset), TASK_DEADLINE_TIME);
      // Only an open directive with a deadline can be overdue. At 10:30 today a new one due
      // yesterday at 23:00 is overdue, and one due today is not yet.
      const open = status === 'new' || status === 'in_progress';
      return {
        id: directive.id,
        kind: 'directive',
        title: directive.title,
        text: directive.text,
        description: directive.text,
        date: dayKey(this.now, directive.day_offset),
        deadline_at: deadline,
        is_overdue: open && deadline !== null && Date.parse(deadline) < this.now.getTime(),
        author: directive.author,
        passed_by_name: directive.author,
        status,
        reviewed: directive.reviewed,
        review_note: null,
        result_comment: tasks.commentOf('directive', userId, directive.id),
        comment: tasks.commentOf('directive', userId, directive.id),
      };
    });
  }

  /** The client with its price list as a map, product id as text -> price, where the list differs from the base price. */
  clientWithPrices(shop: SeedShop) {
    const list = this.seed.priceLists.find((candidate) => candidate.id === shop.price_list_id);
    // A product missing from this map has no price of its own for the client. With a base price of
    // 500, a list price of 450 is entered and a list price of 500 is left out.
    const prices: Record<string, number> = {};
    for (const entry of list?.prices ?? []) {
      const product = this.seed.products.find((candidate) => candidate.id === entry.product_id);
      if (product && product.price !== entry.price) prices[String(entry.product_id)] = entry.price;
    }
    // `creditOf` is spread after the client's fields and wins where both give the same one.
    // `indexOf` compares by identity, so the shop must be the object from `seed.shops`; a copy
    // would give -1.
    return { ...this.client(shop), ...creditOf(shop, this.seed.shops.indexOf(shop)), prices };
  }

  products() {
    // The code is sent either as `ean` or as `barcode`, never both, and the seed's own flag for
    // this is removed from the row. `stock_tracked` is sent just when it is false.
    return catalogOfSize(this.seed.products, this.sources.catalogSize ?? 0).map(
      ({ barcode_as_ean, stock_tracked, barcode, ...product }) => ({
        ...product,
        ...(barcode_as_ean ? { ean: barcode } : { barcode }),
        ...(stock_tracked === false ? { stock_tracked } : {}),
      }),
    );
  }

  /** The van seller's sales from the van, as sales invoices. */
  vanSales(userId: number) {
    // The rows imitate those of `invoices` so that both can stand in one list; `is_vansell` and
    // the null `trip_id` tell them apart.
    return this.sources.vanStock.sales
      .filter((sale) => sale.user_id === userId)
      .map((sale) => {
        const shop = this.shop(Number(sale.shop_id));
        const total = goodsTotal(sale.items);
        // The day comes from the sale and not from `now`, so a sale keeps its date after midnight.
        // A cash sale is fully paid at once; with another payment type the whole total is debt.
        return {
          id: sale.id,
          invoice_id: sale.id,
          number: sale.number,
          date: dayKey(new Date(sale.created_at)),
          created_at: sale.created_at,
          client_id: sale.shop_id,
          shop_id: sale.shop_id,
          client_name: shop?.name ?? '',
          address: shop?.address ?? '',
          agent_id: userId,
          trip_id: null,
          status: 'shipped',
          is_vansell: true,
          local_id: sale.local_id,
          payment_type: sale.payment_type,
          items: sale.items,
          tara_returned: sale.tara_returned,
          total,
          paid: sale.payment_type === 'cash' ? total : 0,
          debt: sale.payment_type === 'cash' ? 0 : total,
        };
      });
  }

  /** Payslips as the payroll sends them: the month, the amount to pay and the breakdown. */
  payslips(userId: number) {
    return this.seed.payslips
      .filter((payslip) => payslip.user_id === userId)
      .map((payslip) => {
        // A negative month rolls back into the previous year, so January less one is December. Day
        // 1 matters: from 31 March, going back a month while keeping the day would land in March
        // again.
        const month = new Date(this.now.getFullYear(), this.now.getMonth() - payslip.month_offset, 1);
        const final = payslip.kind === 'final';
        // A final payslip with 300,000 accrued gets 24,000 of kpi, so the gross is 324,000. Less
        // 32,400, 6,480, 28,512 and the advance of 150,000, the net is 106,608. Other kinds have
        // no kpi, ipn or advance: 150,000 gives 132,000.
        const kpi = final ? Math.round(payslip.accrued * 0.08) : 0;
        const gross = payslip.accrued + kpi;
        const opv = Math.round(gross * 0.1);
        const vosms = Math.round(gross * 0.02);
        // Taken from the gross after the two deductions above, so their order matters. Each amount
        // is rounded before it is subtracted, which keeps the net equal to what the sent fields
        // add up to.
        const ipn = final ? Math.round((gross - opv - vosms) * 0.1) : 0;
        const advance = final ? 150000 : 0;
        return {
          payroll_id: payslip.id,
          month: monthKey(month),
          kind: payslip.kind,
          status: payslip.status,
          norm_days: 22,
          worked_days: payslip.days,
          accrued: payslip.accrued,
          kpi,
          gross,
          opv,
          vosms,
          ipn,
          advance,
          net: gross - opv - vosms - ipn - advance,
          payout_method: final ? 'bank' : 'cash',
        };
      });
  }

  /** The KPI bonus summary: each metric's achievement against its threshold, weight and cap, and the totals. */
  kpiMe(userId: number) {
    const plan = this.seed.plans.find((candidate) => candidate.user_id === userId);
    const shops = this.seed.shops.filter((shop) => shop.agent_id === userId).length;
    // A percentage to one decimal: 1 of 3 gives 33.3. A missing or zero target gives 0 instead of
    // a division by zero, so a user without a plan still gets a summary.
    const percent = (fact: number, target: number) =>
      target > 0 ? Math.round((fact / target) * 1000) / 10 : 0;
    const bonusBase = 200000;
    const metric = (key: string, pct: number, weight: number, threshold: number) => {
      // Below the threshold nothing is paid, and above 120 the payment stops growing. With weight
      // 50 and threshold 80, 79.9 pays 0, 85 pays 85,000 and 130 pays 120,000.
      const paid = pct < threshold ? 0 : (Math.min(pct, 120) / 100) * bonusBase * (weight / 100);
      // The threshold is applied again to the forecast, so a metric can pay nothing yet and still
      // promise a sum: 70 against a threshold of 80 forecasts 87.5, which at weight 50 is 87,500.
      const forecastPct = Math.round(pct * 1.25 * 10) / 10;
      const forecast =
        forecastPct < threshold ? 0 : (Math.min(forecastPct, 120) / 100) * bonusBase * (weight / 100);
      // `pct` is sent uncapped, and the cap shows in the amounts alone.
      return {
        metric: key,
        pct,
        threshold,
        weight,
        weight_eff: weight,
        cap: 120,
        amount: Math.round(paid),
        forecast_amount: Math.round(forecast),
        forecast_pct: forecastPct,
      };
    };
    // The weights 50, 30 and 20 add up to 100, so three metrics at 100 percent pay the whole base.
    // The shop count is rounded down first: of 3 shops 2 count, which is 66.7 percent.
    const metrics = [
      metric('sales_plan', percent(plan?.fact ?? 0, plan?.amount ?? 0), 50, 80),
      metric('visits', percent(plan?.visits_fact ?? 0, plan?.visits_plan ?? 0), 30, 70),
      metric('akb', percent(Math.floor(shops * 0.7), shops), 20, 60),
      { ...metric('special_tasks', 0, 0, 100), skipped: true },
    ];
    // Tested by the presence of the member and not by its value. The skipped metric is still sent
    // in `metrics` but stays out of the totals.
    const listed = metrics.filter((entry) => !('skipped' in entry));
    // The percentages are averages by weight: 80, 90 and 70 give 40 + 27 + 14 = 81. The amounts
    // are sums of the rounded ones, so they match the rows shown beside them.
    return {
      metrics,
      total_pct:
        Math.round(listed.reduce((sum, entry) => sum + (entry.pct * entry.weight) / 100, 0) * 10) / 10,
      forecast_pct:
        Math.round(listed.reduce((sum, entry) => sum + (entry.forecast_pct * entry.weight) / 100, 0) * 10) /
        10,
      total_amount: listed.reduce((sum, entry) => sum + entry.amount, 0),
      forecast_amount: listed.reduce((sum, entry) => sum + entry.forecast_amount, 0),
    };
  }

  merchOffline(userId: number) {
    // Outlets are matched by `merch_id`; the selling agent plays no part, so an outlet can be both
    // in an agent's package and here.
    const shops = this.seed.shops.filter((shop) => shop.merch_id === userId);
    return {
      date: dayKey(this.now),
      shops: shops.map((shop) => ({ id: shop.id, name: shop.name, address: shop.address })),
      checklist: [
        { id: 1, title: 'Выкладка по планограмме' },
        { id: 2, title: 'Ценники на месте' },
        { id: 3, title: 'Фото полки до и после' },
      ],
      products: this.seed.products.slice(0, 20).map((product) => ({ id: product.id, name: product.name })),
    };
  }

  /**
   * The promotions in the fields the app reads, with the earlier names kept
   * beside them; the package also carries one promotion that ended and one
   * still to come, which the outlets' checks do not offer.
   */
  promos() {
    const seeded = this.seed.promos.map((promo, index) => {
      const type = PROMO_TYPES[index % PROMO_TYPES.length] ?? 'discount';
      // Up to three products, in the order of the catalogue and not of `product_ids`, which is
      // still sent whole.
      const products = this.seed.products
        .filter((product) => promo.product_ids.includes(product.id))
        .slice(0, 3);
      // A bonus promotion gives one piece of the same product for three bought. The other types,
      // `posm` included, list a discount for each product.
      const items =
        type === 'bonus'
          ? products.map((product) => ({
              product_name: product.name,
              condition_qty: 3,
              bonus_qty: 1,
              bonus_product_name: product.name,
            }))
          : products.map((product) => ({
              product_name: product.name,
              discount_percent: promo.discount_percent,
            }));
      return {
        id: promo.id,
        promo_name: promo.title,
        title: promo.title,
        description: promo.description,
        period_start: dayKey(this.now, promo.from_day_offset),
        period_end: dayKey(this.now, promo.to_day_offset),
        date_from: dayKey(this.now, promo.from_day_offset),
        date_to: dayKey(this.now, promo.to_day_offset),
        promo_type: type,
        discount_percent: promo.discount_percent,
        product_ids: promo.product_ids,
        items,
        results_count: index === 1 ? 2 : 0,
      };
    });
    // Dated from today so that one stays ended and the other stays ahead. On 15 July 2026 the
    // first runs from 5 June to 5 July, and the second from 25 July to 24 August.
    return [
      ...seeded,
      {
        id: 8090,
        promo_name: 'Выкладка «Бақша» в прикассовой зоне',
        description: 'Фото выкладки в конце недели.',
        period_start: dayKey(this.now, -40),
        period_end: dayKey(this.now, -10),
        promo_type: 'posm',
        require_photo: true,
        items: [],
        results_count: 0,
      },
      {
        id: 8091,
        promo_name: 'Новогодний комплект',
        description: 'Набор соков и чипсов по спеццене.',
        period_start: dayKey(this.now, 10),
        period_end: dayKey(this.now, 40),
        promo_type: 'mixed',
        items: [{ product_group: 'Соки' }, { product_group: 'Снеки' }],
        results_count: 0,
      },
    ];
  }
}

/**
 * Handed out to the seeded promotions in turn. It stands below the class that uses it, which works
 * because it is read when a package is built, after the module has loaded.
 */
const PROMO_TYPES = ['discount', 'bonus', 'posm'] as const;

/** Who the role works for: its own id, and for a supervisor the team. */
function teamOf(seed: Seed, user: DevUser): number[] {
  if (user.role_slug !== 'supervisor') return [user.id];
  // Reaches one level down: users who report directly to the supervisor, not those who report to
  // them.
  return [
    user.id,
    ...seed.users.filter((member) => member.supervisor_id === user.id).map((member) => member.id),
  ];
}

/** The offline package of one user, its dates taken from `now`, its addresses under `origin`. */
export function buildBootstrapPackage(
  sources: PackageSources,
  user: DevUser,
  now: Date,
  origin: string,
  audits: readonly StoredAudit[] = [],
): Record<string, unknown> {
  const { seed } = sources;
  const role = packageRole(user.role_slug);
  const builder = new PackageBuilder(sources, now, origin);
  const today = dayKey(now);
  const team = teamOf(seed, user);
  // The waybills of today's trips; finished trips are read through the delivery routes.
  const trips = seed.trips.filter(
    (trip) => trip.day_offset === 0 && (trip.driver_id === user.id || trip.expeditor_id === user.id),
  );
  // Decides what a driver or expeditor sees: both the shops and the invoices below are chosen by
  // it. With no trip today it is empty, and so are they.
  const tripInvoiceIds = trips.flatMap((trip) => trip.invoice_ids);

  // A trip's shops are found by filtering the shops and not by mapping the invoices, so a shop
  // with two invoices on the trip appears once.
  const shops =
    role === 'delivery'
      ? seed.shops.filter((shop) =>
          seed.invoices.some((invoice) => tripInvoiceIds.includes(invoice.id) && invoice.shop_id === shop.id),
        )
      : role === 'merch'
        ? seed.shops.filter((shop) => shop.merch_id === user.id)
        : seed.shops.filter((shop) => team.includes(shop.agent_id));

  const invoices =
    role === 'delivery'
      ? builder.invoices((invoice) => tripInvoiceIds.includes(invoice.id))
      : role === 'merch'
        ? []
        : builder.invoices((invoice) => team.includes(invoice.agent_id));
  const ownOrders = role === 'delivery' || role === 'merch' ? [] : builder.orders(team);
  // Taken from the agents' orders before those of `packageShopOrders` are joined, so
  // `orders_today` and `sales_today` leave the latter out.
  const todayOrders = ownOrders.filter((order) => order.date === today);
  const botOrders =
    role === 'delivery' || role === 'merch' ? [] : packageShopOrders(seed, sources.shopOrders, team, now);
  const orders = [...ownOrders, ...botOrders];
  const route = builder.route(user.id);
  // An undated row counts as today's. Of a stop for yesterday, one for tomorrow and one without a
  // date, just the last stays in the visit figures, although the route sends all three.
  const todayRows = route.filter((item) => !('planned_date' in item) || item.planned_date === today);
  const plan = builder.plan(user.id);
  // The figures need the plain amounts, and those cannot be read back from `plan`, whose members
  // depend on the plan type.
  const seedPlan = seed.plans.find((candidate) => candidate.user_id === user.id);

  // The supervisor's plan and tasks are later placed inside `kpi`, so `kpi` must be set here,
  // before any call to `place`; set afterwards, it would wipe them out.
  const pkg: Record<string, unknown> = {
    user: publicUser(user),
    todayRoute: route,
    clients: shops.map((shop) => builder.clientWithPrices(shop)),
    products: builder.products(),
    price_lists: seed.priceLists.map((list) => ({
      id: list.id,
      name: list.name,
      discount_percent: list.discount_percent,
      prices: list.prices.map((entry) => ({ ...entry })),
    })),
    kpi: {
      period: monthKey(now),
      visits_planned: todayRows.length,
      visits_done: todayRows.filter((item) => DONE_VISIT_STATUSES.includes(item.status)).length,
      orders_today: todayOrders.length,
      sales_today: todayOrders.reduce((sum, order) => sum + order.total, 0),
      sales_month: seedPlan?.fact ?? 0,
      plan_month: seedPlan?.amount ?? 0,
      debt_total: shops.reduce((sum, shop) => sum + shop.debt, 0),
    },
    company: companyOf(seed, role),
  };
  if (role === 'agent' || role === 'agent_vs') {
    pkg.can_exchange = true;
    pkg.payslips = builder.payslips(user.id);
    pkg.kpi_me = builder.kpiMe(user.id);
  }
  if (role === 'agent' || role === 'agent_vs' || role === 'supervisor') {
    pkg.followups = packageFollowups(sources, user, team, now);
  }
  const { vanStock } = sources;
  if (user.role_slug === VAN_SELLER_ROLE) {
    // Without a van, or with its stock held out of the package, the member is absent, which a
    // reader can tell from an empty van.
    if (vanStock.hasVan(user.id) && vanStock.isInPackage(user.id))
      pkg.van_stock = vanStock.packageRows(user.id);
    pkg.van_source_stock = vanStock.packageSourceStock();
    pkg.van_loads = vanStock.packageLoads(user.id);
    pkg.van_refs = vanStock.packageRefs(user.id);
    // Replaces the clients set above with the same rows plus the containers at each shop, so a
    // change to how clients are built has to be made in both places.
    pkg.clients = shops.map((shop) => ({
      ...builder.clientWithPrices(shop),
      tara: vanStock.containersAt(shop.id),
    }));
    pkg.product_containers = seed.productContainers.map((link) => ({
      ...link,
      name: seed.delivery.containers.find((container) => container.id === link.container_id)?.name ?? '',
    }));
  }
  if (role === 'merch') pkg.merch_offline = builder.merchOffline(user.id);
  if (role === 'supervisor') pkg.tt_audit = ttAuditPack(seed, team, audits, user.id);

  const places = LIST_PLACES[role];
  const directives = builder.directives(user.id);
  // The van seller's own sales follow the seeded invoices in one list, since the app reads both as
  // sales invoices.
  place(pkg, places.invoices, role === 'agent_vs' ? [...invoices, ...builder.vanSales(user.id)] : invoices);
  // Placed even when it is null, so a user without a plan gets the member with no plan in it.
  place(pkg, places.plan, plan);
  place(pkg, places.tasks, builder.tasks(user.id));
  place(pkg, places.directives, directives);
  place(pkg, places.promos, builder.promos());
  // The agent's module sends the orders from yesterday on, and those without a date.
  const yesterday = dayKey(now, -1);
  // Days in ISO form compare correctly as text. The undefined test comes first to keep undated
  // orders, which have no day to compare; the other roles receive their orders unfiltered.
  place(
    pkg,
    places.orders,
    role === 'agent' ? orders.filter((order) => order.date === undefined || order.date >= yesterday) : orders,
  );
  // Lists under more than one name: an older, empty name ahead of the filled
  // one, and the directives on the package and, older, under `data`.
  for (const [path, value] of EXTRA_PLACES[role])
    place(pkg, path, value === 'directives' ? directives.slice(0, 1) : []);
  return pkg;
}

/** Per role, lists the package also sends under another name: an empty list, or an older copy of the directives. */
const EXTRA_PLACES: Record<PackageRole, [string, 'empty' | 'directives'][]> = {
  agent: [['data.directives', 'directives']],
  agent_vs: [],
  supervisor: [],
  merch: [],
  // `promos` comes before `mobilePromos` in the app's reading order, so the drivers see no promotions.
  delivery: [['promos', 'empty']],
};

/**
 * The seller's requisites as the accounting module sends them: with blanks
 * around some texts, and for the merchandisers' module the BIN as a number,
 * which loses its leading zero.
 */
function companyOf(seed: Seed, role: PackageRole): Record<string, unknown> {
  // The spread makes a new object, so the padded texts never reach the seed. The changed members
  // come after it because the later one wins.
  const { company } = seed;
  return {
    ...company,
    name: `  ${company.name} `,
    address: `${company.address}\n`,
    director: ` ${company.director}`,
    ...(role === 'merch' ? { bin: Number(company.bin) } : {}),
  };
}

export function register(app: FastifyInstance, state: DevState): void {
  app.get('/api/mobile/bootstrap', async (request, reply) => {
    const user = currentUser(request);
    // Checked before anything is built. `packageRole` would treat an unknown slug as an agent, so
    // without this a role outside the app would be sent an agent's package.
    if (!isMobileRole(user.role_slug)) {
      return sendError(
        reply,
        403,
        'role_not_allowed',
        `Роль «${user.role_name}» не работает в мобильном приложении`,
      );
    }
    // Taken from the request, so that photo addresses point to the host under which the caller
    // reached the server and not to a fixed one.
    const origin = `${request.protocol}://${request.host}`;
    const pkg = buildBootstrapPackage(state, user, state.now(), origin, auditStore(state).audits);
    // The merchandiser's additions need the finished package as their input, so they are applied
    // last.
    return user.role_slug === MERCH_ROLE ? withMerchPack(state, user, pkg) : pkg;
  });
}
