import { PageHost } from '@/ui/htmlPage/PageHost';

import type { usePlanPage } from './usePlanPage';

export type PlanViewProps = ReturnType<typeof usePlanPage>;

/** The month's sales plan of every role, as one generated page. */
export function PlanView({ html, dark, onMessage }: PlanViewProps) {
  return <PageHost testID="plan-page" html={html} dark={dark} onMessage={onMessage} />;
}
