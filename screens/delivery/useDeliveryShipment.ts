/*
 * Drives one delivery point from the store through shipment, full return or deferral, with
 * scanning, printing, directions and a phone call alongside. Payment type, return marks, reason
 * and container counts are local state that the chosen action turns into a payload. The three
 * actions go through one single-flight runner; a send ends as sent, queued or refused, and only
 * the first two update the active point, mark the server reads stale and leave the screen. Scan
 * results are tied to an invoice key, so they do not carry over to another point.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { PrintableInvoice } from '@/devices/printableInvoice';
import { taraReturnPayload, type TaraReturnedCounts } from '@/devices/tara/taraCounts';
import { useDeliveryStore } from '@/fieldwork/delivery/deliveryStore';
import {
  fullReturnOf,
  sendFullReturn,
  sendShipment,
  type InvoiceSendOutcome,
} from '@/fieldwork/delivery/invoiceDocuments';
import { returnedLineCount, type InvoiceOnServer } from '@/fieldwork/delivery/invoiceReadBack';
import type { ProductRecord } from '@/fieldwork/productLookups';
import { useT } from '@/i18n';
import { linking } from '@/platform/linking';
import { buildNavigationUrl } from '@/screens/maps/navigationLinks';
import { useMapSettings } from '@/screens/maps/useMapSettings';
import { errorMessage } from '@/shared/errorMessage';
import { nowIso } from '@/shared/formats';
import { formatMoney } from '@/shared/money';
import { queryKeys } from '@/shared/queries';
import { showToast } from '@/ui/toastStore';
import { useSingleFlight } from '@/ui/useSingleFlight';

import {
  allLinesMatched,
  countInvoiceScan,
  DEFAULT_DEFER_REASON,
  dialUrl,
  invoiceLines,
  paymentLabelKey,
  printableInvoice,
  shipmentBody,
  shipmentFigures,
  type InvoiceTally,
  type PaymentType,
  type ReturnedMarks,
} from './shipmentRules';
import { pointCoordinates } from './tripRules';

export interface DeliveryShipmentInput {
  onDone?: () => void;
  onBack?: () => void;
  products?: readonly ProductRecord[] | null;
}

type Action = 'ship' | 'return' | 'defer';

/** What the server holds for an invoice a repeat found done otherwise. */
function heldOtherwiseText(t: ReturnType<typeof useT>, held: InvoiceOnServer): string {
  if (held.status === 'returned') return t('delivery.heldReturned');
  // A payment type with a known label is translated, an unknown one is shown as the server wrote
  // it, and a missing one becomes a dash.
  const payment = paymentLabelKey(held.payment_type);
  return t('delivery.heldShipped', {
    payment: payment ? t(payment) : (held.payment_type ?? '—'),
    lines: returnedLineCount(held),
    amount: held.final_amount === null ? '—' : formatMoney(held.final_amount),
  });
}

