/*
 * Feeds the agent context and the supervisor's navigation items to the common shell view. The look
 * wraps just the children, not the shell's own frame.
 */
import type { ReactNode } from 'react';

import { useAgent } from './AgentProvider';
import { SvLook } from './SvLook';
import { AgentShellView } from '../shell/AgentShellView';
import { SV_NAV_ITEMS } from '../shell/shellTables';

/** The supervisor's shell over the sales agent's context. */
export function AgentShell({ children }: { children: ReactNode }) {
  return (
    <AgentShellView context={useAgent()} navItems={SV_NAV_ITEMS}>
      <SvLook>{children}</SvLook>
    </AgentShellView>
  );
}
