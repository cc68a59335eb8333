/*
 * Gathers the state and actions of the van warehouse screen. Each part of the data comes from the
 * downloaded package when it is there, and otherwise from a server read that is enabled only once
 * the package has been read. A new loading runs from opening the form through picking a source and
 * typing quantities to submitting, which puts a task in the local sync queue instead of calling
 * the server. Reading that queue again is what makes the new loading appear, ahead of the known
 * documents.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';

import { enqueueSyncTask, getUnsentTasksOfTypes, type SyncTask } from '@/core/syncQueue';
import { uuid } from '@/core/uuid';
import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import { sourceStockPath, vanApi, VANSELL_LOAD_REFS_PATH, VANSELL_LOADS_PATH } from '@/fieldwork/vanReads';
import { useVanBoard } from '@/fieldwork/vanStockBoard';
import { useT } from '@/i18n';
import { errorMessage } from '@/shared/errorMessage';
import { quantityFieldText } from '@/shared/quantity';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';
import { showToast } from '@/ui/toastStore';
import { useReadErrorToast } from '@/ui/useReadErrorToast';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { usePackageRead } from './usePackageRead';
import { vanStockQuery } from './vanStockQuery';
import {
  isRecord,
  loadItems,
  queuedLoadRow,
  recordsOf,
  type LoadDocument,
  type LoadSource,
} from './warehouseRules';

type AnyRecord = Record<string, unknown>;
export type WarehouseTab = 'stock' | 'loads';

/** The van warehouse: what is on board, the loading documents and a new loading request. */
export function useVanWarehouse() {
  const t = useT();
  const board = useVanBoard();
  const packageRead = usePackageRead();
  const vanLoads = useBootstrapStore((state) => state.bootstrap?.van_loads);
  const vanRefs = useBootstrapStore((state) => state.bootstrap?.van_refs);
  const vanSourceStock = useBootstrapStore((state) => state.bootstrap?.van_source_stock);
  // Presence is what counts here, not content: an empty array is the package's answer "no
  // loadings" and keeps the server read off.
  const hasLoads = Array.isArray(vanLoads);
  const hasRefs = vanRefs !== undefined && vanRefs !== null;
  const hasSourceStock = isRecord(vanSourceStock);

  const [tab, setTab] = useState<WarehouseTab>('stock');
  const [formOpen, setFormOpen] = useState(false);
  // The id sits in an object so that null means "nothing chosen", whatever value the id itself
  // has.
  const [chosenSource, setChosenSource] = useState<{ id: unknown } | null>(null);
  // Holds the field's text by product id, not numbers, so a half-typed quantity such as "1." can
  // stay in the field.
  const [typed, setTyped] = useState<Record<string, string>>({});

  // Every read runs offline too: the queue is local, and a server read that
  // cannot reach the server must fail with its toast rather than wait unseen.
  const stockRead = useQuery(vanStockQuery(packageRead && !board.available));
  useReadErrorToast(stockRead, t('vanWarehouse.errStock'));

  const queuedRead = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.local('queuedVanLoads'),
    // A queue that cannot be read counts as empty, so the other documents still show.
    queryFn: () => getUnsentTasksOfTypes(['vansell_load']).catch((): SyncTask[] => []),
    networkMode: 'always',
  });
  const loadsRead = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.serverPath(VANSELL_LOADS_PATH),
    queryFn: vanApi.loads,
    enabled: packageRead && !hasLoads,
    networkMode: 'always',
  });
  useReadErrorToast(loadsRead, t('vanWarehouse.errDocs'));

  const refsRead = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.serverPath(VANSELL_LOAD_REFS_PATH),
    queryFn: vanApi.loadRefs,
    enabled: packageRead && formOpen && !hasRefs,
    networkMode: 'always',
  });
  useReadErrorToast(refsRead, t('vanWarehouse.errRefs'));

  // The text form serves the query key and the lookup in the package, where source 1 is under "1".
  // The id as given is kept for the request and the payload.
  const chosenKey = chosenSource === null ? null : String(chosenSource.id);
  // Keyed by the source, so a late answer for a source no longer chosen is never shown.
  const sourceRead = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.serverPath(sourceStockPath(chosenKey)),
    queryFn: () => vanApi.sourceStock(chosenSource?.id),
    enabled: packageRead && chosenSource !== null && !hasSourceStock,
    networkMode: 'always',
  });
  useReadErrorToast(sourceRead, t('vanWarehouse.errSourceStock'));

  // The queued rows are read again whenever the package's van members change.
  const { refetch: refetchQueued } = queuedRead;
  // Only refetch is listed, not the whole query result: the result changes as a read proceeds, and
  // depending on it would start read after read.
  useEffect(() => {
    void refetchQueued();
  }, [vanLoads, vanRefs, board.items, refetchQueued]);

  // Board lines at 0 or below are left out here, while the server's items are taken without that
  // filter.
  const stockLines: AnyRecord[] = useMemo(
    () =>
      board.available
        ? board.items.filter((line) => line.qty > 0).map((line) => ({ ...line }))
        : recordsOf(stockRead.data?.items),
    [board.available, board.items, stockRead.data],
  );

  const newLoadTitle = t('vanWarehouse.newLoad');
  // Queued loadings come first in every case. After a failed read they stand alone, even if an
  // earlier read had left documents in the query.
  const documents: LoadDocument[] = useMemo(() => {
    const queued = (queuedRead.data ?? []).map((task) => queuedLoadRow(task, vanRefs, newLoadTitle));
    if (hasLoads) return [...queued, ...(recordsOf(vanLoads) as unknown as LoadDocument[])];
    if (loadsRead.isError) return queued;
    return [...queued, ...(recordsOf(loadsRead.data?.documents) as unknown as LoadDocument[])];
  }, [queuedRead.data, vanRefs, newLoadTitle, hasLoads, vanLoads, loadsRead.isError, loadsRead.data]);

  // Null means the refs are not known yet. Package refs that are present but not a record become
  // an empty one, which gives no van and no sources and still does not ask the server.
  const refs = hasRefs ? (isRecord(vanRefs) ? vanRefs : {}) : (refsRead.data ?? null);
  const van = refs && refs.van !== undefined ? refs.van : null;
  const sources = (refs ? recordsOf(refs.sources) : []) as unknown as LoadSource[];
  // Null, false, an empty text and 0 all mean no van; any other value, such as { id: 3 }, counts
  // as one.
  const hasVan = van !== null && van !== undefined && van !== false && van !== '' && van !== 0;

  const sourceLines: AnyRecord[] = useMemo(() => {
    if (chosenKey === null) return [];
    // When the package has source stock, it is the only place looked at: a source missing from it
    // is not asked of the server.
    if (hasSourceStock) return recordsOf((vanSourceStock as AnyRecord)[chosenKey]);
    return sourceRead.isSuccess ? recordsOf(sourceRead.data?.stock) : [];
  }, [chosenKey, hasSourceStock, vanSourceStock, sourceRead.isSuccess, sourceRead.data]);

  // isFetching is also true during a repeated read, so loading comes back for a moment after a
  // submission. The refs and source stock reads are left out because they serve only the form.
  const loading =
    !packageRead ||
    (board.available ? !board.ready : stockRead.isFetching) ||
    queuedRead.isFetching ||
    (!hasLoads && loadsRead.isFetching);

  const openCreate = () => {
    setFormOpen(true);
    setChosenSource(null);
    setTyped({});
    // On the first opening, setting formOpen enables the read, which runs by itself. Later
    // openings already have data, so they ask again explicitly.
    if (!hasRefs && refsRead.data !== undefined) void refsRead.refetch();
  };
  const cancelCreate = () => setFormOpen(false);
  // Typed quantities are dropped with the old source, or they would go out under the new source's
  // id for products both have.
  const pickSource = (id: unknown) => {
    setChosenSource({ id });
    setTyped({});
  };
  // Updates from the current state, so two changes in one render both stay. Typing "1,5" for
  // product 7 adds '7': '1.5'.
  const typeQuantity = (productId: unknown, text: string) =>
    setTyped((current) => ({ ...current, [String(productId)]: quantityFieldText(text) }));

  // The van is checked before the lines, so a user without one is told that first. Every early
  // return, a failed enqueue included, leaves the form open with its source and quantities, ready
  // for another try.
  const submit = async () => {
    if (!hasVan) {
      showToast(t('vanWarehouse.noBoardShort'), 'warning');
      return;
    }
    const items = loadItems(sourceLines, typed);
    if (chosenSource === null || items.length === 0) {
      showToast(t('vanWarehouse.enterQty'), 'warning');
      return;
    }
    try {
      await enqueueSyncTask('vansell_load', {
        source_warehouse_id: chosenSource.id,
        items,
        local_id: uuid(),
      });
    } catch (error) {
      showToast(errorMessage(error) || t('vanWarehouse.errCreate'), 'error');
      return;
    }
    showToast(t('vanWarehouse.loadSaved'), 'success');
    setFormOpen(false);
    setTab('loads');
    // The queue is outside the package, so the effect above does not notice the new task; without
    // this read the loading would stay hidden.
    void refetchQueued();
    if (!hasLoads) void loadsRead.refetch();
  };
  // The screen gets run and busy from this wrapper and never submit itself, so each press goes
  // through it.
  const saving = useSingleFlight(submit);

  return {
    tab,
    onChangeTab: setTab,
    loading,
    stockLines,
    documents,
    formOpen,
    onOpenCreate: openCreate,
    onCancelCreate: cancelCreate,
    hasVan,
    sources,
    chosenSourceId: chosenKey,
    onPickSource: pickSource,
    sourceLines,
    typed,
    onTypeQuantity: typeQuantity,
    saving: saving.busy,
    onSubmit: saving.run,
  };
}

/**
 * Derived from the hook, so the type follows whatever the hook returns.
 */
export type VanWarehouseState = ReturnType<typeof useVanWarehouse>;
