import { apiFetch } from '@/core/apiFetch';
import { checkSession, type SessionMark } from '@/core/sessionMark';
import { failureStatus, SyncTaskError } from '@/core/syncTaskError';
import {
  DELIVERY_ACCEPT_LOAD,
  DELIVERY_COMPLETE_TRIP,
  DELIVERY_NOTIF_READ,
  deliveryPaths,
  hasUnsentDocumentsOfTrip,
  isDeliveryActionApplied,
} from '@/fieldwork/delivery/deliveryApi';
import {
  fullReturnOfTask,
  sendFullReturn,
  sendShipment,
  shipmentOfTask,
  type PostOutcome,
} from '@/fieldwork/delivery/invoiceDocuments';
import { markLocalOrderSynced, pushOrder } from '@/fieldwork/localOrders';
import { orderConfirmPath } from '@/fieldwork/shopOrders';
import {
  pushGps,
  registerUploadedPhoto,
  pushUnscheduledVisitCreateTask,
  pushVisit,
  pushVisitDeleteTask,
} from '@/fieldwork/visitEvents';
import { markLocalPhotoRegistered, markLocalPhotoUploaded } from '@/fieldwork/visitPhotos';
import { clock } from '@/platform/clock';
import { isGiven, textOrEmpty } from '@/shared/readers';

import {
  sendExchangeCreate,
  sendExchangePhoto,
  sendMerchCheck,
  sendMerchVisit,
  sendTtAudit,
} from './outboxes/outboxHandlers';
import { postDeliveryAction } from './postDeliveryAction';
import { uploadPhotoTask } from './uploadPhotoTask';

/** The parsed payload of a queue row. */
export type TaskPayload = Record<string, unknown>;

/** A post the server had already applied: its answer to a repeat was a conflict, its own record shows it done. */
export interface AlreadyApplied {
  type: 'delivery_ship' | 'delivery_return';
  invoiceId: string;
}

/** What a handler may tell beyond its success. */
export interface TaskOutcome {
  alreadyApplied?: AlreadyApplied;
}

/** Sends one row; a handler that makes several requests asks `mark` before each after the first. */
export type TaskHandler = (payload: TaskPayload, mark: SessionMark) => Promise<void | TaskOutcome>;

export const PHOTO_REGISTRATION_DEFERRAL_MS = 86_400_000;

const TRIP_WAITS_TEXT = 'Рейс закроется после отправки его отгрузок и возвратов';

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

function givenOrEmpty(value: unknown): unknown {
  return isGiven(value) ? value : '';
}

function nullWhenEmpty(value: unknown): unknown {
  return isGiven(value) ? value : null;
}

/** Left out of the body when not set; an empty list still counts as set. */
function whenSet(value: unknown): unknown {
  return isGiven(value) ? value : undefined;
}

// "." and ".." pass encodeURIComponent unchanged, and the URL then resolves them
// to another path: such an id is refused before anything is sent.
function checkPathIds(type: string, ids: readonly unknown[]): void {
  for (const id of ids) {
    const text = id === undefined || id === null ? '' : String(id);
    if (text === '.' || text === '..') throw checkFailure(`${type}: недопустимый идентификатор «${text}»`);
  }
}

function post(path: string, body: Record<string, unknown>): Promise<unknown> {
  return apiFetch(path, { method: 'POST', body: JSON.stringify(body) });
}

function checkFailure(message: string): SyncTaskError {
  return new SyncTaskError(message);
}

/** The server's state read back for a simple action answered 409, within the push's session. */
function appliedCheck(type: string, payload: TaskPayload, mark: SessionMark): () => Promise<boolean> {
  return () => {
    checkSession(mark);
    return isDeliveryActionApplied(type, payload);
  };
}

/**
 * A refused shipment or return counts its attempt like any other failure; one
 * whose 409 read back as our own earlier post is done and says so.
 */
function settled(type: AlreadyApplied['type'], invoiceId: unknown, outcome: PostOutcome): TaskOutcome | void {
  if (outcome.kind === 'refused') throw outcome.error;
  if (outcome.readBack) return { alreadyApplied: { type, invoiceId: String(invoiceId) } };
}

