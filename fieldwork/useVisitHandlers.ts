/*
 * Closes the visit that is open in the visit store, either as a refusal or as a visit with an
 * order. Each finish reads the open item from the store, works out its start, finish and duration,
 * writes what has to be queued, and then calls `closeVisit`, which updates statuses, meta and both
 * route lists and clears the open visit. The local state changes only after the awaited steps, so
 * an error that stops a finish earlier leaves the visit open. Both finishes share one
 * single-flight guard, and `endFinish` handles the tab, toast and counters for either.
 */
import { useCallback } from 'react';

import { useT } from '@/i18n';
import { clock } from '@/platform/clock';
import { formatLocalClock } from '@/shared/formats';
import { nonEmptyTexts } from '@/shared/readers';
import { showToast } from '@/ui/toastStore';
import { useSingleFlight } from '@/ui/useSingleFlight';

import type { RouteItem } from './routeIdentity';
import { forgetHeldVisitWork, heldStorefrontPhotos, queueStorefrontPhotos } from './storefrontPhotos';
import { replaceDayRouteItemsOfVisit, replaceManualRouteItemsOfVisit } from './useVisitLifecycle';
import { createLocalRefusal, createLocalVisitCheckOut, localVisitIdOf, saleCheckOutOf } from './visitEvents';
import { getCheckOutFix, getLocationForVisit } from './visitLocation';
import { visitKeysOf } from './visitState';
import { useVisitStore, type VisitMeta } from './visitStore';

/** What the finish-without-order screen hands over. */
export interface NoOrderFinish {
  /**
   * Reaches the refusal as a prefix: `reasonTextOf` puts it before the comment.
   */
  reason: string;
  /** Trimmed; may be empty. */
  comment: string;
  /** Addresses of the photos taken or chosen there. */
  photos: string[];
}

export interface VisitHandlersInputs {
  setActiveTab: (tab: string) => void;
  setSelectedClient: (client: Record<string, unknown>) => void;
  /** Reloads the queue counters; never rejects. */
  updateCountersView: () => Promise<void> | void;
}

/**
 * Both finish handlers catch errors from their own steps and show them as a toast, so a caller
 * cannot tell a failed finish from a completed one by the promise.
 */
export interface VisitHandlers {
  openClientDetail: (client: Record<string, unknown>) => void;
  handleFinishVisitNoOrder: (finish: NoOrderFinish) => Promise<void>;
  handleFinishVisitWithOrder: () => Promise<void>;
}

/**
 * Skips every falsy value, so an empty string or 0 counts as unset just like null. The chosen
 * value is turned into text, and null means nothing was set.
 */
function firstSetText(values: readonly unknown[]): string | null {
  const found = values.find(Boolean);
  return found === undefined ? null : String(found);
}

/**
 * With reason "Closed" and comment "back at 5" the result is "Closed: back at 5"; with an empty
 * comment it is "Closed", without a trailing colon.
 */
export function reasonTextOf(finish: NoOrderFinish): string {
  return finish.comment ? `${finish.reason}: ${finish.comment}` : finish.reason;
}

/**
 * The start held in the store wins over the item's own fields, which are tried in the listed
 * order. An empty string falls through to the next source.
 */
function startTimeOf(item: RouteItem, activeVisitStartedAt: string | null): string | null {
  return (
    activeVisitStartedAt ||
    firstSetText([item.local_started_at, item.started_at, item.check_in_at, item.check_in_time])
  );
}

/**
 * Takes ISO times and returns whole seconds: 09:00:00.000 to 09:20:30.600 is 1230.6 s, which gives
 * 1231. A missing start, an unreadable time or a finish before the start gives 0, so neither NaN
 * nor a negative number reaches the records.
 */
function durationSeconds(start: string | null, finish: string): number {
  if (!start) return 0;
  const seconds = Math.round((Date.parse(finish) - Date.parse(start)) / 1000);
  return Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
}

/**
 * Returns an empty string for a missing or unreadable time, so the formatter receives valid dates
 * only.
 */
function localClockOf(time: string | null): string {
  if (!time) return '';
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? '' : formatLocalClock(date);
}

/**
 * Anything but an array becomes an empty list, which lets both finishes spread the result and
 * append their own event.
 */
function historyOf(item: RouteItem): unknown[] {
  return Array.isArray(item.visit_history) ? item.visit_history : [];
}

