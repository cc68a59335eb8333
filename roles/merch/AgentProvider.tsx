/*
 * Builds the merchandiser's role unit once, at module load, from its routes, drawer and drawer
 * options; the provider and the `useAgent` hook are both taken from that one unit, so they belong
 * to the same context.
 */
import { createRoleProvider, useNoExtraMembers } from '../createRoleProvider';
import { MERCH_ROUTES } from './merchRoutes';
import { AgentSideDrawer } from '../drawer/AgentSideDrawer';
import { drawerOptionsFor } from '../drawer/drawerItems';

const unit = createRoleProvider({
  accessorName: 'useAgent',
  providerName: 'AgentProvider',
  routes: MERCH_ROUTES,
  useExtraMembers: useNoExtraMembers,
  drawerOptions: (t) => drawerOptionsFor.merch(t),
  Drawer: AgentSideDrawer,
});

/** The merchandiser's provider. */
export function AgentProvider(props: { children: React.ReactNode; onLogout: () => void }) {
  return <unit.Provider {...props} />;
}
export const useAgent = unit.useRoleContext;
export type AgentContext = ReturnType<typeof useAgent>;
