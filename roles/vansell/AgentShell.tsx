/*
 * Draws the shared agent shell around the page, using the van seller's context from `useAgent`.
 */
import type { ReactNode } from 'react';

import { useAgent } from './AgentProvider';
import { AgentShellView } from '../shell/AgentShellView';

export function AgentShell({ children }: { children: ReactNode }) {
  return <AgentShellView context={useAgent()}>{children}</AgentShellView>;
}
