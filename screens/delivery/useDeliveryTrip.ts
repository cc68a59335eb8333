/*
 * Supplies the trip tab with its data and actions, steered by the active trip id in the shared
 * delivery store. While the id is null the trips list is read; once it is set, the trip and its
 * load are read instead. Server points are combined with local shipment marks into cards, figures
 * and the order shown on the map. Load scans are counted per loading document and checked when the
 * load is confirmed. Completing a trip, or failing to read it, clears the id and so leads back to
 * the list.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  acceptDeliveryLoad,
  completeDeliveryTrip,
  deliveryPaths,
  fetchDeliveryLoad,
  fetchDeliveryTrip,
  fetchDeliveryTrips,
  type DeliveryLoad,
  type DeliveryTripPoint,
} from '@/fieldwork/delivery/deliveryApi';
import { useDeliveryStore } from '@/fieldwork/delivery/deliveryStore';
import { nearestIndex, nearestNeighborOrder } from '@/fieldwork/geo';
import { useT } from '@/i18n';
import { getActiveApiKey } from '@/screens/maps/mapSettings';
import { nearestNeighborByMatrix } from '@/screens/maps/roadService';
import { useDevicePosition } from '@/screens/maps/useDevicePosition';
import { useMapSettings } from '@/screens/maps/useMapSettings';
import { useRoadMatrix, useRoadSummary } from '@/screens/maps/useRoadReads';
import { errorMessage } from '@/shared/errorMessage';
import { queryKeys, SCREEN_READ_DEFAULTS } from '@/shared/queries';
import { showToast } from '@/ui/toastStore';
import { useReadErrorToast } from '@/ui/useReadErrorToast';
import { useSingleFlight } from '@/ui/useSingleFlight';

import {
  acceptDecision,
  countLoadScan,
  loadMismatches,
  loadQuantityTotal,
  scannedTotal,
  type ScanCounts,
} from './loadRules';
import {
  cardStatus,
  hasUnconfirmedMark,
  plannedTime,
  pointPill,
  pointState,
  renumbered,
  tripFigures,
  tripMapPoints,
  WAITING_SUFFIX,
  type PillLabelKey,
} from './tripRules';

export interface DeliveryTripInput {
  onOpenShipment?: (point: DeliveryTripPoint) => void;
}

type Mode = 'list' | 'map';
/**
 * The text is translated at the moment of the scan, so a later change of language does not alter a
 * line already shown.
 */
interface Feedback {
  text: string;
  kind: 'ok' | 'warn' | 'error';
}

/**
 * One shared object, so the items array stays the same between draws and the scan callback is not
 * rebuilt for nothing.
 */
const NO_LOAD: DeliveryLoad = { doc: null, items: [] };

/**
 * The round travels with the counts, so a record left from an earlier document can be recognised
 * without being wiped.
 */
interface CountRecord {
  round: number;
  counts: ScanCounts;
}
/**
 * Rounds start at 0 and only grow, so -1 matches none of them.
 */
const NO_COUNTS: CountRecord = { round: -1, counts: {} };

