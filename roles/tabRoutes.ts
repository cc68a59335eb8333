/** The names by which frames, shells, drawers and screens speak of a place. */
export const TAB_IDS = [
  'home',
  'route',
  'clients',
  'clientDetail',
  'products',
  'myOrders',
  'orders',
  'sales',
  'cash',
  'board',
  'plan',
  'tasks',
  'taskExecution',
  'promos',
  'profile',
  'serverSettings',
  'sync',
  'syncLog',
  'visitExecution',
  'visitFinishNoOrder',
  'order',
] as const;

export type TabId = (typeof TAB_IDS)[number];

export type RoleGroup = 'delivery' | 'merch' | 'presell' | 'sv' | 'vansell';

/** One role's two lookups, handed around together. */
export interface RoleRoutes {
  tabToPath: (tab: string) => string;
  pathToTab: (path: string) => TabId;
}

export interface RoleRoutesUnit extends RoleRoutes {
  TAB_TO_PATH: Readonly<Record<TabId, string>>;
  homePath: string;
}

const TAB_SET: ReadonlySet<string> = new Set(TAB_IDS);

export function isTabId(value: string): value is TabId {
  return TAB_SET.has(value);
}

/** The page part of each tab's path that most groups share. */
export const DEFAULT_PAGES: Readonly<Record<TabId, string>> = {
  home: 'home',
  route: 'route',
  clients: 'clients',
  clientDetail: 'client-detail',
  products: 'products',
  myOrders: 'orders',
  orders: 'orders',
  sales: 'sales',
  cash: 'cash',
  board: 'board',
  plan: 'plan',
  tasks: 'tasks',
  taskExecution: 'task-execution',
  promos: 'promos',
  profile: 'profile',
  serverSettings: 'server-settings',
  sync: 'sync',
  syncLog: 'sync-log',
  visitExecution: 'visit-execution',
  visitFinishNoOrder: 'visit-finish-no-order',
  order: 'order',
};

/**
 * Builds a role's table in the given tab order. The reverse lookup is built
 * once: where two tabs share a path, the later entry owns it.
 */
export function createRoleRoutes(
  group: RoleGroup,
  pages: Partial<Record<TabId, string>> = {},
  order: readonly TabId[] = TAB_IDS,
): RoleRoutesUnit {
  const table = {} as Record<TabId, string>;
  for (const tab of order) table[tab] = `/${group}/${pages[tab] ?? DEFAULT_PAGES[tab]}`;
  const TAB_TO_PATH = Object.freeze(table);
  const reverse = new Map<string, TabId>();
  for (const tab of order) reverse.set(TAB_TO_PATH[tab], tab);
  const homePath = TAB_TO_PATH.home;
  return {
    TAB_TO_PATH,
    homePath,
    tabToPath: (tab) => (isTabId(tab) ? TAB_TO_PATH[tab] : homePath),
    pathToTab: (path) => reverse.get(path) ?? 'home',
  };
}
