/*
 * Decides for an active tab which bottom item is lit, which header shows, how its sync button is
 * set and where back leads. shellRowFor picks a row from a role's table; the row's nav is then
 * matched against the tab names in a NavItem list, so table and list must use the same names. The
 * tables and lists are shared constants, and the lookups change nothing.
 */
import type { TextKey } from '@/i18n/translate';
import type { MaterialIconName } from '@/ui/icons';

export interface ShellTabConfig {
  /** The bottom item to light; no bottom bar without it. */
  nav?: string;
  header?: 'main' | 'back';
  sync?: 'run' | 'open';
  /** `false` hides the notifications button. */
  bell?: boolean;
}

export interface NavItem {
  tab: string;
  /** The icon's ligature name in Material Symbols Outlined. */
  icon: string;
  labelKey: TextKey;
}

/**
 * One shared frozen object serves tabs without a row; having neither nav nor header, it hides both
 * the bar and the header.
 */
const EMPTY_ROW: ShellTabConfig = Object.freeze({});

/**
 * Leaves the bell key out when the argument is not given, so a row holds just what was set.
 */
const row = (nav: string, header: 'main' | 'back', sync: 'run' | 'open', bell?: boolean): ShellTabConfig =>
  bell === undefined ? { nav, header, sync } : { nav, header, sync, bell };

/**
 * A tab that must show no header and no bar, such as cash or order, has no entry here. Several
 * tabs can light one item: plan, tasks and promos all light home.
 */
export const SHELL: Readonly<Record<string, ShellTabConfig>> = Object.freeze({
  home: row('home', 'main', 'run'),
  route: row('visits', 'main', 'open'),
  visitExecution: row('visits', 'main', 'open'),
  clients: row('clients', 'main', 'open'),
  clientDetail: row('clients', 'back', 'open'),
  products: row('products', 'main', 'open'),
  orders: row('products', 'main', 'open'),
  myOrders: row('products', 'main', 'open'),
  sales: row('products', 'main', 'open'),
  plan: row('home', 'main', 'run'),
  tasks: row('home', 'main', 'run'),
  promos: row('home', 'main', 'run'),
  profile: row('profile', 'main', 'open'),
  serverSettings: row('profile', 'back', 'open'),
  sync: row('profile', 'main', 'run'),
  syncLog: row('profile', 'back', 'run', false),
});

/**
 * A nav value may name an item that DELIVERY_NAV_ITEMS lacks: board, clients and products keep the
 * bar visible with nothing lit, whereas a tab without a row, such as visitExecution, has no bar.
 */
export const DELIVERY_SHELL: Readonly<Record<string, ShellTabConfig>> = Object.freeze({
  home: row('home', 'main', 'run'),
  route: row('route', 'main', 'open'),
  clients: row('clients', 'main', 'open'),
  clientDetail: row('clients', 'back', 'open'),
  products: row('products', 'main', 'open'),
  orders: row('sales', 'main', 'open'),
  sales: row('sales', 'main', 'open'),
  cash: row('cash', 'main', 'open'),
  board: row('board', 'main', 'open'),
  plan: row('home', 'main', 'run'),
  tasks: row('home', 'main', 'run'),
  promos: row('home', 'main', 'run'),
  profile: row('profile', 'main', 'open'),
  serverSettings: row('profile', 'back', 'open'),
  sync: row('profile', 'main', 'run'),
  syncLog: row('profile', 'back', 'run', false),
});

/**
 * Here orders and sales light visits instead of products. An override replaces the whole row, so
 * it must state header and sync again.
 */
export const MERCH_SHELL_OVERRIDES: Readonly<Record<string, ShellTabConfig>> = Object.freeze({
  orders: row('visits', 'main', 'open'),
  sales: row('visits', 'main', 'open'),
});

export const DELIVERY_NAV_ITEMS: readonly NavItem[] = [
  { tab: 'home', icon: 'grid_view', labelKey: 'nav.home' },
  { tab: 'route', icon: 'local_shipping', labelKey: 'nav.route' },
  { tab: 'cash', icon: 'payments', labelKey: 'nav.cash' },
  { tab: 'sales', icon: 'history', labelKey: 'nav.history' },
  { tab: 'profile', icon: 'person', labelKey: 'nav.profile' },
];

export const AGENT_NAV_ITEMS: readonly NavItem[] = [
  { tab: 'home', icon: 'grid_view', labelKey: 'nav.home' },
  { tab: 'visits', icon: 'route', labelKey: 'nav.route' },
  { tab: 'clients', icon: 'storefront', labelKey: 'nav.clients' },
  { tab: 'products', icon: 'package_2', labelKey: 'nav.products' },
  { tab: 'profile', icon: 'person', labelKey: 'nav.profile' },
];

/**
 * The tab names follow the nav values in SHELL, not the labels: 'products' carries the training
 * label and 'clients' the team label. Renaming one here alone would leave its item unlit.
 */
export const SV_NAV_ITEMS: readonly NavItem[] = [
  { tab: 'home', icon: 'grid_view', labelKey: 'nav.home' },
  { tab: 'visits', icon: 'storefront', labelKey: 'svApp.navStore' },
  { tab: 'products', icon: 'person_search', labelKey: 'svApp.navTraining' },
  { tab: 'clients', icon: 'groups', labelKey: 'svApp.navTeam' },
  { tab: 'profile', icon: 'person', labelKey: 'nav.profile' },
];

/** The same glyphs in the icon font the app carries on every platform. */
const BAR_GLYPHS: Readonly<Record<string, MaterialIconName>> = {
  grid_view: 'grid-view',
  local_shipping: 'local-shipping',
  payments: 'payments',
  history: 'history',
  person: 'person',
  route: 'route',
  storefront: 'storefront',
  package_2: 'inventory-2',
  person_search: 'person-search',
  groups: 'groups',
};

export function barGlyphOf(ligature: string): MaterialIconName {
  // A ligature without an entry in BAR_GLYPHS shows as a circle, so a new nav icon needs an entry
  // there.
  return BAR_GLYPHS[ligature] ?? 'circle';
}

/** The row of the active tab: the override, else the table's row, else no header and no bar. */
export function shellRowFor(
  table: Readonly<Record<string, ShellTabConfig>>,
  tab: string,
  overrides?: Readonly<Record<string, ShellTabConfig>>,
): ShellTabConfig {
  // Own keys alone count, so a tab called 'constructor' finds no inherited member and gets the
  // empty row.
  if (overrides && Object.prototype.hasOwnProperty.call(overrides, tab)) return overrides[tab] ?? EMPTY_ROW;
  return Object.prototype.hasOwnProperty.call(table, tab) ? (table[tab] ?? EMPTY_ROW) : EMPTY_ROW;
}

/** Where the back button leads from a tab. */
export function backTabOf(tab: string): string {
  if (tab === 'clientDetail') return 'clients';
  if (tab === 'serverSettings') return 'profile';
  // The target is not derived from the row's nav: syncLog lights profile but goes back to sync.
  if (tab === 'syncLog') return 'sync';
  return 'home';
}
