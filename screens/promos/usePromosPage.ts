import { useMemo } from 'react';

import { useLanguage } from '@/i18n';
import { clock } from '@/platform/clock';
import { useAppTheme } from '@/ui/theme';

import { buildPromosPage } from './promosPage';

export interface PromosPageInputs {
  promosData?: unknown;
  lastSyncAt?: string | null;
}

/**
 * The promotions page's text. Statuses are read against the moment of the
 * build, and only a new package, last sync, theme or language builds again.
 */
export function usePromosPage({ promosData = null, lastSyncAt = null }: PromosPageInputs) {
  const { isDark } = useAppTheme();
  const { t } = useLanguage();
  const html = useMemo(
    () => buildPromosPage({ promosData, lastSyncAt, now: clock.now(), dark: isDark, t }),
    [promosData, lastSyncAt, isDark, t],
  );
  return { html, dark: isDark };
}
