import { getNetworkKind, type NetworkKind } from '@/core/networkKind';
import { takeSessionMark, type SessionMark } from '@/core/sessionMark';
import { failureStatus } from '@/core/syncTaskError';
import { nowIso } from '@/shared/formats';
import { isGiven } from '@/shared/readers';

import {
  queueDeliveryReturn,
  queueDeliveryShipment,
  returnDeliveryInvoice,
  shipDeliveryInvoice,
  type DeliveryReturn,
  type DeliveryShipment,
  type TaraReturn,
} from './deliveryApi';
import { useDeliveryStore } from './deliveryStore';
import {
  InvoiceHeldOtherwise,
  readBackConflict,
  type HeldInvoice,
  type SentInvoiceDocument,
} from './invoiceReadBack';

/** Who sends: the screen asks the network and queues without one; a queued row is only posted. */
export type InvoiceSender = { by: 'screen'; tripId: number | null } | QueuedSender;

export interface QueuedSender {
  by: 'queue';
  /** The pass's session: the read-back after a 409 stops once it is over. */
  mark: SessionMark;
}

/**
 * How a post ended. `readBack` is what the server held after a 409: on `sent`
 * the invoice as this post asked (a repeat whose first answer was lost), on
 * `refused` the invoice done otherwise; null when there was no 409 to read back.
 */
export type PostOutcome =
  | { kind: 'sent'; readBack: HeldInvoice | null }
  | { kind: 'refused'; error: unknown; readBack: HeldInvoice | null };

export type InvoiceSendOutcome = PostOutcome | { kind: 'queued' };

type InvoiceDocument =
  | { kind: 'ship'; invoiceId: string | number; body: DeliveryShipment }
  | { kind: 'return'; invoiceId: string | number; body: DeliveryReturn };

/** Queued without a network, posted with any other kind; a failed post is never queued. */
export function deliveryRoute(kind: NetworkKind): 'queue' | 'post' {
  return kind === 'none' ? 'queue' : 'post';
}

/** A full return from the screen's reason and container counts: the reason trimmed, the containers when any. */
export function fullReturnOf(reason: string, tara: readonly TaraReturn[]): DeliveryReturn {
  return tara.length > 0 ? { reason: reason.trim(), tara_returned: [...tara] } : { reason: reason.trim() };
}

/** Left out of the body when not set; an empty list still counts as set. */
function whenSet<T>(value: unknown): T | undefined {
  return isGiven(value) ? (value as T) : undefined;
}

// A queued row holds what the screen queued; an older row may miss fields, which then go out as they are.
/** The shipment a queued `delivery_ship` row posts. */
export function shipmentOfTask(payload: Record<string, unknown>): DeliveryShipment {
  return {
    payment_type: payload.payment_type as string | undefined,
    returned_items: Array.isArray(payload.returned_items) ? payload.returned_items : [],
    reason: whenSet(payload.reason),
    tara_returned: whenSet(payload.tara_returned),
  };
}

/** The full return a queued `delivery_return` row posts. */
export function fullReturnOfTask(payload: Record<string, unknown>): DeliveryReturn {
  return { reason: payload.reason as string | undefined, tara_returned: whenSet(payload.tara_returned) };
}

function sentOf(document: InvoiceDocument): SentInvoiceDocument {
  return document.kind === 'ship' ? { kind: 'ship', ...document.body } : { kind: 'return' };
}

async function post(document: InvoiceDocument, mark: SessionMark): Promise<PostOutcome> {
  try {
    if (document.kind === 'ship') await shipDeliveryInvoice(document.invoiceId, document.body);
    else await returnDeliveryInvoice(document.invoiceId, document.body);
    return { kind: 'sent', readBack: null };
  } catch (error) {
    if (failureStatus(error) !== 409) return { kind: 'refused', error, readBack: null };
    const found = await readBackConflict(document.invoiceId, sentOf(document), mark);
    if (!found) return { kind: 'refused', error, readBack: null };
    if (found.applied) return { kind: 'sent', readBack: found.held };
    const otherwise = new InvoiceHeldOtherwise(String(document.invoiceId), found.held);
    return { kind: 'refused', error: otherwise, readBack: found.held };
  }
}

// The row first, then the mark: a mark whose write is lost comes back from its row at the next start.
async function queue(document: InvoiceDocument, tripId: number | null): Promise<void> {
  const { markLocalShipped } = useDeliveryStore.getState();
  if (document.kind === 'ship') {
    await queueDeliveryShipment(document.invoiceId, document.body, tripId);
    await markLocalShipped(document.invoiceId, {
      status: 'shipped',
      payment_type: document.body.payment_type,
      at: nowIso(),
    });
  } else {
    await queueDeliveryReturn(document.invoiceId, document.body, tripId);
    await markLocalShipped(document.invoiceId, { status: 'returned', at: nowIso() });
  }
}

/** Fails only when the queue or the network cannot be asked; the server's answers are outcomes. */
async function send(document: InvoiceDocument, sender: InvoiceSender): Promise<InvoiceSendOutcome> {
  if (sender.by === 'queue') return post(document, sender.mark);
  const mark = takeSessionMark();
  if (deliveryRoute(await getNetworkKind()) === 'post') return post(document, mark);
  await queue(document, sender.tripId);
  return { kind: 'queued' };
}

/** Ships an invoice, whole or with lines returned. */
export function sendShipment(
  invoiceId: string | number,
  shipment: DeliveryShipment,
  sender: QueuedSender,
): Promise<PostOutcome>;
export function sendShipment(
  invoiceId: string | number,
  shipment: DeliveryShipment,
  sender: InvoiceSender,
): Promise<InvoiceSendOutcome>;
export function sendShipment(
  invoiceId: string | number,
  shipment: DeliveryShipment,
  sender: InvoiceSender,
): Promise<InvoiceSendOutcome> {
  return send({ kind: 'ship', invoiceId, body: shipment }, sender);
}

/** Records a full return of an invoice. */
export function sendFullReturn(
  invoiceId: string | number,
  fullReturn: DeliveryReturn,
  sender: QueuedSender,
): Promise<PostOutcome>;
export function sendFullReturn(
  invoiceId: string | number,
  fullReturn: DeliveryReturn,
  sender: InvoiceSender,
): Promise<InvoiceSendOutcome>;
export function sendFullReturn(
  invoiceId: string | number,
  fullReturn: DeliveryReturn,
  sender: InvoiceSender,
): Promise<InvoiceSendOutcome> {
  return send({ kind: 'return', invoiceId, body: fullReturn }, sender);
}
