import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { getNetworkKind } from '@/core/networkKind';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import type { TtAuditPack } from '@/fieldwork/supervisor/auditScoring';
import { useT } from '@/i18n';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';
import {
  listLocalTtAudits,
  requeueUntaskedTtAudits,
  saveLocalTtAudit,
  type LocalTtAudit,
  type TtAuditKind,
} from '@/sync/outboxes/auditOutbox';
import type { SyncControllerValue } from '@/sync/useSyncController';
import { showToast } from '@/ui/toastStore';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { readAuditPack } from './auditPack';
import { localAuditEntries, newTtAudit, sentAuditEntries } from './ttAuditHomeRules';

/** What a form of the audit home is handed. */
export interface TtAuditFormInputs {
  pack: TtAuditPack;
  record: LocalTtAudit;
  onClose: () => void;
  onQueued: () => void;
}

/** The form of one kind of check, drawn in place of the home while a record is open. */
export type TtAuditFormSlot = (inputs: TtAuditFormInputs) => ReactNode;

export interface TtAuditHomeInputs extends Pick<SyncControllerValue, 'isSyncing' | 'loadBootstrap'> {
  kind: TtAuditKind;
  form?: TtAuditFormSlot;
}

async function readLocalAudits(): Promise<LocalTtAudit[]> {
  // A queued check whose task was lost gets it back before the list shows it waiting.
  await requeueUntaskedTtAudits().catch(() => undefined);
  return listLocalTtAudits().catch((): LocalTtAudit[] => []);
}

export function useTtAuditHome({ kind, form, isSyncing, loadBootstrap }: TtAuditHomeInputs) {
  const t = useT();
  const raw = useBootstrapStore((state) => (state.bootstrap as { tt_audit?: unknown } | null)?.tt_audit);
  const pack = useMemo(() => readAuditPack(raw), [raw]);
  const [open, setOpen] = useState<LocalTtAudit | null>(null);

  const localRead = useQuery({
    queryKey: queryKeys.local('ttAudits'),
    queryFn: readLocalAudits,
    ...SCREEN_READ_DEFAULTS,
    networkMode: 'always',
  });
  const { refetch } = localRead;
  // A pass sends or refuses checks, and a form changes them: read the list again.
  useEffect(() => {
    void refetch();
  }, [refetch, kind, open, isSyncing]);

  const startQuietPass = () => {
    if (!isSyncing) void loadBootstrap({ quiet: true });
  };
  // Offline the pass could only fail: its alert would cover the home and each
  // task would take a counted attempt, so the network's return would find
  // nothing pending to send. The queued check waits for that return instead.
  const startQuietPassOnline = async () => {
    const kind = await getNetworkKind().catch(() => 'unknown' as const);
    if (kind !== 'none') startQuietPass();
  };

  const starting = useSingleFlight(async () => {
    try {
      setOpen(await saveLocalTtAudit(newTtAudit(kind)));
    } catch {
      showToast(t('ttaApp.saveFailed'), 'error');
    }
  });

  const close = () => setOpen(null);
  const formInputs: TtAuditFormInputs | null =
    open && pack && form
      ? {
          pack,
          record: open,
          onClose: close,
          onQueued: () => {
            close();
            void startQuietPassOnline();
          },
        }
      : null;

  const audits = localRead.data ?? [];
  return {
    kind,
    hasPack: pack !== null,
    canOpen: pack !== null && form !== undefined,
    isSyncing,
    localEntries: localAuditEntries(audits, kind, pack),
    sentEntries: sentAuditEntries(pack, kind),
    formView: formInputs && form ? form(formInputs) : null,
    onRefresh: startQuietPass,
    onSyncNow: startQuietPass,
    onNew: () => void starting.run(),
    starting: starting.busy,
    onOpen: (localId: string) => {
      const record = audits.find((audit) => audit.local_id === localId);
      if (record && pack && form) setOpen(record);
    },
  };
}
