import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { useLanguage } from '@/i18n';
import type { UnknownRecord } from '@/shared/readers';
import { useAppTheme } from '@/ui/theme';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { buildTaskExecutionPage, readTaskExecutionFacts } from './taskExecutionPage';
import { dispatchTaskExecutionMessage } from './taskMessages';

export interface AgentTaskExecutionInputs {
  task?: UnknownRecord | null;
  onBack?: () => void;
  /** Stores the result; a save is under way until what it returns settles. */
  onSubmitTaskResult?: (message: UnknownRecord) => unknown;
}

/** The result form's page, rebuilt only when the task, the theme or the language changes. */
export function useAgentTaskExecution(inputs: AgentTaskExecutionInputs) {
  const { isDark: dark } = useAppTheme();
  const { t } = useLanguage();
  const { task } = inputs;
  const html = useMemo(() => buildTaskExecutionPage({ task, dark, t }), [task, dark, t]);
  const taskTitle = useMemo(() => readTaskExecutionFacts(task).title, [task]);
  const latest = useRef(inputs);
  useLayoutEffect(() => {
    latest.current = inputs;
  });
  const onBack = useCallback(() => latest.current.onBack?.(), []);
  // One result per save: a second press that lands while the first is being stored posts nothing.
  const { run: save } = useSingleFlight(async (message: UnknownRecord) => {
    await latest.current.onSubmitTaskResult?.(message);
  });
  const onMessage = useCallback(
    (data: string) =>
      dispatchTaskExecutionMessage(data, { onBack, onSubmitTaskResult: (message) => void save(message) }),
    [onBack, save],
  );
  return { html, dark, onMessage, onBack, taskTitle };
}
