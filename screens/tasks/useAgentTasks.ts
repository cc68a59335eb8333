import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { useLanguage } from '@/i18n';
import { tDynamic } from '@/i18n/translate';
import { clock } from '@/platform/clock';
import { useAppTheme } from '@/ui/theme';

import { dispatchTasksPageMessage, type TasksPageCallbacks } from './taskMessages';
import { buildTaskViews } from './taskModel';
import { buildTasksPage } from './tasksPage';

export interface AgentTasksInputs extends TasksPageCallbacks {
  tasksData?: unknown;
  directivesData?: unknown;
  lastSyncAt?: string | null;
  heroTitleKey?: string;
  heroSubtitleKey?: string;
}

/** The tasks page text, built again only when a list, the last pass, the hero, the theme or the language changes. */
export function useAgentTasks(inputs: AgentTasksInputs) {
  const { isDark: dark } = useAppTheme();
  const { t } = useLanguage();
  const { tasksData, directivesData, lastSyncAt } = inputs;
  const heroTitleKey = inputs.heroTitleKey ?? 'tasks.heroTitle';
  const heroSubtitleKey = inputs.heroSubtitleKey ?? 'tasks.heroSubtitle';
  const html = useMemo(
    () =>
      buildTasksPage({
        // Overdue marks and deadline texts are taken from the clock when the page is built.
        views: buildTaskViews(tasksData, directivesData, new Date(clock.now()), t),
        lastSyncAt,
        dark,
        t,
        heroTitle: tDynamic(t, heroTitleKey),
        heroSubtitle: tDynamic(t, heroSubtitleKey),
      }),
    [tasksData, directivesData, lastSyncAt, dark, t, heroTitleKey, heroSubtitleKey],
  );
  const latest = useRef<TasksPageCallbacks>(inputs);
  useLayoutEffect(() => {
    latest.current = inputs;
  });
  const onMessage = useCallback((data: string) => dispatchTasksPageMessage(data, latest.current), []);
  return { html, dark, onMessage };
}
