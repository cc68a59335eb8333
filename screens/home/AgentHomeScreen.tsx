import { HomePageView } from './HomePageView';
import { useAgentHome, type AgentHomeInputs } from './useAgentHome';

/** The sales agent's home dashboard. */
export function AgentHomeScreen(inputs: AgentHomeInputs) {
  return <HomePageView {...useAgentHome(inputs, 'presell')} />;
}

/** The van seller's copy: its third tile leads to the sales journal. */
export function VanSellAgentHomeScreen(inputs: AgentHomeInputs) {
  return <HomePageView {...useAgentHome(inputs, 'vansell')} />;
}
