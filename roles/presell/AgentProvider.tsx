import { createRoleProvider } from '../createRoleProvider';
import { AgentSideDrawer } from '../drawer/AgentSideDrawer';
import { drawerOptionsFor } from '../drawer/drawerItems';
import { useShopOrderMembers } from '../shopOrderMembers';
import { PRESELL_ROUTES } from './presellRoutes';

function isSupervisorUser(user: Record<string, unknown> | null): boolean {
  const slug = user?.role_slug;
  return typeof slug === 'string' && slug.toLowerCase() === 'supervisor';
}

const unit = createRoleProvider({
  accessorName: 'useAgent',
  providerName: 'AgentProvider',
  routes: PRESELL_ROUTES,
  useExtraMembers: (frame) => useShopOrderMembers(frame, 'orders'),
  // The supervisor's frame is this provider; its drawer follows the package's user.
  drawerOptions: (t, user) =>
    isSupervisorUser(user) ? drawerOptionsFor.supervisor(t) : drawerOptionsFor.presell(),
  Drawer: AgentSideDrawer,
});

/** The sales agent's provider; the supervisor's layout mounts it with its own paths. */
export const AgentProvider = unit.Provider;
export const useAgent = unit.useRoleContext;
export type AgentContext = ReturnType<typeof useAgent>;