/** One point's shipment, full return or deferral, with its scan check, print, directions and call. */
export function useDeliveryShipment({ onDone, onBack, products }: DeliveryShipmentInput) {
  const t = useT();
  const queryClient = useQueryClient();
  const point = useDeliveryStore((state) => state.activePoint);
  const setActivePoint = useDeliveryStore((state) => state.setActivePoint);
  const activeTripId = useDeliveryStore((state) => state.activeTripId);
  const deferPoint = useDeliveryStore((state) => state.deferPoint);

  const [paymentType, setPaymentType] = useState<PaymentType>('cash');
  const [marks, setMarks] = useState<ReturnedMarks>({});
  const [togglesShown, setTogglesShown] = useState(false);
  const [reason, setReason] = useState('');
  const [tara, setTara] = useState<TaraReturnedCounts>({});
  const [scannerOpen, setScannerOpen] = useState(false);
  const [toPrint, setToPrint] = useState<PrintableInvoice | null>(null);

  const mapSettings = useMapSettings();

  const lines = useMemo(() => invoiceLines(point), [point]);
  const figures = shipmentFigures(point, lines, marks);
  const invoiceKey = point ? String(point.invoice_id) : null;

  // The tally lives in a ref too, so a wedge burst faster than a redraw counts every code.
  const tallyRef = useRef<{ invoice: string | null; tally: InvoiceTally }>({ invoice: null, tally: {} });
  const [tally, setTally] = useState<{ invoice: string | null; tally: InvoiceTally }>({
    invoice: null,
    tally: {},
  });
  const [feedback, setFeedback] = useState<{
    invoice: string | null;
    text: string;
    kind: 'ok' | 'warn' | 'error';
  } | null>(null);
  // A tally belongs to one invoice: counts kept for invoice 12 are shown as empty once the active
  // point is invoice 15.
  const shownTally = tally.invoice === invoiceKey ? tally.tally : {};

  const scan = useCallback(
    (code: string) => {
      // Counting starts from the ref and not from state, which this closure would see unchanged
      // until the next render. Three codes in a row then go 0, 1, 2, 3; from state they would each
      // give 1.
      const latest = tallyRef.current.invoice === invoiceKey ? tallyRef.current.tally : {};
      const result = countInvoiceScan(lines, products ?? [], latest, code);
      // The ref is written before the state so that the next code, arriving before a render,
      // builds on this result.
      tallyRef.current = { invoice: invoiceKey, tally: result.tally };
      setTally(tallyRef.current);
      const line = result.feedback;
      const text =
        line.key === 'delivery.scanUnknownInvoice'
          ? t(line.key, { code: line.code })
          : t(line.key, {
              name: line.unnamed ? `${t('delivery.product')} #${line.id}` : line.name,
              done: line.done,
              qty: line.qty,
            });
      setFeedback({ invoice: invoiceKey, text, kind: line.kind });
    },
    [lines, products, invoiceKey, t],
  );

  // Without an onDone handler a finished action leaves through onBack; with neither, nothing
  // happens.
  const finish = () => (onDone ?? onBack)?.();
  const doneText = (action: 'ship' | 'return', kind: 'sent' | 'queued') => {
    if (action === 'return')
      return t(kind === 'queued' ? 'delivery.offlineReturnSaved' : 'delivery.fullReturnDone');
    // Queued is checked before partial, so a partial shipment saved offline gets the offline text.
    if (kind === 'queued') return t('delivery.offlineShipSaved');
    return figures.partial ? t('delivery.shippedPartial') : t('delivery.shipped');
  };
  const tara_returned = () => taraReturnPayload(tara);

  // Ship, return and defer share this one runner and its busy flag, so they are held back together
  // and not separately.
  const flight = useSingleFlight(async (action: Action) => {
    if (!point) return;
    const invoiceId = point.invoice_id as string | number;
    if (action === 'defer') {
      try {
        // This branch comes before the reason check because a blank reason is allowed here: it
        // falls back to the default text.
        await deferPoint(invoiceId, reason.trim() || DEFAULT_DEFER_REASON);
      } catch (error) {
        // A deferral is only stored on the phone: what failed is the store, and its message names keys, not the driver's words.
        console.warn('[Delivery] deferral not stored', error);
        showToast(t('delivery.errDefer'), 'error');
        return;
      }
      // Nothing was sent, so the active point keeps its status and the server reads are not
      // invalidated.
      showToast(t('delivery.pointDeferred'), 'warning');
      finish();
      return;
    }
    // A full return needs a reason that is more than spaces; a shipment goes on without one.
    if (action === 'return' && reason.trim() === '') {
      showToast(t('delivery.enterReturnReason'), 'warning');
      return;
    }
    const fallback = action === 'ship' ? t('delivery.errShip') : t('delivery.errReturn');
    // The trip id travels with the document and ends up as trip_id in the queued payload when the
    // phone is offline.
    const sender = { by: 'screen', tripId: activeTripId } as const;
    let outcome: InvoiceSendOutcome;
    try {
      // The payloads are built inside the try as well, so an error thrown while building them is
      // reported like a refused send instead of escaping the runner.
      const containers = tara_returned();
      outcome =
        action === 'ship'
          ? await sendShipment(invoiceId, shipmentBody(lines, marks, paymentType, reason, containers), sender)
          : await sendFullReturn(invoiceId, fullReturnOf(reason, containers), sender);
    } catch (error) {
      outcome = { kind: 'refused', error, readBack: null };
    }
    // A refusal returns before finish, so the driver's input stays on the screen. The text is what
    // the server holds if that was read back, else the error's message, else the general text for
    // the action.
    if (outcome.kind === 'refused') {
      const text = outcome.readBack ? heldOtherwiseText(t, outcome.readBack) : errorMessage(outcome.error);
      showToast(text || fallback, 'error');
      return;
    }
    showToast(doneText(action, outcome.kind), outcome.kind === 'queued' ? 'warning' : 'success');
    // The new status is set for queued documents too, so the active point reads as settled before
    // the server has confirmed it.
    setActivePoint({ ...point, status: action === 'ship' ? 'shipped' : 'returned' });
    // The trip, history, cash and board read the server again (or their overlay) when shown next.
    void queryClient.invalidateQueries({ queryKey: queryKeys.server() });
    finish();
  });

  const navigate = () => {
    const position = pointCoordinates(point);
    // Both latitude and longitude must be readable; with one of them missing there is no position
    // and no map is opened.
    if (!position) {
      showToast(t('delivery.noPointCoords'), 'warning');
      return;
    }
    linking
      .open(buildNavigationUrl(mapSettings.provider, position))
      .catch(() => showToast(t('delivery.errOpenNav'), 'error'));
  };

  const call = () => {
    const url = dialUrl(point?.phone);
    if (!url) {
      showToast(t('delivery.noPointPhone'), 'warning');
      return;
    }
    linking.open(url).catch(() => undefined);
  };

  return {
    point,
    onBack: () => onBack?.(),
    lines,
    marks,
    toggleMark: (key: string) =>
      setMarks((current) => {
        // State is copied before the change, and an unmarked key is deleted instead of set to
        // false: {} becomes { 5: true }, and a second toggle gives {} again.
        const next = { ...current };
        if (next[key]) delete next[key];
        else next[key] = true;
        return next;
      }),
    togglesShown,
    toggleToggles: () => setTogglesShown((shown) => !shown),
    figures,
    paymentType,
    setPaymentType,
    reason,
    setReason,
    reasonShown: togglesShown || figures.partial,
    tara,
    setTara,
    busy: flight.busy,
    ship: () => flight.run('ship'),
    fullReturn: () => flight.run('return'),
    defer: () => flight.run('defer'),
    print: () => {
      // The printout is a snapshot of the marks, payment type and time at this press; later
      // changes on the screen do not alter it.
      if (point) setToPrint(printableInvoice(point, lines, marks, paymentType, nowIso()));
    },
    toPrint,
    closePrint: () => setToPrint(null),
    navigate,
    call,
    scannerOpen,
    openScanner: () => {
      // Opening the scanner clears the last message but keeps the tally, so counting can go on
      // after a break.
      setFeedback(null);
      setScannerOpen(true);
    },
    closeScanner: () => setScannerOpen(false),
    scan,
    feedback:
      feedback && feedback.invoice === invoiceKey ? { text: feedback.text, kind: feedback.kind } : null,
    tally: shownTally,
    tallyShown: Object.keys(shownTally).length > 0,
    allMatched: allLinesMatched(lines, shownTally),
  };
}

export type DeliveryShipmentState = ReturnType<typeof useDeliveryShipment>;
