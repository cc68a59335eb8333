import { useCallback, useState } from 'react';

import { useSalesJournal } from './useSalesJournal';

export interface AgentSalesInput {
  salesInvoices?: readonly unknown[] | null;
  lastSyncAt?: string | null;
  isSyncing?: boolean;
  onSync?: () => void;
  user?: Record<string, unknown> | null;
  /** In place of the invoice sheet (the supervisor's journal). */
  onOpenInvoice?: (invoice: unknown) => void;
}

/** The agent roles' journal: list mode only, the agent card, the sheet unless told otherwise. */
export function useAgentSales({ user, onOpenInvoice, ...input }: AgentSalesInput) {
  const [opened, setOpened] = useState<unknown>(null);
  const openInSheet = useCallback((record: unknown) => setOpened(record), []);
  const journal = useSalesJournal({
    ...input,
    onOpenInvoice: onOpenInvoice ?? openInSheet,
    agent: true,
    paymentSummary: false,
  });
  return {
    journal,
    opened,
    employee: typeof user?.full_name === 'string' ? user.full_name : '',
    closeInvoice: () => setOpened(null),
  };
}
