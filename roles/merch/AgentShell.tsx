import type { ReactNode } from 'react';

import { useAgent } from './AgentProvider';
import { AgentShellView } from '../shell/AgentShellView';
import { MERCH_SHELL_OVERRIDES } from '../shell/shellTables';

/** The stock count and the promotion check belong to the route. */
export function AgentShell({ children }: { children: ReactNode }) {
  return (
    <AgentShellView context={useAgent()} overrides={MERCH_SHELL_OVERRIDES}>
      {children}
    </AgentShellView>
  );
}
