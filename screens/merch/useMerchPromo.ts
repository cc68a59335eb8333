/*
 * Holds the state of the promotion check and hands the screen its values and actions. With no
 * outlet open the day's promotions are read; opening an outlet picks a promotion, whose items are
 * then read page by page. Marks are kept apart from the pages: `allMarks` joins the kept ones with
 * those of the page on screen, and a save sends that union. Async work remembers `checkGen` when
 * it starts and leaves the screen alone if the number has moved on, so whatever opens, switches or
 * closes a check has to raise it. Refs mirror the state that timers and awaited code read later.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { merchApi, uploadMerchPhoto } from '@/fieldwork/merch/merchApi';
import { todayIso } from '@/fieldwork/merch/merchDates';
import { merchErrText } from '@/fieldwork/merch/merchErrors';
import { merchOfflineReady } from '@/fieldwork/merch/merchOffline';
import type {
  MerchCheckStatus,
  MerchCheckSummary,
  MerchPromo,
  MerchPromoItem,
  MerchShopTarget,
} from '@/fieldwork/merch/merchTypes';
import { useT } from '@/i18n';
import { imagePicker } from '@/platform/imagePicker';
import { errorMessage } from '@/shared/errorMessage';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';
import { numberOr0 } from '@/shared/readers';
import { showToast } from '@/ui/toastStore';
import { useReadErrorToast } from '@/ui/useReadErrorToast';
import { useSingleFlight } from '@/ui/useSingleFlight';

import {
  checkToSave,
  chosenPromo,
  cleanPrice,
  completeMarks,
  doneOf,
  EMPTY_EXTRA_FORM,
  EXTRA_LOOKUP_DELAY_MS,
  isPriceAbove0,
  looksUpName,
  openedShop,
  pagesOf,
  plannedCounts,
  PRICE_TAG_QUALITY,
  PROMO_SEARCH_DELAY_MS,
  promosOfShop,
  promosWithShops,
  type ExtraForm,
  type PromoMark,
} from './promoRules';
import { useMerchTarget } from './useMerchTarget';

/**
 * `isSyncing` is watched for its change from true to false, and `onBackToRoute` is called after
 * the outlet has been closed.
 */
export interface MerchPromoInputs {
  isSyncing: boolean;
  onBackToRoute: () => void;
}

/**
 * An answer with its gaps filled in. `total` gives the number of pages, `planned_total` is shown
 * as it came, and `planned_done` goes into the count of finished items.
 */
interface ItemsPage {
  items: MerchPromoItem[];
  extras: MerchPromoItem[];
  total: number;
  planned_total: number;
  planned_done: number;
}

/** The page of items on the list: the page number and the search text it was asked with. */
interface Listed {
  page: number;
  /**
   * The text that was asked for. What is being typed lives in the separate `search` state until
   * the pause is over.
   */
  search: string;
}

const FIRST_PAGE: Listed = { page: 1, search: '' };
/**
 * One shared constant, so `items` and `extras` keep the same identity between renders while there
 * is nothing to show.
 */
const NO_ITEMS: ItemsPage = { items: [], extras: [], total: 0, planned_total: 0, planned_done: 0 };
const PROMOS_KEY = queryKeys.local('merchPromosDay');
/**
 * The reload after a write finds the cached pages by this name, so the key and the predicate must
 * go on sharing it.
 */
const ITEMS_NAME = 'merchPromoItems';

/**
 * Each page and each search text has a cache entry of its own. The parameters are read back from
 * position 2 of the key, by the placeholder check and by the reload.
 */
const itemsKey = (promoId: number, shopId: number, listed: Listed) =>
  queryKeys.local(ITEMS_NAME, { promoId, shopId, page: listed.page, search: listed.search });

/**
 * Used both by the list's `useQuery` and by `fetchQuery` when an outlet is opened, so the two
 * share one cache entry.
 */
const promosQuery = {
  ...SCREEN_READ_DEFAULTS,
  queryKey: PROMOS_KEY,
  // The offline store answers without a network; react-query would otherwise pause it.
  networkMode: 'always' as const,
  // The date is taken when the read runs, not when the module loads.
  queryFn: async () => promosWithShops((await merchApi.promosDay(todayIso()))?.promos),
};

/**
 * Missing lists become empty and missing numbers 0, so the rest of the hook needs no null checks
 * on a page.
 */
