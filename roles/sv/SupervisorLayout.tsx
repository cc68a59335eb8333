/*
 * Builds the supervisor's layout through the common factory, from a role check, a provider, a
 * shell and the mapping between tabs and paths.
 */
import type { AppRole } from '@/core/roles';

import { createRoleLayout } from '../createRoleLayout';
import { AgentProvider } from './AgentProvider';
import { AgentShell } from './AgentShell';
import { pathToTab, tabToPath } from './svRoutes';

const admits = (role: AppRole) => role === 'supervisor';

export const SupervisorLayout = createRoleLayout({
  name: 'SupervisorLayout',
  admits,
  Provider: AgentProvider,
  Shell: AgentShell,
  routes: { tabToPath, pathToTab },
});
