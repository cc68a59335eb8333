// Shared by the kill matrix and its child: the field actions and the storage
// writes each makes, in order.

export type KillAction =
  | 'shipment'
  | 'return'
  | 'deferral'
  | 'handover'
  | 'tripAcceptance'
  | 'tripCompletion'
  | 'merchVisitClose'
  | 'stockCount'
  | 'promotionCheck'
  | 'storeCheck'
  | 'skillCheck'
  | 'taskAction'
  | 'photoReport';

/** The back office's records an action works on, read from its seed by the test. */
export interface KillArgs {
  invoiceId: number;
  tripId: number;
  docId: number;
  taskId: number;
}

const QUEUE = 'sql INSERT sync_queue';

/** Each action's writes, as the child names them. */
export const ACTION_WRITES: Record<KillAction, readonly string[]> = {
  shipment: [QUEUE, 'kv set tovamix_delivery_local_shipped_v1'],
  return: [QUEUE, 'kv set tovamix_delivery_local_shipped_v1'],
  deferral: ['kv set tovamix_delivery_deferred_v1'],
  // The cash read keeps its answer before the handover is queued with it.
  handover: ['kv set tovamix_delivery_cache_v1:/api/mobile/delivery/cash', QUEUE],
  tripAcceptance: [QUEUE],
  tripCompletion: [QUEUE],
  merchVisitClose: [QUEUE, 'kv set tovamix_merch_visits_v1'],
  stockCount: ['kv set tovamix_merch_visits_v1'],
  promotionCheck: [
    'file copy merch-photos',
    'kv set tovamix_merch_photos_v1',
    'kv set tovamix_merch_checks_v1',
    QUEUE,
  ],
  storeCheck: ['file copy tt-photos', 'kv set tovamix_tt_audits_v1', QUEUE],
  skillCheck: ['kv set tovamix_tt_audits_v1', QUEUE],
  taskAction: [QUEUE],
  photoReport: ['file write task-photos', 'file write task-photos', 'kv set tovamix_local_task_events_v1'],
};
