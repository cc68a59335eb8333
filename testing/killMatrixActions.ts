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

// A pass's row marks: the rows a killed process left "syncing" put back, the
// row claimed, the row done. The same statement each time.
const ROW_MARK = 'sql UPDATE sync_queue';
const QUEUE_PASS = [ROW_MARK, ROW_MARK, ROW_MARK];

/** The writes of the first pass after each action, as the child names them. */
export const SEND_WRITES: Partial<Record<KillAction, readonly string[]>> = {
  shipment: QUEUE_PASS,
  return: QUEUE_PASS,
  handover: QUEUE_PASS,
  tripAcceptance: QUEUE_PASS,
  tripCompletion: QUEUE_PASS,
  merchVisitClose: [ROW_MARK, ROW_MARK, 'kv set tovamix_merch_visits_v1', ROW_MARK],
  promotionCheck: [
    ROW_MARK,
    ROW_MARK,
    'kv set tovamix_merch_checks_v1',
    'file remove merch-photos',
    'kv set tovamix_merch_photos_v1',
    ROW_MARK,
  ],
  storeCheck: [ROW_MARK, ROW_MARK, 'kv set tovamix_tt_audits_v1', 'file remove tt-photos', ROW_MARK],
  skillCheck: [ROW_MARK, ROW_MARK, 'kv set tovamix_tt_audits_v1', ROW_MARK],
  taskAction: QUEUE_PASS,
  // Task results go beside the queue: their pass marks them sent, then drops their files.
  photoReport: [
    ROW_MARK,
    'kv set tovamix_local_task_events_v1',
    'file remove task-photos',
    'file remove task-photos',
  ],
};
