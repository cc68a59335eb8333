import { apiFetch } from '@/core/apiFetch';
import { photoFolder, uploadOutboxPhoto } from '@/core/outboxPhotoFiles';
import { listOf, type OutboxRecord } from '@/core/outboxValues';
import { checkSession, takeSessionMark, type SessionMark } from '@/core/sessionMark';
import { enqueueSyncTask, getUnsentTasksOfTypes } from '@/core/syncQueue';
import { failureMessage, failureStatus, SyncTaskError } from '@/core/syncTaskError';
import { uuid } from '@/core/uuid';
import { clock } from '@/platform/clock';
import { parseQuantity } from '@/shared/quantity';
import { asRecord, isFilled, isRecord, numberOr0, numberOrNaN, textOrEmpty } from '@/shared/readers';
import { TT_AUDITS_KEY, TT_PHOTOS_DIR } from '@/shared/storageKeys';
import { changeStoredMap, readStoredMap } from '@/shared/storedChange';

export { TT_AUDITS_KEY } from '@/shared/storageKeys';
// The audit screens reach the scores through the outbox beside its own operations.
export {
  INDEX_BLOCKS,
  LEVEL,
  levelOf,
  mmlRowsOf,
  priceCheck,
  shortOf,
  skillScore,
  storeMissing,
  storeScore,
  storeViolations,
  toNum,
  type AuditLevel,
  type IndexBlock,
  type MmlRow,
  type PriceCheck,
  type SkillScore,
  type StoreMissing,
  type StoreScore,
  type StoreViolations,
  type TtAuditMarks,
  type TtAuditPack,
  type TtAuditShop,
  type TtAuditSkill,
} from '@/fieldwork/supervisor/auditScoring';

export const TT_AUDIT_SUBMIT = 'tt_audit_submit';

const NO_AUDIT = 'tt_audit_submit: нет проверки';

// Final refusals: the audit turns "error" and is not sent again until completed again.
const FINAL_STATUSES = new Set([400, 403, 404, 409, 413, 415]);

export type TtAuditKind = 'store' | 'skill';
export type TtAuditStatus = 'draft' | 'queued' | 'error';

export interface TtAuditPhoto {
  id: string;
  uri: string;
  kind: 'shelf' | 'pos' | 'competitor' | 'other';
  lat: number | null;
  lng: number | null;
  at: string;
}

export interface TtAuditPlanItem {
  target?: 'agent' | 'merch';
  skill_id?: number;
  title: string;
  deadline: string;
  note?: string;
}

/** One outlet audit, kept on the phone from its start until it is sent. */
export interface LocalTtAudit {
  /** "tt-" and a UUID; the audit's `client_id` on the server. */
  local_id: string;
  kind: TtAuditKind;
  status: TtAuditStatus;
  rev: number;
  created_at: string;
  updated_at: string;
  date: string;
  shop_id: number | null;
  employee_id?: number | null;
  answers: Record<string, { score?: number | null; answer?: number | null; comment?: string }>;
  comment: string;
  mml?: Record<string, { status: string; facings: string; qty: string; shelf_price: string }>;
  pos?: Record<string, string>;
  competitors?: Record<
    string,
    { present: boolean; facings: string; price: string; promo: boolean; place: string | null }
  >;
  photos?: TtAuditPhoto[];
  geo?: { lat: number; lng: number; accuracy: number | null } | null;
  plan?: TtAuditPlanItem[];
  /** The store check's total as its form computed it when completed, in percent. */
  total?: number | null;
  error: string | null;
}

// Store.

export async function listLocalTtAudits(): Promise<LocalTtAudit[]> {
  const audits = Object.values(await readStoredMap<LocalTtAudit>(TT_AUDITS_KEY)).filter(isRecord);
  return audits.sort((a, b) => {
    const left = textOrEmpty(a.updated_at);
    const right = textOrEmpty(b.updated_at);
    return left < right ? 1 : left > right ? -1 : 0;
  });
}

export async function getLocalTtAudit(localId: string): Promise<LocalTtAudit | null> {
  const audit = (await readStoredMap<LocalTtAudit>(TT_AUDITS_KEY))[localId];
  return isRecord(audit) ? audit : null;
}

/** Stores the audit one revision above the stored one, whatever `rev` it carries. */
export function saveLocalTtAudit(record: LocalTtAudit): Promise<LocalTtAudit> {
  return changeStoredMap<LocalTtAudit, LocalTtAudit>(TT_AUDITS_KEY, (map) => {
    const stored = map[record.local_id];
    const next: LocalTtAudit = {
      ...record,
      rev: numberOr0(isRecord(stored) ? stored.rev : 0) + 1,
      updated_at: new Date(clock.now()).toISOString(),
    };
    return { next: { ...map, [record.local_id]: next }, result: next };
  });
}

