/*
 * Holds the state of the exchange sheet: the draft lines, note and photos, the catalog filter, and
 * the shop's history from two queries. Catalog taps add lines or raise their quantity, and later
 * edits find a line by its key. Submitting checks the lines, persists the photos, queues a create
 * task and then stores a local copy that the history can show as pending. A photo for a request
 * already listed goes out as a task of its own. Opening the sheet, or changing the shop while it
 * is open, empties the form.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { getNetworkKind } from '@/core/networkKind';
import { enqueueSyncTask } from '@/core/syncQueue';
import { uuid } from '@/core/uuid';
import { getTodayDateString } from '@/fieldwork/dayKeys';
import { askPhotoSource, pickPhotoUri } from '@/fieldwork/photoPicking';
import { useT } from '@/i18n';
import { clock } from '@/platform/clock';
import { errorMessage } from '@/shared/errorMessage';
import { quantityFieldText } from '@/shared/quantity';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';
import { isFilled, isPresent, numberOr0, textOrEmpty } from '@/shared/readers';
import {
  addPendingExchange,
  listPendingExchanges,
  persistExchangePhoto,
  type ExchangePhotoRef,
  type PendingExchange,
} from '@/sync/outboxes/exchangeOutbox';
import { showToast } from '@/ui/toastStore';
import { useReadErrorToast } from '@/ui/useReadErrorToast';
import { useSingleFlight } from '@/ui/useSingleFlight';

import {
  EXCHANGES_PATH,
  fetchShopExchanges,
  MAX_EXCHANGE_PHOTOS,
  type ExchangeRecord,
} from './exchangeReader';
import { checkExchangeLines, maskDateInput, parseQty, type ExchangeReason } from './exchangeRules';

export type ExchangeProduct = Record<string, unknown>;

/** One line of the request being written; never stored. */
export interface ExchangeDraftLine {
  /**
   * Identifies the line for edits; the product id cannot, since one product may have several lines
   * with different dates.
   */
  key: number;
  product: ExchangeProduct;
  /**
   * Kept as text while it is typed; parseQty turns it into a number for the totals, the check and
   * the queued item.
   */
  qty: string;
  /**
   * Masked text, empty until typed. An empty date also marks the line that another tap on the
   * product may still raise.
   */
  date: string;
  reason: ExchangeReason;
}

/**
 * A draft line in the form the queue takes it, built after the check, so qty is above 0 and the
 * date is a real one.
 */
export interface ExchangeItem {
  product_id: number;
  qty: number;
  production_date: string;
  reason: ExchangeReason;
}

export interface ExchangeSheetInputs {
  visible: boolean;
  shopId: number | null | undefined;
  shopName?: string;
  products: unknown;
  onClose: () => void;
}

export type ExchangeTab = 'catalog' | 'request';

/**
 * Shared constants keep pending and records the same reference between renders while a query has
 * no data.
 */
const NO_PENDING: PendingExchange[] = [];
const NO_RECORDS: ExchangeRecord[] = [];

const CREATE_TASK = 'exchange_create';
const PHOTO_TASK = 'exchange_photo';

function orNull(value: unknown): string | null {
  return isFilled(value) ? String(value) : null;
}

/**
 * The plain category is read only when category_group is not present. Trimming makes " Tea" and
 * "Tea" one group.
 */
export function productGroup(product: ExchangeProduct): string {
  const group = isPresent(product.category_group) ? product.category_group : product.category;
  return textOrEmpty(group).trim();
}

/** The groups of the catalog, sorted, with "" (all) first; none when no product has one. */
export function catalogGroups(products: readonly ExchangeProduct[]): string[] {
  const groups = [...new Set(products.map(productGroup).filter((group) => group !== ''))];
  groups.sort((a, b) => a.localeCompare(b));
  return groups.length > 0 ? ['', ...groups] : [];
}

/**
 * Group and search must both match. The three fields are searched as one joined text, so "milk 12"
 * finds the name "Milk" with the sku "120". Products without an id are dropped, because lines and
 * totals are matched by it.
 */
export function filterCatalog(
  products: readonly ExchangeProduct[],
  search: string,
  group: string,
): ExchangeProduct[] {
  const needle = search.trim().toLowerCase();
  return products.filter((product) => {
    if (!product || !isPresent(product.id)) return false;
    if (group !== '' && productGroup(product) !== group) return false;
    if (needle === '') return true;
    const haystack = ['name', 'sku', 'barcode']
      .map((field) => textOrEmpty(product[field]))
      .join(' ')
      .toLowerCase();
    return haystack.includes(needle);
  });
}

