/*
 * Drives the visit view: a one-second clock, the storefront photos, notes, the survey, the
 * exchange sheet and the finish press. Photos held by the role and photos on the route item are
 * merged when the view opens, and a later item can only add to that list. Photo and note changes
 * go up through callbacks kept in refs, while survey answers stay in this hook's own state. Order
 * figures are derived from the item, and a van sale's check-out takes the place of the ticking
 * clock as the end of the elapsed time.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useBootstrapStore } from '@/fieldwork/bootstrapStore';
import {
  askPhotoSource,
  photoCounts,
  photoFromUri,
  pickPhotoUri,
  withoutPhotoAt,
  type PickedPhoto,
} from '@/fieldwork/photoPicking';
import type { RouteItem } from '@/fieldwork/routeIdentity';
import { saleCheckOutOf } from '@/fieldwork/visitEvents';
import { useT } from '@/i18n';
import { clock } from '@/platform/clock';
import { showToast } from '@/ui/toastStore';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { EMPTY_SURVEY_ANSWERS, type MerchSurveyAnswers } from './merchSurvey';
import {
  formatElapsed,
  getInitialFacadePhotos,
  getVisitOrderItemCount,
  getVisitOrderTotal,
  hasVisitOrder,
  mergePhotoLists,
  timerStartOf,
  visitShopId,
  visitShopName,
} from './visitExecutionRules';

/** What the role hands the visit execution view. */
export interface VisitExecutionInputs {
  item?: RouteItem | null;
  startedAt?: string | number | null;
  /**
   * May return a promise; the finish run awaits it before it ends.
   */
  onFinishVisit?: () => unknown;
  onCheckInPhotosChange?: (uris: string[]) => void;
  onCreateOrder?: () => void;
  /**
   * The storefront photos the role already holds for this visit, so that a view
   * opened again (after the order screen) keeps the photos taken before.
   */
  heldPhotos?: readonly string[];
  /** The notes the role holds for this visit, kept across openings and restarts. */
  heldNotes?: string;
  onNotesChange?: (notes: string) => void;
  /** The van seller's order card speaks of the invoice. */
  orderCard?: 'order' | 'invoice';
}

/** The words of the order card: the agent's order or the van seller's invoice. */
export interface OrderCardTexts {
  title: string;
  placed: string;
  amount: string;
  hint: string;
  edit: string;
  create: string;
}

// The van seller's order is the invoice; these words are Russian in every language.
const INVOICE_TEXTS: OrderCardTexts = {
  title: 'Накладная',
  placed: 'Оформлена',
  amount: 'Сумма накладной',
  hint: 'Проверьте остатки на борту и создайте накладную для этого клиента.',
  edit: 'Изменить накладную',
  create: 'Создать накладную',
};

/**
 * One shared list, so the products keep the same reference between renders while there are none.
 */
const EMPTY_PRODUCTS: readonly Record<string, unknown>[] = [];

/**
 * Checks only that the value is an array; the shape of its entries is taken as given by the cast.
 */
function productsOf(value: unknown): readonly Record<string, unknown>[] {
  return Array.isArray(value) ? (value as Record<string, unknown>[]) : EMPTY_PRODUCTS;
}

