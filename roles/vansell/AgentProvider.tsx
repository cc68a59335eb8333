/*
 * Builds the van seller's provider and its context hook from the shared role factory, with this
 * role's routes, drawer and shop order members. Both come from the same `unit`, which ties the
 * hook to this provider's context.
 */
import { createRoleProvider } from '../createRoleProvider';
import { AgentSideDrawer } from '../drawer/AgentSideDrawer';
import { drawerOptionsFor } from '../drawer/drawerItems';
import { useShopOrderMembers } from '../shopOrderMembers';
import { VANSELL_ROUTES } from './vansellRoutes';

const unit = createRoleProvider({
  accessorName: 'useAgent',
  providerName: 'AgentProvider',
  routes: VANSELL_ROUTES,
  useExtraMembers: (frame) => useShopOrderMembers(frame, 'myOrders'),
  drawerOptions: (t) => drawerOptionsFor.vansell(t),
  Drawer: AgentSideDrawer,
});

/** The van seller's provider. */
export function AgentProvider(props: { children: React.ReactNode; onLogout: () => void }) {
  return <unit.Provider {...props} />;
}
export const useAgent = unit.useRoleContext;
/**
 * Derived from the hook, so the type follows the context's members.
 */
export type AgentContext = ReturnType<typeof useAgent>;