/** Whether the payload's `queued_at` lies more than 24 hours back; false when it does not read as a time. */
export function isDeferralExpired(payload: TaskPayload): boolean {
  const queuedAt = payload.queued_at;
  let ms = Number.NaN;
  if (typeof queuedAt === 'string' && queuedAt.trim() !== '') ms = Date.parse(queuedAt);
  else if (typeof queuedAt === 'number') ms = queuedAt;
  if (!Number.isFinite(ms)) return false;
  return clock.now() - ms > PHOTO_REGISTRATION_DEFERRAL_MS;
}

function firstText(record: TaskPayload, names: readonly string[]): string | null {
  for (const name of names) {
    const value = record[name];
    if (value !== undefined && value !== null && value !== '') return String(value);
  }
  return null;
}

const sendVisit: TaskHandler = async (payload) => {
  await pushVisit(payload);
};

const sendOrder: TaskHandler = async (payload) => {
  const answer = await pushOrder(payload);
  const localId = firstText(payload, ['local_id', 'local_order_id', 'mobile_local_id']);
  // The local order learns its server id from the answer, when the answer names one.
  if (localId) await markLocalOrderSynced(localId, answer);
};

const sendVisitPhoto: TaskHandler = async (payload, mark) => {
  const response = await uploadPhotoTask(payload);
  let answer: unknown = {};
  try {
    answer = JSON.parse(response.text);
  } catch {
    answer = {};
  }
  const url = typeof answer === 'object' && answer !== null ? (answer as TaskPayload).url : undefined;
  const photoId = textOrEmpty(payload.photo_id);
  await markLocalPhotoUploaded(photoId, url === undefined || url === null ? '' : String(url));
  checkSession(mark);
  try {
    await registerUploadedPhoto({
      photo_id: photoId,
      entity_type: textOrEmpty(payload.entity_type),
      entity_local_id: textOrEmpty(payload.entity_local_id),
    });
  } catch (error) {
    // The server may not know the photo's visit yet; give it a day before counting attempts.
    if (failureStatus(error) === 409 && !isDeferralExpired(payload) && typeof error === 'object' && error) {
      (error as { deferred?: boolean }).deferred = true;
    }
    throw error;
  }
  await markLocalPhotoRegistered(photoId);
};

const confirmOrder: TaskHandler = async (payload) => {
  const items = listOf(payload.items);
  if (!isGiven(payload.order_id) || items.length === 0)
    throw checkFailure('order_confirm: нет order_id/позиций');
  checkPathIds('order_confirm', [payload.order_id]);
  try {
    await post(orderConfirmPath(payload.order_id as string | number), {
      items,
      payment_method: payload.payment_method,
      delivery_date: payload.delivery_date,
      delivery_type: payload.delivery_type,
      bonus_excluded: payload.bonus_excluded === true,
    });
  } catch (error) {
    // Already confirmed, or no longer awaiting: nothing is left to send.
    const status = failureStatus(error);
    if (status === 404 || status === 409) return;
    throw error;
  }
};

const shipInvoice: TaskHandler = async (payload, mark) => {
  if (!isGiven(payload.invoice_id)) throw checkFailure('delivery_ship: нет invoice_id');
  checkPathIds('delivery_ship', [payload.invoice_id]);
  const invoiceId = payload.invoice_id as string | number;
  const outcome = await sendShipment(invoiceId, shipmentOfTask(payload), { by: 'queue', mark });
  return settled('delivery_ship', invoiceId, outcome);
};

const returnInvoice: TaskHandler = async (payload, mark) => {
  if (!isGiven(payload.invoice_id)) throw checkFailure('delivery_return: нет invoice_id');
  checkPathIds('delivery_return', [payload.invoice_id]);
  const invoiceId = payload.invoice_id as string | number;
  const outcome = await sendFullReturn(invoiceId, fullReturnOfTask(payload), { by: 'queue', mark });
  return settled('delivery_return', invoiceId, outcome);
};

const sendVanInvoice: TaskHandler = async (payload) => {
  const items = listOf(payload.items);
  if (!isGiven(payload.shop_id) || items.length === 0)
    throw checkFailure('vansell_invoice: нет shop_id/позиций');
  await post('/api/mobile/vansell/invoice', {
    shop_id: payload.shop_id,
    payment_type: isGiven(payload.payment_type) ? payload.payment_type : 'cash',
    items,
    tara_returned: whenSet(payload.tara_returned),
    local_id: whenSet(payload.local_id),
  });
};