/** The visit execution view's state: timer, storefront photos, survey, notes, the exchange sheet. */
export function useVisitExecution({
  item = null,
  startedAt = null,
  onFinishVisit,
  onCheckInPhotosChange,
  onCreateOrder,
  heldPhotos,
  heldNotes,
  onNotesChange,
  orderCard = 'order',
}: VisitExecutionInputs) {
  const t = useT();
  const orderTexts = useMemo<OrderCardTexts>(
    () =>
      orderCard === 'invoice'
        ? INVOICE_TEXTS
        : {
            title: t('visitExec.order'),
            placed: t('visitExec.placed'),
            amount: t('visitExec.orderAmount'),
            hint: t('visitExec.orderHint'),
            edit: t('visitExec.editOrder'),
            create: t('visitExec.createOrder'),
          },
    [orderCard, t],
  );
  const bootstrap = useBootstrapStore((state) => state.bootstrap);
  const [now, setNow] = useState(() => clock.now());
  // Without a usable start the timer counts from the moment the view opened.
  const [start, setStart] = useState(() => timerStartOf(startedAt, clock.now()));
  const [notes, setNotes] = useState(heldNotes ?? '');
  // Held photos come first, so when both lists have the same address the held entry is the one
  // kept. Blank addresses are dropped before they become photos.
  const [photos, setPhotos] = useState<PickedPhoto[]>(() =>
    mergePhotoLists((heldPhotos ?? []).filter(Boolean).map(photoFromUri), getInitialFacadePhotos(item)),
  );
  const [surveyOpen, setSurveyOpen] = useState(false);
  const [surveySaved, setSurveySaved] = useState(false);
  const [answers, setAnswers] = useState<MerchSurveyAnswers>(EMPTY_SURVEY_ANSWERS);
  const [surveyPhotos, setSurveyPhotos] = useState<PickedPhoto[]>([]);
  const [exchangeOpen, setExchangeOpen] = useState(false);

  useEffect(() => {
    const timer = setInterval(() => setNow(clock.now()), 1000);
    return () => clearInterval(timer);
  }, []);

  // The initial state already used the first startedAt, so the effect skips its first run and
  // reacts only to later changes.
  const firstStart = useRef(true);
  useEffect(() => {
    if (firstStart.current) {
      firstStart.current = false;
      return;
    }
    // One reading sets both values, so a start that falls back to the present shows 00:00:00 at
    // once.
    const moment = clock.now();
    setStart(timerStartOf(startedAt, moment));
    setNow(moment);
  }, [startedAt]);

  // A replaced item (a saved order draft) may carry photos; those taken here stay.
  const firstItem = useRef(true);
  // Skips the first run for the same reason: the initial photo list already includes this item's
  // photos.
  useEffect(() => {
    if (firstItem.current) {
      firstItem.current = false;
      return;
    }
    setPhotos((current) => mergePhotoLists(current, getInitialFacadePhotos(item)));
  }, [item]);

  // The refs hold the latest callbacks, so the effect below can depend on the photos alone. With
  // the callback as a dependency, a parent passing a new function on each render would be called
  // again without any photo having changed.
  const photosCallback = useRef(onCheckInPhotosChange);
  const notesCallback = useRef(onNotesChange);
  // Has no dependency list, so it runs after every commit and before the ordinary effects, which
  // then find the current callbacks.
  useLayoutEffect(() => {
    photosCallback.current = onCheckInPhotosChange;
    notesCallback.current = onNotesChange;
  });
  // Also runs when the view opens, so the role receives the merged list before any photo is taken.
  useEffect(() => {
    photosCallback.current?.(photos.map((photo) => photo.uri).filter((uri) => uri !== ''));
  }, [photos]);

  // Reports from the edit itself and not from an effect, so the held notes are not sent back when
  // the view opens.
  const changeNotes = (text: string) => {
    setNotes(text);
    notesCallback.current?.(text);
  };

  // The await makes this run last as long as the promise of onFinishVisit; without it the run
  // would end while the visit is still being closed.
  const finish = useSingleFlight(async () => {
    await onFinishVisit?.();
  });

  const addPhoto = () =>
    askPhotoSource(t, t('visitExec.facadePhotoTitle'), (source) => {
      void pickPhotoUri(
        source,
        { cameraDenied: t('photo.cameraFacade'), libraryDenied: t('photo.galleryChoose') },
        t,
      ).then((uri) => {
        // The pick resolves later, so the update works on the list of that moment. A newer photo
        // goes to the front: picking b with [a] held gives [b, a]. An empty result leaves the list
        // alone.
        if (uri) setPhotos((current) => [{ uri, uploaded: false }, ...current]);
      });
    });

  const pressFinish = () => {
    // At least one storefront photo is required, whether taken now, held by the role or found on
    // the item.
    if (photos.length === 0) {
      showToast(t('visitExec.checkInRequiredMsg'), 'warning');
      return;
    }
    void finish.run();
  };

  const orderTotal = useMemo(() => getVisitOrderTotal(item), [item]);
  const orderItemCount = useMemo(() => getVisitOrderItemCount(item), [item]);
  const shopId = visitShopId(item);
  // Checked out by the van sale: the visit is over and its time stops there.
  const checkedOut = saleCheckOutOf(item);
  // The clock keeps ticking after a check-out, but the elapsed time no longer follows it.
  const end = checkedOut === null ? now : Date.parse(checkedOut);

  return {
    shopId,
    shopName: visitShopName(item),
    finished: checkedOut !== null,
    elapsed: formatElapsed(start, end),
    photos,
    photoCounts: photoCounts(photos),
    addPhoto,
    removePhoto: (index: number) => setPhotos((current) => withoutPhotoAt(current, index)),
    hasOrder: hasVisitOrder(item),
    orderTotal,
    orderItemCount,
    createOrder: () => onCreateOrder?.(),
    finishing: finish.busy,
    pressFinish,
    canExchange: Boolean(bootstrap?.can_exchange) && shopId !== null,
    products: productsOf(bootstrap?.products),
    exchangeOpen,
    openExchange: () => setExchangeOpen(true),
    closeExchange: () => setExchangeOpen(false),
    orderTexts,
    notes,
    setNotes: changeNotes,
    survey: {
      open: surveyOpen,
      saved: surveySaved,
      answers,
      photos: surveyPhotos,
      counts: photoCounts(surveyPhotos),
      openSurvey: () => setSurveyOpen(true),
      back: () => setSurveyOpen(false),
      // Any edit after a save clears the saved mark, and so does a change of the survey photos.
      changeAnswers: (next: MerchSurveyAnswers) => {
        setAnswers(next);
        setSurveySaved(false);
      },
      changePhotos: (next: PickedPhoto[]) => {
        setSurveyPhotos(next);
        setSurveySaved(false);
      },
      // Answers and photos stay in state, so opening the survey again shows what was saved.
      save: () => {
        setSurveySaved(true);
        setSurveyOpen(false);
      },
    },
  };
}

/**
 * Derived from the hook, so a field added to its result reaches the users of this type by itself.
 */
export type VisitExecutionState = ReturnType<typeof useVisitExecution>;
