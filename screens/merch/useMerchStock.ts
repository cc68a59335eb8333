/*
 * Holds the state of the stock count and hands the screen its values and actions. Without a visit
 * the outlets are read; opening one sets the visit, which switches the reads over to its records.
 * A code or a picked suggestion leads to a lookup that fills the product card, then quantity and
 * dates pass through the rules of `stockRules` before anything is sent. After a successful write
 * the form is emptied and the records are read again. `editing` decides between adding new records
 * and updating one, while `visitRef` gives awaited code the current visit.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';

import { merchApi } from '@/fieldwork/merch/merchApi';
import { applyDateMask, isoToMasked } from '@/fieldwork/merch/merchDates';
import { merchErrText } from '@/fieldwork/merch/merchErrors';
import { merchOfflineReady } from '@/fieldwork/merch/merchOffline';
import type {
  MerchProduct,
  MerchShop,
  MerchVisit,
  MerchVisitItem,
  StockBatch,
} from '@/fieldwork/merch/merchTypes';
import { useT, type TextKey } from '@/i18n';
import { kv } from '@/platform/kv';
import { errorMessage } from '@/shared/errorMessage';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';
import { MERCH_CONTINUOUS_SCAN_KEY } from '@/shared/storageKeys';
import { showToast } from '@/ui/toastStore';
import { useReadErrorToast } from '@/ui/useReadErrorToast';
import { useSingleFlight } from '@/ui/useSingleFlight';

import {
  batchNote,
  batchSummary,
  codeAfterLookup,
  collectEntry,
  dateChips,
  dateErrorKey,
  entryExpiry,
  qtyErrorKey,
  qtyFieldText,
  sameProduct,
  SEARCH_DELAY_MS,
  searchesByName,
  type BatchRow,
  type RuleText,
} from './stockRules';
import { useMerchTarget } from './useMerchTarget';

export interface MerchStockInputs {
  isSyncing: boolean;
}

/**
 * The action waiting for a yes. Only deleting a record carries an id; the other two act on the
 * open visit.
 */
type Pending = { kind: 'close' } | { kind: 'deleteVisit' } | { kind: 'deleteRecord'; id: number } | null;

const SHOPS_KEY = queryKeys.local('merchShops');
const CONTINUOUS_KEY = queryKeys.local('merchContinuousScan');
/**
 * The null key belongs to the time without a visit, when the read is disabled.
 */
const visitItemsKey = (visitId: number | null) => queryKeys.local('merchVisitItems', { visitId });

