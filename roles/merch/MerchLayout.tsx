/*
 * Builds the merchandiser's layout, which admits the `merch` role alone and is given the matching
 * provider and shell.
 */
import type { AppRole } from '@/core/roles';

import { createRoleLayout } from '../createRoleLayout';
import { AgentProvider } from './AgentProvider';
import { AgentShell } from './AgentShell';

const admits = (role: AppRole) => role === 'merch';

export const MerchLayout = createRoleLayout({
  name: 'MerchLayout',
  admits,
  Provider: AgentProvider,
  Shell: AgentShell,
});
