/*
 * The hook runs one store check while it is open: marks, photos, score, plan and the move to the
 * sync queue. Edits go through one function that changes the record in a ref, mirrors it to state
 * for rendering and hands it to a single writer. Score, gaps and product lines are derived from
 * the state and exist only once an outlet is chosen. Completing first lists what is missing, then
 * opens the plan, and confirming stores the queued check and creates its task. Closing, deleting
 * and reopening as a draft wait until pending writes have settled.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { uuid } from '@/core/uuid';
import { pickPhotoUri } from '@/fieldwork/photoPicking';
import { dmy } from '@/fieldwork/supervisor/auditDates';
import { useT } from '@/i18n';
import { clock } from '@/platform/clock';
import { errorMessage } from '@/shared/errorMessage';
import {
  deleteTtPhoto,
  persistTtPhoto,
  queueTtAudit,
  removeLocalTtAudit,
  saveLocalTtAudit,
  storeMissing,
  storeScore,
  type LocalTtAudit,
} from '@/sync/outboxes/auditOutbox';
import { showToast } from '@/ui/toastStore';
import { useHardwareBack } from '@/ui/useHardwareBack';
import { useSingleFlight } from '@/ui/useSingleFlight';

import { auditFix } from './auditFix';
import { takeBackToDraft } from './backToDraft';
import { latestWriter } from './latestWrite';
import {
  checklistCards,
  competitorGroups,
  headLine,
  indexState,
  missingParts,
  mmlLines,
  photosNeed,
  proposeStorePlan,
  shopChoices,
  shopOf,
  storePlanOfRows,
  withChecklistAnswer,
  withCompetitor,
  withMmlStatus,
  withMmlText,
  withoutPhoto,
  withPhoto,
  withPosMark,
  type MmlStatus,
  type MmlTextField,
  type PhotoKind,
  type Placement,
  type PosMark,
  type StorePlanRow,
} from './storeFormRules';
import type { TtAuditFormInputs } from './useTtAuditHome';

/**
 * Taken from the rule's own parameter, so the handler's type follows any change to it.
 */
type CompetitorChange = Parameters<typeof withCompetitor>[2];

