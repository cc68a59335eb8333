import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { getAll } from '@/core/db';
import type { SyncTask } from '@/core/syncQueue';

/** A fresh query cache per test, so no answer of an earlier test is shown. */
export function queryWrapper() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  return function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  };
}

/** The queued payloads of one task type, oldest first. */
export async function queuedPayloads(type: string): Promise<Record<string, unknown>[]> {
  const rows = await getAll<SyncTask>('SELECT * FROM sync_queue WHERE type = ? ORDER BY created_at', [type]);
  return rows.map((row) => JSON.parse(row.payload) as Record<string, unknown>);
}
