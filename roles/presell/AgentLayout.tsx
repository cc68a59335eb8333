/*
 * Builds the agents' layout, which admits by exclusion: a role newly added to `AppRole` gets in
 * unless it is also listed in `OTHER_GROUPS`.
 */
import type { AppRole } from '@/core/roles';

import { createRoleLayout } from '../createRoleLayout';
import { AgentProvider } from './AgentProvider';
import { AgentShell } from './AgentShell';

const OTHER_GROUPS: readonly AppRole[] = ['supervisor', 'merch', 'delivery', 'agent_vs'];
const admits = (role: AppRole) => !OTHER_GROUPS.includes(role);

export const AgentLayout = createRoleLayout({
  name: 'AgentLayout',
  admits,
  Provider: AgentProvider,
  Shell: AgentShell,
});
