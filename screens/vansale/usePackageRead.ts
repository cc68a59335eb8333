import { useSyncExternalStore } from 'react';

import { queryClient } from '@/core/startup/queryClient';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { BOOTSTRAP_CACHE_QUERY_KEY } from '@/shared/queries';

function subscribeToQueries(onChange: () => void): () => void {
  return queryClient.getQueryCache().subscribe(onChange);
}

// Only watched here, never run: the role's start-up runs the load itself.
function startupLoadSettled(): boolean {
  const status = queryClient.getQueryState(BOOTSTRAP_CACHE_QUERY_KEY)?.status;
  return status === 'success' || status === 'error';
}

/**
 * Whether the offline package has been put back into memory, so that a
 * member it lacks is truly lacking. Until then a van read would go to the
 * server for what the package holds, and fail offline with a toast.
 */
export function usePackageRead(): boolean {
  const inMemory = useBootstrapStore((state) => state.bootstrap !== null);
  const settled = useSyncExternalStore(subscribeToQueries, startupLoadSettled, startupLoadSettled);
  return inMemory || settled;
}