const sendVanLoad: TaskHandler = async (payload) => {
  const items = listOf(payload.items);
  if (!isGiven(payload.source_warehouse_id) || items.length === 0) {
    throw checkFailure('vansell_load: нет склада/позиций');
  }
  await post('/api/mobile/vansell/loads', {
    source_warehouse_id: payload.source_warehouse_id,
    items,
    local_id: whenSet(payload.local_id),
  });
};

const HANDLERS: readonly (readonly [string, TaskHandler])[] = [
  ['visit_checkin', sendVisit],
  ['visit_checkout', sendVisit],
  ['refusal_create', sendVisit],
  [
    'visit_create_unscheduled',
    async (payload) => {
      await pushUnscheduledVisitCreateTask(payload);
    },
  ],
  [
    'visit_delete',
    async (payload) => {
      await pushVisitDeleteTask(payload);
    },
  ],
  [
    'gps_update',
    async (payload) => {
      await pushGps(payload);
    },
  ],
  ['order_create', sendOrder],
  ['photo_upload', sendVisitPhoto],
  ['order_confirm', confirmOrder],
  ['delivery_ship', shipInvoice],
  ['delivery_return', returnInvoice],
  ['vansell_invoice', sendVanInvoice],
  ['vansell_load', sendVanLoad],
  ['exchange_create', sendExchangeCreate],
  ['exchange_photo', sendExchangePhoto],
  ['merch_visit', sendMerchVisit],
  ['merch_check', sendMerchCheck],
  ['tt_audit_submit', sendTtAudit],
  [
    'delivery_accept_load',
    async (payload, mark) => {
      checkPathIds('delivery_accept_load', [payload.doc_id]);
      await postDeliveryAction(
        deliveryPaths.acceptLoad(textOrEmpty(payload.doc_id)),
        { note: givenOrEmpty(payload.note) },
        appliedCheck(DELIVERY_ACCEPT_LOAD, payload, mark),
      );
    },
  ],
  [
    'delivery_complete_trip',
    async (payload, mark) => {
      checkPathIds('delivery_complete_trip', [payload.trip_id]);
      // A closed trip refuses its shipments for good, so the completion waits for them.
      if (await hasUnsentDocumentsOfTrip(payload.trip_id)) {
        throw new SyncTaskError(TRIP_WAITS_TEXT, { deferred: true });
      }
      checkSession(mark);
      await postDeliveryAction(
        deliveryPaths.completeTrip(textOrEmpty(payload.trip_id)),
        {},
        appliedCheck(DELIVERY_COMPLETE_TRIP, payload, mark),
      );
    },
  ],
  [
    'delivery_cash_handover',
    (payload) => postDeliveryAction(deliveryPaths.cashHandover, { local_id: whenSet(payload.local_id) }),
  ],
  [
    'delivery_notif_read',
    (payload, mark) =>
      postDeliveryAction(
        deliveryPaths.notificationsRead,
        {},
        appliedCheck(DELIVERY_NOTIF_READ, payload, mark),
      ),
  ],
  [
    'delivery_return_wh',
    (payload) =>
      postDeliveryAction('/api/mobile/delivery/return-to-warehouse', { warehouse_id: payload.warehouse_id }),
  ],
  ['pd_consent', (payload) => postDeliveryAction('/api/mobile/consent', { version: payload.version })],
  [
    'task_action',
    (payload) =>
      postDeliveryAction('/api/mobile/tasks/action', {
        task_id: payload.task_id,
        kind: payload.kind,
        action: payload.action,
        comment: givenOrEmpty(payload.comment),
        local_id: whenSet(payload.local_id),
      }),
  ],
  [
    'followup_touch',
    (payload) =>
      postDeliveryAction('/api/mobile/followups/touch', {
        client_id: payload.client_id,
        followup_id: payload.followup_id,
        action: payload.action,
        outcome: nullWhenEmpty(payload.outcome),
        reason: givenOrEmpty(payload.reason),
        offer: givenOrEmpty(payload.offer),
        comment: givenOrEmpty(payload.comment),
        until: nullWhenEmpty(payload.until),
        at: nullWhenEmpty(payload.at),
      }),
  ],
];

/** The handler of every task type, by its exact name. */
export const SYNC_TASK_HANDLERS: ReadonlyMap<string, TaskHandler> = new Map(HANDLERS);

/** The table's handler; any other "visit_" type goes out as a check-in. */
export function handlerForTaskType(type: string): TaskHandler | undefined {
  const handler = SYNC_TASK_HANDLERS.get(type);
  if (handler) return handler;
  return type.startsWith('visit_') ? sendVisit : undefined;
}