/** The open route item as a finished refusal. */
export function buildRefusalRecord(
  item: RouteItem,
  times: { start: string | null; finish: string; duration: number },
  photos: { storefront: string[]; refusal: string[]; all: string[] },
): RouteItem {
  // A time already on the item is kept. Without one, the clock time of the start stands in, and
  // with no start either the text is empty.
  const plannedTime =
    firstSetText([item.planned_time, item.visit_time, item.time]) ?? localClockOf(times.start);
  // The spread comes first so that the fields below override stale values on the item. Each time,
  // duration and photo list is repeated under several names, and a change to one must be made to
  // its siblings. The counts come from the same arrays, so they cannot drift from the lists.
  return {
    ...item,
    planned_time: plannedTime,
    visit_time: plannedTime,
    time: plannedTime,
    check_in_time: plannedTime,
    started_at: times.start,
    local_started_at: times.start,
    check_in_at: times.start,
    finished_at: times.finish,
    completed_at: times.finish,
    local_finished_at: times.finish,
    check_out_at: times.finish,
    duration_seconds: times.duration,
    visit_duration_seconds: times.duration,
    photos: photos.all,
    local_photos: photos.all,
    no_order_photos: photos.all,
    refusal_photos: photos.refusal,
    checkin_photos: photos.storefront,
    facade_photos: photos.storefront,
    photo_count: photos.all.length,
    photos_count: photos.all.length,
    no_order_photo_count: photos.all.length,
    refusal_photo_count: photos.refusal.length,
    checkin_photo_count: photos.storefront.length,
    facade_photo_count: photos.storefront.length,
  };
}

/**
 * Numeric text such as "3" becomes 3, while undefined or unreadable text becomes 0. That keeps NaN
 * out of the `Math.max` that uses these results, where a single NaN would spoil the whole result.
 */
