import { cleanup, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DELIVERY_ROUTES } from '@/roles/delivery/deliveryRoutes';
import { MERCH_ROUTES } from '@/roles/merch/merchRoutes';
import { PRESELL_ROUTES } from '@/roles/presell/presellRoutes';
import { SV_ROUTES } from '@/roles/sv/svRoutes';
import type { RoleRoutes } from '@/roles/tabRoutes';
import { VANSELL_ROUTES } from '@/roles/vansell/vansellRoutes';
import { renderScreen } from '@/testing/renderScreen';

import { AgentShellView, type AgentShellContext } from './AgentShellView';
import { ShellFrame } from './ShellFrame';
import {
  DELIVERY_NAV_ITEMS,
  DELIVERY_SHELL,
  MERCH_SHELL_OVERRIDES,
  shellRowFor,
  SV_NAV_ITEMS,
  type NavItem,
  type ShellTabConfig,
} from './shellTables';

type Role = 'delivery' | 'merch' | 'presell' | 'sv' | 'vansell';

// What each role's shell binding hands the shared shell.
const BINDINGS: Record<
  Role,
  { routes: RoleRoutes; overrides?: Record<string, ShellTabConfig>; items?: readonly NavItem[] }
> = {
  delivery: { routes: DELIVERY_ROUTES },
  merch: { routes: MERCH_ROUTES, overrides: MERCH_SHELL_OVERRIDES },
  presell: { routes: PRESELL_ROUTES },
  sv: { routes: SV_ROUTES, items: SV_NAV_ITEMS },
  vansell: { routes: VANSELL_ROUTES },
};

function contextOn(activeTab: string): AgentShellContext {
  return {
    activeTab,
    setActiveTab: () => undefined,
    onTabPress: () => undefined,
    isSyncing: false,
    user: null,
    openDrawer: () => undefined,
    loadBootstrap: () => undefined,
    setSelectedSyncSessionId: () => undefined,
    handleLogout: () => undefined,
  };
}

/** The shell of the role around a page at the path, as the role's layout mounts it. */
async function shellAt(role: Role, path: string) {
  const { routes, overrides, items } = BINDINGS[role];
  const context = contextOn(routes.pathToTab(path));
  const page = <Text>page</Text>;
  await renderScreen(
    role === 'delivery' ? (
      <ShellFrame
        row={shellRowFor(DELIVERY_SHELL, context.activeTab)}
        context={context}
        Header={() => null}
        navItems={DELIVERY_NAV_ITEMS}
        onNotifications={() => undefined}
        onNavPress={() => undefined}
        onOpenFaq={() => undefined}
      >
        {page}
      </ShellFrame>
    ) : (
      <AgentShellView context={context} overrides={overrides} navItems={items}>
        {page}
      </AgentShellView>
    ),
    { lang: 'ru' },
  );
  await screen.findByText('page');
}

/** The lit item's label; "none" when the bar shows with nothing lit, null without a bar. */
function litLabel(): string | null {
  if (!screen.queryByTestId('bottom-nav')) return null;
  const lit = screen.queryAllByRole('tab', { selected: true });
  if (lit.length === 0) return 'none';
  expect(lit).toHaveLength(1);
  const tab = String(lit[0]!.props.testID).replace('bottom-nav-', '');
  return String(screen.getByTestId(`bottom-nav-label-${tab}`).props.children);
}

const ROUTE = 'МАРШРУТ';
const PRODUCTS = 'ТОВАРЫ';
const HOME = 'ГЛАВНАЯ';

test.each<[Role, string, string | null]>([
  // The merchandiser's stock count and promotion check are opened from the route: the route stays lit.
  ['merch', '/merch/checkstock', ROUTE],
  ['merch', '/merch/checkpromos', ROUTE],
  ['merch', '/merch/route', ROUTE],
  ['merch', '/merch/visit-execution', ROUTE],
  ['merch', '/merch/client-detail', 'КЛИЕНТЫ'],
  ['merch', '/merch/visit-finish-no-order', null],
  ['merch', '/merch/order', null],
  // The agent's order lists and sales journal belong to the catalogue.
  ['presell', '/presell/sales', PRODUCTS],
  ['presell', '/presell/orders', PRODUCTS],
  ['presell', '/presell/sync-log', 'ПРОФИЛЬ'],
  ['vansell', '/vansell/warehouse', PRODUCTS],
  ['vansell', '/vansell/orders', PRODUCTS],
  ['vansell', '/vansell/sell', null],
  ['sv', '/sv/storecheck', 'СТОРЧЕК'],
  ['sv', '/sv/training', 'ТРЕНИРОВКА'],
  ['sv', '/sv/agent', 'КОМАНДА'],
  // Pages that no tab leads to read as the home.
  ['sv', '/sv/route', HOME],
  ['sv', '/sv/products', HOME],
  ['merch', '/merch/unknown', HOME],
  // The driver's bar has no item for the board, clients or catalogue: it shows with none lit.
  ['delivery', '/delivery/board', 'none'],
  ['delivery', '/delivery/clients', 'none'],
  ['delivery', '/delivery/products', 'none'],
  ['delivery', '/delivery/orders', 'ИСТОРИЯ'],
  ['delivery', '/delivery/route', ROUTE],
  ['delivery', '/delivery/visit-execution', null],
])('%s at %s lights %s', async (role, path, expected) => {
  await shellAt(role, path);
  expect(litLabel()).toBe(expected);
  await cleanup();
});
