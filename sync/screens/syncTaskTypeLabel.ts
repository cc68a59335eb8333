import type { TextKey, TranslateFn } from '@/i18n/translate';

const TYPE_KEYS: Readonly<Record<string, TextKey>> = {
  order_create: 'sync.ttOrder',
  order_confirm: 'sync.ttOrderConfirm',
  visit_checkin: 'sync.ttCheckin',
  visit_checkout: 'sync.ttCheckout',
  visit_create_unscheduled: 'sync.ttUnscheduled',
  visit_delete: 'sync.ttVisitDelete',
  refusal_create: 'sync.ttRefusal',
  gps_update: 'sync.ttGps',
  pd_consent: 'sync.ttConsent',
  photo_upload: 'sync.ttPhoto',
  exchange_create: 'sync.ttExchange',
  exchange_photo: 'sync.ttExchangePhoto',
  followup_touch: 'sync.ttFollowup',
  delivery_ship: 'sync.ttDeliveryShip',
  delivery_return: 'sync.ttDeliveryReturn',
  delivery_accept_load: 'sync.ttDeliveryAccept',
  delivery_return_wh: 'sync.ttDeliveryReturnWh',
  delivery_complete_trip: 'sync.ttDeliveryComplete',
  delivery_cash_handover: 'sync.ttDeliveryCash',
  delivery_notif_read: 'sync.ttDeliveryNotif',
  merch_visit: 'sync.ttMerchVisit',
  merch_check: 'sync.ttMerchCheck',
};

/** The text a queue row's type is shown under; types without a label show as they are. */
export function syncTaskTypeLabel(type: unknown, t: TranslateFn): string {
  if (type === undefined || type === null) return '';
  const text = String(type);
  // Own members only: a type named like "constructor" or "toString" is shown as it is.
  return Object.prototype.hasOwnProperty.call(TYPE_KEYS, text) ? t(TYPE_KEYS[text] as TextKey) : text;
}
