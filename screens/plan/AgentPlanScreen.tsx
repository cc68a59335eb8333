import { PageHost } from '@/ui/htmlPage/PageHost';

import { usePlanPage, type PlanPageInputs } from './usePlanPage';

/** The month's sales plan of every role, as one generated page. */
export function AgentPlanScreen(inputs: PlanPageInputs) {
  const { html, dark, onMessage } = usePlanPage(inputs);
  return <PageHost testID="plan-page" html={html} dark={dark} onMessage={onMessage} />;
}
