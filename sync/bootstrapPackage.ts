import { isRecord } from '@/shared/readers';
// The offline package as the server sends it, and the readers of the lists
// that the server names in more than one way. Every reader takes any value:
// a member of the wrong type counts as missing, never as a crash.

/** The package: a JSON object whose members the readers below interpret. */
export type BootstrapPackage = Record<string, unknown>;

/**
 * A copy of the record's own members, without one named `__proto__`. JSON.parse
 * makes such a member an own property, but a spread compiled to Object.assign
 * (as the app's build and Jest compile it) would make it the copy's prototype,
 * whose members every reader would then see as the package's own.
 */
export function ownMembers<T extends Record<string, unknown>>(record: T): T {
  const copy: Record<string, unknown> = {};
  for (const name of Object.keys(record)) {
    if (name !== '__proto__') copy[name] = record[name];
  }
  return copy as T;
}

/** The package as a record; anything else reads as an empty package. */
export function asPackage(value: unknown): BootstrapPackage {
  return isRecord(value) ? value : {};
}

interface AliasPlaces {
  own: readonly string[];
  data?: readonly string[];
  kpi?: readonly string[];
}

// Candidates in their order: the package itself, then its `data`, then its `kpi`.
function* candidates(pkg: unknown, places: AliasPlaces): Generator<unknown> {
  if (!isRecord(pkg)) return;
  for (const name of places.own) yield pkg[name];
  const data = pkg.data;
  if (isRecord(data)) for (const name of places.data ?? []) yield data[name];
  const kpi = pkg.kpi;
  if (isRecord(kpi)) for (const name of places.kpi ?? []) yield kpi[name];
}

/** The first candidate that is a list, even an empty one; else an empty list. */
function firstList(pkg: unknown, places: AliasPlaces): unknown[] {
  for (const value of candidates(pkg, places)) if (Array.isArray(value)) return value;
  return [];
}

const SALES_INVOICES: AliasPlaces = {
  own: [
    'salesInvoices',
    'sales_invoices',
    'invoices',
    'invoiceList',
    'sales',
    'salesDocuments',
    'sales_documents',
    'waybills',
    'nakladnye',
  ],
  data: ['salesInvoices', 'sales_invoices', 'invoices', 'sales', 'waybills', 'nakladnye'],
};

const PLAN: AliasPlaces = {
  own: ['mobilePlan', 'mobile_plan', 'agentPlan', 'agent_plan', 'planData', 'plan_data'],
  data: ['mobilePlan', 'mobile_plan', 'agentPlan', 'agent_plan', 'planData', 'plan_data'],
  kpi: ['mobilePlan', 'agentPlan', 'planData'],
};

const TASKS: AliasPlaces = {
  own: ['tasks', 'mobileTasks', 'mobile_tasks', 'agentTasks', 'agent_tasks', 'tasksData'],
  data: ['tasks', 'mobileTasks', 'mobile_tasks', 'agentTasks'],
  kpi: ['tasks'],
};

const PROMOS: AliasPlaces = {
  own: ['promos', 'mobilePromos', 'mobile_promos', 'agentPromos', 'agent_promos', 'promosData'],
  data: ['promos', 'mobilePromos', 'mobile_promos', 'agentPromos'],
};

const ORDERS: AliasPlaces = {
  own: [
    'todayOrders',
    'orders',
    'orderHistory',
    'order_history',
    'serverOrders',
    'server_orders',
    'mobileOrders',
    'mobile_orders',
  ],
  data: ['todayOrders', 'orders', 'orderHistory', 'serverOrders', 'mobileOrders'],
};

/** The alias lists, for the tests and for readers that must name the same places. */
export const BOOTSTRAP_ALIASES = {
  salesInvoices: SALES_INVOICES,
  mobilePlan: PLAN,
  tasks: TASKS,
  promos: PROMOS,
  orders: ORDERS,
} as const;

export function normalizeSalesInvoicesFromBootstrap(pkg: unknown): unknown[] {
  return firstList(pkg, SALES_INVOICES);
}

function isPlanValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The first set value of the plan's names, of any type; null when none is set. */
export function normalizeMobilePlanFromBootstrap(pkg: unknown): unknown {
  for (const value of candidates(pkg, PLAN)) if (isPlanValue(value)) return value;
  return null;
}

export function normalizeTasksFromBootstrap(pkg: unknown): unknown[] {
  return firstList(pkg, TASKS);
}

/** The package's own `directives` when present, else the one under `data`; a non-list gives none. */
export function normalizeDirectivesFromBootstrap(pkg: unknown): unknown[] {
  if (!isRecord(pkg)) return [];
  const own = pkg.directives;
  const data = pkg.data;
  const value = own !== undefined && own !== null ? own : isRecord(data) ? data.directives : undefined;
  return Array.isArray(value) ? value : [];
}

export function normalizePromosFromBootstrap(pkg: unknown): unknown[] {
  return firstList(pkg, PROMOS);
}

const DELETED_ORDER_STATUSES = new Set(['deleted', 'removed', 'trash', 'trashed', 'cancelled_deleted']);
const ORDER_STATUS_FIELDS = ['status', 'order_status', 'document_status', 'erp_status'] as const;

/** An order's status: the first set and non-blank of its status fields, trimmed and lower-cased. */
export function orderStatusOf(order: unknown): string {
  if (!isRecord(order)) return '';
  for (const field of ORDER_STATUS_FIELDS) {
    const value = order[field];
    if (value === undefined || value === null) continue;
    const text = String(value).trim().toLowerCase();
    if (text !== '') return text;
  }
  return '';
}

/** The package's orders without the deleted ones, in the server's order. */
export function normalizeOrdersFromBootstrap(pkg: unknown): unknown[] {
  return firstList(pkg, ORDERS).filter((order) => !DELETED_ORDER_STATUSES.has(orderStatusOf(order)));
}

/** A member that must be a list: anything else reads as an empty one. */
export function listMember(pkg: unknown, name: string): unknown[] {
  if (!isRecord(pkg)) return [];
  const value = pkg[name];
  return Array.isArray(value) ? value : [];
}
