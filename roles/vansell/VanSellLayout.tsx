/*
 * Assembles the van seller's layout from the shared factory and admits the role `agent_vs` alone.
 */
import type { AppRole } from '@/core/roles';

import { createRoleLayout } from '../createRoleLayout';
import { AgentProvider } from './AgentProvider';
import { AgentShell } from './AgentShell';

const admits = (role: AppRole) => role === 'agent_vs';

export const VanSellLayout = createRoleLayout({
  name: 'VanSellLayout',
  admits,
  Provider: AgentProvider,
  Shell: AgentShell,
});
