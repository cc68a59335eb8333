import { useVisits, type VisitsInputs } from './useVisits';
import { VisitsView } from './VisitsView';

/** The route page of the sales agent, the supervisor and the merchandiser. */
export function AgentVisitsScreenNative(inputs: VisitsInputs) {
  return <VisitsView {...useVisits(inputs)} />;
}
