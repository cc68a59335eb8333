import { useQuery } from '@tanstack/react-query';

import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { BOOTSTRAP_CACHE_QUERY_KEY } from '@/shared/queries';

/**
 * Whether the offline package has been put back into memory, so that a
 * member it lacks is truly lacking. Until then a van read would go to the
 * server for what the package holds, and fail offline with a toast.
 */
export function usePackageRead(): boolean {
  const inMemory = useBootstrapStore((state) => state.bootstrap !== null);
  // Only watched here: the role's start-up runs the load itself.
  const startup = useQuery({ queryKey: BOOTSTRAP_CACHE_QUERY_KEY, enabled: false });
  return inMemory || startup.status !== 'pending';
}
