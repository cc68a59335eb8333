import { SvAgentView } from './SvAgentView';
import { useSvAgent } from './useSvAgent';

/** The card of the agent the supervisor last chose. */
export function SvAgentScreen() {
  return <SvAgentView {...useSvAgent()} />;
}
