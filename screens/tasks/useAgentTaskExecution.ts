import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { useLanguage } from '@/i18n';
import type { UnknownRecord } from '@/shared/readers';
import { useAppTheme } from '@/ui/theme';

import { buildTaskExecutionPage, readTaskExecutionFacts } from './taskExecutionPage';
import { dispatchTaskExecutionMessage, type TaskExecutionCallbacks } from './taskMessages';

export interface AgentTaskExecutionInputs {
  task?: UnknownRecord | null;
  onBack?: () => void;
  onSubmitTaskResult?: (message: UnknownRecord) => void;
}

/** The result form's page, rebuilt only when the task, the theme or the language changes. */
export function useAgentTaskExecution(inputs: AgentTaskExecutionInputs) {
  const { isDark: dark } = useAppTheme();
  const { t } = useLanguage();
  const { task } = inputs;
  const html = useMemo(() => buildTaskExecutionPage({ task, dark, t }), [task, dark, t]);
  const taskTitle = useMemo(() => readTaskExecutionFacts(task).title, [task]);
  const latest = useRef<TaskExecutionCallbacks>(inputs);
  useLayoutEffect(() => {
    latest.current = inputs;
  });
  const onMessage = useCallback((data: string) => dispatchTaskExecutionMessage(data, latest.current), []);
  const onBack = useCallback(() => latest.current.onBack?.(), []);
  return { html, dark, onMessage, onBack, taskTitle };
}