export function removeLocalTtAudit(localId: string): Promise<void> {
  return changeStoredMap<LocalTtAudit, void>(TT_AUDITS_KEY, (map) => {
    if (!(localId in map)) return { next: null, result: undefined };
    const rest = { ...map };
    delete rest[localId];
    return { next: rest, result: undefined };
  });
}

/** Removes the audit only when it is still at `rev`, in one step with the check. */
function removeUnchangedTtAudit(localId: string, rev: unknown): Promise<boolean> {
  return changeStoredMap<LocalTtAudit, boolean>(TT_AUDITS_KEY, (map) => {
    const stored = map[localId];
    if (!isRecord(stored) || numberOrNaN(stored.rev) !== numberOrNaN(rev))
      return { next: null, result: false };
    const rest = { ...map };
    delete rest[localId];
    return { next: rest, result: true };
  });
}

/**
 * Takes a queued audit back to draft as a new audit, in one write: its send may
 * be under way, and a later post under the old id would be a repeat the server
 * keeps the first of. The old id's task then finds nothing to send. Null when
 * the audit is no longer stored as queued (the sender has sent it): nothing is
 * written back.
 */
export function takeTtAuditBackToDraft(localId: string): Promise<LocalTtAudit | null> {
  return changeStoredMap<LocalTtAudit, LocalTtAudit | null>(TT_AUDITS_KEY, (map) => {
    const stored = map[localId];
    if (!isRecord(stored) || stored.status !== 'queued') return { next: null, result: null };
    const draft: LocalTtAudit = {
      ...stored,
      local_id: `tt-${uuid()}`,
      status: 'draft',
      error: null,
      rev: 1,
      updated_at: new Date(clock.now()).toISOString(),
    };
    const rest = { ...map };
    delete rest[localId];
    return { next: { ...rest, [draft.local_id]: draft }, result: draft };
  });
}

export function markLocalTtAuditError(localId: string, text: string): Promise<void> {
  return changeStoredMap<LocalTtAudit, void>(TT_AUDITS_KEY, (map) => {
    const stored = map[localId];
    if (!isRecord(stored)) return { next: null, result: undefined };
    return { next: { ...map, [localId]: { ...stored, status: 'error', error: text } }, result: undefined };
  });
}

// Tasks.

/** Queues the sending of a stored audit; the task names the record, the sender reads it. */
export function queueTtAudit(localId: string): Promise<string> {
  return enqueueSyncTask(TT_AUDIT_SUBMIT, {
    local_id: localId,
    queued_at: new Date(clock.now()).toISOString(),
  });
}

/**
 * Queues a task for each queued audit that no unsent task names: a stop
 * between storing the completed audit and queuing its task leaves one. A
 * second task for the same audit ends without a request once the first sent it.
 */
export async function requeueUntaskedTtAudits(): Promise<string[]> {
  const tasks = await getUnsentTasksOfTypes([TT_AUDIT_SUBMIT]);
  const named = new Set(
    tasks.map((task) => {
      try {
        return textOrEmpty(asRecord(JSON.parse(task.payload)).local_id);
      } catch {
        return '';
      }
    }),
  );
  const orphans = (await listLocalTtAudits()).filter(
    (audit) => audit.status === 'queued' && !named.has(textOrEmpty(audit.local_id)),
  );
  for (const audit of orphans) await queueTtAudit(audit.local_id);
  return orphans.map((audit) => audit.local_id);
}

// Photo files.

const photos = photoFolder({ folder: TT_PHOTOS_DIR, width: 1600, quality: 0.8 });

export const ttPhotoDir = (): string | null => photos.dir();
export const persistTtPhoto = (uri: string, photoId: string): Promise<string> => photos.persist(uri, photoId);
export const ttPhotoExists = async (path: string): Promise<boolean> => (path ? photos.exists(path) : false);
export const deleteTtPhoto = (path: string): Promise<void> => photos.remove(path);