function countOf(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** Records a visit's final status and meta under both keys and on the route lists, then closes it. */
function closeVisit(item: RouteItem, index: number, status: string, meta: VisitMeta): void {
  const { itemKey, shopIdentity, keys } = visitKeysOf(item, index);
  const store = useVisitStore.getState();
  store.setLocalStatuses((current) => {
    const next = { ...current };
    for (const key of keys) next[key] = status;
    return next;
  });
  store.setLocalVisitMeta((current) => {
    const next = { ...current };
    for (const key of keys) next[key] = meta;
    return next;
  });
  // `meta` is spread last, so it overrides the entry's own fields. Both callers build it from the
  // open item, which means a matched entry takes on that item's fields too, including its id.
  replaceManualRouteItemsOfVisit(item, shopIdentity, (entry) => ({ ...entry, ...meta }));
  replaceDayRouteItemsOfVisit({ itemKey, shopIdentity }, (entry) => ({ ...entry, ...meta }));
  // Both finishes have already taken the held storefront photos by the time they get here, so this
  // call must stay behind those reads.
  forgetHeldVisitWork(keys);
  // The open index keeps the finished visit's index.
  store.setActiveVisitItem(null);
  store.setActiveVisitStartedAt(null);
}

/** The two ways of closing the open visit, and the client card. */
export function useVisitHandlers({
  setActiveTab,
  setSelectedClient,
  updateCountersView,
}: VisitHandlersInputs): VisitHandlers {
  const t = useT();
  // A finish waits for its fix and its writes; a tap meanwhile, either way of
  // finishing, must not record the visit again.
  const finishing = useSingleFlight((finishVisit: () => Promise<void>) => finishVisit());
  const runFinish = finishing.run;

  const openClientDetail = useCallback(
    (client: Record<string, unknown>) => {
      setSelectedClient(client);
      setActiveTab('clientDetail');
    },
    [setActiveTab, setSelectedClient],
  );

  // Shared ending of both finishes, called after `closeVisit`. The counter reload is not awaited,
  // so a slow reload does not hold up the finish; leaving the promise unhandled relies on it never
  // rejecting.
  const endFinish = useCallback(() => {
    setActiveTab('route');
    showToast(t('toast.visitFinished'), 'success');
    void updateCountersView();
  }, [setActiveTab, t, updateCountersView]);

  // Closes the open visit as a refusal. A failed fix or a failed write ends in the `catch` before
  // `closeVisit` runs, so the visit stays open and can be finished again.
  const finishNoOrder = useCallback(
    async (finish: NoOrderFinish) => {
      const {
        activeVisitItem: item,
        activeVisitIndex: index,
        activeVisitStartedAt,
      } = useVisitStore.getState();
      if (!item) {
        showToast(t('toast.noActiveVisit'), 'error');
        return;
      }
      try {
        // The fix is awaited before the finish time is read, so time spent waiting for it counts
        // towards the duration. The finish with an order reads its time first.
        const fix = await getLocationForVisit();
        const reasonText = reasonTextOf(finish);
        const finishTime = new Date(clock.now()).toISOString();
        const refusal = nonEmptyTexts(finish.photos);
        const storefront = heldStorefrontPhotos();
        // A photo found in both lists is kept once, in storefront-first order: [a, b] and [b, c]
        // give [a, b, c]. The total is then 3 although each source list counts 2.
        const all = [...new Set([...storefront, ...refusal])];
        const start = startTimeOf(item, activeVisitStartedAt);
        const duration = durationSeconds(start, finishTime);
        const record = buildRefusalRecord(
          item,
          { start, finish: finishTime, duration },
          { storefront, refusal, all },
        );

        // Must succeed before any local state changes; otherwise the visit would look finished
        // with no refusal recorded.
        await createLocalRefusal(record, fix, reasonText, all, duration);

        // Starts from the refusal record and adds the outcome. The history entry is appended to
        // the item's earlier events, so previous ones survive.
        const meta: VisitMeta = {
          ...record,
          status: 'visited_no_order',
          refusal_reason: reasonText,
          no_order_reason: reasonText,
          refusal_comment: reasonText,
          reason: reasonText,
          comment: reasonText,
          uploaded_photo_count: 0,
          uploaded_photos_count: 0,
          visit_history: [
            ...historyOf(item),
            {
              event_type: 'refusal',
              timestamp: finishTime,
              reason: reasonText,
              photos_count: all.length,
              duration_seconds: duration,
            },
          ],
        };
        closeVisit(item, index, 'visited_no_order', meta);
        endFinish();
      } catch (error) {
        showToast((error instanceof Error && error.message) || t('toast.visitFinishError'), 'error');
      }
    },
    [endFinish, t],
  );

  // Closes the open visit as visited with an order. Unlike in the refusal, a failed check-out
  // event does not stop the closing: it is logged, and the storefront photos take another way into
  // the queue.
  const finishWithOrder = useCallback(async () => {
    const {
      activeVisitItem: item,
      activeVisitIndex: index,
      activeVisitStartedAt,
      localOrderCounts,
      localVisitIds,
    } = useVisitStore.getState();
    if (!item) {
      showToast(t('toast.noActiveVisit'), 'error');
      return;
    }
    try {
      // A visit the van sale already checked out ended then; it is closed here without a second check-out.
      const saleCheckOut = saleCheckOutOf(item);
      // Read before the check-out fix is requested, so waiting for the location does not lengthen
      // the visit.
      const finishTime = saleCheckOut ?? new Date(clock.now()).toISOString();
      const { itemKey, shopIdentity } = visitKeysOf(item, index);
      const start = startTimeOf(item, activeVisitStartedAt);
      const duration = durationSeconds(start, finishTime);
      const storefront = heldStorefrontPhotos();

      // The storefront photos go with the check-out; without one they are queued on their own.
      let photosQueued = false;
      if (saleCheckOut === null) {
        try {
          const fix = await getCheckOutFix();
          // `local_photos` is used only when `photos` is null or undefined; an empty `photos`
          // array still wins. A value that is not an array adds no photos.
          const ownPhotos =
            item.photos !== undefined && item.photos !== null ? item.photos : item.local_photos;
          await createLocalVisitCheckOut(
            {
              ...item,
              started_at: start,
              local_started_at: start,
              finished_at: finishTime,
              duration_seconds: duration,
              photos: [...(Array.isArray(ownPhotos) ? ownPhotos : []), ...storefront],
            },
            fix,
          );
          // Set only once the check-out has been written. If the fix or the write fails, the flag
          // stays false and the photos are queued separately below.
          photosQueued = true;
        } catch (error) {
          console.warn(
            '[VisitHandlers] checkout event error:',
            error instanceof Error ? error.message : error,
          );
        }
      }
      // The visit id comes from the item first, then from the store under the item key, and is
      // null if neither has one. An error here reaches the outer `catch` and leaves the visit
      // open.
      if (!photosQueued) await queueStorefrontPhotos(localVisitIdOf(item) ?? localVisitIds[itemKey] ?? null);

      // Takes the highest count known for this visit, and at least 1. With 2 under the item key, 3
      // under the shop and "1" on the item, the result is 3.
      const orderNumber = Math.max(
        countOf(localOrderCounts[itemKey]),
        shopIdentity ? countOf(localOrderCounts[shopIdentity]) : 0,
        countOf(item.order_count || item.orders_count),
        item.has_order ? 1 : 0,
        1,
      );
      // The item is spread first, so the finish overrides its old status and times. Reasons
      // already on the item are carried over, with the general `reason` as the fallback.
      const meta: VisitMeta = {
        ...item,
        status: 'visited',
        has_order: true,
        order_count: orderNumber,
        started_at: start,
        local_started_at: start,
        check_in_at: start,
        finished_at: finishTime,
        completed_at: finishTime,
        local_finished_at: finishTime,
        check_out_at: finishTime,
        duration_seconds: duration,
        visit_duration_seconds: duration,
        visit_history: [
          ...historyOf(item),
          {
            event_type: 'order',
            timestamp: finishTime,
            order_number: orderNumber,
            duration_seconds: duration,
          },
        ],
        refusal_reason: item.refusal_reason || item.reason || null,
        no_order_reason: item.no_order_reason || item.reason || null,
      };
      closeVisit(item, index, 'visited', meta);
      endFinish();
    } catch (error) {
      showToast((error instanceof Error && error.message) || t('toast.visitFinishError'), 'error');
    }
  }, [endFinish, t]);

  // The closure carries the screen's input into the shared guard, which takes a function without
  // arguments.
  const handleFinishVisitNoOrder = useCallback(
    (finish: NoOrderFinish) => runFinish(() => finishNoOrder(finish)),
    [finishNoOrder, runFinish],
  );
  const handleFinishVisitWithOrder = useCallback(
    () => runFinish(finishWithOrder),
    [finishWithOrder, runFinish],
  );

  return { openClientDetail, handleFinishVisitNoOrder, handleFinishVisitWithOrder };
}
