/*
 * Turns a downloaded package into the form the app keeps. Orders are normalized first, then each
 * route item gets its status, and only then is order information attached to the route. The plan,
 * tasks, promotions and orders are each computed once and placed under several names, so readers
 * of any name share the same value. The factory at the end binds the device's statuses to the same
 * build, reading them anew on each call.
 */
import type { BootstrapData } from '@/fieldwork/bootstrapStore';
import {
  attachOrderInfoToRoute,
  getItemKey,
  hasRefusalSignal,
  normalizeRouteStatus,
  type RouteItem,
} from '@/fieldwork/routeIdentity';
import { clock } from '@/platform/clock';
import {
  listMember,
  normalizeMobilePlanFromBootstrap,
  normalizeOrdersFromBootstrap,
  normalizePromosFromBootstrap,
  normalizeSalesInvoicesFromBootstrap,
  normalizeTasksFromBootstrap,
  type BootstrapPackage,
} from '@/sync/bootstrapPackage';
import type { BuildBootstrapData, BuildBootstrapOptions } from '@/sync/cachedBootstrap';

/**
 * Arrays are excluded explicitly because typeof reports them as objects too. Anything unusable
 * becomes an empty record, so a malformed route entry or kpi can be read without throwing.
 */
function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

function readStatus(
  item: RouteItem,
  index: number,
  localStatuses: Record<string, string>,
  serverAuthoritative: boolean,
): RouteItem {
  const status = normalizeRouteStatus(item.status);
  // With server authority the device marks and refusal signs are not consulted at all; only the
  // normalized server word counts.
  if (serverAuthoritative) return { ...item, status };
  // A refusal recorded on the device or carried by the item outlasts a stale server status.
  const refused = localStatuses[getItemKey(item, index)] === 'visited_no_order' || hasRefusalSignal(item);
  return { ...item, status: refused ? 'visited_no_order' : status };
}

/**
 * The kept form of a package. Without `serverAuthoritative` the device's
 * refusal marks (read at call time) win over the package's route statuses.
 */
export function buildBootstrapData(
  pkg: BootstrapPackage,
  savedAt: string | null | undefined,
  options: BuildBootstrapOptions | undefined,
  localStatuses: Record<string, string>,
): BootstrapData {
  // An empty string counts as no time. The handed time comes first, then the package's own, and
  // with neither the result takes the current clock time.
  const time = savedAt || (typeof pkg.saved_at === 'string' && pkg.saved_at ? pkg.saved_at : null);
  const orders = normalizeOrdersFromBootstrap(pkg);
  const route = Array.isArray(pkg.todayRoute) ? (pkg.todayRoute as unknown[]) : [];
  // The index is passed on because getItemKey takes it along with the item; filtering or sorting
  // the route before this step could change the keys looked up in localStatuses.
  const statused = route.map((item, index) =>
    readStatus(recordOf(item), index, localStatuses, options?.serverAuthoritative === true),
  );
  // Orders are attached after the statuses are read, so this step works on normalized words and
  // has the last say on an item.
  const todayRoute = attachOrderInfoToRoute(statused, orders);
  const plan = normalizeMobilePlanFromBootstrap(pkg);
  const tasks = normalizeTasksFromBootstrap(pkg);
  const promos = normalizePromosFromBootstrap(pkg);
  const kpi = recordOf(pkg.kpi);
  // The package is spread first, so members unknown here are kept while the normalized ones below
  // replace their raw versions.
  return {
    ...pkg,
    user: pkg.user ?? null,
    todayRoute,
    clients: listMember(pkg, 'clients') as Record<string, unknown>[],
    products: listMember(pkg, 'products') as Record<string, unknown>[],
    salesInvoices: normalizeSalesInvoicesFromBootstrap(pkg),
    mobilePlan: plan,
    mobile_plan: plan,
    agentPlan: plan,
    planData: plan,
    tasks,
    mobileTasks: tasks,
    mobile_tasks: tasks,
    agentTasks: tasks,
    promos,
    mobilePromos: promos,
    mobile_promos: promos,
    agentPromos: promos,
    todayOrders: orders as Record<string, unknown>[],
    orders,
    orderHistory: orders,
    order_history: orders,
    serverOrders: orders,
    mobileOrders: orders,
    mobile_orders: orders,
    kpi: { ...kpi, todayVisits: todayRoute.length },
    saved_at: time ?? new Date(clock.now()).toISOString(),
  };
}

/** The builder a provider hands on, reading the local statuses of the moment. */
export function createBuildBootstrapData(getLocalStatuses: () => Record<string, string>): BuildBootstrapData {
  // The statuses are fetched inside the returned function, so a refusal marked after the builder
  // was created still counts in the next build.
  return (pkg, savedAt, options) => buildBootstrapData(pkg, savedAt, options, getLocalStatuses());
}
