import { isPresent } from '@/shared/readers';

import {
  listMember,
  normalizeMobilePlanFromBootstrap,
  normalizeOrdersFromBootstrap,
  normalizePromosFromBootstrap,
  normalizeTasksFromBootstrap,
  ownMembers,
  type BootstrapPackage,
} from './bootstrapPackage';

/** The pulled package as the role receives it: its promotions under all four names. */
export function handedOnPackage(raw: BootstrapPackage): BootstrapPackage {
  const promos = normalizePromosFromBootstrap(raw);
  return { ...ownMembers(raw), promos, mobilePromos: promos, mobile_promos: promos, agentPromos: promos };
}

/**
 * The record of the SQLite copy: the raw package with its lists read through
 * the normalisers, and the user of the package in memory when the server sent none.
 */
export function bootstrapForStorage(
  raw: BootstrapPackage,
  handed: BootstrapPackage,
  bootstrapUser: unknown,
): BootstrapPackage {
  const orders = normalizeOrdersFromBootstrap(handed);
  return {
    ...ownMembers(raw),
    user: isPresent(handed.user) ? handed.user : isPresent(bootstrapUser) ? bootstrapUser : null,
    todayRoute: listMember(raw, 'todayRoute'),
    clients: listMember(raw, 'clients'),
    products: listMember(raw, 'products'),
    todayOrders: orders,
    orders,
    orderHistory: orders,
    kpi: isPresent(raw.kpi) ? raw.kpi : null,
    mobilePlan: normalizeMobilePlanFromBootstrap(handed),
    tasks: normalizeTasksFromBootstrap(handed),
    promos: normalizePromosFromBootstrap(handed),
  };
}

/** Route items, clients, products and orders of a package, for the history's "received" text. */
export function countReceivedRecords(pkg: BootstrapPackage): number {
  return (
    listMember(pkg, 'todayRoute').length +
    listMember(pkg, 'clients').length +
    listMember(pkg, 'products').length +
    normalizeOrdersFromBootstrap(pkg).length
  );
}