export function useTtStoreForm({ pack, record: initial, onClose, onQueued }: TtAuditFormInputs) {
  const t = useT();
  const [record, setRecord] = useState(initial);
  // The record as last edited, read by the row handlers, which stay the same across keystrokes.
  const latest = useRef(initial);
  // The state initializer creates the writer once; a new one per render would know nothing of
  // writes still in flight.
  const [writer] = useState(() => latestWriter(saveLocalTtAudit));
  const [search, setSearch] = useState('');
  const [planRows, setPlanRows] = useState<StorePlanRow[] | null>(null);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [photoBusy, setPhotoBusy] = useState(false);

  const shop = shopOf(pack, record.shop_id);
  // This flag is for the screen; edit checks the status in the ref itself, so it also refuses
  // calls made before the next render.
  const readOnly = record.status === 'queued';

  // Every edit stores the whole record; writes in flight coalesce to the latest.
  const edit = useCallback(
    (change: (current: LocalTtAudit) => LocalTtAudit): Promise<boolean> => {
      // A queued check is sent as completed: nothing changes it until it is back in draft.
      if (latest.current.status === 'queued') return Promise.resolve(false);
      // The change is applied to the ref and not to the rendered record, so several edits between
      // two renders add up. With '1' and then '12' typed in one go, a comment typed next still
      // sees '12'.
      const next = change(latest.current);
      latest.current = next;
      setRecord(next);
      // A failed write is not reported: the next edit's write carries this one too.
      return writer.write(next).then(
        () => true,
        () => false,
      );
    },
    [writer],
  );

  const cards = useMemo(() => checklistCards(pack), [pack]);
  const competitors = useMemo(() => competitorGroups(pack), [pack]);
  // The outlet search is needed only until an outlet is chosen.
  const choices = useMemo(() => (shop ? [] : shopChoices(pack, search)), [pack, shop, search]);
  // Without an outlet there is nothing to score, and total, blocks, index and lines fall back to
  // null or an empty list.
  const derived = useMemo(() => {
    if (!shop) return null;
    const score = storeScore(pack, shop, record);
    const missing = storeMissing(pack, shop, record);
    return {
      score,
      missing,
      index: indexState(missing, score.total),
      lines: mmlLines(pack, score.mml, record),
    };
  }, [pack, shop, record]);

  // edit depends only on the writer, which never changes, so this handler and those below keep
  // their identity and memoized rows need not render again on each keystroke.
  const onMmlStatus = useCallback(
    (productId: number, status: MmlStatus | null) =>
      void edit((current) => withMmlStatus(current, productId, status)),
    [edit],
  );
  const onMmlText = useCallback(
    (productId: number, field: MmlTextField, text: string) =>
      void edit((current) => withMmlText(current, productId, field, text)),
    [edit],
  );
  const onAnswer = useCallback(
    (itemId: number, answer: number | null) =>
      void edit((current) => withChecklistAnswer(current, itemId, { answer })),
    [edit],
  );
  const onAnswerComment = useCallback(
    (itemId: number, comment: string) =>
      void edit((current) => withChecklistAnswer(current, itemId, { comment })),
    [edit],
  );
  const onPos = useCallback(
    (posId: number, mark: PosMark | null) => void edit((current) => withPosMark(current, posId, mark)),
    [edit],
  );
  const onCompetitor = useCallback(
    (id: number, change: CompetitorChange) => void edit((current) => withCompetitor(current, id, change)),
    [edit],
  );

  const taking = useSingleFlight(async (kind: PhotoKind) => {
    const cameraDenied = t('ttaApp.cameraDenied');
    const picked = await pickPhotoUri('camera', { cameraDenied, libraryDenied: cameraDenied }, t);
    // Nothing was picked, for example because camera access was refused, so the record and the
    // busy flag stay untouched.
    if (!picked) return;
    setPhotoBusy(true);
    try {
      const id = uuid();
      // The copy and the location run side by side. If the copy fails, the code goes to the catch
      // before the record is touched; a missing fix just gives null coordinates.
      const [uri, fix] = await Promise.all([persistTtPhoto(picked, id), auditFix()]);
      const at = new Date(clock.now()).toISOString();
      // The photo is added to the record as it is now, so marks made during the copy are kept.
      void edit((current) =>
        withPhoto(current, { id, uri, kind, lat: fix?.lat ?? null, lng: fix?.lng ?? null, at }),
      );
    } catch (error) {
      showToast(errorMessage(error) || t('ttaApp.photoFailed'), 'error');
    } finally {
      setPhotoBusy(false);
    }
  });

  const confirming = useSingleFlight(async (rows: StorePlanRow[]) => {
    const plan = storePlanOfRows(rows);
    if (plan === null) {
      showToast(t('ttaApp.planFill'), 'warning');
      return;
    }
    // The location is awaited before the ref is read, so edits made during the wait are part of
    // the queued check.
    const geo = await auditFix();
    const before = latest.current;
    const queued: LocalTtAudit = {
      ...before,
      status: 'queued',
      error: null,
      geo,
      plan,
      total: derived?.score.total ?? null,
    };
    try {
      // The queued record goes through the same writer as the edits, so it does not race them. It
      // must be stored before the task, which finds it by local_id.
      await writer.write(queued);
      await queueTtAudit(queued.local_id);
    } catch {
      // The check keeps its status, so it is never shown waiting without a task.
      await writer.write(before).catch(() => undefined);
      showToast(t('ttaApp.saveFailed'), 'error');
      return;
    }
    // From here on edit refuses changes. The ref is set only now, so after a failure the check
    // still has its earlier status and can be edited.
    latest.current = queued;
    setRecord(queued);
    setPlanRows(null);
    showToast(t('ttaApp.queued'), 'success');
    onQueued();
  });

  const toDraft = useSingleFlight(async () => {
    // The last edits must be stored before the helper works on the stored check.
    await writer.settled();
    const draft = await takeBackToDraft(latest.current, t, onClose);
    if (!draft) return;
    // The ref and the state change together. With the queued record left in the ref, edit would go
    // on refusing and the old local_id would stay in use.
    latest.current = draft;
    setRecord(draft);
  });

  const deleting = useSingleFlight(async () => {
    setDeleteOpen(false);
    // An edit still being written would bring the record back after its removal.
    await writer.settled();
    // The paths are known only from the record, so the files are removed while it is still at
    // hand.
    for (const photo of latest.current.photos ?? []) await deleteTtPhoto(photo.uri);
    try {
      await removeLocalTtAudit(latest.current.local_id);
    } catch {
      showToast(t('ttaApp.saveFailed'), 'error');
      return;
    }
    onClose();
  });

  // The home reads its list again when the form closes, so the last edit has to be stored by then.
  const close = () => void writer.settled().then(onClose);

  // The plan closes first, then the delete question, and only then the form, one layer for each
  // press.
  useHardwareBack(() => {
    if (planRows) setPlanRows(null);
    else if (deleteOpen) setDeleteOpen(false);
    else close();
  });

  // Rows are changed only in the dialog's state and reach the record on confirmation.
  const changeRow = (index: number, change: Partial<StorePlanRow>) =>
    setPlanRows((rows) => rows?.map((row, at) => (at === index ? { ...row, ...change } : row)) ?? null);

  const dateText = dmy(record.date);
  // Fields that may be absent get an empty list or object here, so the screen can go through them
  // without checks.
  return {
    record,
    status: record.status,
    error: record.status === 'error' ? record.error : null,
    readOnly,
    shop,
    search,
    choices,
    headLine: shop
      ? headLine(shop, dateText, {
          agent: (name) => t('ttaApp.agentOf', { name }),
          noAgent: t('ttaApp.noAgent'),
          merch: (name) => t('ttaApp.merchOf', { name }),
        })
      : '',
    total: derived?.score.total ?? null,
    blocks: derived?.score.blocks ?? null,
    index: derived?.index ?? null,
    lines: derived?.lines ?? [],
    cards,
    posList: Array.isArray(pack.pos) ? pack.pos : [],
    competitors,
    answers: record.answers,
    posMarks: record.pos ?? {},
    competitorMarks: record.competitors ?? {},
    photos: Array.isArray(record.photos) ? record.photos : [],
    photosNeed: photosNeed(pack, record),
    conclusion: record.comment,
    planRows,
    deleteOpen,
    busy: photoBusy || confirming.busy,
    onBack: close,
    onSearch: setSearch,
    onChooseShop: (id: number) => void edit((current) => ({ ...current, shop_id: id })),
    onMmlStatus,
    onMmlText,
    onAnswer,
    onAnswerComment,
    onPos,
    onCompetitor,
    // Only the place is passed on; it is a partial change like any other to a competitor.
    onPlacement: (id: number, place: Placement | null) => onCompetitor(id, { place }),
    onTakePhoto: (kind: PhotoKind) => void taking.run(kind),
    onDeletePhoto: (photoId: string) => {
      // The photo is looked up before the edit, because afterwards the record no longer contains
      // it. If the edit is refused or its write fails, saved is false and the file stays.
      const photo = latest.current.photos?.find((entry) => entry.id === photoId);
      // The file goes only once the record no longer names it.
      void edit((current) => withoutPhoto(current, photoId)).then((saved) =>
        saved && photo ? deleteTtPhoto(photo.uri) : undefined,
      );
    },
    onConclusion: (text: string) => void edit((current) => ({ ...current, comment: text })),
    onComplete: () => {
      if (!shop || !derived) return;
      // Each gap becomes its own phrase with a count, joined into one warning; the plan opens only
      // when the list is empty.
      const parts = missingParts(derived.missing);
      if (parts.length > 0) {
        showToast(parts.map((part) => t(`ttaApp.${part.key}`, { n: part.n })).join(' · '), 'warning');
        return;
      }
      // The plan is proposed from the latest record, and the rows stay a proposal until they are
      // confirmed.
      setPlanRows(
        proposeStorePlan(pack, shop, latest.current, {
          merchFallback: (who) => t('ttaApp.merchFallback', { who }),
          agentTitle: (s) => t('ttaApp.planAgentTitle', { s }),
          merchTitle: (s) => t('ttaApp.planMerchTitle', { s }),
        }),
      );
    },
    onPlanRow: changeRow,
    // Without an open plan there are no rows to confirm, and the call does nothing.
    onConfirmPlan: () => planRows && void confirming.run(planRows),
    onClosePlan: () => setPlanRows(null),
    onBackToDraft: () => void toDraft.run(),
    onAskDelete: () => setDeleteOpen(true),
    onCancelDelete: () => setDeleteOpen(false),
    onDelete: () => void deleting.run(),
  };
}