function isKnown(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export async function uploadTtPhoto(photo: TtAuditPhoto): Promise<void> {
  const fields: Record<string, string> = { photo_id: textOrEmpty(photo.id), kind: textOrEmpty(photo.kind) };
  if (isKnown(photo.lat) && isKnown(photo.lng)) {
    fields.lat = String(photo.lat);
    fields.lng = String(photo.lng);
  }
  await uploadOutboxPhoto({
    path: '/api/mobile/tt-audit/photos',
    fileUri: textOrEmpty(photo.uri),
    fileName: 'shelf.jpg',
    fields,
    needsPhotoId: false,
  });
}

// Bodies.

/** A number as entered: "12,5" is 12.5, "1 200" is 1200; anything else is null. */
export function enteredNumber(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const number = parseQuantity(String(value), { exact: true, groupedDigits: true });
  return Number.isNaN(number) ? null : number;
}

function nullWhenEmpty(value: unknown): unknown {
  return isFilled(value) ? value : null;
}

function valueOrNull(value: unknown): unknown {
  return isKnown(value) ? value : null;
}

/** The entries of a map by their id, lowest first. */
function byId(map: unknown): [number, unknown][] {
  return Object.entries(asRecord(map))
    .map(([id, value]): [number, unknown] => [numberOrNaN(id), value])
    .sort((a, b) => a[0] - b[0]);
}

function planOf(record: LocalTtAudit): unknown[] {
  return listOf(record.plan);
}

export function skillAuditBody(record: LocalTtAudit): OutboxRecord {
  return {
    client_id: record.local_id,
    employee_id: record.employee_id,
    shop_id: record.shop_id,
    audit_date: record.date,
    comment: nullWhenEmpty(record.comment),
    answers: byId(record.answers).map(([id, answer]) => ({
      criterion_id: id,
      score: valueOrNull(asRecord(answer).score),
      comment: nullWhenEmpty(asRecord(answer).comment),
    })),
    plan: planOf(record),
  };
}

export function storeCheckBody(record: LocalTtAudit, photoIds: string[]): OutboxRecord {
  const geo = asRecord(record.geo);
  return {
    client_id: record.local_id,
    shop_id: record.shop_id,
    check_date: record.date,
    comment: nullWhenEmpty(record.comment),
    lat: valueOrNull(geo.lat),
    lng: valueOrNull(geo.lng),
    accuracy: valueOrNull(geo.accuracy),
    photo_ids: photoIds,
    mml: byId(record.mml).map(([id, entry]) => {
      const line = asRecord(entry);
      return {
        product_id: id,
        status: line.status,
        facings: enteredNumber(line.facings),
        qty: enteredNumber(line.qty),
        shelf_price: enteredNumber(line.shelf_price),
      };
    }),
    answers: byId(record.answers).map(([id, answer]) => ({
      item_id: id,
      answer: valueOrNull(asRecord(answer).answer),
      comment: nullWhenEmpty(asRecord(answer).comment),
    })),
    pos: byId(record.pos)
      .filter(([, status]) => isFilled(status))
      .map(([id, status]) => ({ pos_id: id, status })),
    competitors: byId(record.competitors).map(([id, entry]) => {
      const line = asRecord(entry);
      return {
        cproduct_id: id,
        present: line.present === true,
        facings: enteredNumber(line.facings),
        price: enteredNumber(line.price),
        promo: line.promo === true,
        place: nullWhenEmpty(line.place),
      };
    }),
    plan: planOf(record),
    // The back office keeps the total the supervisor saw, rather than scoring the check again.
    ...(typeof record.total === 'number' && Number.isFinite(record.total) ? { total: record.total } : {}),
  };
}

function post(path: string, body: OutboxRecord): Promise<unknown> {
  return apiFetch(path, { method: 'POST', body: JSON.stringify(body) });
}

async function sendStoreCheck(record: LocalTtAudit, mark: SessionMark): Promise<void> {
  const sent: string[] = [];
  for (const photo of listOf(record.photos)) {
    const entry = asRecord(photo) as unknown as TtAuditPhoto;
    if (!(await ttPhotoExists(textOrEmpty(entry.uri)))) continue;
    checkSession(mark);
    await uploadTtPhoto(entry);
    sent.push(textOrEmpty(entry.id));
  }
  checkSession(mark);
  await post('/api/mobile/tt-audit/store-checks', storeCheckBody(record, sent));
}

/**
 * Sends a queued audit; any other status ends the task without a request. A
 * store check uploads all its photos on every attempt and deletes them only
 * once the audit is accepted unchanged.
 */
export async function sendTtAudit(
  payload: OutboxRecord,
  mark: SessionMark = takeSessionMark(),
): Promise<void> {
  const localId = textOrEmpty(payload.local_id);
  if (!localId) throw new SyncTaskError(NO_AUDIT);
  const record = await getLocalTtAudit(localId);
  if (!record || record.status !== 'queued') return;
  const rev = record.rev;
  try {
    if (record.kind === 'skill') await post('/api/mobile/tt-audit/skill-audits', skillAuditBody(record));
    else await sendStoreCheck(record, mark);
  } catch (error) {
    const status = failureStatus(error);
    if (status !== undefined && FINAL_STATUSES.has(status)) {
      await markLocalTtAuditError(localId, failureMessage(error) || `HTTP ${status}`);
    }
    throw error;
  }
  // Saved while it was being sent: it stays with its photos (taken back to draft, it is gone from its id).
  if (!(await removeUnchangedTtAudit(localId, rev))) return;
  for (const photo of listOf(record.photos)) await deleteTtPhoto(textOrEmpty(asRecord(photo).uri));
}