/** The trip tab: the trips to take, or the active trip with its load, points, map and completion. */
export function useDeliveryTrip({ onOpenShipment }: DeliveryTripInput) {
  const t = useT();
  const queryClient = useQueryClient();
  const activeTripId = useDeliveryStore((state) => state.activeTripId);
  const localShipped = useDeliveryStore((state) => state.localShipped);
  const setActiveTrip = useDeliveryStore((state) => state.setActiveTrip);
  const setActivePoint = useDeliveryStore((state) => state.setActivePoint);
  const loadActiveTrip = useDeliveryStore((state) => state.loadActiveTrip);

  // Not awaited, so the first draws can still see a null id and begin reading the trips list.
  useEffect(() => {
    void loadActiveTrip();
  }, [loadActiveTrip]);

  // Network mode 'always' runs the read without a connection too, so it ends in an answer or an
  // error instead of waiting paused.
  const tripsRead = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.serverPath(deliveryPaths.trips),
    queryFn: fetchDeliveryTrips,
    networkMode: 'always',
    enabled: activeTripId === null,
  });
  useReadErrorToast(tripsRead, t('delivery.errLoadTrips'));

  // With no active trip the key and the call fall back to id 0, while `enabled` keeps the read
  // from starting by itself.
  const tripRead = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.serverPath(deliveryPaths.trip(activeTripId ?? 0)),
    queryFn: () => fetchDeliveryTrip(activeTripId ?? 0),
    networkMode: 'always',
    enabled: activeTripId !== null,
  });
  // A trip that cannot be read is let go, so the driver is back at the trips list.
  const tripFailedAt = useRef(0);
  // The effect also runs again when `t` changes, and the remembered failure time keeps one failure
  // from being reported twice. A failed refresh counts as well: the trip is let go even if an
  // earlier answer is still held.
  useEffect(() => {
    if (!tripRead.error || tripRead.errorUpdatedAt === tripFailedAt.current) return;
    tripFailedAt.current = tripRead.errorUpdatedAt;
    showToast(errorMessage(tripRead.error) || t('delivery.errLoadTrip'), 'error');
    setActiveTrip(null);
    setActivePoint(null);
  }, [tripRead.error, tripRead.errorUpdatedAt, t, setActiveTrip, setActivePoint]);

  const loadRead = useQuery({
    ...SCREEN_READ_DEFAULTS,
    queryKey: queryKeys.serverPath(deliveryPaths.load),
    // Any failure reads as "no loading document": no banner, no message.
    queryFn: () => fetchDeliveryLoad().catch(() => NO_LOAD),
    networkMode: 'always',
    enabled: activeTripId !== null,
  });
  // A disabled query still hands back its cached answer, and this key names no trip, so the active
  // id is checked here as well. Without a trip the document is therefore null, which the count
  // rounds below rely on.
  const load = activeTripId === null ? NO_LOAD : (loadRead.data ?? NO_LOAD);

  const trip = activeTripId !== null && tripRead.data ? tripRead.data.trip : null;
  // A new empty array on each draw would make the map points, cards and figures be worked out
  // again every time.
  const points = useMemo(
    () => (activeTripId !== null && tripRead.data ? tripRead.data.points : []),
    [activeTripId, tripRead.data],
  );

  const [mode, setMode] = useState<Mode>('list');
  // Read on opening; only the map shows them, so their arrival redraws the screen only in the map mode.
  const mapSettings = useMapSettings(mode === 'map');
  // Index of the one open card, or -1 when all are closed.
  const [expanded, setExpanded] = useState(-1);
  const [optimised, setOptimised] = useState(false);

  // One attempt per switch into the map while no position is known.
  const position = useDevicePosition('tripPosition', mode === 'map');

  const mapPoints = useMemo(() => tripMapPoints(points, localShipped), [points, localShipped]);
  // Nearest-neighbour order by straight distance, used until a road matrix is there. Two points or
  // fewer keep the order they came in.
  const straightOrder = useMemo(
    () =>
      optimised && mapPoints.length > 2
        ? renumbered(nearestNeighborOrder(mapPoints, (point) => point, position))
        : null,
    [optimised, mapPoints, position],
  );
  const wantsMatrix = optimised && mapPoints.length > 2;
  const matrix = useRoadMatrix(mapPoints, wantsMatrix);
  // The given order stands unless optimising is on with at least three points. Then the road
  // matrix decides, starting from the point nearest to the device, and until it arrives the
  // straight-line order fills in.
  const shownPoints = useMemo(() => {
    if (!wantsMatrix) return mapPoints;
    if (matrix)
      return renumbered(nearestNeighborByMatrix(mapPoints, matrix, nearestIndex(mapPoints, position)));
    return straightOrder ?? mapPoints;
  }, [wantsMatrix, mapPoints, matrix, position, straightOrder]);

  // The trip's figures show the distance in both modes; the last one stays up while the next is asked.
  const distanceM = useRoadSummary(shownPoints, shownPoints.length >= 2, true)?.distanceM;

  // Load acceptance: the counts live in a ref too, so codes faster than a redraw all count.
  // The ref is the one record that codes and the confirmation read; the state copy only draws
  // it. Each loading document, none included, is a new round: a record of an older round is empty.
  const [feedback, setFeedback] = useState<Feedback | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [scannerOpen, setScannerOpen] = useState(false);
  // Built on its first opening and kept for its closing slide: hidden, it would ask for the camera on every visit.
  const [scannerBuilt, setScannerBuilt] = useState(false);
  const [note, setNote] = useState('');
  const docId = load.doc ? String(load.doc.id) : null;
  // Example: no document is round 0, document 5 is round 1, letting the trip go is round 2 and
  // taking it again is round 3. Scans recorded in round 1 stay out of round 3 although the
  // document is the same.
  const [countsDoc, setCountsDoc] = useState({ id: docId, round: 0 });
  const round = countsDoc.id === docId ? countsDoc.round : countsDoc.round + 1;
  // State is set while drawing, so React draws again at once with the stored round. `round`
  // already holds the new number in this pass, so old counts are not shown even here. The last
  // scan message goes with the old document.
  if (countsDoc.id !== docId) {
    setCountsDoc({ id: docId, round });
    setFeedback(null);
  }
  const countsRef = useRef<CountRecord>(NO_COUNTS);
  const [shownCounts, setShownCounts] = useState<CountRecord>(NO_COUNTS);
  const counts = shownCounts.round === round ? shownCounts.counts : NO_COUNTS.counts;
  // Reads the ref at the moment of the call, so callers get scans that have not been drawn yet.
  const recordedCounts = useCallback(
    () => (countsRef.current.round === round ? countsRef.current.counts : NO_COUNTS.counts),
    [round],
  );

  const loadScan = useCallback(
    (code: string) => {
      const result = countLoadScan(load.items, recordedCounts(), code);
      // The ref is written before the state. A second code arriving ahead of the redraw then
      // builds on the first, going 0, 1, 2 instead of counting 1 twice.
      countsRef.current = { round, counts: result.counts };
      setShownCounts(countsRef.current);
      const { feedback: line } = result;
      setFeedback({
        kind: line.kind,
        text:
          line.key === 'delivery.scanUnknown'
            ? t('delivery.scanUnknown', { code: line.code })
            : t(line.key, { name: line.name, done: line.done, qty: line.qty }),
      });
    },
    [load.items, recordedCounts, round, t],
  );

  // Works from the ref, so a scan made just before the press is included. A mismatch that needs
  // explaining only fills the note and stops; the next press decides again with that note, as the
  // driver may have edited it.
  const accept = useSingleFlight(async () => {
    if (!load.doc) return;
    const decision = acceptDecision(load.items, recordedCounts(), note);
    if (decision.action === 'fillNote') {
      setNote(t('delivery.scanMismatchNote', { list: decision.note }));
      showToast(t('delivery.scanCheckNote'), 'warning');
      return;
    }
    // On failure the dialog, note and counts stay as they are, so the driver can try again.
    try {
      await acceptDeliveryLoad(load.doc.id ?? '', decision.note === '' ? undefined : decision.note);
    } catch (error) {
      showToast(errorMessage(error) || t('delivery.errAccept'), 'error');
      return;
    }
    showToast(decision.note !== '' ? t('delivery.acceptWithNote') : t('delivery.cargoAccepted'), 'success');
    setDialogOpen(false);
    setNote('');
    // Reads the load again after acceptance. If the answer holds another document, or none, a new
    // round begins and the counts are empty.
    void loadRead.refetch();
  });

  // The trip is let go only after the call succeeds; an error leaves it active with its points. A
  // completion queued without a network also counts as success here.
  const complete = useSingleFlight(async () => {
    if (activeTripId === null) return;
    try {
      await completeDeliveryTrip(activeTripId);
    } catch (error) {
      showToast(errorMessage(error) || t('delivery.errCompleteTrip'), 'error');
      return;
    }
    showToast(t('delivery.tripCompleted'), 'success');
    setActiveTrip(null);
    setActivePoint(null);
    // The list was not being read while the trip was active, so its cached copy may still show the
    // trip as open.
    void queryClient.invalidateQueries({ queryKey: queryKeys.serverPath(deliveryPaths.trips) });
  });

  const cards = useMemo(() => {
    // Three labels between hundreds of points: each is looked up once per build.
    const labels = new Map<string, string>();
    const labelOf = (key: PillLabelKey) => {
      let label = labels.get(key);
      // Compared with undefined, so a label that is an empty string is remembered too.
      if (label === undefined) {
        label = t(key);
        labels.set(key, label);
      }
      return label;
    };
    // The index is part of the key, so two points with the same invoice id, or with none, still
    // get different keys.
    return points.map((point, index) => {
      const state = pointState(point, localShipped);
      // The state already counts a local mark as done; the waiting sign is added separately while
      // that mark is unconfirmed, giving for example "Возврат · ⏳".
      const pill = pointPill(state, hasUnconfirmedMark(point, localShipped));
      return {
        key: `${String(point.invoice_id)}#${index}`,
        point,
        status: cardStatus(state),
        item: {
          id: point.invoice_id,
          shop_name: point.shop_name,
          address: point.address,
          latitude: point.latitude,
          longitude: point.longitude,
          phone: point.phone,
          status: cardStatus(state),
          planned_time: plannedTime(point, state),
          point,
        },
        meta: {
          kind: pill.kind,
          icon: pill.icon,
          label: labelOf(pill.labelKey) + (pill.waiting ? WAITING_SUFFIX : ''),
        },
      };
    });
  }, [points, localShipped, t]);
  // Worked out once per trip read or mark, not on every redraw of the screen.
  const figures = useMemo(() => tripFigures(trip, points, localShipped), [trip, points, localShipped]);

  // At most one card is open: pressing 3 opens it, pressing 5 moves to 5, and pressing 5 again
  // gives -1.
  const toggleCard = useCallback(
    (index: number) => setExpanded((current) => (current === index ? -1 : index)),
    [],
  );
  // The active point is stored before the callback runs, so a screen opened by it can already find
  // the point in the store.
  const startShipment = useCallback(
    (point: DeliveryTripPoint) => {
      setExpanded(-1);
      setActivePoint(point);
      onOpenShipment?.(point);
    },
    [setActivePoint, onOpenShipment],
  );
  // The card hands back its item, which carries the point record.
  const startShipmentOf = useCallback(
    (item: { point?: unknown }) => startShipment(item.point as DeliveryTripPoint),
    [startShipment],
  );

  // Kept across redraws, so the list's pull-to-refresh does not make it draw again.
  const { refetch: refetchTrip } = tripRead;
  const refreshTrip = useCallback(() => void refetchTrip(), [refetchTrip]);

  // Uses the drawn counts, for display only; the confirmation makes its own check from the ref.
  const mismatches = loadMismatches(load.items, counts);
  const anythingScanned = Object.keys(counts).length > 0;

  // `distanceKm` is null, not 0, with fewer than two points or before any answer; 12500 m gives
  // 12.5. `canComplete` also asks for at least one point, because a trip that is still loading has
  // none pending either.
  return {
    activeTripId,
    trips: tripsRead.data ?? [],
    tripsLoading: tripsRead.isFetching,
    refreshTrips: () => void tripsRead.refetch(),
    // The id is turned into a number: '12' becomes 12, while undefined becomes NaN and leaves the
    // active trip alone. The view goes back to the plain list in both cases.
    takeTrip: (id: unknown) => {
      const number = Number(id);
      if (Number.isFinite(number)) setActiveTrip(number);
      setMode('list');
      setOptimised(false);
      setExpanded(-1);
    },
    // Local marks are left in place and nothing is sent. Clearing the id also empties the load,
    // which ends the current round of counts.
    changeTrip: () => {
      setActiveTrip(null);
      setActivePoint(null);
    },
    tripLoading: tripRead.isFetching,
    refreshTrip,
    figures,
    distanceKm: shownPoints.length < 2 || distanceM === undefined ? null : distanceM / 1000,
    mode,
    setMode,
    cards,
    expanded,
    toggleCard,
    startShipment,
    startShipmentOf,
    canComplete: points.length > 0 && figures.pending === 0,
    completing: complete.busy,
    completeTrip: () => void complete.run(),
    mapProvider: mapSettings.provider,
    mapApiKey: getActiveApiKey(mapSettings),
    shownPoints,
    position,
    optimised,
    toggleOptimised: () => setOptimised((on) => !on),
    load,
    dialogOpen,
    openDialog: () => setDialogOpen(true),
    closeDialog: () => setDialogOpen(false),
    scannerOpen,
    scannerBuilt,
    // The message of an earlier scan is cleared, so the camera does not open with an old result.
    openScanner: () => {
      setFeedback(null);
      setScannerBuilt(true);
      setScannerOpen(true);
    },
    closeScanner: () => setScannerOpen(false),
    loadScan,
    feedback,
    counts,
    anythingScanned,
    progress: {
      done: scannedTotal(counts),
      total: loadQuantityTotal(load.items),
      allMatch: mismatches.length === 0,
    },
    note,
    setNote,
    accepting: accept.busy,
    acceptLoad: () => void accept.run(),
  };
}

/**
 * Derived from the returned object, so a field added or renamed there changes this type too.
 */
export type DeliveryTripState = ReturnType<typeof useDeliveryTrip>;
