import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useId, useState } from 'react';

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
  // The round moves on in the very render that sees the state change, so no
  // read starts under the old round's key.
  const [seen, setSeen] = useState({ isSyncing, round: 0 });
  const round = seen.isSyncing === isSyncing ? seen.round : seen.round + 1;
  if (seen.isSyncing !== isSyncing) setSeen({ isSyncing, round });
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
