import { useLanguage } from '@/i18n';
import { clock } from '@/platform/clock';
import { useAppTheme } from '@/ui/theme';

import type { PageContext } from './agentHome';
import { dateLineOf, greetingKeyOf } from './homeFrame';

/** Theme, translator, and the greeting and date line from the device clock at this render. */
export function useHomePageContext(): PageContext {
  const { isDark } = useAppTheme();
  const { t, dict } = useLanguage();
  const now = new Date(clock.now());
  return {
    dark: isDark,
    t,
    greeting: t(greetingKeyOf(now.getHours())),
    dateLine: dateLineOf(now, dict.date),
  };
}
