/** The pages every role group has. */
const SHARED_PAGES = [
  'home',
  'route',
  'clients',
  'client-detail',
  'products',
  'plan',
  'tasks',
  'task-execution',
  'promos',
  'profile',
  'server-settings',
  'sync',
  'sync-log',
  'visit-execution',
  'visit-finish-no-order',
] as const;

export type GroupDir = 'delivery' | 'merch' | 'presell' | 'sv' | 'vansell';

/** Each role group's pages, besides its `_layout` and `index`. */
export const GROUP_PAGES: Readonly<Record<GroupDir, readonly string[]>> = {
  delivery: [...SHARED_PAGES, 'order', 'orders', 'sales', 'board', 'cash'],
  merch: [...SHARED_PAGES, 'order', 'checkstock', 'checkpromos'],
  presell: [...SHARED_PAGES, 'order', 'orders', 'sales'],
  sv: [...SHARED_PAGES, 'order', 'orders', 'sales', 'storecheck', 'team', 'agent', 'training'],
  vansell: [...SHARED_PAGES, 'orders', 'sales', 'warehouse', 'sell'],
};

export const GROUP_DIRS = Object.keys(GROUP_PAGES) as GroupDir[];

/** The keys of every route file of the app, sorted: nothing else may stand under routes/. */
export function routeFileKeys(): string[] {
  const root = ['_layout', 'index', '+not-found', '_sitemap', '(auth)/login'].map((file) => `./${file}.tsx`);
  const groups = GROUP_DIRS.flatMap((dir) =>
    ['_layout', 'index', ...GROUP_PAGES[dir]].map((file) => `./${dir}/${file}.tsx`),
  );
  return [...root, ...groups].sort();
}

/** The paths a group answers: its index path, then one per page. */
export function groupPaths(dir: GroupDir): string[] {
  return [`/${dir}`, ...GROUP_PAGES[dir].map((page) => `/${dir}/${page}`)];
}
