import { useCallback, useEffect, useState } from 'react';

import { useLanguage } from '@/i18n';
import { lifecycle } from '@/platform/lifecycle';
import { linking } from '@/platform/linking';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { subscribeNetworkKind, type NetworkKind } from '../networkKind';
import { checkForUpdate, dismissUpdate, type UpdateCheckResult } from './checkForUpdate';
import { updateNotesFor } from './updateInfo';

export const FIRST_UPDATE_CHECK_DELAY_MS = 2500;

const ignore = () => {};

/**
 * The update prompt's state: checks 2.5 s after mounting, on every return to
 * the foreground and when the network comes back; null while nothing is offered.
 */
export function useUpdatePrompt() {
  const { lang } = useLanguage();
  const [result, setResult] = useState<UpdateCheckResult | null>(null);
  // One check at a time: the timer, the network and the foreground may fire together.
  const { run: runCheck } = useSingleFlight(async (skipThrottle: boolean) => {
    const found = await checkForUpdate(skipThrottle);
    if (found) setResult(found);
  });

  useEffect(() => {
    const timer = setTimeout(() => void runCheck(true), FIRST_UPDATE_CHECK_DELAY_MS);
    let lastKind: NetworkKind = 'unknown';
    const stopNetwork = subscribeNetworkKind((kind) => {
      const cameBack = lastKind === 'none' && kind !== 'none';
      lastKind = kind;
      if (cameBack) void runCheck(false);
    });
    const stopForeground = lifecycle.onForeground(() => void runCheck(false));
    return () => {
      clearTimeout(timer);
      stopNetwork();
      stopForeground();
    };
  }, [runCheck]);

  const later = useCallback(() => {
    if (!result || result.mandatory) return;
    void dismissUpdate(result.info.version);
    setResult(null);
  }, [result]);

  const install = useCallback(() => {
    if (!result) return;
    linking.open(result.info.url).catch(ignore);
    if (!result.mandatory) setResult(null);
  }, [result]);

  if (!result) return null;
  return { ...result, notes: updateNotesFor(result.info, lang), later, install };
}

export type UpdatePromptModel = NonNullable<ReturnType<typeof useUpdatePrompt>>;
