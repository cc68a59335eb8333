import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState } from 'react';

import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';

/**
 * The server figures of a home: read on first show and after every change of
 * the running state, never while a pass runs. Each show and each change has
 * its own key, so a read that answers after the state changed again, or after
 * the screen closed, is never shown; the figures before it stay until the new
 * answer, and a failure shows none.
 */
export function useServerFiguresRead<T>(path: string, isSyncing: boolean, read: () => Promise<T>): T | null {
  const screen = useId();
  const [round, setRound] = useState(0);
  const seen = useRef(isSyncing);
  useEffect(() => {
    if (seen.current === isSyncing) return;
    seen.current = isSyncing;
    setRound((count) => count + 1);
  }, [isSyncing]);
  const query = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.serverPath(path, { screen, round }),
    queryFn: read,
    enabled: !isSyncing,
    // A copy on the device answers offline, so the read runs without a network too.
    networkMode: 'always',
    gcTime: 0,
    placeholderData: keepPreviousData,
  });
  return query.isError ? null : (query.data ?? null);
}
