import { useT } from '@/i18n';

import { useVisitExecution, type VisitExecutionInputs } from './useVisitExecution';
import { VisitExecutionScreen } from './VisitExecutionScreen';

/** The sales agent's, merchandiser's and supervisor's visit execution. */
export function AgentVisitExecutionScreen(inputs: VisitExecutionInputs) {
  const t = useT();
  const state = useVisitExecution(inputs);
  return (
    <VisitExecutionScreen
      state={state}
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