/** The stock count: the outlet list, an open visit with its entry card and its records. */
export function useMerchStock({ isSyncing }: MerchStockInputs) {
  const t = useT();
  const errText = (error: unknown) => merchErrText(error, t, 'merchWork.loadFailed');
  // With a detail the two texts are joined: a bad date in the first extra row gives the text of
  // `merchWork.batchN` with n = 2, a colon, and the text of `merchWork.dateInvalid`.
  const ruleText = (rule: RuleText) =>
    rule.detail ? `${t(rule.key, rule.params)}: ${t(rule.detail)}` : t(rule.key, rule.params);

  // Null means that the outlet list is on screen; it also decides which of the two reads is
  // enabled.
  const [visit, setVisit] = useState<MerchVisit | null>(null);
  const [code, setCode] = useState('');
  // The name last searched for once the typing paused; null while no list is asked for.
  const [searched, setSearched] = useState<string | null>(null);
  const [product, setProduct] = useState<MerchProduct | null>(null);
  const [batches, setBatches] = useState<StockBatch[]>([]);
  const [lookingUp, setLookingUp] = useState(false);
  const [lookupNote, setLookupNote] = useState<string | null>(null);
  const [qty, setQty] = useState('');
  const [date, setDate] = useState('');
  const [extras, setExtras] = useState<BatchRow[]>([]);
  // The id of the record being changed, or null while a new one is entered.
  const [editing, setEditing] = useState<number | null>(null);
  const [scannerShown, setScannerShown] = useState(false);
  const [pending, setPending] = useState<Pending>(null);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only ever counts up, so a removed row's key is not given out again and React can't mix up two
  // rows.
  const nextRowKey = useRef(1);
  const visitRef = useRef<MerchVisit | null>(null);
  // Keeps the current visit at hand for code that goes on after an await or runs in an effect
  // without depending on `visit`.
  useEffect(() => {
    visitRef.current = visit;
  }, [visit]);

  const client = useQueryClient();
  const shopsRead = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: SHOPS_KEY,
    // The offline store answers without a network; react-query would otherwise pause it.
    networkMode: 'always',
    queryFn: () => merchApi.myShops(),
    enabled: visit === null,
  });
  const itemsRead = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: visitItemsKey(visit?.id ?? null),
    networkMode: 'always',
    // The assertion holds because the read is enabled only with a visit.
    queryFn: () => merchApi.visitItems(visit!.id),
    enabled: visit !== null,
  });

  useReadErrorToast(shopsRead, t('merchWork.loadFailed'));
  useReadErrorToast(itemsRead, t('merchWork.loadFailed'));
  // A write to the visit's records has them read again.
  const reloadRecords = () =>
    void client.invalidateQueries({ queryKey: visitItemsKey(visitRef.current?.id ?? null) });

  const shops: MerchShop[] = shopsRead.data?.shops ?? [];
  // A failed read shows no records, even when an earlier answer is still in the cache.
  const records: MerchVisitItem[] = itemsRead.error ? [] : (itemsRead.data?.items ?? []);

  const searchRead = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.local('merchProductSearch', { text: searched ?? '' }),
    networkMode: 'always',
    // The empty fallback satisfies the types; with `searched` null the read is disabled.
    queryFn: () => merchApi.search(searched ?? ''),
    enabled: searched !== null,
  });
  // A failed search shows no list, as it always has: the typed code can still be looked up.
  const suggestions: MerchProduct[] =
    searched !== null && !searchRead.error ? (searchRead.data?.products ?? []) : [];

  // Stops the waiting timer as well as hiding the list; otherwise a search typed just before would
  // bring suggestions back.
  const dropSearch = useCallback(() => {
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = null;
    setSearched(null);
  }, []);

  // Quantity, date, extra rows and search go in either case. With `keepProduct` the code, product,
  // batches and note stay, for a lookup that is about to replace them itself.
  const resetForm = useCallback(
    (keepProduct: boolean) => {
      setQty('');
      setDate('');
      setExtras([]);
      dropSearch();
      if (!keepProduct) {
        setCode('');
        setProduct(null);
        setBatches([]);
        setLookupNote(null);
      }
    },
    [dropSearch],
  );

  // The continuous-scanning flag belongs to the device, not to a user; unreadable, it is off.
  const continuous =
    useQuery({
      ...SCREEN_READ_DEFAULTS,
      queryKey: CONTINUOUS_KEY,
      networkMode: 'always',
      // '1' means on, and anything else is off. The value never goes stale, so the switch changes
      // it by writing to the cache.
      queryFn: async () => (await kv.getItem(MERCH_CONTINUOUS_SCAN_KEY)) === '1',
      staleTime: Infinity,
    }).data ?? false;

  const opening = useSingleFlight(async (shopId: number) => {
    // Noted before the wait: a failed opening that started from the list has the list read again,
    // while one that started inside a visit leaves that visit open.
    const hadVisit = visitRef.current !== null;
    try {
      const answer = await merchApi.openVisit(shopId);
      setVisit(answer.visit);
      if (answer.reopened) showToast(t('merchWork.visitReopened'), 'info');
      setEditing(null);
      resetForm(false);
    } catch (error) {
      showToast(errText(error), 'error');
      if (!hadVisit) void shopsRead.refetch();
    }
  });

  // A route target opens its outlet once and is cleared at once.
  const target = useMerchTarget((state) => state.stockShop);
  const setTarget = useMerchTarget((state) => state.setStockShop);
  // Reaches the current `opening` without making it a dependency of the effect.
  const openTarget = useEffectEvent((shopId: number) => void opening.run(shopId));
  useEffect(() => {
    if (!target) return;
    // Clearing reruns the effect, which stops at once on the empty target, and lets the same
    // outlet be handed over again later.
    setTarget(null);
    openTarget(target.id);
  }, [target, setTarget]);

  // A pass that ended on the outlet list brings its marks up to date.
  const wasSyncing = useRef(isSyncing);
  const { refetch: refetchShops } = shopsRead;
  useEffect(() => {
    // Acts only when a pass has just ended; inside a visit the outlets are left alone.
    if (wasSyncing.current && !isSyncing && visitRef.current === null) void refetchShops();
    wasSyncing.current = isSyncing;
  }, [isSyncing, refetchShops]);

  // Keeps a waiting search from firing after the screen is gone.
  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
    },
    [],
  );

  // Digits such as '4870' are left to the lookup by code and close the list, while 'мо' is
  // searched for by name once typing has paused for 300 ms. Until then the earlier suggestions
  // stay.
  const changeCode = (text: string) => {
    setCode(text);
    if (!searchesByName(text)) {
      dropSearch();
      return;
    }
    if (searchTimer.current) clearTimeout(searchTimer.current);
    const query = text.trim();
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      setSearched(query);
    }, SEARCH_DELAY_MS);
  };

  // Looks a product up by id or by code and fills the card. A blank value changes nothing; a
  // failure empties the card and leaves a note, with the typed code still in the field.
  const findProduct = async (value: unknown, byId: boolean) => {
    const text = String(value ?? '').trim();
    if (text === '') return;
    // Quantity, dates and extra rows belong to the previous product, so they go before the answer
    // arrives.
    resetForm(true);
    setLookingUp(true);
    setLookupNote(null);
    try {
      const answer = byId ? await merchApi.lookupById(Number(text)) : await merchApi.lookupByCode(text);
      setProduct(answer.product);
      setBatches(answer.batches ?? []);
      // Shows the product's own code, so a search by name ends with the barcode or SKU in the
      // field when there is one.
      setCode(codeAfterLookup(answer.product, text));
    } catch (error) {
      setProduct(null);
      setBatches([]);
      setLookupNote(errorMessage(error) || t('merchWork.productNotFound'));
    } finally {
      setLookingUp(false);
    }
  };

  const editRecord = async (record: MerchVisitItem) => {
    setEditing(record.id);
    await findProduct(record.product_id, true);
    // Quantity and date are filled in only after the lookup, which empties both at its start.
    // Going through Number turns a stored '3.000' into '3', which the whole-number check accepts.
    setQty(String(Number(record.qty)));
    setDate(isoToMasked(record.production_date));
  };

  const saving = useSingleFlight(async () => {
    // The last argument makes the check skip the extra rows in edit mode.
    const entry = collectEntry(product, qty, date, extras, editing !== null);
    if ('problem' in entry) {
      showToast(ruleText(entry.problem), 'warning');
      return;
    }
    // The check has already refused an entry without a product; this also covers a missing visit
    // and narrows both types.
    if (!visit || !product) return;
    const wasNew = editing === null;
    try {
      if (editing !== null) {
        // In edit mode a passed check returns exactly one batch, so the assertions below hold.
        const [first] = entry.batches;
        await merchApi.updateItem(editing, {
          product_id: product.id,
          qty: first!.qty,
          production_date: first!.production_date,
        });
        showToast(t('merchWork.recordUpdated'), 'success');
      } else {
        const answer = await merchApi.addItems(visit.id, product.id, entry.batches);
        // A missing count becomes NaN, which is not above 1, so the message for a single record is
        // shown.
        const saved = Number(answer?.saved);
        showToast(
          saved > 1 ? t('merchWork.savedBatches', { n: saved }) : t('merchWork.recordSaved'),
          'success',
        );
      }
    } catch (error) {
      showToast(errText(error), 'error');
      // Leaves the form and the edit mode as they are, so the save can be repeated.
      return;
    }
    setEditing(null);
    resetForm(false);
    reloadRecords();
    // In continuous scanning the scanner opens for the next product, but not after an edit.
    if (wasNew && continuous) setScannerShown(true);
  });

  // Resets the entry along with the visit, so nothing typed for one outlet shows up in the next,
  // and reads the outlets again.
  const backToList = () => {
    setVisit(null);
    setEditing(null);
    resetForm(false);
    void shopsRead.refetch();
  };

  const confirming = useSingleFlight(async (asked: NonNullable<Pending>) => {
    if (!visit) return;
    try {
      if (asked.kind === 'deleteRecord') {
        await merchApi.deleteItem(asked.id);
        // The entry card must not go on editing a record that has just been deleted, as its save
        // would address that id.
        if (editing === asked.id) {
          setEditing(null);
          resetForm(false);
        }
        reloadRecords();
      } else if (asked.kind === 'close') {
        const answer = await merchApi.closeVisit(visit.id);
        // A closing that was only queued gets its own message; in both cases the screen returns to
        // the list.
        showToast(
          t(answer?.queued === true ? 'merchWork.visitClosedQueued' : 'merchWork.visitClosed'),
          'success',
        );
        backToList();
      } else {
        await merchApi.deleteVisit(visit.id);
        showToast(t('merchWork.visitDeleted'), 'success');
        backToList();
      }
    } catch (error) {
      showToast(errText(error), 'error');
    }
  });

  // The question is closed before the request starts, so a failure shows as a toast and has to be
  // asked for again.
  const confirm = () => {
    const asked = pending;
    setPending(null);
    if (asked) void confirming.run(asked);
  };

  const toggleContinuous = (on: boolean) => {
    // Writing to the cache first moves the switch at once. A failed write to the device is
    // ignored, and the choice still holds in the cache.
    client.setQueryData(CONTINUOUS_KEY, on);
    kv.setItem(MERCH_CONTINUOUS_SCAN_KEY, on ? '1' : '').catch(() => undefined);
  };

  // Stable, so the outlet rows keep their props across the screen's redraws.
  const openRun = opening.run;
  const openShop = useCallback((shopId: number) => void openRun(shopId), [openRun]);
  const refreshShops = useCallback(() => void refetchShops(), [refetchShops]);

  const summary = batchSummary(batches);
  // In edit mode this stays at zero, so the record being changed isn't reported as a duplicate of
  // itself.
  const same = sameProduct(records, product, editing !== null);
  const dateError = (text: string): string | null => {
    const key: TextKey | null = dateErrorKey(text);
    return key ? t(key) : null;
  };
  const qtyError = (text: string): string | null => {
    const key: TextKey | null = qtyErrorKey(text);
    return key ? t(key) : null;
  };

  return {
    offline: merchOfflineReady(),
    // The outlet list.
    shops,
    loadingShops: shopsRead.isFetching,
    refreshShops,
    opening: opening.busy,
    openShop,
    // The visit.
    visit,
    records,
    code,
    changeCode,
    findByCode: () => void findProduct(code, false),
    suggestions,
    pickSuggestion: (suggestion: MerchProduct) => void findProduct(suggestion.id, true),
    lookingUp,
    lookupNote,
    product,
    batches,
    batchTotal: summary.total,
    batchCounts: summary,
    batchNote: batchNote(summary),
    same,
    chips: dateChips(batches),
    qty,
    changeQty: (text: string) => setQty(qtyFieldText(text)),
    qtyError: qtyError(qty),
    date,
    changeDate: (text: string) => setDate(applyDateMask(text)),
    dateError: dateError(date),
    expiry: entryExpiry(product, date),
    extras: extras.map((row) => ({ ...row, error: dateError(row.date), qtyError: qtyError(row.qty) })),
    // A new row starts blank, and the entry check skips it while both its fields stay empty.
    addBatch: () => setExtras((rows) => [...rows, { key: nextRowKey.current++, qty: '', date: '' }]),
    removeBatch: (key: number) => setExtras((rows) => rows.filter((row) => row.key !== key)),
    // The two fields are cleaned differently: a quantity keeps its digits and decimal point, a
    // date goes through the mask.
    changeBatch: (key: number, field: 'qty' | 'date', text: string) =>
      setExtras((rows) =>
        rows.map((row) =>
          row.key === key
            ? { ...row, [field]: field === 'qty' ? qtyFieldText(text) : applyDateMask(text) }
            : row,
        ),
      ),
    editing,
    editRecord: (record: MerchVisitItem) => void editRecord(record),
    // Empties the whole card, product included, and leaves the record as it was.
    cancelEdit: () => {
      setEditing(null);
      resetForm(false);
    },
    save: () => void saving.run(),
    saving: saving.busy,
    continuous,
    toggleContinuous,
    scannerShown,
    showScanner: () => setScannerShown(true),
    hideScanner: () => setScannerShown(false),
    scanned: (scannedCode: string) => {
      setScannerShown(false);
      setCode(scannedCode);
      // The code is passed on directly, because the `code` state of this render still holds the
      // earlier text.
      void findProduct(scannedCode, false);
    },
    pending,
    ask: setPending,
    confirm,
    dismiss: () => setPending(null),
    backToList,
  };
}

export type MerchStockState = ReturnType<typeof useMerchStock>;
