/*
 * Calls the visit hook once and gives that same state object to both the shared view and
 * `visitExecutionSlots`, whose result is spread into the view's props, so the cards and the parts
 * that load their own data follow one visit.
 */
import { useT } from '@/i18n';

import { useVisitExecution, type VisitExecutionInputs } from './useVisitExecution';
import { visitExecutionSlots } from './visitExecutionSlots';
import { VisitExecutionView } from './VisitExecutionView';

/** The sales agent's, merchandiser's and supervisor's visit execution. */
export function AgentVisitExecutionScreen(inputs: VisitExecutionInputs) {
  const t = useT();
  const state = useVisitExecution(inputs);
  return (
    <VisitExecutionView
      state={state}
      {...visitExecutionSlots(state)}
      orderTexts={{
        title: t('visitExec.order'),
        placed: t('visitExec.placed'),
        amount: t('visitExec.orderAmount'),
        hint: t('visitExec.orderHint'),
        edit: t('visitExec.editOrder'),
        create: t('visitExec.createOrder'),
      }}
    />
  );
}
