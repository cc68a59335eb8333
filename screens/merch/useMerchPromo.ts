import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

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

export interface MerchPromoInputs {
  isSyncing: boolean;
  onBackToRoute: () => void;
}

interface Counters {
  total: number;
  planned_total: number;
  planned_done: number;
}

const NO_COUNTERS: Counters = { total: 0, planned_total: 0, planned_done: 0 };
const PROMOS_KEY = queryKeys.local('merchPromosDay');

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
  const loadFailed = (error: unknown) => errorMessage(error) || t('merchWork.loadFailed');
  const errText = (error: unknown) => merchErrText(error, t, 'merchWork.loadFailed');

  const [shop, setShop] = useState<MerchShopTarget | null>(null);
  const [shopPromos, setShopPromos] = useState<MerchPromo[]>([]);
  const [promo, setPromo] = useState<MerchPromo | null>(null);
  const [items, setItems] = useState<MerchPromoItem[]>([]);
  const [extras, setExtras] = useState<MerchPromoItem[]>([]);
  const [counters, setCounters] = useState<Counters>(NO_COUNTERS);
  const [marks, setMarks] = useState<Record<string, PromoMark>>({});
  const [page, setPage] = useState(1);
  const [search, setSearch] = useState('');
  const [loadingPage, setLoadingPage] = useState(false);
  const [report, setReport] = useState<MerchCheckSummary | null>(null);
  const [photoKey, setPhotoKey] = useState<string | null>(null);
  const [pricePrompt, setPricePrompt] = useState<{ key: string; text: string } | null>(null);
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<ExtraForm>(EMPTY_EXTRA_FORM);
  const [deleting, setDeleting] = useState<string | null>(null);
  const [scannerShown, setScannerShown] = useState(false);
  const [opening, setOpening] = useState(false);
  // A new key remounts the scrolling frame, which brings it back to the top.
  const [scrollKey, setScrollKey] = useState(0);

  const shopRef = useRef<MerchShopTarget | null>(null);
  const marksRef = useRef(marks);
  const formRef = useRef(form);
  const listedRef = useRef({ page, search });
  useEffect(() => {
    shopRef.current = shop;
    marksRef.current = marks;
    formRef.current = form;
    listedRef.current = { page, search };
  });
  // Answers for an outlet, a promotion or a page the merchandiser has left are dropped.
  const checkGen = useRef(0);
  const pageGen = useRef(0);
  const lookupGen = useRef(0);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lookupTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const promosRead = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: PROMOS_KEY,
    // The offline store answers without a network; react-query would otherwise pause it.
    networkMode: 'always',
    queryFn: async () => promosWithShops((await merchApi.promosDay(todayIso()))?.promos),
    enabled: shop === null,
  });
  useEffect(() => {
    if (promosRead.error) showToast(loadFailed(promosRead.error), 'error');
    // The answer's time tells a new failure from one already shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [promosRead.error, promosRead.errorUpdatedAt]);
  const promos = promosRead.data ?? [];

  const loadItems = async (promoId: number, shopId: number, pageNo: number, text: string) => {
    const gen = ++pageGen.current;
    setLoadingPage(true);
    try {
      const answer = await merchApi.promoItems(promoId, shopId, pageNo, text);
      if (gen !== pageGen.current) return;
      const pageItems = listOf(answer?.items);
      const pageExtras = listOf(answer?.extras);
      setItems(pageItems);
      setExtras(pageExtras);
      setCounters({
        total: numberOr0(answer?.total),
        planned_total: numberOr0(answer?.planned_total),
        planned_done: numberOr0(answer?.planned_done),
      });
      setMarks((current) => completeMarks(current, pageItems, pageExtras));
    } catch (error) {
      if (gen === pageGen.current) showToast(loadFailed(error), 'error');
    } finally {
      if (gen === pageGen.current) setLoadingPage(false);
    }
  };

  const selectPromo = (chosen: MerchPromo | null, forShop: MerchShopTarget | null = shopRef.current) => {
    checkGen.current += 1;
    setPromo(chosen);
    setMarks({});
    setPage(1);
    setSearch('');
    setFormOpen(false);
    if (searchTimer.current) clearTimeout(searchTimer.current);
    if (chosen && forShop) {
      void loadItems(chosen.id, forShop.id, 1, '');
      return;
    }
    pageGen.current += 1;
    setLoadingPage(false);
    setItems([]);
    setExtras([]);
    setCounters(NO_COUNTERS);
  };

  // Not a single flight: a later hand-over replaces an opening still under way.
  const openShop = async (given: MerchShopTarget, preferred?: number) => {
    const gen = ++checkGen.current;
    let day: MerchPromo[];
    setOpening(true);
    try {
      day = promosWithShops((await merchApi.promosDay(todayIso()))?.promos);
    } catch (error) {
      if (gen === checkGen.current) showToast(loadFailed(error), 'error');
      return;
    } finally {
      if (gen === checkGen.current) setOpening(false);
    }
    if (gen !== checkGen.current) return;
    queryClient.setQueryData(PROMOS_KEY, day);
    const own = promosOfShop(day, Number(given.id));
    const opened = openedShop(given, own);
    shopRef.current = opened;
    setShop(opened);
    setShopPromos(own);
    setReport(null);
    selectPromo(chosenPromo(own, preferred), opened);
  };

  // A route target opens its outlet once and is cleared at once; it replaces whatever is open.
  const target = useMerchTarget((state) => state.promoShop);
  const setTarget = useMerchTarget((state) => state.setPromoShop);
  useEffect(() => {
    if (!target) return;
    setTarget(null);
    // The hand-over comes from an outside store; opening it shows its own spinner at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void openShop(target);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target?.id]);

  // A pass that ended on the list brings its marks up to date.
  const wasSyncing = useRef(isSyncing);
  useEffect(() => {
    if (wasSyncing.current && !isSyncing && shopRef.current === null) void promosRead.refetch();
    wasSyncing.current = isSyncing;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isSyncing]);

  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
      if (lookupTimer.current) clearTimeout(lookupTimer.current);
    },
    [],
  );

  // The page and the search text as they stand when the reload starts, not when the action did.
  const reloadPage = () => {
    const listed = listedRef.current;
    if (promo && shop) void loadItems(promo.id, shop.id, listed.page, listed.search);
  };

  const changeSearch = (text: string) => {
    setSearch(text);
    if (searchTimer.current) clearTimeout(searchTimer.current);
    if (!promo || !shop) return;
    const promoId = promo.id;
    const shopId = shop.id;
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      setPage(1);
      void loadItems(promoId, shopId, 1, text.trim());
    }, PROMO_SEARCH_DELAY_MS);
  };

  const turnPage = (to: number) => {
    if (!promo || !shop) return;
    setPage(to);
    setScrollKey((key) => key + 1);
    void loadItems(promo.id, shop.id, to, search);
  };

  const updateMark = (key: string, change: Partial<PromoMark>) =>
    setMarks((current) => ({ ...current, [key]: { ...current[key], ...change } }));

  const capturing = useSingleFlight(async (key: string) => {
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
      setPricePrompt({ key, text: marksRef.current[key]?.shelf_price ?? '' });
    } catch (error) {
      showToast(errorMessage(error) || t('merchWork.photoFailed'), 'error');
    } finally {
      setPhotoKey(null);
    }
  });

  const setStatus = (key: string, status: MerchCheckStatus) => {
    const mark = marksRef.current[key] ?? {};
    updateMark(key, { status });
    if (status === 'launched' && !mark.photo_id && !mark.prev_photo) void capturing.run(key);
  };

  const confirmPrice = () => {
    if (!pricePrompt) return;
    if (!isPriceAbove0(pricePrompt.text)) {
      showToast(t('merchWork.priceRequired'), 'warning');
      return;
    }
    updateMark(pricePrompt.key, { shelf_price: pricePrompt.text });
    setPricePrompt(null);
  };

  const saving = useSingleFlight(async () => {
    if (!promo || !shop) return;
    const check = checkToSave(marksRef.current);
    if ('problem' in check) {
      showToast(t(check.problem.key, check.problem.params), 'warning');
      return;
    }
    const gen = checkGen.current;
    try {
      const summary = await merchApi.saveCheck(promo.id, { shop_id: shop.id, results: check.results });
      if (gen !== checkGen.current) return;
      setReport(summary ?? ({} as MerchCheckSummary));
      setScrollKey((key) => key + 1);
    } catch (error) {
      showToast(errText(error), 'error');
    }
  });

  const changeBarcode = (text: string) => {
    setForm((current) => ({ ...current, barcode: text }));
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
          if (gen !== lookupGen.current || !name || formRef.current.name.trim() !== '') return;
          setForm((current) => ({ ...current, name: String(name) }));
        })
        .catch(() => undefined);
    }, EXTRA_LOOKUP_DELAY_MS);
  };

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
    lookupGen.current += 1;
    setForm(EMPTY_EXTRA_FORM);
    if (gen !== checkGen.current) return;
    setFormOpen(false);
    reloadPage();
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
    if (gen !== checkGen.current) return;
    setMarks((current) => {
      const { [key]: _dropped, ...rest } = current;
      return rest;
    });
    reloadPage();
  });

  const closeShop = () => {
    checkGen.current += 1;
    pageGen.current += 1;
    if (searchTimer.current) clearTimeout(searchTimer.current);
    shopRef.current = null;
    setShop(null);
    setShopPromos([]);
    setPromo(null);
    setReport(null);
    setMarks({});
    setItems([]);
    setExtras([]);
    setCounters(NO_COUNTERS);
    setPage(1);
    setSearch('');
    setLoadingPage(false);
    setOpening(false);
    setFormOpen(false);
    void promosRead.refetch();
  };

  const done = doneOf(marks, counters.planned_done);
  return {
    offline: merchOfflineReady(),
    scrollKey,
    // The promotion list.
    promos,
    loadingList: promosRead.isFetching || opening,
    refreshList: () => void promosRead.refetch(),
    openShop: (given: MerchShopTarget, promoId: number) => void openShop(given, promoId),
    // The open outlet.
    shop,
    shopPromos,
    promo,
    selectPromo: (chosen: MerchPromo) => selectPromo(chosen),
    done,
    plannedTotal: counters.planned_total,
    counts: plannedCounts(marks),
    items,
    extras,
    marks,
    loadingPage,
    search,
    changeSearch,
    page,
    pages: pagesOf(counters.total),
    turnPage,
    setStatus,
    photoKey,
    capturePhoto: (key: string) => void capturing.run(key),
    changeShelfPrice: (key: string, text: string) => updateMark(key, { shelf_price: cleanPrice(text) }),
    pricePrompt,
    changePromptPrice: (text: string) =>
      setPricePrompt((current) => (current ? { ...current, text: cleanPrice(text) } : current)),
    confirmPrice,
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
    scanned: (code: string) => {
      setScannerShown(false);
      changeBarcode(code);
    },
    deleting,
    askDelete: setDeleting,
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
