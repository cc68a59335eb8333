/*
 * Translates between the app's tabs and the drawer's items, and holds whether the drawer is open.
 * Going one way, the active tab gives the item to light; going the other, a chosen item gives the
 * tab to open. The hook joins both to the caller's tab state, which it reads and sets but does not
 * own.
 */
import { useCallback, useState } from 'react';

export type DrawerTarget =
  | 'home'
  | 'route'
  | 'board'
  | 'cash'
  | 'clients'
  | 'catalog'
  | 'plan'
  | 'tasks'
  | 'sales'
  | 'promos'
  | 'orders'
  | 'myOrders'
  | 'settings'
  | 'profile';

/**
 * Several tabs may light one item, so this table cannot simply be inverted: order lights route,
 * but route opens the route tab.
 */
const TAB_TARGETS: Readonly<Record<string, DrawerTarget>> = {
  home: 'home',
  route: 'route',
  visitExecution: 'route',
  visitFinishNoOrder: 'route',
  order: 'route',
  clients: 'clients',
  clientDetail: 'clients',
  products: 'catalog',
  orders: 'orders',
  myOrders: 'myOrders',
  sales: 'sales',
  cash: 'cash',
  board: 'board',
  plan: 'plan',
  tasks: 'tasks',
  promos: 'promos',
  profile: 'profile',
  serverSettings: 'settings',
};

const TARGET_TABS: Readonly<Record<string, string>> = {
  home: 'home',
  route: 'route',
  clients: 'clients',
  catalog: 'products',
  orders: 'orders',
  myOrders: 'myOrders',
  sales: 'sales',
  cash: 'cash',
  board: 'board',
  plan: 'plan',
  tasks: 'tasks',
  promos: 'promos',
  profile: 'profile',
  settings: 'serverSettings',
};

/** The drawer item lit for a tab; the sync screens and task execution light Home. */
export function drawerTargetOfTab(tab: string): DrawerTarget {
  // The own-key check keeps inherited names out: a tab called 'constructor' would otherwise return
  // a function from the object's prototype.
  return Object.prototype.hasOwnProperty.call(TAB_TARGETS, tab) ? (TAB_TARGETS[tab] as DrawerTarget) : 'home';
}

export function tabOfDrawerTarget(target: string): string | null {
  return Object.prototype.hasOwnProperty.call(TARGET_TABS, target) ? (TARGET_TABS[target] as string) : null;
}

export interface DrawerController {
  drawerVisible: boolean;
  openDrawer: () => void;
  closeDrawer: () => void;
  getDrawerActiveTarget: () => DrawerTarget;
  handleDrawerNavigate: (target: string) => void;
}

export function useDrawerController(
  activeTab: string,
  setActiveTab: (tab: string) => void,
): DrawerController {
  const [drawerVisible, setDrawerVisible] = useState(false);
  const openDrawer = useCallback(() => setDrawerVisible(true), []);
  const closeDrawer = useCallback(() => setDrawerVisible(false), []);
  const getDrawerActiveTarget = useCallback(() => drawerTargetOfTab(activeTab), [activeTab]);
  // The drawer closes even when the target is unknown; in that case the tab stays as it was.
  const handleDrawerNavigate = useCallback(
    (target: string) => {
      setDrawerVisible(false);
      const tab = tabOfDrawerTarget(target);
      if (tab) setActiveTab(tab);
    },
    [setActiveTab],
  );
  return { drawerVisible, openDrawer, closeDrawer, getDrawerActiveTarget, handleDrawerNavigate };
}
