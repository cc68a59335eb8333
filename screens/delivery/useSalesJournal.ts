import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { clock } from '@/platform/clock';
import { kv } from '@/platform/kv';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';
import { runSerialForKey } from '@/shared/serialWrites';
import { SALES_INVOICES_STORAGE_KEY } from '@/shared/storageKeys';

import {
  filterJournal,
  isInvoiceList,
  journalSummary,
  parseStoredInvoices,
  paymentTotals,
  readJournalRows,
  type JournalPeriod,
  type StatusFilter,
} from './salesJournalRules';

export const SALES_READ_WARNING = '[Sales] Не удалось восстановить накладные из кеша:';
export const SALES_WRITE_WARNING = '[Sales] Не удалось сохранить накладные в кеш:';

export interface SalesJournalInput {
  salesInvoices?: readonly unknown[] | null;
  lastSyncAt?: string | null;
  isSyncing?: boolean;
  onSync?: () => void;
  onOpenInvoice?: (invoice: unknown) => void;
  paymentSummary?: boolean;
  cashToHand?: number;
  cashHanded?: number;
  onHandover?: () => void;
  /** Set while the handover runs, so a second press cannot queue another. */
  handoverBusy?: boolean;
  /** The agent roles' card: the date alone, the sync line at the bottom, fixed Russian empty texts. */
  agent?: boolean;
}

type Panel = 'period' | 'status' | null;

// The list mode shows no payment totals, so it does not work them out.
const NO_TOTALS = { cash: 0, transfer: 0, noncash: 0, deferral: 0 } as const;

async function readStoredInvoices(): Promise<unknown[] | null> {
  try {
    return parseStoredInvoices(await kv.getItem(SALES_INVOICES_STORAGE_KEY));
  } catch (error) {
    console.warn(SALES_READ_WARNING, error);
    return null;
  }
}

function storeInvoices(list: readonly unknown[]): void {
  const text = JSON.stringify(list);
  runSerialForKey(SALES_INVOICES_STORAGE_KEY, () => kv.setItem(SALES_INVOICES_STORAGE_KEY, text)).catch(
    (error: unknown) => console.warn(SALES_WRITE_WARNING, error),
  );
}

/** The invoice journal: its source list (input or stored copy), filters, summary and payment totals. */
export function useSalesJournal(input: SalesJournalInput) {
  const { salesInvoices } = input;
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<StatusFilter>('all');
  const [period, setPeriod] = useState<JournalPeriod>('today');
  const [panel, setPanel] = useState<Panel>(null);
  // The last non-empty input; once one is taken the stored copy no longer counts.
  const [taken, setTaken] = useState<readonly unknown[] | null>(null);

  const stored = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.local(SALES_INVOICES_STORAGE_KEY),
    queryFn: readStoredInvoices,
    networkMode: 'always',
    gcTime: 0,
  });

  // Taken while drawing, so the first draw with a new list already shows it.
  if (isInvoiceList(salesInvoices) && taken !== salesInvoices) setTaken(salesInvoices);
  // Written only when the input list itself changes, never on a redraw.
  useEffect(() => {
    if (isInvoiceList(salesInvoices)) storeInvoices(salesInvoices);
  }, [salesInvoices]);

  const source = useMemo(
    () => (isInvoiceList(salesInvoices) ? salesInvoices : (taken ?? stored.data ?? [])),
    [salesInvoices, taken, stored.data],
  );
  const rows = useMemo(() => readJournalRows(source), [source]);
  const shown = useMemo(
    () => filterJournal(rows, { search, status, period }, clock.now()),
    [rows, search, status, period],
  );
  const summary = useMemo(() => journalSummary(shown), [shown]);
  const paymentSummary = input.paymentSummary ?? false;
  const totals = useMemo(() => (paymentSummary ? paymentTotals(shown) : NO_TOTALS), [paymentSummary, shown]);

  const togglePeriodPanel = useCallback(() => setPanel((open) => (open === 'period' ? null : 'period')), []);
  const toggleStatusPanel = useCallback(() => setPanel((open) => (open === 'status' ? null : 'status')), []);
  const choosePeriod = useCallback((next: JournalPeriod) => {
    setPeriod(next);
    setPanel(null);
  }, []);
  const chooseStatus = useCallback((next: StatusFilter) => {
    setStatus(next);
    setPanel(null);
  }, []);

  return {
    search,
    setSearch,
    status,
    period,
    panel,
    togglePeriodPanel,
    toggleStatusPanel,
    choosePeriod,
    chooseStatus,
    shown,
    summary,
    totals,
    lastSyncAt: input.lastSyncAt ?? null,
    isSyncing: input.isSyncing ?? false,
    onSync: input.onSync,
    onOpenInvoice: input.onOpenInvoice,
    paymentSummary,
    cashToHand: input.cashToHand ?? 0,
    cashHanded: input.cashHanded ?? 0,
    onHandover: input.onHandover,
    handoverBusy: input.handoverBusy ?? false,
    agent: input.agent ?? false,
  };
}

export type SalesJournalState = ReturnType<typeof useSalesJournal>;