async function readItems(promoId: number, shopId: number, listed: Listed): Promise<ItemsPage> {
  const answer = await merchApi.promoItems(promoId, shopId, listed.page, listed.search);
  return {
    items: listOf(answer?.items),
    extras: listOf(answer?.extras),
    total: numberOr0(answer?.total),
    planned_total: numberOr0(answer?.planned_total),
    planned_done: numberOr0(answer?.planned_done),
  };
}

/**
 * Only the array itself is checked; its elements are taken as they come.
 */
function listOf(value: unknown): MerchPromoItem[] {
  return Array.isArray(value) ? (value as MerchPromoItem[]) : [];
}

/**
 * The promotion check: today's promotions by outlet, the item check of one
 * outlet and promotion with its marks, and the report of a saved check.
 */
export function useMerchPromo({ isSyncing, onBackToRoute }: MerchPromoInputs) {
  const t = useT();
  const queryClient = useQueryClient();
  // Prefers the error's own message and falls back to the general text.
  const loadFailed = (error: unknown) => errorMessage(error) || t('merchWork.loadFailed');
  const loadFailedText = t('merchWork.loadFailed');
  const errText = (error: unknown) => merchErrText(error, t, 'merchWork.loadFailed');

  // Null means that the promotion list is on screen. This also switches the two reads: the list is
  // read without an outlet, the items only with an outlet and a promotion.
  const [shop, setShop] = useState<MerchShopTarget | null>(null);
  const [shopPromos, setShopPromos] = useState<MerchPromo[]>([]);
  const [promo, setPromo] = useState<MerchPromo | null>(null);
  // The marks typed so far and those of the pages already left; the page on screen adds its own.
  const [marks, setMarks] = useState<Record<string, PromoMark>>({});
  const [listed, setListed] = useState<Listed>(FIRST_PAGE);
  const [search, setSearch] = useState('');
  const [report, setReport] = useState<MerchCheckSummary | null>(null);
  const [photoKey, setPhotoKey] = useState<string | null>(null);
  // The price being typed in the prompt. It reaches the mark only on confirmation, so closing the
  // prompt changes nothing there.
  const [pricePrompt, setPricePrompt] = useState<{ key: string; text: string } | null>(null);
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<ExtraForm>(EMPTY_EXTRA_FORM);
  // The key of the off-plan item whose deletion waits for an answer.
  const [deleting, setDeleting] = useState<string | null>(null);
  const [scannerShown, setScannerShown] = useState(false);
  // A new key remounts the scrolling frame, which brings it back to the top.
  const [scrollKey, setScrollKey] = useState(0);

  const shopRef = useRef<MerchShopTarget | null>(null);
  const formRef = useRef(form);
  // Runs after every render, so timers and awaited code see the latest outlet and form, not those
  // of the render that started them.
  useEffect(() => {
    shopRef.current = shop;
    formRef.current = form;
  });
  // Writes for an outlet or a promotion the merchandiser has left are dropped.
  const checkGen = useRef(0);
  // Raised by each barcode change and by each successful addition; a name that arrives for an
  // older number is ignored.
  const lookupGen = useRef(0);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lookupTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const promosRead = useQuery({ ...promosQuery, enabled: shop === null });
  useReadErrorToast(promosRead, loadFailedText);
  const promos = promosRead.data ?? [];

  // The zeros only fill the key while nothing is chosen; the read is disabled then, so no request
  // goes out with them.
  const promoId = promo?.id ?? 0;
  const shopId = shop?.id ?? 0;
  const itemsRead = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: itemsKey(promoId, shopId, listed),
    networkMode: 'always',
    queryFn: () => readItems(promoId, shopId, listed),
    enabled: promo !== null && shop !== null,
    // Another page of the same check keeps the last one on screen; another check starts empty.
    placeholderData: (previous, previousQuery) => {
      // Compares the check of the previous key with the current one, leaving page and search text
      // out of the comparison.
      const params = previousQuery?.queryKey[2] as { promoId?: number; shopId?: number } | undefined;
      return params?.promoId === promoId && params.shopId === shopId ? previous : undefined;
    },
  });
  useReadErrorToast(itemsRead, loadFailedText);
  const shown = (promo && shop && itemsRead.data) || NO_ITEMS;
  const { items, extras } = shown;
  // Worked out on every render from the kept marks and the page on screen, so a new page adds its
  // marks without an effect.
  const allMarks = completeMarks(marks, items, extras);
  const allMarksRef = useRef(allMarks);
  useEffect(() => {
    allMarksRef.current = allMarks;
  });
  // Leaving a page keeps what it brought (earlier statuses, prices, photos) among the marks.
  const keepPageMarks = () => setMarks(allMarksRef.current);

  // Starts the check of another promotion in the same outlet, or of none when given null. The
  // pending search timer must go too: firing later, it would apply the old text to the new check.
  const selectPromo = (chosen: MerchPromo | null) => {
    checkGen.current += 1;
    setPromo(chosen);
    setMarks({});
    setListed(FIRST_PAGE);
    setSearch('');
    setFormOpen(false);
    if (searchTimer.current) clearTimeout(searchTimer.current);
  };

  // Not a single flight: a later hand-over replaces an opening still under way.
  const openShop = async (given: MerchShopTarget, preferred?: number) => {
    // Raising the number makes this the latest opening: of two openings in a row, only the second
    // gets past the checks below, whichever read ends first.
    const gen = ++checkGen.current;
    let day: MerchPromo[];
    // The read goes through the list's own query, whose fetching shows the spinner at once.
    try {
      day = await queryClient.fetchQuery(promosQuery);
    } catch (error) {
      // An opening that has been replaced fails silently, as its error would concern an outlet no
      // longer asked for.
      if (gen === checkGen.current) showToast(loadFailed(error), 'error');
      return;
    }
    if (gen !== checkGen.current) return;
    const own = promosOfShop(day, Number(given.id));
    const opened = openedShop(given, own);
    // Set by hand because the effect updates the ref only after the next render; a pass ending in
    // between would still take the list to be on screen.
    shopRef.current = opened;
    setShop(opened);
    setShopPromos(own);
    setReport(null);
    // Raises the generation once more and clears marks, page and search for the chosen promotion.
    selectPromo(chosenPromo(own, preferred));
  };

  // A route target opens its outlet once and is cleared at once; it replaces whatever is open.
  const target = useMerchTarget((state) => state.promoShop);
  const setTarget = useMerchTarget((state) => state.setPromoShop);
  // Lets the effect call the current `openShop` without listing it as a dependency, which would
  // rerun the effect on each render.
  const openTarget = useEffectEvent((given: MerchShopTarget) => void openShop(given));
  useEffect(() => {
    if (!target) return;
    // The cleared target reruns the effect, which then stops at its first line. A later hand-over
    // of the same outlet counts as a change again.
    setTarget(null);
    openTarget(target);
  }, [target, setTarget]);

  // A pass that ended on the list brings its marks up to date.
  const wasSyncing = useRef(isSyncing);
  const { refetch: refetchPromos } = promosRead;
  useEffect(() => {
    // Acts only on the change from true to false, and only with no outlet open.
    if (wasSyncing.current && !isSyncing && shopRef.current === null) void refetchPromos();
    wasSyncing.current = isSyncing;
  }, [isSyncing, refetchPromos]);

  // Without this a search or lookup timer could fire after the screen is gone.
  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
      if (lookupTimer.current) clearTimeout(lookupTimer.current);
    },
    [],
  );

  // A write changes the items of its check: every page of it is read again.
  const reloadPage = (forPromo: number, forShop: number) =>
    void queryClient.invalidateQueries({
      // Leaves page and search text out, so the pages of this check match whatever they were asked
      // with, while other checks stay cached.
      predicate: ({ queryKey }) => {
        const params = queryKey[2] as { promoId?: number; shopId?: number } | undefined;
        return queryKey[1] === ITEMS_NAME && params?.promoId === forPromo && params.shopId === forShop;
      },
    });

  // The field follows the typing at once. Each keystroke restarts the wait, so the list is asked
  // for only after a pause, from page 1.
  const changeSearch = (text: string) => {
    setSearch(text);
    if (searchTimer.current) clearTimeout(searchTimer.current);
    if (!promo || !shop) return;
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      keepPageMarks();
      setListed({ page: 1, search: text.trim() });
    }, PROMO_SEARCH_DELAY_MS);
  };

  // The page number is taken as given, so the caller has to stay within 1 and `pages`.
  const turnPage = (to: number) => {
    if (!promo || !shop) return;
    keepPageMarks();
    setListed({ page: to, search });
    setScrollKey((key) => key + 1);
  };

  const updateMark = (key: string, change: Partial<PromoMark>) =>
    setMarks((current) => {
      // The latest kept marks win over the rendered ones, so two changes made before a render both
      // survive. The merged mark is stored whole: setting a status on an item that came with an
      // earlier photo keeps that photo.
      const base = { ...allMarksRef.current, ...current };
      return { ...current, [key]: { ...base[key], ...change } };
    });

  // Takes a photo of an item, uploads it, then asks for the shelf price. A cancelled camera ends
  // it without a message.
  const capturing = useSingleFlight(async (key: string) => {
    // Taken before the camera opens, because the check can be left at any of the waits that
    // follow.
    const gen = checkGen.current;
    try {
      if (!(await imagePicker.requestPermission('camera'))) {
        showToast(t('merchWork.cameraDenied'), 'warning');
        return;
      }
      const shot = await imagePicker.pick('camera', { quality: PRICE_TAG_QUALITY, allowsEditing: true });
      const uri = shot.canceled ? null : shot.assets[0]?.uri;
      if (!uri) return;
      setPhotoKey(key);
      const stored = await uploadMerchPhoto(uri);
      if (gen !== checkGen.current) return;
      updateMark(key, { photo_id: stored.photo_id, photo_uri: stored.uri });
      // Starts from the price the mark already has, so a second photo doesn't force it to be typed
      // again.
      setPricePrompt({ key, text: allMarksRef.current[key]?.shelf_price ?? '' });
    } catch (error) {
      showToast(errorMessage(error) || t('merchWork.photoFailed'), 'error');
    } finally {
      // Also reached after a cancel, a refusal or a failure, so no item stays marked as uploading.
      setPhotoKey(null);
    }
  });

  const setStatus = (key: string, status: MerchCheckStatus) => {
    // Read before the update. Only an item without a new or an earlier photo opens the camera when
    // set to 'launched'; the status stays even if the photo is cancelled.
    const mark = allMarksRef.current[key] ?? {};
    updateMark(key, { status });
    if (status === 'launched' && !mark.photo_id && !mark.prev_photo) void capturing.run(key);
  };

  const confirmPrice = () => {
    if (!pricePrompt) return;
    // A refused price leaves the prompt open with its text.
    if (!isPriceAbove0(pricePrompt.text)) {
      showToast(t('merchWork.priceRequired'), 'warning');
      return;
    }
    updateMark(pricePrompt.key, { shelf_price: pricePrompt.text });
    setPricePrompt(null);
  };

  const saving = useSingleFlight(async () => {
    if (!promo || !shop) return;
    // Takes the marks of the pages already left together with those on screen. The result is
    // either a problem to show or the results to send.
    const check = checkToSave(allMarksRef.current);
    if ('problem' in check) {
      showToast(t(check.problem.key, check.problem.params), 'warning');
      return;
    }
    const gen = checkGen.current;
    try {
      const summary = await merchApi.saveCheck(promo.id, { shop_id: shop.id, results: check.results });
      if (gen !== checkGen.current) return;
      // An empty answer still gives a non-null report.
      setReport(summary ?? ({} as MerchCheckSummary));
      setScrollKey((key) => key + 1);
    } catch (error) {
      showToast(errText(error), 'error');
    }
  });

  const changeBarcode = (text: string) => {
    setForm((current) => ({ ...current, barcode: text }));
    // Raised before the text is judged, so a request under way is dropped even when the new text
    // isn't looked up.
    lookupGen.current += 1;
    if (lookupTimer.current) clearTimeout(lookupTimer.current);
    lookupTimer.current = null;
    if (!looksUpName(text)) return;
    const gen = lookupGen.current;
    const code = text.trim();
    lookupTimer.current = setTimeout(() => {
      lookupTimer.current = null;
      merchApi
        .lookupByCode(code)
        .then((answer) => {
          const name = answer?.product?.name;
          // A name typed while the request was running is not overwritten.
          if (gen !== lookupGen.current || !name || formRef.current.name.trim() !== '') return;
          setForm((current) => ({ ...current, name: String(name) }));
        })
        .catch(() => undefined);
    }, EXTRA_LOOKUP_DELAY_MS);
  };

  // On failure the form stays as typed, so the addition can be repeated.
  const addingExtra = useSingleFlight(async () => {
    if (!promo || !shop) return;
    const typed = formRef.current;
    const barcode = typed.barcode.trim();
    if (barcode === '') {
      showToast(t('merchWork.needBarcode'), 'warning');
      return;
    }
    const gen = checkGen.current;
    try {
      await merchApi.addExtra(promo.id, {
        shop_id: shop.id,
        barcode,
        name: typed.name.trim(),
        price: typed.price.trim(),
        discount: typed.discount.trim(),
      });
    } catch (error) {
      showToast(errText(error), 'error');
      return;
    }
    // A name still on its way must not land in the emptied form.
    lookupGen.current += 1;
    setForm(EMPTY_EXTRA_FORM);
    // Done before the generation check: the write has changed this check even if another one is
    // open by now. Only closing the form depends on still being there.
    reloadPage(promo.id, shop.id);
    if (gen !== checkGen.current) return;
    setFormOpen(false);
  });

  const deletingExtra = useSingleFlight(async (key: string) => {
    if (!promo || !shop) return;
    const gen = checkGen.current;
    try {
      await merchApi.deleteExtra(promo.id, shop.id, key);
    } catch (error) {
      showToast(errText(error), 'error');
      return;
    }
    reloadPage(promo.id, shop.id);
    if (gen !== checkGen.current) return;
    // Otherwise the deleted item would remain among the kept marks, which a later save reads.
    setMarks((current) => {
      const { [key]: _dropped, ...rest } = current;
      return rest;
    });
  });

  // Raising the generation drops the photo, save and opening results still under way. The list is
  // then read again.
  const closeShop = () => {
    checkGen.current += 1;
    if (searchTimer.current) clearTimeout(searchTimer.current);
    shopRef.current = null;
    setShop(null);
    setShopPromos([]);
    setPromo(null);
    setReport(null);
    setMarks({});
    setListed(FIRST_PAGE);
    setSearch('');
    setFormOpen(false);
    void promosRead.refetch();
  };

  const done = doneOf(allMarks, shown.planned_done);
  return {
    offline: merchOfflineReady(),
    scrollKey,
    // The promotion list.
    promos,
    loadingList: promosRead.isFetching,
    refreshList: () => void promosRead.refetch(),
    // Here `promoId` is the preferred promotion to open, not the id of the one now open.
    openShop: (given: MerchShopTarget, promoId: number) => void openShop(given, promoId),
    // The open outlet.
    shop,
    shopPromos,
    promo,
    selectPromo: (chosen: MerchPromo) => selectPromo(chosen),
    done,
    plannedTotal: shown.planned_total,
    counts: plannedCounts(allMarks),
    items,
    extras,
    marks: allMarks,
    loadingPage: itemsRead.isFetching,
    search,
    changeSearch,
    page: listed.page,
    pages: pagesOf(shown.total),
    turnPage,
    setStatus,
    photoKey,
    capturePhoto: (key: string) => void capturing.run(key),
    changeShelfPrice: (key: string, text: string) => updateMark(key, { shelf_price: cleanPrice(text) }),
    pricePrompt,
    changePromptPrice: (text: string) =>
      setPricePrompt((current) => (current ? { ...current, text: cleanPrice(text) } : current)),
    confirmPrice,
    // Closes the prompt without touching the mark; the photo stored before it stays.
    laterPrice: () => setPricePrompt(null),
    save: () => void saving.run(),
    saving: saving.busy,
    // The off-plan form.
    formOpen,
    openForm: () => setFormOpen(true),
    closeForm: () => setFormOpen(false),
    form,
    changeBarcode,
    changeForm: (field: 'name' | 'price' | 'discount', text: string) =>
      setForm((current) => ({ ...current, [field]: text })),
    addExtra: () => void addingExtra.run(),
    addingExtra: addingExtra.busy,
    scannerShown,
    showScanner: () => setScannerShown(true),
    hideScanner: () => setScannerShown(false),
    // Goes through `changeBarcode`, so a scanned code gets the same name lookup as a typed one.
    scanned: (code: string) => {
      setScannerShown(false);
      changeBarcode(code);
    },
    deleting,
    askDelete: setDeleting,
    // The key is kept aside before the question is closed, since closing it clears the state.
    confirmDelete: () => {
      const key = deleting;
      setDeleting(null);
      if (key) void deletingExtra.run(key);
    },
    dismissDelete: () => setDeleting(null),
    // The report.
    report,
    closeShop,
    backToRoute: () => {
      closeShop();
      onBackToRoute();
    },
  };
}

export type MerchPromoState = ReturnType<typeof useMerchPromo>;
