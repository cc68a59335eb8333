import type { RouteCardAction } from '@/fieldwork/RouteCard';
import { useT } from '@/i18n';

import { useVisits, type VisitsInputs } from './useVisits';
import { VisitsScreen } from './VisitsScreen';

export interface AgentVisitsScreenProps extends VisitsInputs {
  /** Replaces the visit buttons of an expanded card. */
  cardActions?: readonly RouteCardAction[];
}

/** The route page of the sales agent, the supervisor and the merchandiser. */
export function AgentVisitsScreenNative({ cardActions, ...inputs }: AgentVisitsScreenProps) {
  const t = useT();
  const state = useVisits(inputs);
  return (
    <VisitsScreen
      {...inputs}
      state={state}
      cardActions={cardActions}
      hint={cardActions && cardActions.length > 0 ? t('merchWork.routeHint') : t('visits.tapCardHint')}
    />
  );
}