/** The exchange sheet's form, catalog and history; the request goes to the queue, never to the server. */
export function useExchangeSheet({ visible, shopId, products }: ExchangeSheetInputs) {
  const t = useT();
  // The memo keeps one list reference per products value, so the groups and the filter are not
  // worked out again on every render.
  const list = useMemo<ExchangeProduct[]>(
    () => (Array.isArray(products) ? (products as ExchangeProduct[]) : []),
    [products],
  );
  const [search, setSearch] = useState('');
  const [tab, setTab] = useState<ExchangeTab>('catalog');
  const [group, setGroup] = useState('');
  const [lines, setLines] = useState<ExchangeDraftLine[]>([]);
  // Never reset with the form, so a key is not used twice while the hook is mounted; gaps in the
  // numbers do no harm.
  const lineKey = useRef(0);
  const [defaultReason, setDefaultReason] = useState<ExchangeReason>('defect');
  const [note, setNote] = useState('');
  const [photos, setPhotos] = useState<string[]>([]);
  const [savingPhotoOf, setSavingPhotoOf] = useState<number | string | null>(null);
  // The picker answers after the tap's render is gone, so its callback reads the current photos
  // here rather than the array it closed over.
  const photosNow = useRef(photos);
  useLayoutEffect(() => {
    photosNow.current = photos;
  });

  // Leaves the tab alone: after a submit the user stays where they were, and only an opening goes
  // back to the catalog.
  const resetForm = useCallback(() => {
    setSearch('');
    setGroup('');
    setLines([]);
    setNote('');
    setPhotos([]);
    setDefaultReason('defect');
  }, []);

  // The history is read on every opening, for the shop the sheet is open for.
  const hasShop = shopId !== null && shopId !== undefined;
  const client = useQueryClient();
  const pendingKey = queryKeys.local('pendingExchanges', { shopId: String(shopId) });
  const recordsKey = queryKeys.serverPath(EXCHANGES_PATH, { shop_id: String(shopId) });
  const pendingRead = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: pendingKey,
    // A failed read of the local copies counts as none, so the server's history still shows
    // without an error.
    queryFn: () => listPendingExchanges(shopId!).catch(() => [] as PendingExchange[]),
    enabled: visible && hasShop,
    networkMode: 'always',
  });
  // By default the query library pauses a fetch while offline. The "always" mode lets it run and
  // fail, which is what leads to the empty offline answer below.
  const recordsRead = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: recordsKey,
    queryFn: async (): Promise<ExchangeRecord[]> => {
      // If the network kind cannot be read it counts as unknown, so the original error is still
      // thrown and reported.
      try {
        return await fetchShopExchanges(shopId!);
      } catch (error) {
        // Offline the pending copies are the history; no error is shown.
        if ((await getNetworkKind().catch(() => 'unknown')) === 'none') return [];
        throw error;
      }
    },
    enabled: visible && hasShop,
    networkMode: 'always',
  });
  useReadErrorToast(recordsRead, t('exchange.errLoad'));
  const pending = pendingRead.data ?? NO_PENDING;
  const records = recordsRead.data ?? NO_RECORDS;
  const loading = visible && hasShop && (pendingRead.isFetching || recordsRead.isFetching);
  // Both lists are read again, which a submit needs for its new pending copy to appear.
  const reloadHistory = () => {
    void client.invalidateQueries({ queryKey: pendingKey });
    void client.invalidateQueries({ queryKey: recordsKey });
  };

  // Every opening, and a change of shop while open, starts from an empty form.
  const [openedFor, setOpenedFor] = useState<{ visible: boolean; shopId: unknown }>({
    visible: false,
    shopId,
  });
  // Setting state during render makes React render again before the old form reaches the screen.
  // The new pair is stored at once, so the condition is false on the next pass and the renders do
  // not loop. Closing only stores the pair.
  if (openedFor.visible !== visible || (visible && openedFor.shopId !== shopId)) {
    setOpenedFor({ visible, shopId });
    if (visible) {
      resetForm();
      setTab('catalog');
    }
  }

  const groups = useMemo(() => catalogGroups(list), [list]);
  const filtered = useMemo(() => filterCatalog(list, search, group), [list, search, group]);
  // Sums the lines per product: "2" and "1,5" of one product give 3.5. numberOr0 keeps text that
  // does not parse from turning the sum into NaN.
  const totals = useMemo(() => {
    const byProduct: Record<string, number> = {};
    for (const line of lines) {
      const qty = parseQty(line.qty);
      const id = String(line.product.id);
      byProduct[id] = (byProduct[id] ?? 0) + numberOr0(qty);
    }
    return byProduct;
  }, [lines]);
  const totalQty = useMemo(() => Object.values(totals).reduce((sum, qty) => sum + qty, 0), [totals]);

  // A tap raises the product's first undated line by one, so "1,5" becomes "2.5". When its lines
  // all have dates, the tap appends a new line of 1 with the current default reason, so one
  // product can be returned from several production dates.
  const addProduct = (product: ExchangeProduct) => {
    setLines((current) => {
      const same = current.findIndex(
        (line) => String(line.product.id) === String(product.id) && line.date === '',
      );
      if (same >= 0) {
        const qty = parseQty(current[same]?.qty);
        return current.map((line, index) =>
          index === same ? { ...line, qty: String(numberOr0(qty) + 1) } : line,
        );
      }
      lineKey.current += 1;
      return [...current, { key: lineKey.current, product, qty: '1', date: '', reason: defaultReason }];
    });
    showToast(t('exchange.added', { name: textOrEmpty(product.name) }), 'success');
  };

  const changeLine = (key: number, change: Partial<ExchangeDraftLine>) =>
    setLines((current) => current.map((line) => (line.key === key ? { ...line, ...change } : line)));

  // The copy goes right below its source and keeps the product and reason, with quantity and date
  // left to be typed. For a key that is gone, findIndex gives -1, no source is found and the list
  // stays as it is.
  const copyLine = (key: number) =>
    setLines((current) => {
      const at = current.findIndex((line) => line.key === key);
      const source = current[at];
      if (!source) return current;
      lineKey.current += 1;
      const copy: ExchangeDraftLine = {
        key: lineKey.current,
        product: source.product,
        qty: '',
        date: '',
        reason: source.reason,
      };
      return [...current.slice(0, at + 1), copy, ...current.slice(at + 1)];
    });

  // The choice also becomes the reason of products added later; other lines already in the draft
  // keep theirs.
  const chooseReason = (key: number, reason: ExchangeReason) => {
    changeLine(key, { reason });
    setDefaultReason(reason);
  };

  const takePhoto = (source: 'camera' | 'library') =>
    pickPhotoUri(
      source,
      {
        cameraDenied: t('photo.cameraGeneric'),
        libraryDenied: t('photo.galleryGeneric'),
        failureMessage: false,
      },
      t,
    );

  // The limit is checked before asking and again when the picker returns, since the photos may
  // have changed in between.
  const addFormPhoto = () => {
    if (photos.length >= MAX_EXCHANGE_PHOTOS) {
      showToast(t('exchange.photosMax', { n: MAX_EXCHANGE_PHOTOS }), 'warning');
      return;
    }
    askPhotoSource(t, t('exchange.photos'), (source) => {
      void takePhoto(source).then((uri) => {
        if (uri && photosNow.current.length < MAX_EXCHANGE_PHOTOS) setPhotos((current) => [...current, uri]);
      });
    });
  };

  // The order matters: lines are checked before a photo is persisted, photos are persisted before
  // the task that names their paths, and the pending copy is written only once the task is in the
  // queue.
  const submitFlight = useSingleFlight(async () => {
    if (shopId === null || shopId === undefined) return;
    const check = checkExchangeLines(lines, getTodayDateString());
    if (check.error) {
      const line = lines[check.index];
      // Index -1 stands for an empty request, which has no product to name; otherwise the message
      // starts with the name of the failing line's product.
      const prefix = check.index >= 0 ? `${line ? textOrEmpty(line.product.name) : ''}: ` : '';
      // The error code is also the end of the text key, needQty giving exchange.needQty, so the
      // two must be renamed together.
      showToast(`${prefix}${t(`exchange.${check.error}`)}`, 'warning');
      return;
    }
    // Separates two kinds of failure. Before the task is queued, the error is shown and the draft
    // is kept for another try. After that the request exists, so the form is cleared regardless; a
    // second submit would queue it again under a new id.
    let queued = false;
    try {
      // Goes into the task as client_id and into the pending copy as local_id, which ties the two
      // together.
      const clientId = uuid();
      const refs: ExchangePhotoRef[] = [];
      for (const uri of photos) {
        const photoId = uuid();
        refs.push({ photo_id: photoId, uri: await persistExchangePhoto(uri, photoId) });
      }
      const items: ExchangeItem[] = lines.map((line) => ({
        product_id: Number(line.product.id),
        qty: parseQty(line.qty),
        production_date: line.date,
        reason: line.reason,
      }));
      const trimmedNote = note.trim();
      const queuedAt = new Date(clock.now()).toISOString();
      await enqueueSyncTask(CREATE_TASK, {
        client_id: clientId,
        shop_id: shopId,
        items,
        ...(trimmedNote ? { note: trimmedNote } : {}),
        photos: refs,
        queued_at: queuedAt,
      });
      queued = true;
      const copy: PendingExchange = {
        local_id: clientId,
        shop_id: shopId,
        created_at: queuedAt,
        reason: items[0]?.reason ?? 'defect',
        note: trimmedNote || null,
        photos: refs.length,
        items: items.map((item, index) => {
          // Items were mapped from lines in the same order, so the index finds the product. Its
          // name, sku and unit are stored in the copy, so the history does not need the catalog to
          // show them.
          const product = lines[index]?.product ?? {};
          return {
            ...item,
            product_name: orNull(product.name),
            sku: orNull(product.sku),
            unit: orNull(product.unit),
          };
        }),
      };
      // The queued task is the request; its copy only shows it until the pass sends it.
      await addPendingExchange(copy).catch(() => undefined);
    } catch (error) {
      if (!queued) {
        showToast(errorMessage(error) || t('exchange.errSend'), 'error');
        return;
      }
    }
    showToast(t('exchange.queued'), 'success');
    resetForm();
    reloadHistory();
  });

  const addRecordPhoto = (record: ExchangeRecord) => {
    if (Number(record.photos ?? 0) >= MAX_EXCHANGE_PHOTOS) {
      showToast(t('exchange.photosMax', { n: MAX_EXCHANGE_PHOTOS }), 'warning');
      return;
    }
    askPhotoSource(t, t('exchange.photos'), (source) => {
      void takePhoto(source).then(async (uri) => {
        if (!uri) return;
        // Set only once a picture was chosen, so a cancelled picker never marks the record as
        // busy; the finally block clears it after a failure too.
        setSavingPhotoOf(record.id);
        try {
          const photoId = uuid();
          const path = await persistExchangePhoto(uri, photoId);
          await enqueueSyncTask(PHOTO_TASK, {
            exchange_id: record.id,
            photo_id: photoId,
            uri: path,
            queued_at: new Date(clock.now()).toISOString(),
          });
          showToast(t('exchange.photoQueued'), 'success');
        } catch (error) {
          showToast(errorMessage(error) || t('photo.errorMsg'), 'error');
        } finally {
          setSavingPhotoOf(null);
        }
      });
    });
  };

  return {
    tab,
    setTab,
    search,
    setSearch,
    groups,
    group,
    setGroup,
    filtered,
    totals,
    totalQty,
    lines,
    addProduct,
    setLineQty: (key: number, text: string) => changeLine(key, { qty: quantityFieldText(text) }),
    // Masked on each change, so the state holds "20240315" as "2024-03-15", the form the date
    // check expects.
    setLineDate: (key: number, text: string) => changeLine(key, { date: maskDateInput(text) }),
    chooseReason,
    copyLine,
    removeLine: (key: number) => setLines((current) => current.filter((line) => line.key !== key)),
    note,
    setNote,
    photos,
    addFormPhoto,
    removeFormPhoto: (index: number) => setPhotos((current) => current.filter((_, at) => at !== index)),
    canSubmit: shopId !== null && shopId !== undefined,
    submitting: submitFlight.busy,
    submit: () => void submitFlight.run(),
    pending,
    records,
    loading,
    savingPhotoOf,
    addRecordPhoto,
  };
}

/**
 * Taken from the hook's return value, so a member added there reaches the tab bodies without a
 * second declaration.
 */
export type ExchangeSheetState = ReturnType<typeof useExchangeSheet>;
